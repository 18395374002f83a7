/*
 * Plays a restore through the rendered app: storage is seeded with a copy of slot 2 but no team
 * for it, then the start, save and backup screens are pressed through in turn. The same fixture
 * texts build the copy and serve as the expected contents of storage at the end, so the round trip
 * is checked key by key.
 */
import { STORED_KEYS, type SlotTexts } from '../../core/state/saveSlot';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { makeTestContext, navigationRef, recordingStorage, renderApp } from '../../../test/support';
import { seededRng } from '../../platform/random';
import { makeDocument } from './backupFile';
import { backupKey } from './backups';
import { parseGame } from './schema';
import { loadEnemy, loadTeam } from './starters';

const STORED_SUMMARY = '存档阵容: 高级步兵 高级步兵 高级步兵 顶级步兵 高级步兵 ';
/**
 * Built from local parts (month 11 is December), so the shown time is 2026-12-23 21:05 in whatever
 * time zone the test runs.
 */
const AT = new Date(2026, 11, 23, 21, 5).getTime();

/**
 * Two entries in enemyList and 4200 gold give the expected line "第2关 · 金币4200".
 */
const texts: SlotTexts = {
  teamList: '[0,1,2,3,4]',
  heroList: JSON.stringify(loadTeam()),
  enemyList: JSON.stringify([loadEnemy(), [0, 1, 2, 3, 4]]),
  itemList: '[]',
  exp: '2500',
  money: '4200',
  unlockedHeroList: '[9,8,7,6,5,4,3,2,1,0]',
  pubList: null,
};

/**
 * The texts must parse first, because the document's summary is made from the parsed team and
 * heroes.
 */
function copyOf(t: SlotTexts) {
  const parsed = parseGame(t);
  if (!parsed.ok) throw new Error('the fixture is not a sound game');
  return makeDocument(t, parsed.value, AT);
}

const row = (n: number) => screen.getByRole('button', { name: new RegExp('^存档' + n + ' ') });

test('a slot deleted by mistake comes back from its copy, and the save screen then loads it', async () => {
  // Slot 2 was deleted: its team is gone, its copy is not.
  const stored: Record<string, string> = { [backupKey(2)]: JSON.stringify([copyOf(texts)]) };
  // Leaves out teamList, and pubList too since it is null; the other keys stay, yet the row must
  // read as empty.
  for (const key of STORED_KEYS) if (key !== 'teamList' && texts[key]) stored[key + 2] = texts[key];
  const ctx = makeTestContext({ storage: recordingStorage(stored), rng: seededRng(4) });
  renderApp(ctx, 'PageStart');
  fireEvent.press(await screen.findByRole('button', { name: '开始游戏' }));
  await waitFor(() => expect(row(2).props.accessibilityLabel).toBe('存档2 创建新存档'));

  fireEvent.press(screen.getByRole('button', { name: '备份与恢复' }));
  const restore = await screen.findByRole('button', { name: '第2个存档 恢复 2026-12-23 21:05' });
  expect(screen.queryByRole('button', { name: '第2个存档 导出' })).toBeNull();
  expect(screen.getByRole('button', { name: '第2个存档 导入' })).toBeTruthy();
  // The copy's row tells how far its game had come, as a slot's row does.
  const card = within(screen.getByTestId('backup-slot-2'));
  expect(card.getByText('第2关 · 金币4200')).toBeTruthy();
  expect(card.getByText(STORED_SUMMARY)).toBeTruthy();
  fireEvent.press(restore);
  const preview = await screen.findByTestId('dialog');
  expect(within(preview).getByText('恢复预览')).toBeTruthy();
  expect(within(preview).getByText('金币:4200')).toBeTruthy();
  expect(within(preview).queryByText('这会覆盖第2个存档现有的游戏')).toBeNull();
  fireEvent.press(within(preview).getByRole('button', { name: '恢复到第2个存档' }));
  await screen.findByRole('button', { name: '第2个存档 导出' });
  expect(screen.getByText('已恢复到第2个存档')).toBeTruthy();
  // A null value is written back as the text 'null'; an absent key would give null here and fail.
  expect(STORED_KEYS.map((k) => ctx.rawStorage.data.get(k + 2) ?? null)).toEqual(
    STORED_KEYS.map((k) => (k === 'pubList' ? 'null' : texts[k])),
  );

  act(() => navigationRef.goBack());
  await waitFor(() => expect(row(2).props.accessibilityLabel).toBe('存档2 ' + STORED_SUMMARY));
  fireEvent.press(row(2));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PageHome'));
  expect(ctx.app.saveNum).toBe(2);
});
