/*
 * Runs the save screen's export, import, restore and daily-copy functions against an in-memory
 * context and checks what reaches storage. storedGame builds a slot's raw keys, setup places them
 * in a storage that logs its calls, and a test then acts as the player by pressing the buttons of
 * ctx.dialog.dialogs. Imports and restores write after such a press, so promises are flushed
 * before the stored texts are compared. Several checks compare the exact log, so the calls made
 * while arranging a test are cleared first where they would get in the way. Time comes from a
 * clock that the tests can move, which decides whether a load is due for a new copy.
 */
import { SAVE_FAILED_TEXT } from '../../platform/storageText';
import { STORED_KEYS, type SlotTexts } from '../../core/state/saveSlot';
import { flushPromises, makeTestContext, recordingStorage } from '../../../test/support';
import { seededRng } from '../../platform/random';
import type { PickedFile, SaveFiles } from '../../platform/saveFiles.types';
import type { GameAction } from '../../core/state/actions';
import { setHeroInfo } from '../../core/content/heroBuilder';
import { heroListData } from '../../core/content/tables';
import {
  MAX_SAVE_BYTES,
  REFUSAL_TEXT,
  byteLength,
  checksumOf,
  encodeCode,
  fileName,
  fileText,
  makeDocument,
  previewLines,
  readCode,
  readDocument,
  type Refusal,
  type SaveDocument,
} from './backupFile';
import {
  BACKUPS_KEPT,
  backupKey,
  copySlotCode,
  exportSlot,
  importButton,
  importTypedCode,
  NO_CLIPBOARD_LINES,
  importCode,
  importFile,
  offerImport,
  offerRestore,
  overwriteLine,
  parseBackups,
  RESTORE_TITLE,
  restoreButton,
} from './backups';
import { parseGame, parseStats } from './schema';
import { emptyStats, STATS_DAMAGED_TEXT, statsForm } from '../../core/state/stats';
import { createSlotsModel } from './slotsModel';
import { loadSave } from './loadSave';
import { RESTORE_LABEL, damagedLines } from './loadGame';
import { deleteSave } from './deleteSave';
import { onPressLoadGame } from './slots';
import { loadEnemy, loadTeam } from './starters';
import { createItem, itemTiers } from '../../core/content/items';
import type { ItemRecord } from '../../core/state/records';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Months count from zero, so 11 is December. The moment is built in UTC, while file names use the
 * local minute: the export test expects 20261220-0830, which holds where local time equals UTC.
 */
const T0 = Date.UTC(2026, 11, 20, 8, 30);
/**
 * The space after the last name belongs to the summary, and the exact comparisons below need it.
 */
const STORED_SUMMARY = '存档阵容: 高级步兵 高级步兵 高级步兵 顶级步兵 高级步兵 ';

/**
 * The hero in the fixture's pubList. Its figures are fixed, so the stored text is the same each
 * time a fixture is built.
 */
const recruit = setHeroInfo({
  hero: heroListData[2],
  potential: 92.5,
  hp: 700,
  atk: 50,
  mtk: 20,
  def: 5,
  hpGrowth: 50,
  atkGrowth: 5,
  mtkGrowth: 2,
  defGrowth: 0.6,
});

/** Slot n's stored texts: three floors, gold with a fraction, an offer of one recruit. */
function storedGame(n: number, change: Partial<SlotTexts> = {}): Record<string, string> {
  // The change is spread last, so it wins over the defaults. A null in it means that the key is
  // absent from storage, not that the text "null" is stored.
  const texts: SlotTexts = {
    teamList: '[0,1,2,3,4]',
    heroList: JSON.stringify(loadTeam()),
    enemyList: JSON.stringify([loadEnemy(), [0, 1, 2, 3, 4], [5, 6, 7, 8, 0]]),
    itemList: '[]',
    exp: '2500',
    money: '4200.5',
    unlockedHeroList: '[9,8,7,6,5,4,3,2,1,0]',
    pubList: JSON.stringify([recruit]),
    ...change,
  };
  // Nulls are filtered out before the slot number is joined on, so storedGame(1, { pubList: null
  // }) gives no pubList1 at all. STORED_KEYS leaves out the statistics, so tests that need them
  // add stats1 themselves.
  return Object.fromEntries(
    STORED_KEYS.filter((k) => texts[k] !== null).map((k) => [k + n, texts[k] as string]),
  );
}

/**
 * The reverse of storedGame: reads one slot's keys back without their number, with null for a
 * missing key. The result has no stats field, which is why comparisons with a document's values
 * add stats: null.
 */
const slotTexts = (data: Map<string, string>, n: number) =>
  Object.fromEntries(STORED_KEYS.map((k) => [k, data.get(k + n) ?? null])) as SlotTexts;

function docOf(texts: SlotTexts, at = T0): SaveDocument {
  // makeDocument needs the parsed game besides the texts, so the texts go through the real parser.
  // A fixture that stops being a sound game throws here instead of failing later as a puzzling
  // refusal.
  const parsed = parseGame(texts);
  if (!parsed.ok) throw new Error('the fixture is not a sound game');
  return makeDocument(texts, parsed.value, at);
}

/** A file to choose: its bytes, or a text that stands for its UTF-8 bytes. */
type ChosenFile = PickedFile | { text: string };

interface FakeFiles extends SaveFiles {
  saved: { name: string; text: string }[];
  clipboard: string;
  next: ChosenFile;
}

