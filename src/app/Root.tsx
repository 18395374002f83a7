// The root page: the game context for every screen, the safe-area frame, the status
// bar, the screen stack, and the dialog and toast layers above it.
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import { ROUTES, type RootStackParamList, type RouteName } from '../shell/routes';
import type { GameContext } from '../shell/context';
import { GameProvider } from '../shell/CalmMotion';
import { DialogHost, type DialogToasts } from '../shell/DialogHost';
import { ToastHost } from '../shell/ToastHost';
import { PhoneColumn } from '../platform/PhoneColumn';
import { createScreenStack } from '../platform/Stack';
import { linkingFor } from './linking';
import { navigationRef } from './navigation';
import { GUARDED_SCREENS } from './routeGuard';
import { preloadScreens } from './screens';

const Stack = createScreenStack<RootStackParamList>();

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
    <GameProvider ctx={ctx}>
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
                  <Stack.Screen key={name} name={name} component={GUARDED_SCREENS[name]} />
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
    </GameProvider>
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
