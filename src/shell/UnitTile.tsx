// One unit of the battlefield as a round badge: the battle screen's tile with its
// three lines, and the home screen's small badge without text. Both draw the same
// hit-point gauge. Each selects only its own slot, so an action that touches one
// unit redraws one tile, although the slice stores ten new unit objects each time.
import React, { memo, useCallback, useLayoutEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { RootState } from '../core/state/store';
import { haloOn } from './contrast';
import { potentialColor, type HeroRecord } from '../core/state/records';
import { heroNameShown } from '../core/texts/shown';
import { useTexts } from './texts';
import { truncate } from '../core/state/format';
import { useNumbers } from './useSettings';
import { useGame } from './context';
import { colors, fontSizes } from './theme';
import { Txt, widthOf } from './ui';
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
  /** The unit's skills, whose codes tell its kind and so the name shown for it. */
  skill: HeroRecord['skill'];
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
  return { potential: record.potential, name: record.name, skill: record.skill, lv: record.lv };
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
      <View style={[styles.layer, styles.clip, round]}>
        <GaugeLayers size={size} slot={slot} />
      </View>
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
  const i18n = useTexts();
  const shown = fallen ? i18n._('已经阵亡') : heroNameShown(i18n, view);
  // A name of letters ("Assassin") cannot stand as two lines of two without breaking a
  // word: on a badge too small for it, it reaches past the frame into the tile's room.
  const lettered = widthOf(shown) === [...shown].length;
  const name = (
    <Txt
      style={[
        styles.name,
        // A small badge takes smaller type, so a four-character name keeps to one line;
        // a badge too small for that stacks it in two lines of two, clear of the frame.
        size < 64 && styles.smallName,
        size < NAME_ON_ONE_LINE && !lettered && styles.pairedName,
        { color },
        fallen ? undefined : haloOn(color, ground),
      ]}
      numberOfLines={2}
    >
      {shown}
    </Txt>
  );
  if (!lettered || size >= NAME_ON_ONE_LINE) return name;
  return (
    <View style={styles.wideName} pointerEvents="none">
      {name}
    </View>
  );
});

