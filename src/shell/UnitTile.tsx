// One unit of the battlefield as a round badge: the battle screen's tile with its
// three lines, and the home screen's small badge without text. Both draw the same
// hit-point gauge. Each selects only its own slot, so an action that touches one
// unit redraws one tile, although the slice stores ten new unit objects each time.
import React, { memo, useCallback, useLayoutEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { RootState } from '../core/state/store';
import { haloOn } from './contrast';
import { potentialColor } from '../core/state/records';
import { truncate } from '../core/state/format';
import { useNumbers } from './useSettings';
import { useGame } from './context';
import { colors, fontSizes } from './theme';
import { Txt } from './ui';
import { useLiveSelection, useScreenSelector } from './useScreenSelector';
import { LiveText } from '../platform/LiveText';
import { LiveView } from '../platform/LiveView';
import type { LiveRef } from '../platform/liveView.types';

export const FIGHTING_BACKGROUND = colors.fighting;
export const IDLE_BACKGROUND = 'white';
export const LOST_BAND = 'red';
export const FALLEN_FILL = colors.fallen;

export interface Gauge {
  /** Hit points now, truncated toward zero. */
  current: number;
  /** The record's hit points: truncated for an enemy, as they stand for a team hero. */
  maximum: number;
  /** Share of the badge's width under the red band, from its right edge, 0 to 1. */
  lostShare: number;
  /** Below zero: the whole badge is filled instead of banded. */
  fallen: boolean;
}

export function isEnemySlot(slot: number): boolean {
  return slot < 5;
}

export function hpGauge(hp: number, recordHp: number, enemy: boolean): Gauge {
  const current = truncate(hp);
  const maximum = enemy ? truncate(recordHp) : recordHp;
  // -0 (a unit at -0.5) still counts as standing at zero, with the band over all of it.
  const fallen = current < 0;
  let lostShare: number;
  if (fallen) lostShare = 1;
  else if (maximum > 0) lostShare = Math.min(1, Math.max(0, 1 - current / maximum));
  else lostShare = current > 0 ? 0 : 1;
  return { current, maximum, lostShare, fallen };
}

interface SlotView {
  potential: number;
  name: string;
  lv: number;
}

function recordOf(s: RootState, slot: number) {
  const f = s.fight;
  if (!f.fightingList?.[slot]) return null;
  return (isEnemySlot(slot) ? f.fightingEnemyList?.[slot] : f.fightingTeamList?.[slot - 5]) ?? null;
}

/** What a badge shows besides its gauge: changes only when the lineups change. */
function slotView(s: RootState, slot: number): SlotView | null {
  const record = recordOf(s, slot);
  if (!record) return null;
  return { potential: record.potential, name: record.name, lv: record.lv };
}

/** The gauge of a slot, from the unit's hit points now and its record's. */
function selectGauge(s: RootState, slot: number): Gauge | null {
  const unit = s.fight.fightingList?.[slot];
  const record = recordOf(s, slot);
  if (!unit || !record) return null;
  return hpGauge(unit.hp, record.hp, isEnemySlot(slot));
}

/**
 * The red band is as large as the badge and slid right until it covers the lost share:
 * a move, not a new width, so a hit redraws the band without laying out the screen.
 */
export function bandPlace(size: number, lostShare: number) {
  return { width: size, height: size, transform: [{ translateX: size * (1 - lostShare) }] };
}

/**
 * The gauge layers inside a round badge of the given size. An action changes only the
 * hit points of its target, so this part and the hit-point line redraw on their own.
 */
const GaugeLayers = memo(function GaugeLayers({ size, slot }: { size: number; slot: number }) {
  const source = useLiveSelection(
    useCallback((s: RootState) => selectGauge(s, slot), [slot]),
    shallowEqual,
  );
  const draw = useCallback(
    (gauge: Gauge | null, ref: LiveRef | undefined) => {
      if (!gauge) return null;
      if (gauge.fallen) {
        return (
          <View
            testID={`fallen-${slot}`}
            style={[styles.layer, { backgroundColor: FALLEN_FILL }]}
          />
        );
      }
      if (gauge.lostShare <= 0) return null;
      return (
        <View
          ref={ref}
          testID={`band-${slot}`}
          style={[styles.band, bandPlace(size, gauge.lostShare)]}
        />
      );
    },
    [size, slot],
  );
  const write = useCallback(
    (el: HTMLElement, gauge: Gauge | null) => {
      if (gauge && !gauge.fallen && gauge.lostShare > 0)
        el.style.transform = bandShift(size, gauge);
    },
    [size],
  );
  return <LiveView source={source} render={draw} kind={gaugeKind} write={write} />;
});

/** What a gauge draws: nothing, the red band, or the fallen fill. */
function gaugeKind(gauge: Gauge | null): string {
  if (!gauge) return 'none';
  if (gauge.fallen) return 'fallen';
  return gauge.lostShare > 0 ? 'band' : 'none';
}

/** The band's `transform` as the browser's style holds it, written as `bandPlace` draws it. */
function bandShift(size: number, gauge: Gauge): string {
  return `translateX(${size * (1 - gauge.lostShare)}px)`;
}

function Badge({
  slot,
  size,
  view,
  background,
  children,
}: {
  slot: number;
  size: number;
  view: SlotView;
  background: string;
  children?: React.ReactNode;
}) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const ring = Math.max(2, Math.round(size / 24));
  return (
    <View testID={`badge-${slot}`} style={[styles.badge, round, { backgroundColor: background }]}>
      <GaugeLayers size={size} slot={slot} />
      <View
        testID={`frame-${slot}`}
        style={[
          styles.layer,
          round,
          { borderWidth: ring, borderColor: potentialColor(view.potential) },
        ]}
      />
      {children}
    </View>
  );
}

