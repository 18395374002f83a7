/*
 * Follows the device settings from their stored text to the screens that read them: parsing,
 * loading and changing through a context, then button presses in the rendered app. A test that
 * needs a context builds its own on hand-driven timers, and usually checks both the value in force
 * and the text in storage. The later groups check that a change of notation or language reaches
 * what is already on screen, and how a device's language list is resolved.
 */
import { SAVE_FAILED_TEXT } from '../../platform/storageText';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeTestContext, recordingStorage, renderApp } from '../../../test/support';
import { DEFAULT_SETTINGS, parseSettings, settingsText } from '../../core/state/settings';
import { changeSettings, loadSettings } from './settings';
import { awayLines } from '../../core/battle/away';
import { noAway } from '../../core/state/context';
import { battleState, manualClock, starterHero } from '../../../test/fixtures/battleScreen';

/** Timers that run only when a test steps them, with the clock they keep. */
function manualTimers() {
  const clock = manualClock();
  // One clock object serves as scheduler and as time source, so stepping the timers moves the time
  // too. The arrow reads `clock.now` at each call; a copied number would stand still.
  return { scheduler: clock, clock: { now: () => clock.now } };
}

/**
 * The three objects grow with the stored format: `before` holds the fields of version 1,
 * `automated` those of version 2 and `stored` those of version 3.
 */
const before = { numbers: 'compact', keepAwake: false, haptics: false, reduceMotion: 'on' };
const automated = { ...before, autoLevel: true, restartLong: false, autoChallenge: true };
const stored = { language: 'en', ...automated };

describe('the stored settings', () => {
  // Parsing is all or nothing: one bad or missing field gives up the valid ones as well. Rows of
  // version 2 built from `stored` also carry a language, but that version ignores it, so the named
  // fault alone decides the result.
  test.each([
    ['missing', null],
    ['not JSON', '{"version":1,'],
    ['not an object', '3'],
    ['of another version', JSON.stringify({ ...stored, version: 4 })],
    ['without a version', JSON.stringify(stored)],
    ['with an unknown notation', JSON.stringify({ ...stored, version: 2, numbers: 'roman' })],
    ['with a text for a switch', JSON.stringify({ ...stored, version: 2, keepAwake: 'yes' })],
    ['with an unknown motion', JSON.stringify({ ...stored, version: 2, reduceMotion: 'some' })],
    ['with an automation missing', JSON.stringify({ ...before, version: 2, autoLevel: true })],
    ['with an unknown language', JSON.stringify({ ...stored, version: 3, language: 'fr' })],
    ['without its language', JSON.stringify({ ...automated, version: 3 })],
  ])('%s: the defaults', (_, text) => {
    expect(parseSettings(text)).toEqual(DEFAULT_SETTINGS);
  });

  test('a valid text reads back as written, and unknown extra fields are dropped', () => {
    // The fields of these plain objects widen to `string`, which the union types of the settings
    // refuse; hence the cast. The version belongs to the text only: it is written, and is gone
    // again after parsing.
    const text = settingsText(stored as never);
    expect(JSON.parse(text)).toEqual({ version: 3, ...stored });
    expect(parseSettings(text)).toEqual(stored);
    expect(parseSettings(JSON.stringify({ version: 3, ...stored, extra: 1 }))).toEqual(stored);
  });

  test('a text from before the automation reads back with every automation off, in Chinese', () => {
    expect(parseSettings(JSON.stringify({ version: 1, ...before }))).toEqual({
      language: 'zh',
      ...before,
      autoLevel: false,
      restartLong: false,
      autoChallenge: false,
    });
  });

  test('a text from before the language reads back in Chinese, whatever else it holds', () => {
    expect(parseSettings(JSON.stringify({ version: 2, ...automated }))).toEqual({
      language: 'zh',
      ...automated,
    });
    // The version decides, not the presence of the field: a version 2 text that says 'en' still
    // reads as 'zh'.
    expect(parseSettings(JSON.stringify({ version: 2, ...automated, language: 'en' }))).toEqual({
      language: 'zh',
      ...automated,
    });
  });
});

