/*
 * Puts stored texts, sound and broken, through the parsers that a load relies on and compares
 * their whole results. The helpers build a sound game or sound statistics, and a case changes the
 * part it is about, so the outcome can be traced to that change. Damage to a game is answered with
 * the key at fault and a reason. Some faults are milder: a broken offer counts as none, repeated
 * ids outside the team are renumbered, and damaged statistics come back empty with a flag.
 */
import { type StoredKey } from '../../core/state/saveSlot';
import { setHeroInfo } from '../../core/content/heroBuilder';
import { heroListData, skillList } from '../../core/content/tables';
import { emptyStats, statsForm, type SlotStats } from '../../core/state/stats';
import { someStats } from '../../../test/fixtures/stats';
import { parseGame, parseStats, parseSummary, slotSchemas } from './schema';
import { loadEnemy, loadTeam } from './starters';

/**
 * A sound item that the cases spread and then spoil in one field, both in the inventory and as a
 * worn item.
 */
const item = {
  name: '短剑',
  id: 1,
  lv: 1,
  label: '攻击+10~20',
  hp: 0,
  atk: 12,
  mtk: 0,
  def: 0,
  atkSpeed: 0,
  spellPower: 0,
  magicDef: 0,
  money: 500,
  type: 'atk',
  labelDetail: '攻击+12',
  backgroundColor: 'white',
  borderColor: 'gray',
  color: 'black',
};

/**
 * `over` replaces the text of whole keys, and null stands for a key that is not stored.
 */
function texts(
  over: Partial<Record<StoredKey, string | null>> = {},
): Record<StoredKey, string | null> {
  const heroes = loadTeam();
  // One hero wears an item, so the checks on worn items have something to look at even in the
  // sound game.
  heroes[2].itemList[4] = { ...item, type: 'atk' } as never;
  // Some values sit at the edge of what must load: experience with a fraction, gold of exactly 0
  // and no offer at all.
  return {
    teamList: '[0,1,2,3,4]',
    heroList: JSON.stringify(heroes),
    enemyList: JSON.stringify([loadEnemy(), [3, 1, 4, 0, 8]]),
    itemList: JSON.stringify([item]),
    exp: '1000.5',
    money: '0',
    unlockedHeroList: '[3,1,4,0,5,9,2,6,8,7]',
    pubList: null,
    ...over,
  };
}

