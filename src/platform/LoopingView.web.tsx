// Browsers: the same motion as a CSS animation, run by the compositor with no script per frame.
import { useContext, useMemo } from 'react';
import { View } from 'react-native';
import type { LoopMotion, LoopingViewComponent } from './loop.types';
import { StillMotion } from './motion';

function frame(m: LoopMotion, i: 0 | 1): Record<string, unknown> {
  const parts: string[] = [];
  if (m.translateX) parts.push(`translateX(${m.translateX[i]}px)`);
  if (m.translateY) parts.push(`translateY(${m.translateY[i]}px)`);
  if (m.scale) parts.push(`scale(${m.scale[i]})`);
  if (m.spin) parts.push(`rotate(${i * 360}deg)`);
  const f: Record<string, unknown> = {};
  if (parts.length) f.transform = parts.join(' ');
  if (m.opacity) f.opacity = m.opacity[i];
  return f;
}

export const LoopingView = function LoopingView({ motion, style, children }) {
  const animation = useMemo(
    () => ({
      animationKeyframes: [{ '0%': frame(motion, 0), '100%': frame(motion, 1) }],
      animationDuration: `${motion.duration}ms`,
      animationDelay: `${motion.delay ?? 0}ms`,
      animationIterationCount: 'infinite',
      animationDirection: motion.spin ? 'normal' : 'alternate',
      animationTimingFunction: motion.spin ? 'linear' : 'ease-in-out',
    }),
    [motion],
  );
  // Standing still is the first frame held, not the view without its motion's start.
  const still = useContext(StillMotion);
  const first = useMemo(() => frame(motion, 0), [motion]);
  return (
    <View pointerEvents="none" style={[style, (still ? first : animation) as object]}>
      {children}
    </View>
  );
} satisfies LoopingViewComponent;
