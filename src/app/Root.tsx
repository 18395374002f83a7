// The root page: the store and the game context for every screen, the safe-area
// frame, the status bar, the screen stack, and the dialog and toast layers above it.
import { selectGameLoaded } from '../core/state/selectors';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import {
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
  useNavigation,
  type LinkingOptions,
  type NavigationProp,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from '../shell/routes';
import { ROUTES } from '../shell/routes';
import { PATHS } from './paths';
import { preloadScreens, screenReady, SCREENS } from './screens';
import { GameReactContext, useGame, type GameContext, type Navigator } from '../shell/context';
import type { RootState } from '../core/state/store';
import { DialogHost, type DialogToasts } from '../shell/DialogHost';
import { ToastHost } from '../shell/ToastHost';
import { PhoneColumn } from '../platform/PhoneColumn';
import { createScreenStack } from '../platform/Stack';

const Stack = createScreenStack<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Moves wait, in the order they were asked for, while a screen's code is still on its
// way (only in the browser, and only just after the start): a tap on the title
// screen then navigates as soon as it can, and a later tap never overtakes it.
let waiting = 0;
let queue: Promise<void> = Promise.resolve();

function inOrder(ready: Promise<void> | null, move: () => void): void {
  if (ready === null && waiting === 0) {
    move();
    return;
  }
  waiting++;
  // A screen whose code could not be fetched is not opened; the next tap tries again.
  queue = queue
    .then(() => ready)
    .then(move, () => undefined)
    .finally(() => {
      waiting--;
    });
}

/** Operations navigate through the container, from taps and from timers alike. */
export const containerNav: Navigator = {
  navigate(route: RouteName) {
    inOrder(screenReady(route), () => {
      if (navigationRef.isReady()) navigationRef.navigate(route);
    });
  },
  goBack() {
    inOrder(null, () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
};

/**
 * The screens that need no game: the title, the save slots with their backups, the
 * achievements and the web pages.
 */
const WITHOUT_GAME: ReadonlySet<RouteName> = new Set<RouteName>([
  'PageStart',
  'PageSave',
  'PageBackup',
  'PageMission',
  'PageWebview',
  'PageWebHome',
]);

/** Whether a game has been started or loaded in this run of the app. */
export function gameLoaded(state: RootState): boolean {
  return selectGameLoaded(state);
}

const TITLE_ONLY = { routes: [{ name: 'PageStart' as const }] };

/**
 * A game screen that is reached with no game loaded (the browser's back or forward
 * button after a reload, an address typed in) shows nothing and gives way to the
 * title screen: its taps would read a game that is not there.
 */
function needingGame(route: RouteName, Screen: ComponentType): ComponentType {
  function GameScreen() {
    const ctx = useGame();
    const navigation = useNavigation<NavigationProp<RootStackParamList>>();
    const loaded = gameLoaded(ctx.store.getState());
    useEffect(() => {
      if (!loaded) navigation.reset({ index: 0, routes: TITLE_ONLY.routes });
    }, [loaded, navigation]);
    return loaded ? <Screen /> : <View style={styles.fill} />;
  }
  GameScreen.displayName = route;
  return GameScreen;
}

const ROOT_SCREENS = Object.fromEntries(
  ROUTES.map((route) => [
    route,
    WITHOUT_GAME.has(route) ? SCREENS[route] : needingGame(route, SCREENS[route]),
  ]),
) as Record<RouteName, ComponentType>;

/**
 * Browser addresses walk the stack. Without a game loaded, an address of a game
 * screen opens the title screen instead, so a history entry left from before a
 * reload never reopens a game screen.
 */
export function linkingFor(ctx: GameContext): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { initialRouteName: 'PageStart', screens: PATHS },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (!state || gameLoaded(ctx.store.getState())) return state;
      const names = state.routes.map((r) => r.name as RouteName);
      return names.every((name) => WITHOUT_GAME.has(name)) ? state : TITLE_ONLY;
    },
  };
}

export function Root({
  ctx,
  initialRoute = 'PageStart',
  withLinking = false,
}: {
  ctx: GameContext;
  initialRoute?: RouteName;
  withLinking?: boolean;
}) {
  // Once the first screen is up, the browser fetches the others.
  useEffect(preloadScreens, []);
  const linking = useMemo(() => (withLinking ? linkingFor(ctx) : undefined), [ctx, withLinking]);
  return (
    <Provider store={ctx.store as never}>
      <GameReactContext.Provider value={ctx}>
        <SafeAreaProvider>
          <PhoneColumn>
            <SafeAreaView style={styles.fill} edges={['left', 'right']}>
              <StatusBar style="dark" />
              <NavigationContainer ref={navigationRef} linking={linking}>
                <Stack.Navigator
                  initialRouteName={initialRoute}
                  screenOptions={{ headerShown: false, animation: 'none' }}
                >
                  {ROUTES.map((name) => (
                    <Stack.Screen key={name} name={name} component={ROOT_SCREENS[name]} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </SafeAreaView>
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <DialogHost service={ctx.dialog} width={ctx.app.width} toasts={dialogToasts(ctx)} />
              <ToastHost service={ctx.toast} dialogs={ctx.dialog} />
            </View>
          </PhoneColumn>
        </SafeAreaProvider>
      </GameReactContext.Provider>
    </Provider>
  );
}

/** A dialog keeps a place for toasts while a battle runs: each win pays with one. */
function dialogToasts(ctx: GameContext): DialogToasts {
  return {
    service: ctx.toast,
    expected: {
      subscribe: (listener) => ctx.store.subscribe(listener),
      get: () => ctx.store.getState().fight.fighting,
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