describe('reading a stored slot', () => {
  test('a whole game comes back exactly as stored, with a null offer when none is stored', () => {
    const t = texts();
    const parsed = parseGame(t);
    // The expected roster and floors are parsed from the same texts, so a field that the parser
    // dropped, added or altered would show up here.
    expect(parsed).toEqual({
      ok: true,
      value: {
        teamList: [0, 1, 2, 3, 4],
        heroList: JSON.parse(t.heroList as string),
        enemyList: JSON.parse(t.enemyList as string),
        itemList: [item],
        exp: 1000.5,
        money: 0,
        unlockedHeroList: [3, 1, 4, 0, 5, 9, 2, 6, 8, 7],
        pubList: null,
      },
    });
  });

  // A hero on offer may lack an id, while a hero in the roster is refused without one, as a case
  // further down shows.
  test('an offer of heroes without ids loads, and fields beyond ours are kept', () => {
    const offer = [
      setHeroInfo({
        hero: heroListData[4],
        potential: 72.5,
        hp: 600,
        atk: 40,
        mtk: 10,
        def: 4,
        hpGrowth: 40,
        atkGrowth: 4,
        mtkGrowth: 1,
        defGrowth: 0.8,
      }),
    ];
    // `enterGame` starts the game from the parsed value, so a field stripped by the parser would
    // be gone from the game being played.
    const heroes = loadTeam().map((h) => ({ ...h, note: 'kept' }));
    const parsed = parseGame(
      texts({ pubList: JSON.stringify(offer), heroList: JSON.stringify(heroes) }),
    );
    expect(parsed.ok && parsed.value.pubList).toEqual(offer);
    expect(parsed.ok && parsed.value.heroList[0]).toHaveProperty('note', 'kept');
  });

  // The expected key says which text gets the blame. In the team [0,1,2,3,9] the id 9 belongs to
  // nobody, as the roster holds ids 0 to 4. That fault lies between two keys and is put on
  // `teamList`, with a reason of its own, although each text is well formed by itself.
  test.each<[string, Partial<Record<StoredKey, string | null>>, StoredKey, string]>([
    ['the team is missing', { teamList: null }, 'teamList', 'missing'],
    [
      'the roster is missing (the app stopped after the first write)',
      { heroList: null },
      'heroList',
      'missing',
    ],
    ['the roster is cut off', { heroList: '[{"id":0,"name":"高' }, 'heroList', 'not JSON'],
    ['the team has four heroes', { teamList: '[0,1,2,3]' }, 'teamList', 'malformed'],
    ['the team names one hero twice', { teamList: '[0,1,2,3,3]' }, 'teamList', 'malformed'],
    [
      'the team names a hero not in the roster',
      { teamList: '[0,1,2,3,9]' },
      'teamList',
      'team not in roster',
    ],
    [
      'a hero has one skill',
      { heroList: JSON.stringify(loadTeam().map((h) => ({ ...h, skill: [h.skill[0]] }))) },
      'heroList',
      'malformed',
    ],
    [
      'a hero has no id',
      { heroList: JSON.stringify(loadTeam().map(({ id: _id, ...h }) => h)) },
      'heroList',
      'malformed',
    ],
    ['no floor is unlocked', { enemyList: '[]' }, 'enemyList', 'malformed'],
    [
      'a floor names a kind that does not exist',
      { enemyList: '[[1000,1000,1000,1000,10]]' },
      'enemyList',
      'malformed',
    ],
    ['the inventory is an object', { itemList: '{}' }, 'itemList', 'malformed'],
    [
      'an item raises an unknown stat',
      { itemList: JSON.stringify([{ ...item, type: 'luck' }]) },
      'itemList',
      'malformed',
    ],
    ['experience is missing', { exp: null }, 'exp', 'missing'],
    ['gold is a text', { money: '"1000"' }, 'money', 'malformed'],
    [
      'the unlock order has nine kinds',
      { unlockedHeroList: '[0,1,2,3,4,5,6,7,8]' },
      'unlockedHeroList',
      'malformed',
    ],
  ])('damaged when %s', (_case, over, key, why) => {
    // The whole result is compared, so a refused game must not carry a partial value along.
    expect(parseGame(texts(over))).toEqual({ ok: false, damage: { key, why } });
  });

  // Each field is checked for its own form, all the way down to the skills and worn items.
  const heroesWith = (change: (h: Record<string, unknown>[]) => void) => {
    // The cast to plain records lets a case write values that the hero type forbids, such as a
    // text for a flag.
    const heroes = loadTeam() as unknown as Record<string, unknown>[];
    change(heroes);
    return JSON.stringify(heroes);
  };
  // The offer is made from a starter, so unlike the offer in the test above it does carry an id.
  const offerWith = (change: (h: Record<string, unknown>) => void) => {
    const hero = { ...loadTeam()[0] } as Record<string, unknown>;
    change(hero);
    return JSON.stringify([hero]);
  };
  // Limits are tried just outside their range. Skills are numbered from 0, so `skillList.length`
  // is the first number without a skill, and -1 lies just below the first passive.
  test.each<[string, StoredKey, string]>([
    ['a hero has a fractional level', 'heroList', heroesWith((h) => (h[1].lv = 1.5))],
    [
      'a hero uses a skill that does not exist',
      'heroList',
      heroesWith(
        (h) => (h[0].usedSkill = { ...(h[0].usedSkill as object), value: skillList.length }),
      ),
    ],
    [
      'a hero has a passive below the first',
      'heroList',
      heroesWith((h) => ((h[3].passive as { value: number }[])[1].value = -1)),
    ],
    [
      'a worn item is a list',
      'heroList',
      heroesWith((h) => ((h[2].itemList as unknown[])[0] = Object.values(item))),
    ],
    ['a team flag is a text', 'heroList', heroesWith((h) => (h[4].using = 'yes'))],
    ['an item has a price below 0', 'itemList', JSON.stringify([{ ...item, money: -500 }])],
    [
      'a worn item has a price below 0',
      'heroList',
      heroesWith((h) => ((h[2].itemList as unknown[])[4] = { ...item, money: -4 })),
    ],
    ['a floor names a kind below the first', 'enemyList', '[[1000,1000,1000,1000,-1]]'],
    ['an item has a fractional id', 'itemList', JSON.stringify([{ ...item, id: 1.25 }])],
  ])('damaged when %s', (_case, key, text) => {
    expect(parseGame(texts({ [key]: text }))).toEqual({
      ok: false,
      damage: { key, why: 'malformed' },
    });
    // The same value goes to the schema of its key alone. This shows that the form itself is
    // refused, and not some check between keys such as team against roster. `JSON.parse` has to
    // succeed for that, so these texts are all valid JSON.
    expect(() => slotSchemas[key].parse(JSON.parse(text))).toThrow();
  });

  // A broken offer costs the player only the offer. An id may be absent from an offered hero, but
  // one that is present must be whole, so 0.5 spoils it.
  test.each<[string, string]>([
    ['not JSON', '[{'],
    ['an offered hero with a fractional id', offerWith((h) => (h.id = 0.5))],
    ['an offered hero that is null', '[null]'],
    ['garbage in place of a hero', '[{"garbage":1}]'],
    ['a number', '7'],
  ])('an offer that is %s counts as none; the rest of the game loads', (_case, text) => {
    // The result must equal that of a game stored without an offer, so nothing else may change on
    // the way.
    const sound = parseGame(texts());
    expect(parseGame(texts({ pubList: text }))).toEqual(sound);
    expect(sound.ok && sound.value.pubList).toBeNull();
  });

  describe('repeated ids', () => {
    const ids = (list: { id: number }[]) => list.map((x) => x.id);
    // The first five ids go to the starters and further ones to recruits, which are copies of
    // starters taken off the team. Eight ids give five starters and three recruits; there are
    // starters enough for ten ids at most.
    const heroesWithIds = (...idList: number[]) => {
      const recruits = loadTeam()
        .slice(0, idList.length - 5)
        .map((h) => ({ ...h, using: false }));
      return JSON.stringify(
        [...loadTeam(), ...recruits].map((h, i) => ({ ...h, id: idList[i] ?? h.id })),
      );
    };

    // The first holder of an id keeps it. In [4,2,4,7,4] the highest id is 7, so the later copies
    // of 4 become 8 and 9. In [3,3,5] the copy becomes 6 and not 4, because the highest id is
    // taken from the whole list, including what follows the copy.
    test.each<[string, number[], number[]]>([
      ['two items with one id', [1, 1], [1, 2]],
      ['three copies after others', [4, 2, 4, 7, 4], [4, 2, 8, 7, 9]],
      ['a copy before a higher id', [3, 3, 5], [3, 6, 5]],
    ])('%s: every item stays, later copies get fresh ids above the highest', (_c, from, to) => {
      // The attack marks each item by its position (10, 11, 12 and so on), so a swapped or lost
      // item can be told from one that was only renumbered.
      const stored = from.map((id, k) => ({ ...item, id, atk: 10 + k }));
      const parsed = parseGame(texts({ itemList: JSON.stringify(stored) }));
      // Throwing narrows the type for the lines below and names the refused key when the test
      // fails.
      if (!parsed.ok) throw new Error(`refused: ${parsed.damage.key}`);
      expect(ids(parsed.value.itemList)).toEqual(to);
      // Only the ids change: each item keeps its own stats, in its own place.
      expect(parsed.value.itemList.map((i) => i.atk)).toEqual(from.map((_, k) => 10 + k));
    });

    test('two heroes outside the team with one id: both stay, the later one gets a fresh id', () => {
      const parsed = parseGame(texts({ heroList: heroesWithIds(0, 1, 2, 3, 4, 9, 9, 6) }));
      if (!parsed.ok) throw new Error(`refused: ${parsed.damage.key}`);
      // The highest id is 9, so the second 9 becomes 10 and the 6 after it stays.
      expect(ids(parsed.value.heroList)).toEqual([0, 1, 2, 3, 4, 9, 10, 6]);
      expect(parsed.value.heroList.filter((h) => h.using).map((h) => h.id)).toEqual([
        0, 1, 2, 3, 4,
      ]);
      // The slot list must accept the same roster. If the summary refused it, `setTeam` would mark
      // a slot as damaged although its game can be loaded.
      const summary = parseSummary('[0,1,2,3,4]', heroesWithIds(0, 1, 2, 3, 4, 9, 9, 6));
      expect(summary.ok).toBe(true);
    });

    // Id 3 belongs to a starter and to a recruit, and the team names 3. Renumbering one of them
    // would quietly decide which hero is on the team. The roster takes the blame, not the team.
    test('a repeated id that the team names cannot be told apart, and the roster is refused', () => {
      expect(parseGame(texts({ heroList: heroesWithIds(0, 1, 2, 3, 4, 3) }))).toEqual({
        ok: false,
        damage: { key: 'heroList', why: 'malformed' },
      });
    });
  });

  // `parseSummary` never receives the floors. A row can therefore show a team while a tap on it
  // still finds damage, and `loadGame` marks the slot as damaged only then.
  test('the summary checks only what it shows: team and roster', () => {
    const t = texts({ enemyList: null });
    expect(parseSummary(t.teamList as string, t.heroList).ok).toBe(true);
    expect(parseSummary('[0,1,2,3,4]', null)).toEqual({
      ok: false,
      damage: { key: 'heroList', why: 'missing' },
    });
  });

  // A type may be absent, but one that is present must be known: 'luck' is refused above.
  test('items without a type (the two top-tier templates) are accepted', () => {
    const { type: _type, ...untyped } = item;
    expect(slotSchemas.itemList.safeParse([{ ...untyped, labelDetail: '' }]).success).toBe(true);
  });
});

