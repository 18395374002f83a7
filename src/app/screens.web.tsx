// The screen of every route, in the browser. The title screen is in the first
// script; every other screen comes in one later file (`laterScreens`), fetched as
// soon as the title screen shows. The service worker keeps that file like any other.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { perRoute } from '../shell/routes';
import { PageStart } from '../screens/title/PageStart';
import { colors } from '../shell/theme';
import type { LaterRoute } from './laterScreens';
import type { RouteScreens } from './screens.types';

type Later = Record<LaterRoute, ComponentType>;

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;

/** Fetches the other screens once; after a failed fetch the next call tries again. */
function loadLater(): Promise<Later> {
  loading ??= import('./laterScreens').then(
    (m) => (loaded = m.LATER_SCREENS),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export const screenReady = ((route) => {
  if (route === 'PageStart' || loaded) return null;
  return loadLater().then(() => undefined);
}) satisfies RouteScreens['screenReady'];

export const preloadScreens = (() => {
  loadLater().catch(() => undefined);
}) satisfies RouteScreens['preloadScreens'];

const RETRY_MS = 1000;

/**
 * A screen from the later file. Taps wait for the file before they navigate, so this
 * only draws an empty page when the browser's own forward button reaches a screen
 * first: until the file is in, trying again each second while the network is away.
 */
function laterScreen(route: LaterRoute): ComponentType {
  function LaterScreen() {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let live = true;
      const attempt = () => {
        loadLater().then(
          () => live && setReady(true),
          () => {
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, []);
    if (!loaded) return <View style={styles.page} />;
    const Screen = loaded[route];
    return <Screen />;
  }
  LaterScreen.displayName = route;
  return LaterScreen;
}

export const SCREENS = perRoute<ComponentType>((route) =>
  route === 'PageStart' ? PageStart : laterScreen(route),
) satisfies RouteScreens['SCREENS'];

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
