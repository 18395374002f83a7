// The full-screen looping backgrounds of the start, save and home screens:
// a night sky over hills, with drifting lights. All of it is our own drawing.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoopingView } from '../platform/LoopingView';
import type { LoopMotion } from '../platform/loop.types';

export type BackdropScene = 'dusk' | 'night' | 'dawn';

/**
 * Each triple runs from the top of the screen down: index 0 colours the upper band, 1 the middle
 * one and 2 the lowest.
 */
const SKIES: Record<BackdropScene, [string, string, string]> = {
  dusk: ['#1d2b53', '#3c3f7a', '#c9735a'],
  night: ['#101a33', '#233a66', '#4b6a8f'],
  dawn: ['#28415f', '#58799c', '#e0a46b'],
};

/**
 * Positions are shares of the backdrop, so the lights spread with the screen, while `size` is
 * fixed and its half becomes the corner radius that makes a circle.
 */
interface Light {
  left: `${number}%`;
  top: `${number}%`;
  size: number;
  color: string;
  motion: LoopMotion;
}

/**
 * Builds the lights in a fixed order, which lets Backdrop key them by index. `speed` is a divisor,
 * so it must stay above zero; the delays are not scaled by it.
 */
function lights(speed: number): Light[] {
  // At speed 2 a 2600 ms loop takes 1300 ms; at speed 1.5 it comes to 1733.33, rounded to 1733.
  const d = (ms: number) => Math.round(ms / speed);
  return [
    {
      left: '12%',
      top: '14%',
      size: 10,
      color: '#fff6c8',
      motion: { duration: d(2600), opacity: [0.3, 1] },
    },
    {
      left: '78%',
      top: '9%',
      size: 7,
      color: '#fff6c8',
      motion: { duration: d(3100), opacity: [1, 0.25], delay: 400 },
    },
    {
      left: '55%',
      top: '22%',
      size: 5,
      color: '#ffffff',
      motion: { duration: d(1900), opacity: [0.2, 0.9] },
    },
    {
      left: '30%',
      top: '31%',
      size: 6,
      color: '#ffffff',
      motion: { duration: d(2300), opacity: [0.9, 0.3], delay: 900 },
    },
    {
      left: '66%',
      top: '40%',
      size: 14,
      color: 'rgba(255,214,130,0.55)',
      motion: { duration: d(5200), translateY: [0, -26], translateX: [0, 12] },
    },
    {
      left: '20%',
      top: '52%',
      size: 12,
      color: 'rgba(255,214,130,0.45)',
      motion: { duration: d(6100), translateY: [0, -34], translateX: [0, -10], delay: 700 },
    },
    {
      left: '84%',
      top: '58%',
      size: 9,
      color: 'rgba(255,214,130,0.5)',
      motion: { duration: d(4700), translateY: [0, -22], delay: 300 },
    },
  ];
}

export function Backdrop({ scene = 'dusk', speed = 1 }: { scene?: BackdropScene; speed?: number }) {
  const sky = SKIES[scene];
  // Memoised so that a render at the same speed hands LoopingView the same motion objects instead
  // of new ones.
  const items = useMemo(() => lights(speed), [speed]);
  const moon = useMemo<LoopMotion>(
    () => ({ duration: Math.round(7000 / speed), translateY: [0, 10], scale: [1, 1.04] }),
    [speed],
  );
  const cloud = useMemo<LoopMotion>(
    () => ({ duration: Math.round(9000 / speed), translateX: [-30, 40] }),
    [speed],
  );
  // Later siblings paint over earlier ones, so the order here is the depth. The bands span 0 to
  // 45%, 40 to 75% and 70 to 100%: the overlaps leave no gap, and the colours change at 40% and
  // 70%. The hills come last and cover what lies behind them. With pointerEvents "none" touches
  // pass through to the screen.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="backdrop">
      <View style={[styles.band, { top: 0, height: '45%', backgroundColor: sky[0] }]} />
      <View style={[styles.band, { top: '40%', height: '35%', backgroundColor: sky[1] }]} />
      <View style={[styles.band, { top: '70%', bottom: 0, backgroundColor: sky[2] }]} />
      <LoopingView motion={moon} style={styles.moon} />
      <LoopingView motion={cloud} style={styles.cloud} />
      {items.map((l, i) => (
        <LoopingView
          key={i}
          motion={l.motion}
          style={{
            position: 'absolute',
            left: l.left,
            top: l.top,
            width: l.size,
            height: l.size,
            borderRadius: l.size / 2,
            backgroundColor: l.color,
          }}
        />
      ))}
      <View style={[styles.hill, styles.hillBack]} />
      <View style={[styles.hill, styles.hillFront]} />
    </View>
  );
}

/**
 * Both hills are 110% wide, as a negative offset pushes one end past the edge. The back one rises
 * to 20% of the height (26 - 6) and the front one to 14% (24 - 10), so the back stays visible
 * above it.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0 },
  moon: {
    position: 'absolute',
    right: '14%',
    top: '16%',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#f7e7b4',
  },
  cloud: {
    position: 'absolute',
    left: '8%',
    top: '26%',
    width: 150,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  hill: { position: 'absolute', borderTopLeftRadius: 999, borderTopRightRadius: 999 },
  hillBack: {
    left: '-30%',
    right: '20%',
    bottom: '-6%',
    height: '26%',
    backgroundColor: '#2c3b35',
  },
  hillFront: {
    left: '25%',
    right: '-35%',
    bottom: '-10%',
    height: '24%',
    backgroundColor: '#1d2824',
  },
});