function fakeFiles(): FakeFiles {
  // The methods read and write through f rather than through copies, so a test can set next or
  // clipboard, or replace pasteText, after setup and the following call sees it.
  const f: FakeFiles = {
    saved: [],
    clipboard: '',
    next: null,
    saveFile: async (name, text) => {
      f.saved.push({ name, text });
    },
    // A text is encoded to UTF-8 here. Bytes, the tooBig mark and null pass through untouched, so
    // a test can hand over byte sequences that no string would encode to.
    pickFile: async () =>
      f.next && 'text' in f.next ? { bytes: new TextEncoder().encode(f.next.text) } : f.next,
    copyText: async (text) => {
      f.clipboard = text;
    },
    pasteText: async () => f.clipboard,
  };
  return f;
}

function setup(initial: Record<string, string> = {}, now = T0) {
  // An object rather than a plain number, because the context's clock reads clock.now at each
  // call: assigning to it moves time for a context that already exists.
  const clock = { now };
  // Toasts are read, never timed out, here.
  const scheduler = { schedule: () => 0, cancel: () => undefined };
  const ctx = makeTestContext({
    storage: recordingStorage(initial),
    rng: seededRng(3),
    scheduler,
    clock: { now: () => clock.now },
  });
  const starts: GameAction[] = [];
  // The store's own dispatch is taken before it is replaced; otherwise the wrapper would call
  // itself without end. Actions still reach the store, and starts notes the START_GAME ones, which
  // show that a load went on to play the game.
  const dispatch = ctx.store.dispatch;
  ctx.store.dispatch = ((a: GameAction) => {
    if (a.type === 'START_GAME') starts.push(a);
    return dispatch(a);
  }) as typeof dispatch;
  return { ctx, clock, starts, files: fakeFiles() };
}

/**
 * Keeps the log entries that are not reads, such as "set stats1" or "multiSet backup1". An empty
 * list therefore means that storage was asked to change nothing.
 */
const writes = (log: string[]) => log.filter((l) => !l.startsWith('get'));

describe('the save file', () => {
  test('is named by slot and local minute, and reads back to the very texts it was made of', () => {
    // Built from local parts, so the expected name holds in any time zone. Month 0 becomes 01, and
    // 7:03 is padded to 0703.
    expect(fileName(2, new Date(2026, 0, 5, 7, 3).getTime())).toBe(
      'kestrivane-slot2-20260105-0703.json',
    );
    const texts = slotTexts(new Map(Object.entries(storedGame(1, { pubList: null }))), 1);
    // When a read fails, read.ok && gives false, so the expectation below fails by comparison
    // instead of throwing on a missing doc.
    const read = readDocument(fileText(docOf(texts)));
    // A slot that kept no statistics exports them as none.
    expect(read.ok && read.doc.values).toEqual({ ...texts, stats: null });
    expect(read.ok && read.doc.summary).toBe(STORED_SUMMARY);
  });

  // Values any file made so far carries: FNV-1a over the UTF-8 of the values' JSON array.
  const values: SlotTexts = {
    teamList: '[1,2,3,4,5]',
    heroList: '[{"name":"玩火的人","lv":12}]',
    enemyList: '[[0,1,2,3,4]]',
    itemList: '[]',
    exp: '0.30000000000000004',
    money: '987650',
    unlockedHeroList: '[3,1,4,0,5,9,2,6,8,7]',
    pubList: null,
    stats: null,
  };
  test.each<[string, SlotTexts, number, string]>([
    ['a game', values, 2, 'fnv1a32:ad2a921b'],
    ['the same game as version 1 has it', values, 1, 'fnv1a32:70c371a2'],
    ['statistics too', { ...values, stats: '{"played":{"ms":3600000}}' }, 2, 'fnv1a32:8e2a2240'],
    [
      'characters beyond the first plane',
      { ...values, heroList: '[{"name":"𠀋𝄞 舞剑的人","lv":1}]' },
      2,
      'fnv1a32:3428577d',
    ],
    [
      'no value at all',
      Object.fromEntries(Object.keys(values).map((k) => [k, null])) as SlotTexts,
      2,
      'fnv1a32:40a9116a',
    ],
  ])('its checksum of %s is the one every earlier file holds', (_name, texts, version, sum) => {
    // The sums are written out rather than computed, so a change to the field order, the encoding
    // or the hash shows up here before it makes existing files unreadable. Version 1 sums the
    // values without the statistics, so the same game has another sum under version 2 even when
    // its statistics are null.
    expect(checksumOf(texts, version)).toBe(sum);
  });

  test('a code is the URL-safe base64 of the UTF-8 of its document, and a size counts bytes', () => {
    // The JSON is 6 bytes up to the text, then 3 + 3 + 4 for its characters and 2 to close: 18
    // bytes. These make 24 base64 characters with no padding.
    expect(encodeCode({ a: '金币𝄞' } as unknown as SaveDocument)).toBe(
      'KSV1.eyJhIjoi6YeR5biB8J2EniJ9',
    );
    // The fourth text is one character but two UTF-16 units, and takes 4 bytes. The lone surrogate
    // in the last counts 3, the size of the replacement character it is encoded as, and the x adds
    // 1.
    expect(['a', 'é', '金', '𝄞', '\ud800x'].map(byteLength)).toEqual([1, 2, 3, 4, 4]);
  });

  test('its checksum changes with any value, even one character of one key', () => {
    const texts = slotTexts(new Map(Object.entries(storedGame(1))), 1);
    expect(checksumOf({ ...texts, money: '4200.6' })).not.toBe(checksumOf(texts));
    expect(checksumOf({ ...texts, pubList: null })).not.toBe(checksumOf(texts));
    // Eight hex digits whatever the value, so a small sum must be padded with zeros.
    expect(checksumOf(texts)).toMatch(/^fnv1a32:[0-9a-f]{8}$/);
  });
});

