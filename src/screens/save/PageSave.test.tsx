/*
 * Tests the save screen through the rendered app, with storage seeded per test and its log and
 * data inspected afterwards. The helpers find a row by its accessibility label and read its two
 * lines separately, because the summary and the progress line arrive at different times. Tests
 * therefore wait for the summaries with settled, and for the progress line on its own where it
 * matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  makeTestContext,
  navigationRef,
  recordingStorage,
  renderApp,
  type TestContext,
} from '../../../test/support';
import { seededRng } from '../../platform/random';
import { loadEnemy, loadTeam } from './starters';
import { DAMAGED_LABEL, EMPTY_LABEL, LOADING_LABEL, NEW_GAME_LABEL } from './slotsModel';
import { damagedLines } from './loadGame';

/**
 * The trailing blank belongs to the text; rows are compared exactly, so trimming it would fail the
 * tests.
 */
const STORED_SUMMARY = '存档阵容: 高级步兵 高级步兵 高级步兵 顶级步兵 高级步兵 ';

/**
 * A whole game under slot n's keys, storedGame(1) giving teamList1, heroList1 and so on. One entry
 * in enemyList and 1000 gold make the second line "第1关 · 金币1000".
 */
function storedGame(n: number): Record<string, string> {
  return {
    ['teamList' + n]: '[0,1,2,3,4]',
    ['heroList' + n]: JSON.stringify(loadTeam()),
    ['enemyList' + n]: JSON.stringify([loadEnemy()]),
    ['itemList' + n]: '[]',
    ['exp' + n]: '1000',
    ['money' + n]: '1000',
    ['unlockedHeroList' + n]: '[0,1,2,3,4,5,6,7,8,9]',
  };
}

/**
 * Anchored at the start and closed by a blank, so only the slot number is matched and the label
 * behind it may be anything.
 */
const row = (n: number) => screen.getByRole('button', { name: new RegExp('^存档' + n + ' ') });
/** The row's label exactly as drawn, its leading blank and trailing blanks included. */
const rowText = (n: number) => flat(within(row(n)).getByTestId('slot-label').props.children);
/** A text's children as one string, its unbreakable words put back in their places. */
const flat = (children: unknown): string =>
  typeof children === 'string'
    ? children
    : Array.isArray(children)
      ? children.map(flat).join('')
      : flat((children as { props: { children: unknown } }).props.children);
/** The row's second line, how far its game has come, or null while it has none. */
const progressOf = (n: number) => within(row(n)).queryByText(/^第\d+关 · 金币/)?.props.children;
const rowTexts = () => [1, 2, 3].map(rowText);

/**
 * Waits for the hint line, which is drawn without any storage read, so on return the rows may
 * still be loading.
 */
async function openSaveScreen(ctx: TestContext) {
  renderApp(ctx, 'PageStart');
  fireEvent.press(await screen.findByRole('button', { name: '开始游戏' }));
  await screen.findByText('提示:长按删除存档');
}

/** Waits until the six summary reads are back and no row says it is reading. */
const settled = () => waitFor(() => expect(rowTexts()).not.toContain(' ' + LOADING_LABEL));

const onHome = () => waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PageHome'));

/**
 * The fixed seed makes whatever a new game draws at random the same on each run.
 */
function setup(initial: Record<string, string>) {
  return makeTestContext({ storage: recordingStorage(initial), rng: seededRng(11) });
}

