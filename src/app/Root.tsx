// The root page: the store and the game context for every screen, the safe-area
// frame, the status bar, the screen stack, and the dialog and toast layers above it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './routes';
import { ROUTES } from './routes';
import { PATHS, SCREENS } from './screens';
import { GameReactContext, type GameContext, type Navigator } from './context';
import { DialogHost } from './DialogHost';
import { ToastHost } from '../platform/ToastHost';
import { PhoneColumn } from '../platform/PhoneColumn';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Operations navigate through the container, from taps and from timers alike. */
export const containerNav: Navigator = {
  navigate(route: RouteName) {
    if (navigationRef.isReady())
      navigationRef.navigate({ name: route, params: undefined } as never);
  },
  goBack() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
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
