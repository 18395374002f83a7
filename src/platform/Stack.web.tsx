// The screen stack in the browser. The game hides every header and turns transitions
// off, so the native stack's headers, animations and gestures would only add to the
// first script; this stack keeps what the game uses. Every screen of the stack stays
// mounted, as on phones, so a covered screen keeps its state and scroll position, and
// only the top one is shown. Linking and the browser's back button live in the
// navigation container and work as with any stack.
//
// A screen asked for with `drawNextInSlices` is drawn in the background (a transition,
// which React works through a few milliseconds at a time, leaving the browser its
// frames) while the screen before it stays in view, closed to taps; the new screen then
// shows whole, at about the moment a drawing at once would have shown it.
import { startTransition, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CreateScreenStack, DrawNextInSlices } from './stack.types';
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

/** The wish that the next screen opened be drawn in slices: the screen held for it, and its end. */
interface Wish {
  held: string | null;
  promise: Promise<void>;
  done: () => void;
}
let sliced: Wish | null = null;

/**
 * Settles once the screen has been painted, or once it is gone before it showed. A wish
 * no stack has taken up by the next painted frame (a move to the screen already shown,
 * or one that waits for its screen's code) is over: that screen draws at once.
 */
export const drawNextInSlices = ((): Promise<void> => {
  if (!sliced) {
    let done = () => undefined as void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    const wish: Wish = { held: null, promise, done };
    sliced = wish;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (sliced !== wish || wish.held !== null) return;
        sliced = null;
        done();
      }, 0),
    );
  }
  return sliced.promise;
}) satisfies DrawNextInSlices;

/** What the stack last showed, and the screens it has drawn (each stays drawn while it is in the stack). */
interface InView {
  shown: string;
  drawn: readonly string[];
}

function WebStack({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });
  const top = state.routes[state.index].key;
  const keys = state.routes.map((route) => route.key);
  const [view, setView] = useState<InView>({ shown: top, drawn: [top] });
  const drawn = view.drawn.filter((key) => keys.includes(key));
  const hold =
    sliced !== null && !drawn.includes(top) && view.shown !== top && keys.includes(view.shown);
  const shown = hold ? view.shown : top;
  if (!hold && (view.shown !== top || drawn.length !== view.drawn.length || !drawn.includes(top))) {
    setView({ shown: top, drawn: drawn.includes(top) ? drawn : [...drawn, top] });
  }
  useLayoutEffect(() => {
    if (!sliced) return;
    if (hold) {
      if (sliced.held === top) return;
      sliced.held = top;
      startTransition(() => setView({ shown: top, drawn: [...drawn, top] }));
      return;
    }
    // Shown now, gone before it showed, or nothing new to draw: the wish is over, and
    // what waits for it goes on once the browser has painted this drawing.
    const { held, done } = sliced;
    if (held === null || held === shown || !keys.includes(held)) {
      sliced = null;
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
  return render(
    <View style={styles.fill}>
      {state.routes.map((route) => (
        <View
          key={route.key}
          style={route.key === shown ? styles.fill : styles.hidden}
          aria-hidden={route.key !== shown}
        >
          {route.key === shown || drawn.includes(route.key)
            ? descriptors[route.key].render()
            : null}
        </View>
      ))}
      {/* Over the screen held in view, a cover that takes its taps. */}
      {hold ? <View style={StyleSheet.absoluteFill} /> : null}
    </View>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

type StackTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NativeStackNavigationOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof WebStack;
};

export const createScreenStack = function createScreenStack<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStack)(config);
} satisfies CreateScreenStack;
