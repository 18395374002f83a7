// The root page: the store and the game context for every screen, the safe-area
// frame, the status bar, the screen stack, and the dialog and toast layers above it.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';
import { ROUTES } from './routes';
import { PATHS } from './paths';
import { preloadScreens, screenReady, SCREENS } from './screens';
import { GameReactContext, type GameContext, type Navigator } from './context';
import { DialogHost } from './DialogHost';
import { ToastHost } from '../platform/ToastHost';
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
      if (navigationRef.isReady())
        navigationRef.navigate({ name: route, params: undefined } as never);
    });
  },
  goBack() {
    inOrder(null, () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
};

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'PageStart', screens: PATHS },
};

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
  return (
    <Provider store={ctx.store as never}>
      <GameReactContext.Provider value={ctx}>
        <SafeAreaProvider>
          <PhoneColumn>
            <SafeAreaView style={styles.fill} edges={['left', 'right']}>
              <StatusBar style="dark" />
              <NavigationContainer ref={navigationRef} linking={withLinking ? linking : undefined}>
                <Stack.Navigator
                  initialRouteName={initialRoute}
                  screenOptions={{ headerShown: false, animation: 'none' }}
                >
                  {ROUTES.map((name) => (
                    <Stack.Screen key={name} name={name} component={SCREENS[name]} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </SafeAreaView>
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <DialogHost service={ctx.dialog} width={ctx.app.width} />
              <ToastHost service={ctx.toast} />
            </View>
          </PhoneColumn>
        </SafeAreaProvider>
      </GameReactContext.Provider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