/** "生命值: current/maximum", two lines tall whatever it reads, so a change keeps the tile's size. */
const HpLine = memo(function HpLine({ slot, style }: { slot: number; style: LineStyle }) {
  const n = useNumbers();
  const i18n = useTexts();
  const source = useLiveSelection(
    useCallback(
      (s: RootState) => {
        const gauge = selectGauge(s, slot);
        if (!gauge) return '';
        return i18n._('生命值: {current}/{maximum}', {
          current: n(gauge.current),
          maximum: n(gauge.maximum),
        });
      },
      [slot, n, i18n],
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
    <LiveText
      as={Txt}
      style={style}
      numberOfLines={ACTION_LINES}
      testID={`text-${slot}`}
      source={source}
    />
  );
});

/** The battle screen's tile of one slot; team tiles open the hero's details on a tap. */
export const UnitTile = memo(function UnitTile({
  slot,
  size,
  width,
  line = LINE_HEIGHT,
  onPress,
}: {
  slot: number;
  /** Diameter of the badge. */
  size: number;
  /** Width of the tile with its lines. */
  width: number;
  /** Height of one line of the tile's small type: a small screen sets them closer. */
  line?: number;
  onPress?: (slot: number) => void;
}) {
  const view = useScreenSelector((s: RootState) => selectTile(s, slot), shallowEqual);
  const lines = useMemo(() => tileLines(width, line), [width, line]);
  // A tile reads the action texts: while one is drawn, a change of them asks for a frame.
  const { textReaders } = useGame();
  useLayoutEffect(() => textReaders?.add(), [textReaders]);
  const n = useNumbers();
  const i18n = useTexts();
  if (!view) return null;
  const ground = view.fighting ? FIGHTING_BACKGROUND : IDLE_BACKGROUND;
  const badge = (
    <Badge slot={slot} size={size} view={view} background={ground}>
      <BadgeName slot={slot} view={view} size={size} ground={ground} />
    </Badge>
  );
  const position = n(isEnemySlot(slot) ? slot + 1 : slot - 4);
  const name = heroNameShown(i18n, view);
  const label = isEnemySlot(slot)
    ? i18n._('敌方{position}号位 {name}', { position, name })
    : i18n._('我方{position}号位 {name}', { position, name });
  const level = (
    <Txt style={lines.level} testID={`level-${slot}`}>
      {i18n._('等级: {level}级', { level: n(view.lv) })}
    </Txt>
  );
  const hp = <HpLine slot={slot} style={lines.hp} />;
  return (
    <View testID={`tile-${slot}`} style={[styles.tile, { width }]}>
      {onPress ? (
        // The badge with its level and hit points is the button: large enough for a
        // thumb however small the badge is drawn.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onPress(slot)}
          style={[styles.press, { width }]}
        >
          {badge}
          {level}
          {hp}
        </Pressable>
      ) : (
        <>
          <View accessible accessibilityRole="image" accessibilityLabel={label}>
            {badge}
          </View>
          {level}
          {hp}
        </>
      )}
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

/** The least badge that holds a four-character name of the tiny type on one line, inside its frame. */
export const NAME_ON_ONE_LINE = 4 * fontSizes.tiny + 6;
/** How far a name of letters may reach past each side of a small badge. */
const NAME_OVERHANG = 14;
/** Lines of small type a tile keeps for the hit points, and for the action text. */
const HP_LINES = 2;
const ACTION_LINES = 2;
/** The closest a small phone sets the lines of the tiles' small type. */
export const TIGHTEST_LINE = 12;
/** The lines' height where there is room. */
const LINE_HEIGHT = 14;
/** Lines under a badge: the level, the hit points and the action text. */
export const TILE_LINES = 1 + HP_LINES + ACTION_LINES;
/**
 * How far the action text may reach past its tile's sides: into the room between two
 * tiles, not as far as the next tile's button.
 */
const ACTION_OVERHANG = 3;

const styles = StyleSheet.create({
  tile: { alignItems: 'center', marginHorizontal: 4 },
  press: { alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  // The gauge keeps inside the round badge; a long name may reach past it.
  clip: { overflow: 'hidden' },
  wideName: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -NAME_OVERHANG,
    right: -NAME_OVERHANG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: { position: 'absolute', top: 0, left: 0, backgroundColor: LOST_BAND },
  name: { fontSize: fontSizes.small, fontWeight: '700', textAlign: 'center', paddingHorizontal: 4 },
  // Four characters of the tiny type fill a small badge's width.
  smallName: { fontSize: fontSizes.tiny, paddingHorizontal: 0 },
  // In a badge too small for a name on one line, it stands as two lines of two.
  pairedName: { maxWidth: 2 * fontSizes.tiny + 2 },
  line: { fontSize: fontSizes.tiny, textAlign: 'center' },
  // The action text sits in a box of fixed size with a fixed size of its own, so that
  // a change of its text lays out that text alone.
  action: {
    position: 'absolute',
    top: 0,
    left: 0,
    overflow: 'hidden',
    color: colors.accentDark,
  },
  small: { margin: 3 },
});

type LineStyle = StyleProp<TextStyle>;

/**
 * The styles of a tile's lines at this width and line height: one line for the level,
 * two kept for the hit points (a long maximum takes the second), and a box of two for
 * the action text, drawn or not.
 */
function tileLines(width: number, line: number) {
  const type = [styles.line, { lineHeight: line }];
  const actionWidth = width + 2 * ACTION_OVERHANG;
  return {
    level: type,
    hp: [type, { minHeight: HP_LINES * line }],
    box: { width: actionWidth, height: ACTION_LINES * line },
    action: [type, styles.action, { width: actionWidth, height: ACTION_LINES * line }],
  };
}