/** The name on the badge, or "已经阵亡" once the unit has fallen. */
const BadgeName = memo(function BadgeName({
  slot,
  view,
  size,
  ground,
}: {
  slot: number;
  view: SlotView;
  size: number;
  /** The badge's fill under the name. */
  ground: string;
}) {
  const fallen = useScreenSelector((s: RootState) => selectGauge(s, slot)?.fallen ?? false);
  const color = fallen ? 'white' : potentialColor(view.potential);
  return (
    <Txt
      style={[
        styles.name,
        // A small badge takes smaller type, so a four-character name keeps to one line.
        size < 64 && styles.smallName,
        { color },
        fallen ? undefined : haloOn(color, ground),
      ]}
      numberOfLines={2}
    >
      {fallen ? '已经阵亡' : view.name}
    </Txt>
  );
});

/** "生命值: current/maximum", two lines tall whatever it reads, so a change keeps the tile's size. */
const HpLine = memo(function HpLine({ slot, style }: { slot: number; style: LineStyle }) {
  const n = useNumbers();
  const source = useLiveSelection(
    useCallback(
      (s: RootState) => {
        const gauge = selectGauge(s, slot);
        return gauge ? '生命值: ' + n(gauge.current) + '/' + n(gauge.maximum) : '';
      },
      [slot, n],
    ),
  );
  return <LiveText as={Txt} style={style} testID={`hp-${slot}`} source={source} />;
});

interface TileView extends SlotView {
  fighting: boolean;
  /** Whether action texts may show: while a battle runs, or while its last texts stay. */
  acting: boolean;
}

function selectTile(s: RootState, slot: number): TileView | null {
  const v = slotView(s, slot);
  if (!v) return null;
  const acting = s.fight.fighting || (s.fight.fightingTextList?.some(Boolean) ?? false);
  return { ...v, fighting: s.fight.fighting, acting };
}

/** The action text under a tile: about thirty a round, so it redraws on its own. */
const ActionText = memo(function ActionText({ slot, style }: { slot: number; style: LineStyle }) {
  const source = useLiveSelection(
    useCallback((s: RootState) => s.fight.fightingTextList?.[slot] || '', [slot]),
  );
  return (
    <LiveText as={Txt} style={style} numberOfLines={3} testID={`text-${slot}`} source={source} />
  );
});