describe('loading and changing the settings', () => {
  test('a load reads the one key and touches nothing else; a damaged value leaves the defaults', async () => {
    // `money1` stands in for the rest of the storage. The log must hold exactly one read, so the
    // load neither repairs nor removes the damaged text.
    const storage = recordingStorage({ settings: '{damaged', money1: '5' });
    const ctx = makeTestContext({ storage, ...manualTimers() });
    await loadSettings(ctx);
    expect(storage.log()).toEqual(['get settings']);
    expect(ctx.settings.current).toEqual(DEFAULT_SETTINGS);
    expect(storage.data.get('settings')).toBe('{damaged');
    expect(storage.data.get('money1')).toBe('5');

    // Setting the map directly puts a good text in place without going through the storage calls.
    // The second load shows that falling back to the defaults does not block a later one.
    storage.data.set('settings', settingsText(stored as never));
    await loadSettings(ctx);
    expect(ctx.settings.current).toEqual(stored);
  });

  test('a change made while the load is on its way is kept', async () => {
    const storage = recordingStorage({ settings: settingsText(stored as never) });
    const ctx = makeTestContext({ storage, ...manualTimers() });
    // The order matters. The load runs up to its read and remembers the current settings object;
    // the change, having no language to load, replaces that object at once. When the read returns,
    // the objects differ and the stored 'compact' is discarded.
    const load = loadSettings(ctx);
    const change = changeSettings(ctx, { numbers: 'scientific' });
    await Promise.all([load, change]);
    expect(ctx.settings.current.numbers).toBe('scientific');
  });

  test('a change is in force at once and written whole under its own key, in one batch', async () => {
    const ctx = makeTestContext({ saveNum: 1, ...manualTimers() });
    const heard: string[] = [];
    ctx.settings.subscribe(() => heard.push(ctx.settings.current.numbers));
    // Not awaited yet: a patch without a language reaches `set` before the first await, so the
    // subscriber has already heard it on the next line. Awaiting here would hide a delay.
    const write = changeSettings(ctx, { numbers: 'compact' });
    expect(heard).toEqual(['compact']);
    await write;
    expect(ctx.rawStorage.log()).toEqual(['set settings']);
    // The stored text holds every setting, not just the patch, because a later load needs a
    // complete set of fields.
    expect(JSON.parse(ctx.rawStorage.data.get('settings') ?? '')).toEqual({
      version: 3,
      ...DEFAULT_SETTINGS,
      numbers: 'compact',
    });
  });

  test('a failed write is told, the setting stays in force, and the next write stores it', async () => {
    const ctx = makeTestContext({ ...manualTimers() });
    ctx.rawStorage.failWrites = () => true;
    // The rejection comes from the write, which follows `set`; that is why the new value survives
    // it. `changeSettings` shows no toast itself, so the message must come from the storage
    // beneath it.
    await expect(changeSettings(ctx, { keepAwake: false })).rejects.toThrow();
    expect(ctx.toast.toasts.map((t) => [t.kind, t.text])).toEqual([['fail', SAVE_FAILED_TEXT]]);
    expect(ctx.settings.current.keepAwake).toBe(false);
    expect(ctx.rawStorage.data.has('settings')).toBe(false);

    ctx.rawStorage.failWrites = () => false;
    // This patch names only the notation. `keepAwake: false` is stored with it because each change
    // is spread over the settings in force, including those whose write failed.
    await changeSettings(ctx, { numbers: 'scientific' });
    expect(parseSettings(ctx.rawStorage.data.get('settings') ?? null)).toEqual({
      ...DEFAULT_SETTINGS,
      keepAwake: false,
      numbers: 'scientific',
    });
  });
});

describe('the settings screen', () => {
  test('opens from the title with no game, and a choice shows and is stored at once', async () => {
    const ctx = makeTestContext({ ...manualTimers() });
    renderApp(ctx);
    fireEvent.press(await screen.findByRole('button', { name: '设置' }));
    const compact = await screen.findByRole('button', { name: '数字显示:简洁' });
    expect(screen.getByText('例如:1825019550 · 0.8999999999999999')).toBeTruthy();
    // A browser has no haptics, and neither has this context: the row is not shown.
    expect(screen.queryByText('震动反馈')).toBeNull();
    // The press handler returns no promise to wait for, so the async `act` lets the update and the
    // write settle before the checks. In compact form 1825019550 / 1e8 = 18.2501955 reads 18.25亿.
    await act(async () => fireEvent.press(compact));
    expect(screen.getByText('例如:18.25亿 · 0.9')).toBeTruthy();
    expect(screen.getByRole('button', { name: '数字显示:简洁' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    expect(parseSettings(ctx.rawStorage.data.get('settings') ?? null).numbers).toBe('compact');
  });

  test('with haptics on the device, their row shows and switches them off', async () => {
    const ctx = makeTestContext({
      ...manualTimers(),
      haptics: { available: true, play: () => undefined },
    });
    renderApp(ctx, 'PageSettings');
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: '震动反馈:关' })),
    );
    expect(ctx.settings.current.haptics).toBe(false);
  });

  test.each([
    ['扫荡时自动升级', 'autoLevel'],
    ['长战斗自动重开', 'restartLong'],
    ['自动挑战新关卡', 'autoChallenge'],
  ] as const)('"%s" is off until switched on, and stored when it is', async (name, key) => {
    const ctx = makeTestContext({ ...manualTimers() });
    renderApp(ctx, 'PageSettings');
    const off = await screen.findByRole('button', { name: `${name}:关` });
    // Checking the off button first proves the starting value, so the `true` found below can only
    // come from the press.
    expect(off.props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `${name}:开` })));
    expect(ctx.settings.current[key]).toBe(true);
    expect(parseSettings(ctx.rawStorage.data.get('settings') ?? null)[key]).toBe(true);
  });
});

