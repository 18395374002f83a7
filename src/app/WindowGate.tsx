// Only the window that holds the game plays it: another window of the game in the
// same browser is shut out with a way to take over, and a window that was taken over
// stops its battle, writes nothing more and offers to take the game back. The window
// that takes over goes on where the other one was: in its slot, at the home screen,
// with its sweep running.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Txt } from '../shell/ui';
import { colors, fontSizes } from '../shell/theme';
import type { GameContext } from '../shell/context';
import { runningSweep, stopBattleTimers } from '../core/battle/loop';
import { holdThisWindow, takeBack } from '../platform/oneWindow';
import type { WindowHold } from '../platform/oneWindow.types';
import { leaveNote, takeNote } from '../platform/handOver';
import type { HandOverNote } from '../platform/handOver.types';
import { ROUTE_TABLE } from '../shell/routes';
import { fireAndForget } from '../core/state/context';
import { continueSlot } from '../screens/save/handOver';
import { handOverSchema } from '../screens/save/schema';
import { navigationRef } from './navigation';
import { textsIn } from '../core/texts/texts';
import { claimWrites, stopWrites, writesSettled } from '../platform/storageDisk';

export const OPEN_ELSEWHERE_TEXT = /*i18n*/ '游戏已在另一个窗口中打开';
export const TAKEN_ELSEWHERE_TEXT = /*i18n*/ '游戏已在另一个窗口中继续';
export const TAKE_OVER_TEXT = /*i18n*/ '在此窗口中继续';

/**
 * The note this window took over with, until it has gone on with it, and the wait for it
 * while it has not reached this window yet; one window a page.
 */
const carried: { note: HandOverNote | null; waiting: AbortController | null } = {
  note: null,
  waiting: null,
};

/**
 * Where this window plays, for the window that takes over: a slot's game screen, or
 * nowhere, which stands in place of any note an earlier hand-over left. A note this
 * window took and has not yet gone on with is handed on as it came: this window never
 * got there.
 */
function noteWhereThisPlays(ctx: GameContext): void {
  if (carried.note !== null) return leaveNote(carried.note);
  // Taken over while its own note is on its way: that note, once it lands, is the next
  // window's to take.
  if (carried.waiting !== null) return carried.waiting.abort();
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  const onGame =
    route !== undefined &&
    Object.hasOwn(ROUTE_TABLE, route) &&
    ROUTE_TABLE[route as keyof typeof ROUTE_TABLE].needsGame;
  leaveNote(
    onGame && ctx.app.saveNum > 0 ? { slot: ctx.app.saveNum, sweep: runningSweep(ctx) } : null,
  );
}

function hold(ctx: GameContext): WindowHold {
  return holdThisWindow(async () => {
    noteWhereThisPlays(ctx);
    stopBattleTimers(ctx);
    stopWrites();
    await writesSettled();
  }, claimWrites);
}

export function WindowGate({ ctx, children }: { ctx: GameContext; children: ReactNode }) {
  const [here] = useState(() => hold(ctx));
  // Drawn over the game, outside its screens: it follows the language itself.
  const language = () => ctx.settings.language;
  const i18n = textsIn(useSyncExternalStore(ctx.settings.subscribe, language, language));
  const state = useSyncExternalStore(here.subscribe, here.state);
  // Set when this window asks to take over; the window it took over from left a note.
  const asked = useRef(here.state() === 'asking');
  useEffect(() => {
    if (state !== 'playing' || !asked.current) return;
    asked.current = false;
    let gone = false;
    let off = () => {};
    const waiting = new AbortController();
    carried.waiting = waiting;
    void takeNote(waiting.signal).then((found) => {
      if (carried.waiting === waiting) carried.waiting = null;
      const read = handOverSchema.safeParse(found);
      if (gone || !read.success) return;
      const note = read.data;
      carried.note = note;
      const goOn = () =>
        fireAndForget(
          continueSlot(ctx, note, () => here.state() === 'playing').finally(() => {
            carried.note = null;
          }),
        );
      // The screens are drawn from now on: the move to the home screen waits for them.
      if (navigationRef.isReady()) return goOn();
      off = navigationRef.addListener('ready', () => {
        off();
        goOn();
      });
    });
    return () => {
      gone = true;
      off();
    };
  }, [ctx, state, here]);
  // The note is not cleared here: the window playing writes one as it lets go, and
  // another window asking at the same moment must not wipe it.
  const takeOver = () => {
    asked.current = true;
    here.takeOver();
  };
  // A window taken over keeps its game drawn, standing still, under the notice.
  const drawn = state === 'playing' || state === 'taken';
  const notice =
    state === 'elsewhere' || state === 'asking'
      ? OPEN_ELSEWHERE_TEXT
      : state === 'taken'
        ? TAKEN_ELSEWHERE_TEXT
        : null;
  return (
    <View style={styles.fill}>
      {drawn ? children : null}
      {notice !== null && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} accessibilityRole="alert">
          <Txt style={styles.text}>{i18n._(notice)}</Txt>
          <Button
            title={i18n._(TAKE_OVER_TEXT)}
            size="large"
            disabled={state === 'asking'}
            onPress={state === 'taken' ? takeBack : takeOver}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: 24,
  },
  text: { fontSize: fontSizes.large, textAlign: 'center', marginBottom: 24 },
});