describe('an import', () => {
  // A function, so each case spreads or changes a document of its own and cannot affect another
  // case.
  const sound = () => docOf(slotTexts(new Map(Object.entries(storedGame(1))), 1));
  /** A document whose values are changed and its checksum made to match them again. */
  const resealed = (change: Partial<SlotTexts>) => {
    // The sum is made again for the changed values, so these documents pass the checksum and are
    // judged by the game's own rules. Without that, negative gold would be refused as "checksum"
    // and the rule about gold would go untested.
    const doc = sound();
    const values = { ...doc.values, ...change };
    return JSON.stringify({ ...doc, values, checksum: checksumOf(values) });
  };

  // The reasons also pin the order of the checks. The value that is no text keeps an old checksum
  // yet is refused as "damaged", so the values' shape is looked at before their sum. The leading
  // spaces leave the JSON valid and exportedAt is outside the checksum, so in those two cases size
  // alone is the ground for refusal: a million 3-byte characters are 3,000,000 bytes, though a
  // count of characters would let them pass.
  test.each<[string, ChosenFile, Refusal]>([
    ['not JSON', { text: '{"format":"kestrivane-save",' }, 'not a save'],
    ['a list', { text: '[1,2,3]' }, 'not a save'],
    [
      'another format name',
      { text: JSON.stringify({ ...sound(), format: 'other' }) },
      'not a save',
    ],
    ['a newer version', { text: JSON.stringify({ ...sound(), version: 3 }) }, 'newer'],
    [
      'a wrong checksum',
      { text: JSON.stringify({ ...sound(), values: { ...sound().values, money: '9e9' } }) },
      'checksum',
    ],
    ['negative gold', { text: resealed({ money: '-5' }) }, 'damaged'],
    [
      'a team hero missing from the roster',
      { text: resealed({ teamList: '[0,1,2,3,9]' }) },
      'damaged',
    ],
    ['no floors', { text: resealed({ enemyList: null }) }, 'damaged'],
    [
      'a value that is no text',
      { text: JSON.stringify({ ...sound(), values: { teamList: [0] } }) },
      'damaged',
    ],
    ['a file over 2 MB', { tooBig: true }, 'too big'],
    ['a text over 2 MB', { text: ' '.repeat(MAX_SAVE_BYTES) + fileText(sound()) }, 'too big'],
    [
      'a sound file of a million 3-byte characters, 3 MB but under 2 M characters',
      { text: JSON.stringify({ ...sound(), exportedAt: '中'.repeat(1_000_000) }) },
      'too big',
    ],
  ])('of %s is refused with its reason, and not one key changes', async (_case, file, why) => {
    // The target slot holds a game and a list of copies, so a refusal that cleared or rewrote
    // either one would show in the comparison with stored.
    const stored = { ...storedGame(2, { money: '7' }), backup2: '[]' };
    const { ctx, files } = setup(stored);
    files.next = file;
    const done = jest.fn();
    await importFile(ctx, files, 2, done);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([
      ['提示', [REFUSAL_TEXT[why]]],
    ]);
    // The refusal has to close on its button without going on to a preview, a write or the done
    // callback.
    ctx.dialog.dialogs[0].buttons[0].onPress();
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(writes(ctx.rawStorage.log())).toEqual([]);
    expect(Object.fromEntries(ctx.rawStorage.data)).toEqual(stored);
    expect(done).not.toHaveBeenCalled();
  });

  /** A sound document's UTF-8 bytes with the summary's ": " written as the given bytes. */
  const inSummary = (bytes: number[]) => {
    // The index found in the string cannot serve as a byte offset, since each Chinese character
    // before it takes 3 bytes. The text up to the colon is therefore encoded and its length taken.
    // One byte, the colon, is replaced there, and the space after it stays. The summary is not
    // part of the checksum, so the sum still matches.
    const text = JSON.stringify(sound());
    const at = Buffer.from(text.slice(0, text.indexOf('存档阵容: ') + '存档阵容'.length)).length;
    return [...Buffer.from(text)].toSpliced(at, 1, ...bytes);
  };

  // Bytes that are no UTF-8 text, inside a save that is sound otherwise: whatever they
  // would decode to, the code is refused.
  const notUtf8: [string, number[]][] = [
    ['a code point above U+10FFFF', inSummary([0xf4, 0x90, 0x80, 0x80])],
    ['a lead byte that no sequence starts with', inSummary([0xf5, 0x80, 0x80, 0x80])],
    ['the bytes FE and FF', inSummary([0xfe, 0xff])],
    ['an overlong two-byte form', inSummary([0xc0, 0xba])],
    ['an overlong three-byte form', inSummary([0xe0, 0x80, 0xba])],
    ['an overlong four-byte form', inSummary([0xf0, 0x80, 0x80, 0xba])],
    ['a high surrogate', inSummary([0xed, 0xa0, 0x80])],
    ['a low surrogate', inSummary([0xed, 0xbf, 0xbf])],
    ['a sequence cut short by a letter', inSummary([0xe4, 0xb8])],
    ['a stray continuation byte', inSummary([0x80])],
    ['a lead byte where a continuation byte belongs', inSummary([0xc3, 0xc3])],
    ['FF where the last continuation byte belongs', inSummary([0xe4, 0xb8, 0xff])],
    ['D8 inside a four-byte form', inSummary([0xf0, 0x9f, 0xd8, 0x80])],
    ['a sequence cut short at the end', [...Buffer.from(JSON.stringify(sound())), 0xe4, 0xb8]],
    ['the six bytes 7B F4 90 80 80 7D', [0x7b, 0xf4, 0x90, 0x80, 0x80, 0x7d]],
  ];

  // The overlong forms are the sharpest cases: C0 BA, E0 80 BA and F0 80 80 BA would all give 3A,
  // the colon itself, in a decoder that does not check for the shortest form. The result would be
  // the sound save, so a refusal proves that the bytes themselves are checked.
  test.each(notUtf8)('pasted as a code, %s is refused as a bad code', async (_case, bytes) => {
    const stored = storedGame(2, { money: '7' });
    const { ctx, files } = setup(stored);
    files.clipboard = 'KSV1.' + Buffer.from(bytes).toString('base64url');
    await importCode(ctx, files, 2, () => undefined);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([
      ['提示', [REFUSAL_TEXT['not a code']]],
    ]);
    expect(writes(ctx.rawStorage.log())).toEqual([]);
    expect(Object.fromEntries(ctx.rawStorage.data)).toEqual(stored);
  });

  test.each(notUtf8)('in a file, %s is refused as a bad file', async (_case, bytes) => {
    const stored = storedGame(2, { money: '7' });
    const { ctx, files } = setup(stored);
    // The bytes are handed over raw. Going through a text would replace the bad sequences during
    // encoding, and the case would no longer test them.
    files.next = { bytes: Uint8Array.from(bytes) };
    await importFile(ctx, files, 2, () => undefined);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([
      ['提示', [REFUSAL_TEXT['not a save']]],
    ]);
    expect(writes(ctx.rawStorage.log())).toEqual([]);
    expect(Object.fromEntries(ctx.rawStorage.data)).toEqual(stored);
  });

  // The casts supply values that the types rule out, as a platform call might at run time. Both
  // must end in an ordinary refusal dialog instead of a rejected promise.
  test.each<[string, (files: FakeFiles) => void, Refusal]>([
    [
      'a picker that hands over no bytes',
      (files) => (files.next = { bytes: null as unknown as Uint8Array }),
      'not a save',
    ],
    [
      'a clipboard that hands over no text',
      (files) => (files.pasteText = async () => undefined as unknown as string),
      'not a code',
    ],
  ])('%s ends in the refusal, not in an error', async (_case, arrange, why) => {
    const { ctx, files } = setup();
    arrange(files);
    // The expected reason also picks the route: "not a save" belongs to files and "not a code" to
    // pasted text.
    await (why === 'not a save' ? importFile : importCode)(ctx, files, 1, () => undefined);
    expect(ctx.dialog.dialogs.map((d) => d.lines)).toEqual([[REFUSAL_TEXT[why]]]);
  });

  test('a file that starts with a byte order mark is read as the save it holds', async () => {
    const { ctx, files } = setup();
    // EF BB BF is the UTF-8 byte order mark. JSON.parse does not accept it as white space, so it
    // has to be gone before the text is parsed.
    files.next = { bytes: Uint8Array.from([0xef, 0xbb, 0xbf, ...Buffer.from(fileText(sound()))]) };
    await importFile(ctx, files, 2, () => undefined);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['导入预览']);
  });

  test('the same document with its summary written right is taken', async () => {
    const { ctx, files } = setup();
    // The control for the malformed cases: 3A is the colon that was there, so the helper gives
    // back the same document. It shows that those cases are refused for their bytes and not for
    // the way the helper splices them in.
    files.clipboard = 'KSV1.' + Buffer.from(inSummary([0x3a])).toString('base64url');
    await importCode(ctx, files, 2, () => undefined);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['导入预览']);
  });

  test('a pasted code round-trips: slot 1 copied, pasted into empty slot 2, every key the same', async () => {
    const { ctx, files } = setup(storedGame(1));
    await copySlotCode(ctx, files, 1);
    // The code has no +, / or = in it, so it survives being pasted where those characters have a
    // meaning of their own.
    expect(files.clipboard).toMatch(/^KSV1\.[A-Za-z0-9_-]+$/);
    expect(ctx.toast.toasts.map((t) => t.text)).toEqual(['存档码已复制']);
    const done = jest.fn();
    await importCode(ctx, files, 2, done);
    const [preview] = ctx.dialog.dialogs;
    expect(preview.title).toBe('导入预览');
    expect(preview.lines).toEqual([
      STORED_SUMMARY,
      '关卡:3',
      '金币:4200.5',
      '经验:2500',
      '英雄:5',
      '物品:0',
    ]);
    expect(preview.buttons.map((b) => b.text)).toEqual([importButton(2), '取消']);
    expect(importButton(2)).toBe('导入到第2个存档');
    // The preview alone must leave storage untouched; writing waits for the player's button.
    expect(writes(ctx.rawStorage.log())).toEqual([]);
    // Empties the log, so the next check sees just what pressing the button causes.
    ctx.rawStorage.calls.length = 0;
    preview.buttons[0].onPress();
    await flushPromises();
    // The whole game goes out in a single batch with its statistics and the sweep entry. Separate
    // writes could fail halfway and leave the slot with parts of two games.
    expect(ctx.rawStorage.log()).toEqual([
      `multiSet ${[...STORED_KEYS, 'stats'].map((k) => k + 2).join(',')},-sweep2`,
    ]);
    expect(slotTexts(ctx.rawStorage.data, 2)).toEqual(slotTexts(ctx.rawStorage.data, 1));
    expect(ctx.toast.toasts.map((t) => t.text)).toContain('已导入到第2个存档');
    expect(done).toHaveBeenCalledTimes(1);
    expect(ctx.dialog.dialogs).toEqual([]);
  });

  test('the preview counts the items the heroes wear with those in the bag', () => {
    const rng = seededRng(3);
    const [tier] = itemTiers;
    const made: ItemRecord[] = [];
    // createItem is given the items made so far, and the new item is the first entry of what it
    // returns.
    for (let i = 0; i < 4; i++) made.push(createItem(rng, tier.templates[i], tier, made)[0]);
    const heroes = loadTeam();
    // Two items on this hero, one on the fourth and one in the bag make the 4 expected below. The
    // null places are empty and must not be counted.
    heroes[0].itemList = [made[0], null, made[1], null, null, null];
    heroes[3].itemList = [null, null, null, null, null, made[2]];
    const parsed = parseGame({
      ...slotTexts(new Map(Object.entries(storedGame(1))), 1),
      heroList: JSON.stringify(heroes),
      itemList: JSON.stringify([made[3]]),
    });
    if (!parsed.ok) throw new Error('the fixture is not a sound game');
    expect(previewLines(parsed.value)).toContain('物品:4');
  });

  test('over a slot with a game says it will overwrite it; 取消 writes nothing', async () => {
    const stored = { ...storedGame(1), ...storedGame(3, { money: '1' }) };
    const { ctx, files } = setup(stored);
    await exportSlot(ctx, files, 1);
    expect(files.saved.map((s) => s.name)).toEqual(['kestrivane-slot1-20261220-0830.json']);
    expect(ctx.toast.toasts.map((t) => t.text)).toEqual([
      '已导出存档文件 kestrivane-slot1-20261220-0830.json',
    ]);
    // The file just exported is the one chosen for import, so the test covers the written form as
    // well as the preview.
    files.next = { text: files.saved[0].text };
    await importFile(ctx, files, 3, () => undefined);
    const [preview] = ctx.dialog.dialogs;
    // The warning comes after the game's own lines, and the earlier round trip into an empty slot
    // shows a preview without it.
    expect(preview.lines[preview.lines.length - 1]).toBe(overwriteLine(3));
    expect(overwriteLine(3)).toBe('这会覆盖第3个存档现有的游戏');
    preview.buttons[1].onPress();
    expect(ctx.dialog.dialogs).toEqual([]);
    expect(writes(ctx.rawStorage.log())).toEqual([]);
    expect(Object.fromEntries(ctx.rawStorage.data)).toEqual(stored);
  });

  test('without the clipboard the code is pasted by hand: the field opens, and what is typed goes through the same preview', async () => {
    const { ctx, files } = setup(storedGame(1));
    await copySlotCode(ctx, files, 1);
    const code = files.clipboard;
    // The code is taken from the clipboard before reading is made to fail, as a browser does when
    // it denies permission. Copying and pasting can thus fail independently.
    files.pasteText = () => Promise.reject(new Error('NotAllowedError'));
    const field = jest.fn();
    const done = jest.fn();
    await importCode(ctx, files, 2, done, field);
    expect(field).toHaveBeenCalledTimes(1);
    expect(ctx.dialog.dialogs.map((d) => [d.title, d.lines])).toEqual([
      ['提示', NO_CLIPBOARD_LINES],
    ]);
    // The hint has to be closed first, so that dialogs[0] is the preview in the next step.
    ctx.dialog.dialogs[0].buttons[0].onPress();
    expect(writes(ctx.rawStorage.log())).toEqual([]);

    // Spaces and line breaks around a typed or pasted code are dropped before it is read.
    await importTypedCode(ctx, 2, '  ' + code + '\n', done);
    expect(ctx.dialog.dialogs[0].title).toBe('导入预览');
    ctx.dialog.dialogs[0].buttons[0].onPress();
    await flushPromises();
    expect(slotTexts(ctx.rawStorage.data, 2)).toEqual(slotTexts(ctx.rawStorage.data, 1));
    expect(done).toHaveBeenCalledTimes(1);

    // A bad typed code ends in the refusal dialog too, and slot 3 stays empty.
    await importTypedCode(ctx, 3, 'KSV1.garbage', done);
    expect(ctx.dialog.dialogs.map((d) => d.title)).toEqual(['提示']);
    expect(ctx.rawStorage.data.has('teamList3')).toBe(false);
  });

  test('a game without an offer clears the offer of the game it replaces, in the same batch', async () => {
    const { ctx, files } = setup({ ...storedGame(1, { pubList: null }), ...storedGame(2) });
    await copySlotCode(ctx, files, 1);
    await importCode(ctx, files, 2, () => undefined);
    ctx.dialog.dialogs[0].buttons[0].onPress();
    await flushPromises();
    // The missing offer is written as the text "null", which parses back to no offer. If the key
    // were left out of the batch, slot 2 would keep the old game's offer next to the new game's
    // heroes.
    expect(ctx.rawStorage.data.get('pubList2')).toBe('null');
    const parsed = parseGame(slotTexts(ctx.rawStorage.data, 2));
    expect(parsed.ok && parsed.value.pubList).toBeNull();
  });

  test('a failed write tells the player, leaves the slot as it was, and is not carried by a later write', async () => {
    const stored = storedGame(2, { money: '7' });
    const { ctx, files } = setup({ ...storedGame(1), ...stored });
    await copySlotCode(ctx, files, 1);
    await importCode(ctx, files, 2, () => undefined);
    // Fails the keys of slot 2 alone, so the later write to money1 can succeed.
    ctx.rawStorage.failWrites = (key) => key.endsWith('2');
    ctx.dialog.dialogs[0].buttons[0].onPress();
    await flushPromises();
    expect(ctx.toast.toasts.map((t) => t.text)).toEqual([SAVE_FAILED_TEXT]);
    ctx.rawStorage.failWrites = () => false;
    // A failed import must not stay queued. If it did, this unrelated write would carry it along
    // and overwrite slot 2 after the player had been told that saving failed.
    await ctx.storage.setItem('money1', '1');
    expect(slotTexts(ctx.rawStorage.data, 2)).toEqual(
      slotTexts(new Map(Object.entries(stored)), 2),
    );
  });
});

