// Phones: a looping motion on the native driver, so the JS thread does nothing per frame.
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { LoopingViewComponent } from './loop.types';
import { StillMotion } from './motion';

export const LoopingView = function LoopingView({ motion, style, children }) {
  // Kept in state, so later renders and restarted loops drive the same value.
  const [t] = useState(() => new Animated.Value(0));
  const still = useContext(StillMotion);
  useEffect(() => {
    if (still) {
      // Back at 0, each range shows its first number; the previous run's cleanup has already
      // stopped the loop.
      t.setValue(0);
      return;
    }
    const forward = Animated.timing(t, {
      toValue: 1,
      duration: motion.duration,
      delay: motion.delay ?? 0,
      easing: motion.spin ? Easing.linear : Easing.inOut(Easing.sin),
      useNativeDriver: true,
    });
    // A spin can jump from 1 back to 0, since 360deg looks like 0deg. Other motions need the
    // return leg: translateX [0, 10] goes 0, 10, 0 over two durations.
    const loop = motion.spin
      ? Animated.loop(forward)
      : Animated.loop(
          Animated.sequence([
            forward,
            Animated.timing(t, {
              toValue: 0,
              duration: motion.duration,
              easing: Easing.inOut(Easing.sin),
              useNativeDriver: true,
            }),
          ]),
        );
    loop.start();
    // Also runs when `motion` changes identity, so a caller that builds a new object on each
    // render restarts the loop each time.
    return () => loop.stop();
  }, [motion, t, still]);
  const range = (r?: [number, number]) =>
    r ? t.interpolate({ inputRange: [0, 1], outputRange: r }) : undefined;
  // Order matters: the moves come before the turn, so a spinning view is still shifted along
  // unturned axes.
  const transform: Animated.WithAnimatedValue<object>[] = [];
  if (motion.translateX) transform.push({ translateX: range(motion.translateX) });
  if (motion.translateY) transform.push({ translateY: range(motion.translateY) });
  if (motion.scale) transform.push({ scale: range(motion.scale) });
  if (motion.spin)
    transform.push({
      rotate: t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    });
  return (
    <Animated.View
      pointerEvents="none"
      style={[style, { transform, opacity: range(motion.opacity) ?? 1 } as object]}
    >
      {children}
    </Animated.View>
  );
} satisfies LoopingViewComponent;