describe('the save screen', () => {
  // Slot 1 is whole, slot 2 has no keys at all, and slot 3 has a team but none of the other texts,
  // which makes it damaged and not empty.
  test('rows wait for the summaries, then show stored, empty and damaged slots; a new game shows the comma text until the screen is opened again', async () => {
    const ctx = setup({ ...storedGame(1), teamList3: '[0,1,2,3,4]' });
    // Slows storage so that the loading state can be seen before the reads come back.
    ctx.rawStorage.delayMs = 20;
    await openSaveScreen(ctx);
    expect(rowTexts()).toEqual([1, 2, 3].map(() => ' ' + LOADING_LABEL));
    expect(row(1).props.accessibilityState).toMatchObject({ disabled: true });
    // This tap must be ignored: were it taken, a new game would start in slot 2, and both the
    // labels and the log checked below would differ.
    fireEvent.press(row(2));
    await settled();
    expect(rowTexts()).toEqual([' ' + STORED_SUMMARY, ' ' + EMPTY_LABEL, ' ' + DAMAGED_LABEL]);
    // Entries not starting with 'get' would be writes or removals; merely showing the rows must
    // cause none.
    expect(ctx.rawStorage.log().filter((l) => !l.startsWith('get'))).toEqual([]);
    expect(screen.getByTestId('backdrop')).toBeTruthy();

    fireEvent.press(row(2));
    await onHome();
    expect(ctx.app.saveNum).toBe(2);
    act(() => navigationRef.goBack());
    // No wait is needed: the page stayed mounted beneath the home screen, and a plain return does
    // not read the summaries again, so the model's label for the new game still stands.
    expect(rowTexts()).toEqual([' ' + STORED_SUMMARY, ' ' + NEW_GAME_LABEL, ' ' + DAMAGED_LABEL]);

    // Going back once more unmounts the page. Opening it again makes a new model, which reads slot
    // 2 from storage and shows the stored form of the summary.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByRole('button', { name: '开始游戏' }));
    await settled();
    expect(rowTexts()).toEqual([' ' + STORED_SUMMARY, ' ' + STORED_SUMMARY, ' ' + DAMAGED_LABEL]);
    // The screen's last reads land within the test, not after it.
    await waitFor(() => expect(progressOf(2)).toBe('第1关 · 金币1000'));
  });

  test('a long press and 确定 empties the row; a tap then starts a new game there', async () => {
    const ctx = setup({ ...storedGame(1), ...storedGame(3) });
    await openSaveScreen(ctx);
    await settled();
    // The second lines are in before the long press, so nothing of the screen lands later.
    await waitFor(() => expect(progressOf(3)).toBe('第1关 · 金币1000'));
    fireEvent(row(1), 'longPress');
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('是否删除第1个存档,存档删除后不能回复')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Checked without waiting: the row empties at the press, before the removal has to be finished
    // in storage.
    expect(rowTexts()).toEqual([' ' + EMPTY_LABEL, ' ' + EMPTY_LABEL, ' ' + STORED_SUMMARY]);
    // One timer turn lets the pending removal reach storage before its data is inspected.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(ctx.rawStorage.data.has('teamList1')).toBe(false);
    fireEvent.press(row(1));
    await onHome();
    expect(ctx.rawStorage.data.get('teamList1')).toBe('[0,1,2,3,4]');
    expect(ctx.app.saveNum).toBe(1);
  });

  test('a tap on a damaged slot explains it in a dialog that 确定 closes; nothing is written', async () => {
    // The hero text breaks off in the middle of its JSON, so the slot exists but cannot be read as
    // a game.
    const ctx = setup({ teamList2: '[0,1,2,3,4]', heroList2: '[{"id":' });
    await openSaveScreen(ctx);
    await settled();
    // Only loading and unreadable rows are disabled; a damaged one takes the tap so that it can
    // explain itself.
    fireEvent.press(row(2));
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    for (const line of damagedLines(2)) expect(within(dialog).getByText(line)).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('PageSave');
    expect(ctx.rawStorage.log().filter((l) => !l.startsWith('get'))).toEqual([]);
  });

  test('each row holding a game gets a second line with its newest floor and gold; an empty or damaged row none', async () => {
    // Four enemyList entries give floor 4, and the gold has a fraction to show that it is neither
    // rounded nor shortened.
    const ctx = setup({
      ...storedGame(1),
      enemyList1: JSON.stringify([loadEnemy(), loadEnemy(), loadEnemy(), loadEnemy()]),
      money1: '1234567.5',
      teamList3: '[0,1,2,3,4]',
    });
    await openSaveScreen(ctx);
    await waitFor(() => expect(progressOf(1)).toBe('第4关 · 金币1234567.5'));
    expect(rowTexts()).toEqual([' ' + STORED_SUMMARY, ' ' + EMPTY_LABEL, ' ' + DAMAGED_LABEL]);
    // Undefined and not null, because the optional chaining in progressOf stops at a query that
    // found nothing.
    expect([progressOf(2), progressOf(3)]).toEqual([undefined, undefined]);
  });

  test('the second lines are read again on every visit: back from the home screen and from the backup screen', async () => {
    const ctx = setup({ ...storedGame(1), ...storedGame(2) });
    await openSaveScreen(ctx);
    await waitFor(() =>
      expect([progressOf(1), progressOf(2)]).toEqual(['第1关 · 金币1000', '第1关 · 金币1000']),
    );
    fireEvent.press(row(1));
    await onHome();
    // Gold earned and a sweep started while the game was played.
    ctx.rawStorage.data.set('money1', '2500');
    // Not valid JSON on purpose: a sweep text that cannot be read must not keep the progress line
    // from appearing.
    ctx.rawStorage.data.set('sweep1', 'no record of ours');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(progressOf(1)).toBe('第1关 · 金币2500'));
    fireEvent.press(screen.getByRole('button', { name: '备份与恢复' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PageBackup'));
    // Changed while the backup screen covers the rows, so 777 can appear only if the return reads
    // storage again.
    ctx.rawStorage.data.set('money2', '777');
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect([progressOf(1), progressOf(2)]).toEqual(['第1关 · 金币2500', '第1关 · 金币777']),
    );
    // The summaries are read again on the way back from the backup screen, and must come out the
    // same.
    expect(rowTexts()).toEqual([' ' + STORED_SUMMARY, ' ' + STORED_SUMMARY, ' ' + EMPTY_LABEL]);
  });
});