describe('automatic backups', () => {
  /** Loads slot 1 from a fresh save screen, as a player would. */
  async function load(s: ReturnType<typeof setup>) {
    // The model has to read the slots before one can be pressed. The log is cleared between the
    // two steps, so it holds the calls of the load alone.
    const model = createSlotsModel();
    await loadSave(s.ctx, model);
    s.ctx.rawStorage.calls.length = 0;
    await onPressLoadGame(s.ctx, model, 1);
    return model;
  }
  const copies = (s: ReturnType<typeof setup>) =>
    parseBackups(s.ctx.rawStorage.data.get(backupKey(1)) ?? null);

  // A copy is due once the newest is at least a day old: 86,340,000 ms is too early, 86,400,000 ms
  // is enough. A negative age counts as due as well; otherwise a stamp from the future would hold
  // back new copies until the clock caught up with it.
  test.each<[string, number | null, boolean]>([
    ['no copy yet', null, true],
    ['a copy of an hour ago', HOUR, false],
    ['a copy of a minute short of a day', DAY - 60_000, false],
    ['a copy of exactly a day ago', DAY, true],
    ['a copy of three days ago', 3 * DAY, true],
    ['a copy stamped an hour ahead (the clock was set back)', -HOUR, true],
  ])('with %s (age %p ms), a load takes a copy: %p', async (_case, age, taken) => {
    const before =
      age === null ? [] : [docOf(slotTexts(new Map(Object.entries(storedGame(1))), 1), T0 - age)];
    const s = setup({ ...storedGame(1), backup1: JSON.stringify(before) });
    await load(s);
    expect(s.starts).toHaveLength(1);
    // The list of copies is read last in the load. When a copy is due a write follows that read;
    // when it is not, the read ends the log.
    expect(s.ctx.rawStorage.log().slice(-2)).toEqual(
      taken ? ['get backup1', 'multiSet backup1'] : ['get sweep1', 'get backup1'],
    );
    // A new copy goes to the end, so the list runs from oldest to newest.
    expect(copies(s).map((c) => c.exportedAt)).toEqual([
      ...before.map((c) => c.exportedAt),
      ...(taken ? [new Date(T0).toISOString()] : []),
    ]);
  });

  test('three are kept, the oldest dropped, and the oldest kept restores through the preview', async () => {
    const s = setup(storedGame(1));
    for (let day = 0; day < 5; day++) {
      // Each round moves the clock by exactly a day, which makes each of the five loads due. The
      // gold runs from 100 to 104, and keeping three leaves 102, 103 and 104.
      s.clock.now = T0 + day * DAY;
      // Each day's game has its own gold.
      s.ctx.rawStorage.data.set('money1', String(100 + day));
      await load(s);
    }
    const kept = copies(s);
    expect(kept).toHaveLength(BACKUPS_KEPT);
    expect(kept.map((c) => c.values.money)).toEqual(['102', '103', '104']);

    // Deleting the slot keeps its copies.
    const model = createSlotsModel();
    await loadSave(s.ctx, model);
    await deleteSave(s.ctx, model, 1);
    expect(copies(s)).toEqual(kept);
    // Slot 1's copies are at index 0 of the model, and they must still be listed after the delete
    // so that the player can restore from them.
    expect(model.backups[0]).toEqual(kept);

    const done = jest.fn();
    await offerRestore(s.ctx, 1, kept[0], done);
    const [preview] = s.ctx.dialog.dialogs;
    // A restore says so; only an import speaks of importing.
    expect(preview.title).toBe(RESTORE_TITLE);
    expect(RESTORE_TITLE).toBe('恢复预览');
    expect(preview.lines).toContain('金币:102');
    // The slot was just deleted, so there is nothing to overwrite and no warning is due.
    expect(preview.lines).not.toContain(overwriteLine(1));
    expect(preview.buttons.map((b) => b.text)).toEqual([restoreButton(1), '取消']);
    expect(restoreButton(1)).toBe('恢复到第1个存档');
    preview.buttons[0].onPress();
    await flushPromises();
    expect({ ...slotTexts(s.ctx.rawStorage.data, 1), stats: null }).toEqual(kept[0].values);
    expect(s.ctx.toast.toasts.map((t) => t.text)).toEqual(['已恢复到第1个存档']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a full disk skips the copy without a word and without stopping the load', async () => {
    const s = setup(storedGame(1));
    // Fails the copy's key alone: the game's own keys can still be written, so an effect on the
    // load could come only from the copy.
    s.ctx.rawStorage.failWrites = (key) => key === backupKey(1);
    await load(s);
    expect(s.starts).toHaveLength(1);
    expect(s.ctx.navCalls).toEqual(['navigate PageHome']);
    expect(s.ctx.app.saveNum).toBe(1);
    expect(s.ctx.toast.toasts).toEqual([]);
    expect(s.ctx.dialog.dialogs).toEqual([]);
    expect(s.ctx.rawStorage.data.has(backupKey(1))).toBe(false);
    // The game's own writes still land, and still say so when they fail.
    await s.ctx.storage.setItem('money1', '5');
    expect(s.ctx.rawStorage.data.get('money1')).toBe('5');
    // The failed copy is not held for later either: writing money1 did not bring it along.
    expect(s.ctx.rawStorage.data.has(backupKey(1))).toBe(false);
    // The next load tries again.
    s.ctx.rawStorage.failWrites = () => false;
    await load(s);
    expect(copies(s)).toHaveLength(1);
  });

  test('a damaged slot with a copy offers 恢复备份, which restores the newest copy after its preview', async () => {
    const good = storedGame(2);
    const copy = docOf(slotTexts(new Map(Object.entries(good)), 2), T0 - DAY);
    // The hero list is cut off in the middle of its JSON, which makes the slot damaged, while its
    // copy from a day ago is sound.
    const s = setup({ ...good, heroList2: '[{"id":', backup2: JSON.stringify([copy]) });
    const model = createSlotsModel();
    await loadSave(s.ctx, model);
    expect(model.view(2).status).toBe('damaged');
    await onPressLoadGame(s.ctx, model, 2);
    const [damaged] = s.ctx.dialog.dialogs;
    expect([damaged.title, damaged.lines]).toEqual(['提示', damagedLines(2)]);
    expect(damaged.buttons.map((b) => b.text)).toEqual([RESTORE_LABEL, '确定']);
    damaged.buttons[0].onPress();
    // The first dialog gives way to the preview only after pending promises have run, so
    // dialogs[0] is read again below.
    await flushPromises();
    const [preview] = s.ctx.dialog.dialogs;
    expect(preview.title).toBe(RESTORE_TITLE);
    expect(preview.buttons[0].text).toBe(restoreButton(2));
    // A damaged slot counts as occupied: its remaining data would be lost, so the warning appears
    // here although the deleted slot above had none.
    expect(preview.lines[preview.lines.length - 1]).toBe(overwriteLine(2));
    preview.buttons[0].onPress();
    // Both the stored texts and the model's view of the slot must be up to date before the checks
    // below.
    await flushPromises(100);
    expect({ ...slotTexts(s.ctx.rawStorage.data, 2), stats: null }).toEqual(copy.values);
    expect(model.view(2)).toEqual({ status: 'game', label: STORED_SUMMARY });
    // Restoring repairs the slot and stops there; the player still has to load the game.
    expect(s.starts).toEqual([]);
  });

  test('copies that fail their checks are dropped, and the game never loads them as a game', () => {
    const sound = docOf(slotTexts(new Map(Object.entries(storedGame(1))), 1));
    // Each entry is judged by itself, so one bad copy does not take the sound ones with it. A list
    // that cannot be parsed at all counts as empty, and a copy whose sum does not match its values
    // is dropped.
    expect(parseBackups('[{"format":"x"},' + JSON.stringify(sound) + ']')).toEqual([sound]);
    expect(parseBackups('{"cut')).toEqual([]);
    expect(parseBackups(JSON.stringify([{ ...sound, checksum: 'fnv1a32:00000000' }]))).toEqual([]);
  });
});

describe('the statistics in save files and slots', () => {
  const stats = JSON.stringify({ ...emptyStats(), sweepsWon: 4, gold: 800 });
  const withStats = (n: number) => ({ ...storedGame(n), ['stats' + n]: stats });

  test('an export carries them; a version-1 file imports with none; a changed count fails the checksum', async () => {
    const s = setup(withStats(1));
    await exportSlot(s.ctx, s.files, 1);
    const read = readDocument(s.files.saved[0].text);
    expect(read.ok && [read.doc.version, read.doc.values.stats]).toEqual([2, stats]);

    // A file of the first version: the game's eight values, summed without the statistics.
    const v1Values = slotTexts(new Map(Object.entries(storedGame(1))), 1);
    // docOf makes a document of the current version, so the version, the sum and the missing stats
    // field are all set by hand to get the first version's form.
    const v1 = { ...docOf(v1Values), version: 1, checksum: checksumOf(v1Values, 1) };
    delete (v1.values as SlotTexts).stats;
    const old = readDocument(JSON.stringify(v1));
    expect(old.ok).toBe(true);
    await offerImport(s.ctx, 2, old, () => undefined);
    s.ctx.dialog.dialogs[0].buttons[0].onPress();
    await flushPromises();
    // The old file has no statistics, and the import writes "null" rather than leaving the key
    // alone, so the slot's former counts cannot attach themselves to the imported game. The next
    // line shows that this text reads as empty statistics and not as damage.
    expect(s.ctx.rawStorage.data.get('stats2')).toBe('null');
    expect(parseStats('null', 3)).toEqual({ stats: emptyStats(), damaged: false });

    const doc = JSON.parse(s.files.saved[0].text) as SaveDocument;
    // The gold inside the statistics changes from 800 to 9e9 while the old sum stays, so the
    // refusal shows that version 2 covers the statistics too.
    const tampered = { ...doc, values: { ...doc.values, stats: stats.replace('800', '9e9') } };
    expect(readDocument(JSON.stringify(tampered))).toEqual({ ok: false, why: 'checksum' });
  });

  test.each([
    ['sound', stats, false],
    ['damaged', '{"sweepsWon":', true],
  ])(
    'a load with %s statistics plays the game; only damaged ones start empty with a note',
    async (_n, text, damaged) => {
      const s = setup({ ...storedGame(1), stats1: text });
      const model = createSlotsModel();
      await loadSave(s.ctx, model);
      await onPressLoadGame(s.ctx, model, 1);
      expect(s.starts).toHaveLength(1);
      // The check on type is there to narrow the action, so that its data can be read.
      const started = s.starts[0].type === 'START_GAME' ? s.starts[0].data.stats : undefined;
      expect(started).toEqual(damaged ? emptyStats() : JSON.parse(stats));
      expect(s.ctx.toast.toasts.map((t) => t.text)).toEqual(damaged ? [STATS_DAMAGED_TEXT] : []);
      // Sound statistics keep their exact text, while damaged ones are replaced in storage during
      // the load, so the note does not come back with the next one.
      expect(s.ctx.rawStorage.data.get('stats1')).toBe(
        damaged ? JSON.stringify(statsForm(emptyStats())) : text,
      );
    },
  );

  /** Ten megabytes that no game wrote, as a planted or broken value would be. */
  const huge = '{"junk":"' + 'x'.repeat(10 * 1024 * 1024) + '"}';

  test("damaged ones are replaced by empty ones in the load itself, before the day's copy takes the slot; the copies kept before stay", async () => {
    const s = setup({ ...storedGame(1), stats1: huge });
    const model = createSlotsModel();
    await loadSave(s.ctx, model);
    // The newest of these is a day and one millisecond old, so the load is due for a copy, and
    // three are already kept. slotTexts leaves the statistics out, so all three hold null for
    // them.
    const older = [T0 - 3 * DAY, T0 - 2 * DAY, T0 - DAY - 1].map((at) =>
      docOf(slotTexts(s.ctx.rawStorage.data, 1), at),
    );
    s.ctx.rawStorage.data.set(backupKey(1), JSON.stringify(older));
    s.ctx.rawStorage.calls.length = 0;
    await onPressLoadGame(s.ctx, model, 1);
    const empty = JSON.stringify(statsForm(emptyStats()));
    // The order matters: with the copy taken first, the ten megabytes would go into it and could
    // crowd out the older copies.
    expect(writes(s.ctx.rawStorage.log())).toEqual(['set stats1', 'multiSet backup1']);
    expect(s.ctx.rawStorage.data.get('stats1')).toBe(empty);
    const kept = parseBackups(s.ctx.rawStorage.data.get(backupKey(1)) ?? null);
    // The oldest copy made room for the new one: two of the nulls remain, followed by the empty
    // statistics of the day's copy.
    expect(kept.map((c) => c.values.stats)).toEqual([null, null, empty]);
    expect(s.ctx.rawStorage.data.get(backupKey(1))?.length).toBeLessThan(100_000);

    // An export afterwards carries the empty ones, and its own import takes it.
    await exportSlot(s.ctx, s.files, 1);
    const read = readDocument(s.files.saved[0].text);
    expect(read.ok && read.doc.values.stats).toBe(empty);
  });

  test('damaged ones whose replacement cannot be written are still left out of the copy, and go along with the next write', async () => {
    const s = setup({ ...storedGame(1), stats1: huge });
    const model = createSlotsModel();
    await loadSave(s.ctx, model);
    // The replacement fails but the copy can still be written, so the copy has to take the empty
    // statistics from the load and not from storage, which still holds the huge text.
    s.ctx.rawStorage.failWrites = (key) => key === 'stats1';
    const shown = jest.spyOn(s.ctx.toast, 'show');
    await onPressLoadGame(s.ctx, model, 1);
    expect(shown.mock.calls).toEqual([
      ['fail', STATS_DAMAGED_TEXT],
      ['fail', SAVE_FAILED_TEXT],
    ]);
    const [copy] = parseBackups(s.ctx.rawStorage.data.get(backupKey(1)) ?? null);
    expect(copy.values.stats).toBe(JSON.stringify(statsForm(emptyStats())));
    s.ctx.rawStorage.failWrites = () => false;
    // Unlike a failed import, the failed replacement stays pending and is written together with
    // this unrelated key, so the slot is put right without another load.
    await s.ctx.storage.setItem('money1', '1');
    expect(s.ctx.rawStorage.data.get('stats1')).toBe(JSON.stringify(statsForm(emptyStats())));
  });

  test('an export or a code of a slot whose statistics are damaged, not loaded since, carries empty ones', async () => {
    // Half a sweep is valid JSON but no valid count, so the damage is found by checking the values
    // and not by parsing alone.
    const s = setup({ ...storedGame(1), stats1: '{"sweepsWon":0.5}' });
    await exportSlot(s.ctx, s.files, 1);
    await copySlotCode(s.ctx, s.files, 1);
    // The file and the code are made by separate functions, and both have to replace the damaged
    // statistics. If either passed them on, its document would fail the checks when imported.
    for (const read of [readDocument(s.files.saved[0].text), readCode(s.files.clipboard)])
      expect(read.ok && read.doc.values.stats).toBe(JSON.stringify(statsForm(emptyStats())));
    // An export writes nothing: the next load of the slot tells of them and replaces them.
    expect(writes(s.ctx.rawStorage.log())).toEqual([]);
  });
});
