/*
 * Drives the rendered app through taps, direct navigation and web addresses, and checks which
 * routes end up on the stack. The save screen's loading is held back by a mocked `screenReady`: a
 * tap queues an entry in the shared `arrival` list, and `settle` then lets the oldest entry
 * succeed or fail. The remaining tests never settle anything; they compare the stack with and
 * without a loaded game.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flushPromises, makeTestContext, navigationRef, renderApp } from '../../test/support';
import type { RouteName } from '../shell/routes';
import { linkingFor, PATHS } from './linking';
import { gameState } from '../../test/fixtures/items';

// In the browser the screens after the title arrive later; here their arrival is in the test's hand.
const arrival: { route: RouteName; settle: (ok: boolean) => void }[] = [];
// Jest lifts this call above the imports, so the app loads with the mock in place. Everything but
// `screenReady` stays real.
jest.mock('./screens', () => ({
  ...jest.requireActual('./screens'),
  // Null means there is nothing to wait for, so PageSave is the one route that can be late.
  screenReady: (route: RouteName) =>
    route === 'PageSave'
      ? new Promise<void>((resolve, reject) =>
          arrival.push({ route, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) }),
        )
      : null,
}));

const current = () => navigationRef.getCurrentRoute()?.name;

/**
 * Takes the oldest pending arrival, or does nothing if none is queued. Flushing inside `act` lets
 * the navigation that follows the promise render before the next expectation.
 */
async function settle(ok: boolean) {
  await act(async () => {
    arrival.shift()?.settle(ok);
    await flushPromises();
  });
}

describe('navigation while a screen is still on its way', () => {
  // Empties the array in place, because the mock holds on to this same array.
  beforeEach(() => arrival.splice(0));

  test('a tap waits for the screen, then opens it, and a later move never overtakes it', async () => {
    const ctx = makeTestContext();
    renderApp(ctx, 'PageStart');
    fireEvent.press(await screen.findByRole('button', { name: '开始游戏' }));
    expect(current()).toBe('PageStart');
    // Asked for after the save screen, so opened above it once it is in.
    act(() => ctx.nav.navigate('PageWebHome'));
    // PageWebHome is ready at once by the mock, so only the pending save screen ahead of it can
    // hold it back.
    expect(current()).toBe('PageStart');
    await settle(true);
    // One settle is enough for both moves, and the stack order shows that they ran as asked.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'PageStart',
      'PageSave',
      'PageWebHome',
    ]);
  });

  test('a screen that could not be fetched is not opened; the next tap tries again', async () => {
    const ctx = makeTestContext();
    renderApp(ctx, 'PageStart');
    fireEvent.press(await screen.findByRole('button', { name: '开始游戏' }));
    await settle(false);
    expect(current()).toBe('PageStart');
    // The second tap must call `screenReady` again and queue a new promise; were the rejected one
    // reused, the next settle would find nothing and the title would stay.
    fireEvent.press(screen.getByRole('button', { name: '开始游戏' }));
    await settle(true);
    expect(current()).toBe('PageSave');
    expect(await screen.findAllByRole('button', { name: /^存档\d 创建新存档$/ })).toHaveLength(3);
  });
});

test('moving between screens and back prints no warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const ctx = makeTestContext();
    renderApp(ctx, 'PageStart');
    await screen.findByRole('button', { name: '开始游戏' });
    act(() => ctx.nav.navigate('PageWebHome'));
    expect(current()).toBe('PageWebHome');
    act(() => ctx.nav.goBack());
    expect(current()).toBe('PageStart');
    // Comparing the recorded calls with an empty list makes a failure show the printed messages.
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the console silenced for later
    // tests.
    warn.mockRestore();
    error.mockRestore();
  }
});

describe('a game screen with no game loaded', () => {
  const GAME_ROUTES: RouteName[] = [
    'PageHome',
    'PageStore',
    'PageMap',
    'PageCh',
    'PageSetCh',
    'PagePub',
    'PageItem',
    'PageHandbook',
  ];

  test.each(GAME_ROUTES)('%s gives way to the title screen without throwing', async (route) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const ctx = makeTestContext();
      renderApp(ctx, 'PageStart');
      await screen.findByRole('button', { name: '开始游戏' });
      // Goes straight to the container, not through `ctx.nav`, so the screen itself has to give
      // way.
      act(() => navigationRef.navigate(route));
      // Checks the whole stack, as a game screen left under the title would not show in the
      // current route.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['PageStart']);
      expect(screen.getByRole('button', { name: '开始游戏' })).toBeTruthy();
      expect(error).not.toHaveBeenCalled();
    } finally {
      error.mockRestore();
    }
  });

  test.each(GAME_ROUTES)(
    'the address of %s opens the title screen, and the screen itself once a game is loaded',
    (route) => {
      const options = { initialRouteName: 'PageStart', screens: PATHS };
      const empty = linkingFor(makeTestContext());
      // The parameter `ctx` is a linking configuration here, not a game context.
      const names = (ctx: ReturnType<typeof linkingFor>) =>
        ctx.getStateFromPath?.('/' + PATHS[route], options)?.routes.map((r) => r.name);
      expect(names(empty)).toEqual(['PageStart']);
      const playing = linkingFor(makeTestContext({ preloadedState: gameState() }));
      expect(names(playing)).toEqual(['PageStart', route]);
    },
  );

  test.each(['PageSave', 'PageMission', 'PageWebHome'] as RouteName[])(
    'the address of %s needs no game and opens it',
    (route) => {
      const options = { initialRouteName: 'PageStart', screens: PATHS };
      const state = linkingFor(makeTestContext()).getStateFromPath?.('/' + PATHS[route], options);
      // PageStart lies beneath the addressed screen, so going back from it leads to the title.
      expect(state?.routes.map((r) => r.name)).toEqual(['PageStart', route]);
    },
  );
});
