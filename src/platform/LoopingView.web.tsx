// Browsers: the same motion as a CSS animation, run by the compositor with no script per
// frame. Its `@keyframes` rule goes into the page's style sheet once per motion: a
// browser ignores keyframes given in an element's own style, so they are compiled
// through `StyleSheet.create`, whose rules are real ones.
import { useContext, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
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

/** The compiled animation of each motion met so far, by its values. */
const compiled = new Map<string, ViewStyle>();

/** The class that runs a motion, its keyframes added to the style sheet the first time. */
export function loopStyle(m: LoopMotion): ViewStyle {
  const key = JSON.stringify(m);
  let style = compiled.get(key);
  if (!style) {
    style = StyleSheet.create({
      loop: {
        animationKeyframes: [{ '0%': frame(m, 0), '100%': frame(m, 1) }],
        animationDuration: `${m.duration}ms`,
        animationDelay: `${m.delay ?? 0}ms`,
        animationIterationCount: 'infinite',
        animationDirection: m.spin ? 'normal' : 'alternate',
        animationTimingFunction: m.spin ? 'linear' : 'ease-in-out',
        // The first frame before the delay ends, as a still view shows it.
        animationFillMode: 'both',
      } as ViewStyle,
    }).loop;
    compiled.set(key, style);
  }
  return style;
}

export const LoopingView = function LoopingView({ motion, style, children }) {
  const animation = useMemo(() => loopStyle(motion), [motion]);
  // Standing still is the first frame held, not the view without its motion's start.
  const still = useContext(StillMotion);
  const first = useMemo(() => frame(motion, 0) as ViewStyle, [motion]);
  return (
    <View pointerEvents="none" style={[style, still ? first : animation]}>
      {children}
    </View>
  );
} satisfies LoopingViewComponent;
