// The full-screen looping backgrounds of the start, save and home screens: a sky that
// fades softly from top to horizon, a moon with its halo, stars, drifting clouds, and
// three ranges of hills with a little mist between them. All of it is our own drawing.
//
// Browsers draw the soft parts (the sky, the haze, the moon's glow) as CSS gradients;
// phones draw them as many thin static bands and rings, which every platform draws
// cheaply. Only six layers move (two star groups, the moon, two clouds and the
// fireflies), each as one looping transform or fade run by the compositor, never by
// script per frame.
import { useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { LoopingView } from '../platform/LoopingView';
import type { LoopMotion } from '../platform/loop.types';

export type BackdropScene = 'dusk' | 'night' | 'dawn';

interface Scene {
  /** Colour stops of the sky from the top edge to the bottom edge. */
  sky: string[];
  /** Far range, middle hills, front hills. */
  hills: [string, string, string];
  mist: string;
  /** The moon, or at dawn the sun, which sits low behind the hills and has no craters. */
  moon: {
    left: `${number}%`;
    top?: `${number}%`;
    bottom?: `${number}%`;
    size: number;
    color: string;
    halo: string;
    craters: boolean;
  };
  /** How bright the stars are, 0 to 1. */
  stars: number;
  cloud: string;
  firefly: string;
}

const SCENES: Record<BackdropScene, Scene> = {
  dusk: {
    sky: ['#131a3a', '#24295a', '#47407a', '#8a5a86', '#d27f6f', '#f1b27a'],
    hills: ['#5b4a78', '#3a3158', '#211c36'],
    mist: 'rgba(255,214,190,0.16)',
    moon: {
      left: '70%',
      top: '25%',
      size: 54,
      color: '#fbe7bd',
      halo: 'rgba(255,222,170,0.3)',
      craters: true,
    },
    stars: 0.8,
    cloud: 'rgba(255,220,214,0.14)',
    firefly: 'rgba(255,214,130,0.8)',
  },
  night: {
    sky: ['#060b1e', '#0c1634', '#142552', '#22396e', '#36548a'],
    hills: ['#22325a', '#17223f', '#0d1428'],
    mist: 'rgba(170,200,255,0.10)',
    moon: {
      left: '70%',
      top: '10%',
      size: 64,
      color: '#f3f0dc',
      halo: 'rgba(200,220,255,0.24)',
      craters: true,
    },
    stars: 1,
    cloud: 'rgba(190,210,255,0.10)',
    firefly: 'rgba(190,230,255,0.75)',
  },
  dawn: {
    sky: ['#2b3f6c', '#4c679b', '#8698c2', '#c9b6c8', '#f1c6a4', '#f8dfb8'],
    hills: ['#8a88aa', '#5d6a8c', '#364463'],
    mist: 'rgba(255,240,225,0.22)',
    moon: {
      left: '54%',
      bottom: '17%',
      size: 78,
      color: '#ffe3a6',
      halo: 'rgba(255,208,150,0.5)',
      craters: false,
    },
    stars: 0.45,
    cloud: 'rgba(255,255,255,0.22)',
    firefly: 'rgba(255,236,190,0.7)',
  },
};

/** The colour at the top edge, for the page behind the backdrop. */
export function skyTop(scene: BackdropScene): string {
  return SCENES[scene].sky[0];
}

const WEB = Platform.OS === 'web';
const BANDS = 56;

type Rgba = [number, number, number, number];

function parse(c: string): Rgba {
  if (c.startsWith('#')) {
    const n = parseInt(c.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const [r, g, b, a = 1] = c
    .replace(/[^\d.,]/g, '')
    .split(',')
    .map(Number);
  return [r, g, b, a];
}

/** The colour at t in [0, 1] along the stops, mixed between its two nearest stops. */
export function colorAt(stops: readonly string[], t: number): string {
  const x = Math.min(1, Math.max(0, t)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  const f = x - i;
  const a = parse(stops[i]);
  const b = parse(stops[i + 1]);
  const [r, g, bl, al] = a.map((v, k) => v + (b[k] - v) * f);
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(bl)},${Math.round(al * 1000) / 1000})`;
}

/** A soft vertical gradient filling its box: one CSS gradient, or thin bands on phones. */
function Gradient({
  stops,
  style,
  bands = BANDS,
}: {
  stops: string[];
  style?: ViewStyle;
  bands?: number;
}) {
  const layers = useMemo(
    () =>
      WEB
        ? []
        : Array.from({ length: bands }, (_, i) => ({
            top: `${(i * 100) / bands}%` as const,
            // A hair of overlap, so no seam shows between two bands.
            height: `${100 / bands + 0.4}%` as const,
            backgroundColor: colorAt(stops, (i + 0.5) / bands),
          })),
    [stops, bands],
  );
  if (WEB) {
    const css = { backgroundImage: `linear-gradient(to bottom, ${stops.join(', ')})` };
    return <View style={[style ?? styles.fill, css as ViewStyle]} />;
  }
  return (
    <View style={style ?? styles.fill}>
      {layers.map((b, i) => (
        <View key={i} style={[styles.band, b]} />
      ))}
    </View>
  );
}

// Star positions in percent of the width and of the upper sky, drawn once.
const STARS: [number, number, number][] = [
  [6, 6, 2],
  [14, 18, 3],
  [22, 9, 2],
  [31, 27, 2],
  [38, 4, 3],
  [47, 15, 2],
  [55, 31, 2],
  [62, 22, 3],
  [79, 31, 2],
  [86, 7, 2],
  [93, 20, 3],
  [9, 36, 2],
  [27, 43, 2],
  [71, 44, 2],
  [89, 40, 2],
  [44, 40, 2],
];

function starStyle([x, y, size]: [number, number, number]): ViewStyle {
  return {
    position: 'absolute',
    left: `${x}%`,
    top: `${y}%`,
    width: size,
    height: size,
    borderRadius: size,
    backgroundColor: '#ffffff',
  };
}

function Stars({ brightness, speed }: { brightness: number; speed: number }) {
  const twinkleA = useMemo<LoopMotion>(
    () => ({ duration: Math.round(2400 / speed), opacity: [0.25 * brightness, brightness] }),
    [brightness, speed],
  );
  const twinkleB = useMemo<LoopMotion>(
    () => ({
      duration: Math.round(3100 / speed),
      opacity: [brightness, 0.2 * brightness],
      delay: 600,
    }),
    [brightness, speed],
  );
  return (
    <>
      <LoopingView motion={twinkleA} style={StyleSheet.absoluteFill}>
        {STARS.filter((_, i) => i % 2 === 0).map((s, i) => (
          <View key={i} style={starStyle(s)} />
        ))}
      </LoopingView>
      <LoopingView motion={twinkleB} style={StyleSheet.absoluteFill}>
        {STARS.filter((_, i) => i % 2 === 1).map((s, i) => (
          <View key={i} style={starStyle(s)} />
        ))}
      </LoopingView>
    </>
  );
}

const GLOW = 3.4;
const RINGS = 9;

/** The moon's soft glow: one radial gradient, or rings of falling strength on phones. */
function Glow({ size, color }: { size: number; color: string }) {
  const d = size * GLOW;
  const box: ViewStyle = {
    position: 'absolute',
    left: (size - d) / 2,
    top: (size - d) / 2,
    width: d,
    height: d,
  };
  if (WEB) {
    const [r, g, b, a] = parse(color);
    const css = {
      backgroundImage: `radial-gradient(circle closest-side, rgba(${r},${g},${b},${a}) 25%, rgba(${r},${g},${b},${a * 0.45}) 55%, rgba(${r},${g},${b},0) 100%)`,
    };
    return <View style={[box, css as ViewStyle]} />;
  }
  const [r, g, b, a] = parse(color);
  return (
    <View style={box}>
      {Array.from({ length: RINGS }, (_, i) => {
        const k = 1 - i / RINGS;
        const ring = d * k;
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: (d - ring) / 2,
              top: (d - ring) / 2,
              width: ring,
              height: ring,
              borderRadius: ring / 2,
              backgroundColor: `rgba(${r},${g},${b},${(a * 0.9) / RINGS})`,
            }}
          />
        );
      })}
    </View>
  );
}

function Moon({ moon, speed }: { moon: Scene['moon']; speed: number }) {
  const motion = useMemo<LoopMotion>(
    () => ({ duration: Math.round(6000 / speed), translateY: [0, 8], scale: [1, 1.03] }),
    [speed],
  );
  const s = moon.size;
  const crater = (x: number, y: number, k: number): ViewStyle => ({
    left: s * x,
    top: s * y,
    width: s * k,
    height: s * k,
  });
  return (
    <LoopingView
      motion={motion}
      style={{
        position: 'absolute',
        left: moon.left,
        top: moon.top,
        bottom: moon.bottom,
        width: s,
        height: s,
      }}
    >
      <Glow size={s} color={moon.halo} />
      <View style={{ width: s, height: s, borderRadius: s / 2, backgroundColor: moon.color }} />
      {moon.craters ? (
        <>
          <View style={[styles.crater, crater(0.22, 0.3, 0.2)]} />
          <View style={[styles.crater, crater(0.55, 0.55, 0.14)]} />
          <View style={[styles.crater, crater(0.58, 0.2, 0.1)]} />
        </>
      ) : null}
    </LoopingView>
  );
}

/** A cloud of three soft pills, drifting sideways. */
function Cloud({
  color,
  top,
  left,
  scale,
  motion,
}: {
  color: string;
  top: `${number}%`;
  left: `${number}%`;
  scale: number;
  motion: LoopMotion;
}) {
  // The pills are opaque and the whole cloud translucent, so overlaps show no seams.
  const [r, g, b, a] = parse(color);
  const pill = (x: number, y: number, w: number, h: number): ViewStyle => ({
    position: 'absolute',
    left: x * scale,
    top: y * scale,
    width: w * scale,
    height: h * scale,
    borderRadius: (h * scale) / 2,
    backgroundColor: `rgb(${r},${g},${b})`,
  });
  const box = { width: 190 * scale, height: 60 * scale };
  return (
    <LoopingView motion={motion} style={[{ position: 'absolute', top, left }, box]}>
      <View style={[box, { opacity: a }]}>
        <View style={pill(0, 30, 190, 28)} />
        <View style={pill(24, 14, 80, 34)} />
        <View style={pill(78, 2, 64, 44)} />
        <View style={pill(120, 16, 52, 30)} />
      </View>
    </LoopingView>
  );
}

// Fireflies over the hills, rising and drifting as one group.
const FLIES: [number, number, number][] = [
  [14, 70, 6],
  [30, 78, 4],
  [52, 73, 5],
  [70, 80, 4],
  [86, 71, 6],
];

function Fireflies({ color, speed }: { color: string; speed: number }) {
  const motion = useMemo<LoopMotion>(
    () => ({
      duration: Math.round(4200 / speed),
      translateY: [0, -18],
      translateX: [-6, 6],
      opacity: [0.35, 1],
    }),
    [speed],
  );
  return (
    <LoopingView motion={motion} style={StyleSheet.absoluteFill}>
      {FLIES.map(([x, y, size], i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            left: `${x}%`,
            top: `${y}%`,
            width: size,
            height: size,
            borderRadius: size,
            backgroundColor: color,
            shadowColor: color,
            shadowOpacity: 1,
            shadowRadius: 6,
          }}
        />
      ))}
    </LoopingView>
  );
}

/** A peak of the far range: a square turned on its corner, its foot in the far ridge. */
function Peak({ left, size, color }: { left: `${number}%`; size: number; color: string }) {
  return (
    <View
      style={{
        position: 'absolute',
        left,
        bottom: '14%',
        width: size,
        height: size,
        marginLeft: -size / 2,
        marginBottom: -size / 2,
        borderTopLeftRadius: size * 0.16,
        backgroundColor: color,
        transform: [{ rotate: '45deg' }],
      }}
    />
  );
}

export function Backdrop({ scene = 'dusk', speed = 1 }: { scene?: BackdropScene; speed?: number }) {
  const s = SCENES[scene];
  const cloudA = useMemo<LoopMotion>(
    () => ({ duration: Math.round(11000 / speed), translateX: [-24, 36] }),
    [speed],
  );
  const cloudB = useMemo<LoopMotion>(
    () => ({ duration: Math.round(14000 / speed), translateX: [30, -30], delay: 800 }),
    [speed],
  );
  const haze = useMemo(() => ['rgba(0,0,0,0)', s.mist, 'rgba(0,0,0,0)'], [s.mist]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none" testID="backdrop">
      <Gradient stops={s.sky} />
      <Stars brightness={s.stars} speed={speed} />
      <Moon moon={s.moon} speed={speed} />
      <Cloud color={s.cloud} top="21%" left="-8%" scale={1} motion={cloudA} />
      <Cloud color={s.cloud} top="37%" left="56%" scale={0.7} motion={cloudB} />
      <Peak left="16%" size={150} color={s.hills[0]} />
      <Peak left="47%" size={104} color={s.hills[0]} />
      <Peak left="82%" size={170} color={s.hills[0]} />
      <View style={[styles.ridge, { backgroundColor: s.hills[0] }]} />
      <Gradient stops={haze} bands={12} style={styles.haze} />
      <View style={[styles.hill, styles.hillMidLeft, { backgroundColor: s.hills[1] }]} />
      <View style={[styles.hill, styles.hillMidRight, { backgroundColor: s.hills[1] }]} />
      <Fireflies color={s.firefly} speed={speed} />
      <View style={[styles.hill, styles.hillFrontLeft, { backgroundColor: s.hills[2] }]} />
      <View style={[styles.hill, styles.hillFrontRight, { backgroundColor: s.hills[2] }]} />
      <View style={[styles.ground, { backgroundColor: s.hills[2] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: { position: 'absolute', left: 0, right: 0 },
  crater: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(150,140,110,0.18)' },
  ridge: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '14.5%' },
  haze: { position: 'absolute', left: 0, right: 0, bottom: '9%', height: '12%' },
  hill: { position: 'absolute', borderTopLeftRadius: 999, borderTopRightRadius: 999 },
  hillMidLeft: { left: '-35%', width: '95%', bottom: '-4%', height: '20%' },
  hillMidRight: { left: '38%', width: '95%', bottom: '-6%', height: '18%' },
  hillFrontLeft: { left: '-20%', width: '80%', bottom: '-10%', height: '17%' },
  hillFrontRight: { left: '30%', width: '110%', bottom: '-12%', height: '16%' },
  ground: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '3%' },
});