/** The battle screen's tile of one slot; team tiles open the hero's details on a tap. */
export const UnitTile = memo(function UnitTile({
  slot,
  size,
  width,
  textsOver = false,
  onPress,
}: {
  slot: number;
  /** Diameter of the badge. */
  size: number;
  /** Width of the tile with its lines. */
  width: number;
  /** The action text lies over the level and hit-point lines: a screen short of room. */
  textsOver?: boolean;
  onPress?: (slot: number) => void;
}) {
  const view = useScreenSelector((s: RootState) => selectTile(s, slot), shallowEqual);
  const lines = useMemo(() => changingLines(width, textsOver), [width, textsOver]);
  // A tile reads the action texts: while one is drawn, a change of them asks for a frame.
  const { textReaders } = useGame();
  useLayoutEffect(() => textReaders?.add(), [textReaders]);
  const n = useNumbers();
  if (!view) return null;
  const ground = view.fighting ? FIGHTING_BACKGROUND : IDLE_BACKGROUND;
  const badge = (
    <Badge slot={slot} size={size} view={view} background={ground}>
      <BadgeName slot={slot} view={view} size={size} ground={ground} />
    </Badge>
  );
  const side = isEnemySlot(slot) ? '敌方' : '我方';
  const position = isEnemySlot(slot) ? slot + 1 : slot - 4;
  return (
    <View testID={`tile-${slot}`} style={[styles.tile, { width }]}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${side}${position}号位 ${view.name}`}
          onPress={() => onPress(slot)}
        >
          {badge}
        </Pressable>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${side}${position}号位 ${view.name}`}
        >
          {badge}
        </View>
      )}
      <Txt style={styles.line}>{'等级: ' + n(view.lv) + '级'}</Txt>
      <HpLine slot={slot} style={HP_STYLE} />
      {/* The room of the action texts stays whether a battle runs or not, so nothing
          moves as they come and go or as a battle starts. */}
      <View style={lines.box} pointerEvents="none">
        {view.acting ? <ActionText slot={slot} style={lines.action} /> : null}
      </View>
    </View>
  );
});

/** The home screen's small badge: the same gauge and frame, no text, no taps. */
export const UnitBadge = memo(function UnitBadge({ slot, size }: { slot: number; size: number }) {
  const view = useScreenSelector((s: RootState) => slotView(s, slot), shallowEqual);
  if (!view) return null;
  return (
    <View style={styles.small}>
      <Badge slot={slot} size={size} view={view} background={FIGHTING_BACKGROUND} />
    </View>
  );
});

// Two lines kept for the hit points and three for the action text, drawn or not.
const LINE_HEIGHT = 14;
const HP_HEIGHT = 2 * LINE_HEIGHT;
export const ACTION_HEIGHT = 3 * LINE_HEIGHT;
/** A tile's height under its badge: level, hit points, the action text's room, margins. */
export const TILE_LINES_HEIGHT = LINE_HEIGHT + HP_HEIGHT + ACTION_HEIGHT + 4;
/** How far a hit-point line with a long fraction stands out of a small tile on each side. */
const OVERHANG = 6;

const styles = StyleSheet.create({
  tile: { alignItems: 'center', marginHorizontal: 2, marginVertical: 2 },
  badge: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: { position: 'absolute', top: 0, left: 0, backgroundColor: LOST_BAND },
  name: { fontSize: fontSizes.small, fontWeight: '700', textAlign: 'center', paddingHorizontal: 4 },
  // Four characters of the tiny type fill the smallest badge's width.
  smallName: { fontSize: fontSizes.tiny, paddingHorizontal: 0 },
  line: { fontSize: fontSizes.tiny, lineHeight: LINE_HEIGHT, textAlign: 'center' },
  // The hit points take a third line when the maximum is a long number.
  hp: { minHeight: HP_HEIGHT },
  // The action text sits in a box of fixed size with a fixed size of its own, so that
  // a change of its text lays out that text alone.
  action: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: ACTION_HEIGHT,
    overflow: 'hidden',
    color: colors.accentDark,
  },
  // Over the level and hit points, the text lies on the page's own ground from the
  // foot of the tile up, as tall as its lines: an empty one covers nothing. It reaches
  // past the tile's sides as far as a long hit-point number can stand out.
  boxOver: {
    position: 'absolute',
    left: -OVERHANG,
    bottom: 0,
    height: LINE_HEIGHT + HP_HEIGHT,
  },
  actionOver: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    maxHeight: LINE_HEIGHT + HP_HEIGHT,
    paddingHorizontal: OVERHANG,
    overflow: 'hidden',
    color: colors.accentDark,
    backgroundColor: colors.page,
  },
  small: { margin: 3 },
});

type LineStyle = StyleProp<TextStyle>;

const HP_STYLE = [styles.line, styles.hp];

/** The action text's box in a tile this wide, under the lines or over them, and the text's style. */
function changingLines(width: number, over: boolean) {
  return over
    ? {
        box: [styles.boxOver, { width: width + 2 * OVERHANG }],
        action: [styles.line, styles.actionOver, { width: width + 2 * OVERHANG }],
      }
    : { box: { width, height: ACTION_HEIGHT }, action: [styles.line, styles.action, { width }] };
}
