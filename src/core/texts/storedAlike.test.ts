// What the game stores never depends on the language it is shown in: the same taps in
// English and in Chinese store the same keys, byte for byte, and a save made in one
// language loads in the other with every text of it unchanged.
import { makeTestContext } from '../../../test/support';
import { manualClock } from '../../../test/fixtures/battleScreen';
import { seededRng } from '../../platform/random';
import { DEFAULT_SETTINGS, SETTINGS_KEY } from '../state/settings';
import { createSlotsModel } from '../../screens/save/slotsModel';
import { loadSave } from '../../screens/save/loadSave';
import { onPressLoadGame } from '../../screens/save/slots';
import { buyItem, openShop } from '../../screens/items/shop';
import { userOf } from '../state/store';
import type { Language } from './language';

/** A new game in slot 1, and a purchase in the shop, in one language; the keys stored. */
async function play(language: Language, initial?: Map<string, string>) {
  const clock = manualClock();
  const ctx = makeTestContext({
    scheduler: clock,
    clock: { now: () => clock.now },
    rng: seededRng(42),
    settings: { ...DEFAULT_SETTINGS, language },
  });
  for (const [k, v] of initial ?? [['money1', '1000000']]) ctx.rawStorage.data.set(k, v);
  const model = createSlotsModel();
  await loadSave(ctx, model);
  await onPressLoadGame(ctx, model, 1);
  if (!initial) {
    const shop = openShop(ctx);
    await buyItem(ctx, shop);
  }
  const stored = new Map([...ctx.rawStorage.data].filter(([k]) => k !== SETTINGS_KEY));
  return { ctx, stored };
}

describe('a save and the language', () => {
  test('the same game played in English and in Chinese stores the same keys, byte for byte', async () => {
    const english = await play('en');
    const chinese = await play('zh');
    expect(english.stored.size).toBeGreaterThanOrEqual(8);
    expect(JSON.parse(english.stored.get('itemList1') ?? '[]')).toHaveLength(1);
    expect([...english.stored.keys()].sort()).toEqual([...chinese.stored.keys()].sort());
    for (const [key, text] of chinese.stored) expect(english.stored.get(key)).toBe(text);
    // The names stored are the game's own, in Chinese.
    expect(english.stored.get('heroList1')).toContain('高级步兵');
  });

  test.each([
    ['en', 'zh'],
    ['zh', 'en'],
  ] as const)('a save made in %s loads in %s with the same game', async (made, shown) => {
    const first = await play(made);
    const again = await play(shown, first.stored);
    const { heroList, itemList, money } = userOf(again.ctx.store.getState());
    const before = userOf(first.ctx.store.getState());
    expect(heroList.map((h) => h.name)).toEqual(before.heroList.map((h) => h.name));
    expect(itemList).toEqual(before.itemList);
    expect(money).toBe(before.money);
    // Loading wrote nothing of the game anew in the other language.
    for (const [key, text] of first.stored)
      if (!key.startsWith('backup')) expect(again.stored.get(key)).toBe(text);
  });
});
