// The route guard: a screen that reads a game is drawn only while one is loaded.
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { selectGameLoaded } from '../core/state/selectors';
import type { RootState } from '../core/state/store';
import { useGame } from '../shell/context';
import { ScreenFeedProvider } from '../shell/Page';
import { perRoute, ROUTE_TABLE, type RootStackParamList, type RouteName } from '../shell/routes';
import { SCREENS } from './screens';

/** Whether a game has been started or loaded in this run of the app. */
export function gameLoaded(state: RootState): boolean {
  return selectGameLoaded(state);
}

export const TITLE_ONLY = { routes: [{ name: 'PageStart' as const }] };

/**
 * A game screen that is reached with no game loaded shows nothing and gives way to
 * the title screen: its taps would read a game that is not there.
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

/** A screen with its own feed of the store, which listens while the screen shows. */
function fed(route: RouteName, Screen: ComponentType): ComponentType {
  function FedScreen() {
    return (
      <ScreenFeedProvider>
        <Screen />
      </ScreenFeedProvider>
    );
  }
  FedScreen.displayName = route;
  return FedScreen;
}

/**
 * The screen of every route as the stack shows it: each with its feed, the guard around
 * each that needs a game.
 */
export const GUARDED_SCREENS = perRoute((route) =>
  fed(route, ROUTE_TABLE[route].needsGame ? needingGame(route, SCREENS[route]) : SCREENS[route]),
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