describe('stored statistics', () => {
  const some = someStats;
  /** Statistics of a game of 13 floors, written as their text with a change. */
  const changed = (over: Record<string, unknown>) =>
    JSON.stringify({ ...statsForm(some), ...over });
  /** A floor's pay as the game writes it: the experience beside the gold, nothing swept lately. */
  const pay = (ms: number, gold: number) => ({ ms, gold, exp: 2.5 * gold, recent: [] });
  /** The text of the first version: no version, no experience, no latest stretches, no automation. */
  const first = (floors: Record<string, { ms: number; gold: number }>) => {
    // The three automation fields are taken out by name and the rest is written without
    // `statsForm`, which gives the older form of the text.
    const { autoLevels: _l, autoRestarts: _r, autoChallenges: _c, ...counts } = some;
    return JSON.stringify({ ...counts, floors });
  };
  // Floor 13 is the last one that counts as sound in the cases below, and 14 is the first beyond
  // the game.
  const FLOORS = 13;

  // Nothing stored is not damage, so such a game loads without the warning. Times may have
  // fractions, but counts must be whole and below 2 ** 53. A floor from the first version gets 2.5
  // experience for each gold, so 600 gold reads back with 1500. Setting a count to undefined
  // removes it, because JSON.stringify leaves such keys out. The word "endless" is swapped for
  // 1e999 afterwards, since JSON.stringify would write Infinity as null.
  test.each<[string, string | null, SlotStats, boolean]>([
    ['none stored (a game from before they were kept)', null, emptyStats(), false],
    ['stored as null (imported from a version-1 file)', 'null', emptyStats(), false],
    ['sound', JSON.stringify(statsForm(some)), some, false],
    [
      'of the first version: each floor its experience beside its gold, nothing known of lately',
      first({ '1': { ms: 18600, gold: 600 } }),
      { ...some, floors: { '1': pay(18600, 600) } },
      false,
    ],
    [
      'a latest stretch of more gold than a floor can pay, or of no number',
      changed({ floors: { '1': { ...pay(2000, 0), recent: [[0.5, 2000, 0, 0]] } } }),
      emptyStats(),
      true,
    ],
    ['of another version', changed({ version: 3 }), emptyStats(), true],
    [
      'the highest floor and a floor swept at the newest floor',
      changed({ topFloor: 13, floors: { '13': pay(2000, 2600) } }),
      { ...some, topFloor: 13, floors: { '13': pay(2000, 2600) } },
      false,
    ],
    [
      'fields beyond ours, left behind',
      changed({ note: 'x'.repeat(1000), floors: { '1': { ...pay(2000, 0), more: 1 } } }),
      { ...some, floors: { '1': pay(2000, 0) } },
      false,
    ],
    ['time away not a whole ms', changed({ awayMs: 1500.25 }), { ...some, awayMs: 1500.25 }, false],
    ['not JSON', '{"playedMs":', emptyStats(), true],
    ['a list', '[]', emptyStats(), true],
    ['a count missing', changed({ sweepsWon: undefined }), emptyStats(), true],
    ['a negative count', changed({ gold: -1 }), emptyStats(), true],
    ['a text count', changed({ exp: '1500' }), emptyStats(), true],
    ['a floor that is no floor', changed({ floors: { x: pay(1, 1) } }), emptyStats(), true],
    ['a floor without its time', changed({ floors: { '2': { gold: 1 } } }), emptyStats(), true],
    ['a part of a win', changed({ challengesWon: 0.25 }), emptyStats(), true],
    ['a count beyond counting', changed({ sweepsLost: 2 ** 53 }), emptyStats(), true],
    // JSON can spell 1e999, which reads as Infinity.
    [
      'an endless gold total',
      changed({ gold: 'endless' }).replace('"endless"', '1e999'),
      emptyStats(),
      true,
    ],
    [
      'an endless time',
      changed({ playedMs: 'endless' }).replace('"endless"', '1e999'),
      emptyStats(),
      true,
    ],
    ['half a floor as the highest', changed({ topFloor: 2.5 }), emptyStats(), true],
    ['a highest floor the game does not have', changed({ topFloor: 14 }), emptyStats(), true],
    [
      'a floor swept that the game does not have',
      changed({ floors: { '14': pay(2000, 2800) } }),
      emptyStats(),
      true,
    ],
    [
      'a floor of 1e300',
      changed({ floors: { ['1' + '0'.repeat(300)]: pay(2000, 1) } }),
      emptyStats(),
      true,
    ],
    ['a floor written "007"', changed({ floors: { '007': pay(2000, 1400) } }), emptyStats(), true],
    ['a floor written "7.0"', changed({ floors: { '7.0': pay(2000, 1400) } }), emptyStats(), true],
    ['floor 0', changed({ floors: { '0': pay(2000, 0) } }), emptyStats(), true],
    ['gold paid in no time', changed({ floors: { '1': pay(0, 200) } }), emptyStats(), true],
    [
      'a pay a minute beyond any number',
      changed({ floors: { '1': pay(60000, 1e308) } }),
      emptyStats(),
      true,
    ],
    [
      'a pay a minute over no real time',
      changed({ floors: { '1': pay(5e-324, 200) } }),
      emptyStats(),
      true,
    ],
  ])('%s', (_name, text, stats, damaged) => {
    // One bad field empties all the statistics; the sound fields beside it are not rescued. The
    // flag is what lets `statsOf` replace the stored text.
    expect(parseStats(text, FLOORS)).toEqual({ stats, damaged });
  });

  test("100,000 floors swept read back whole; a floor beyond the game's is damage", () => {
    const floors: SlotStats['floors'] = {};
    for (let f = 1; f <= 100_000; f++)
      floors[String(f)] = { ms: 2000 * f, gold: 200 * f, exp: 500 * f, recent: [] };
    const text = JSON.stringify(statsForm({ ...some, floors }));
    expect(parseStats(text, 100_000).stats.floors).toEqual(floors);
    // The same text is read with a limit one lower, so floor 100,000 alone is out of range, and
    // that is enough.
    expect(parseStats(text, 99_999).damaged).toBe(true);
  });
});