describe('numbers as the player chose them to read', () => {
  // The long decimal tails make the notations distinguishable: exact shows 876.6500000000001 in
  // full, compact 876.65.
  const team = [0, 1, 2, 3, 4].map((id) =>
    starterHero(id, { hp: 876.6500000000001, defGrowth: 0.8999999999999999 }),
  );

  test('the header, a tile and a details dialog follow a change at once', async () => {
    const ctx = makeTestContext({
      preloadedState: battleState({ team, money: 1825019550, exp: 132246000 }),
      saveNum: 1,
      ...manualTimers(),
    });
    renderApp(ctx, 'PageMap');
    expect(await screen.findByText('金币:1825019550')).toBeTruthy();
    expect(screen.getByTestId('hp-5')).toHaveTextContent('生命值: 876/876.6500000000001');

    // The change is made through the context, not a button, while the map stays mounted; the
    // header and the tile must therefore redraw from the settings alone.
    await act(async () => changeSettings(ctx, { numbers: 'compact' }));
    expect(screen.getByText('金币:18.25亿')).toBeTruthy();
    expect(screen.getByText('经验:1.322亿')).toBeTruthy();
    expect(screen.getByTestId('hp-5')).toHaveTextContent('生命值: 876/876.65');
    // The dialog is opened after the change, so its lines are built in compact form. The pattern
    // matches only the start of the label, as more text follows the space.
    fireEvent.press(screen.getByRole('button', { name: /^我方1号位 / }));
    expect(ctx.dialog.dialogs[0].lines).toEqual(
      expect.arrayContaining(['生命值:876.65', '护甲成长:0.9']),
    );

    await act(async () => changeSettings(ctx, { numbers: 'scientific' }));
    expect(screen.getByText('金币:1.825e9')).toBeTruthy();
  });

  test.each([
    ['exact', ['获得金币:132246000', '获得经验:24281425']],
    ['compact', ['获得金币:1.322亿', '获得经验:2428万']],
    ['scientific', ['获得金币:1.322e8', '获得经验:2.428e7']],
  ] as const)('the time-away summary reads %s', (notation, lines) => {
    const away = {
      ...noAway(),
      ms: 3_600_000,
      wins: 12,
      losses: 1,
      gold: 132246000,
      exp: 24281425,
    };
    // `slice(2)` skips the two leading lines; gold and experience must be all that remains, in
    // that order. For example, 24281425 / 10000 = 2428.1425 reads 2428万.
    expect(awayLines(away, notation).slice(2)).toEqual(lines);
  });
});

describe('the language', () => {
  test('a tap on English shows the screen in English at once, and is stored; 中文 brings it back', async () => {
    const ctx = makeTestContext({ ...manualTimers() });
    renderApp(ctx, 'PageSettings');
    expect(await screen.findByText('数字显示')).toBeTruthy();
    // A language change loads its catalogue before `set`, so unlike the other settings it is not
    // in force within the same tick; the awaited `act` covers that.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '语言:English' })));
    expect(screen.getByText('Numbers')).toBeTruthy();
    expect(screen.queryByText('数字显示')).toBeNull();
    expect(parseSettings(ctx.rawStorage.data.get('settings') ?? null).language).toBe('en');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Language: 中文' })));
    expect(screen.getByText('数字显示')).toBeTruthy();
    expect(parseSettings(ctx.rawStorage.data.get('settings') ?? null).language).toBe('zh');
  });

  // The first tag decides when it is English or Chinese, whatever its case, separator or region.
  // French alone falls to English, and an empty list to Chinese.
  test.each([
    [['en-US', 'zh-CN'], 'en'],
    [['zh-Hant-TW', 'en'], 'zh'],
    [['ZH_cn'], 'zh'],
    [['fr-FR'], 'en'],
    [[], 'zh'],
  ] as const)('跟随系统 on a device whose languages are %j reads %s', (tags, language) => {
    const ctx = makeTestContext({
      ...manualTimers(),
      deviceLanguages: { tags: () => tags },
      settings: { ...DEFAULT_SETTINGS, language: 'system' },
    });
    expect(ctx.settings.language).toBe(language);
  });

  test('跟随系统 follows the device when its languages change while the game runs', () => {
    let tags = ['zh-CN'];
    const listeners: (() => void)[] = [];
    const ctx = makeTestContext({
      ...manualTimers(),
      deviceLanguages: { tags: () => tags, subscribe: (l) => (listeners.push(l), () => undefined) },
      settings: { ...DEFAULT_SETTINGS, language: 'system' },
    });
    const heard: string[] = [];
    ctx.settings.subscribe(() => heard.push(ctx.settings.language));
    tags = ['en-GB'];
    listeners.forEach((l) => l());
    expect(heard).toEqual(['en']);
    // With an explicit choice the device no longer counts: 'fr' would resolve to 'en', yet the
    // language stays 'zh' and no third entry is heard.
    ctx.settings.set({ ...ctx.settings.current, language: 'zh' });
    tags = ['fr'];
    listeners.forEach((l) => l());
    expect(ctx.settings.language).toBe('zh');
    expect(heard).toEqual(['en', 'zh']);
  });
});
