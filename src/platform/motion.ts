// Calm motion: the looping views stand still on their first frame while it is on.
// The app decides (the player's choice, or the device's own reduce-motion setting);
// every looping view below it obeys.
import { createContext, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export const StillMotion = createContext(false);

/** Whether the device asks apps to reduce motion, followed as it changes. */
export function useSystemReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduce(on),
      () => undefined,
    );
    // A browser without media queries (a test's page) hands back no subscription.
    const sub: { remove(): void } | undefined = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      setReduce,
    );
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}
