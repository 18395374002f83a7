// The save screen: three slot rows over the night backdrop. A tap loads or starts a
// game, a long press offers to delete it.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Page } from '../app/Page';
import { Backdrop, skyTop } from '../app/Backdrop';
import { Col } from '../app/frame';
import { fireAndForget, useGame } from '../app/context';
import { Txt } from '../app/ui';
import { colors, onSky, type } from '../app/theme';
import {
  SLOT_NUMBERS,
  createSlotsModel,
  loadProgress,
  loadSave,
  onLongPressLoadGame,
  onPressLoadGame,
  type SlotView,
  type SlotsModel,
} from './slots';

/**
 * Counted from the moment loadSave resolves, not from mount, so slow storage moves the second
 * lines back by the same amount.
 */
const PROGRESS_DELAY_MS = 300;

/**
 * React.memo compares the three props by identity, so a change in the model redraws a row only if
 * it gives that slot a new view object; a view edited in place would leave the old text on screen.
 */
const SlotRow = React.memo(function SlotRow({
  n,
  view,
  model,
}: {
  n: number;
  view: SlotView;
  model: SlotsModel;
}) {
  const ctx = useGame();
  // A shut row takes neither a tap nor a long press. A damaged row is not shut, so a long press on
  // it still reaches onLongPressLoadGame.
  const shut = view.status === 'loading' || view.status === 'unreadable';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={'存档' + n + ' ' + view.label}
      accessibilityState={{ disabled: shut, busy: view.status === 'loading' }}
      disabled={shut}
      onPress={() => fireAndForget(onPressLoadGame(ctx, model, n))}
      onLongPress={() => onLongPressLoadGame(ctx, model, n)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Txt
        style={[styles.label, shut && styles.waiting, view.status === 'damaged' && styles.damaged]}
      >
        {' ' + view.label}
      </Txt>
      {view.progress ? <Txt style={styles.progress}>{view.progress}</Txt> : null}
    </Pressable>
  );
});

export function PageSave() {
  const ctx = useGame();
  // The function itself is passed, not its result, so React calls it once per mount: each visit to
  // the screen starts with a new model, and the effect below does not run again because of it.
  const [model] = useState(createSlotsModel);
  useEffect(() => {
    let later: unknown = null;
    let open = true;
    fireAndForget(
      loadSave(ctx, model).then(() => {
        // The rows take taps as soon as their summaries show; the second lines follow a
        // moment later, so that a quick tap's load is not kept waiting behind them.
        if (open) {
          // A rejected loadSave never gets here, so no second lines are asked for after a failed
          // read.
          later = ctx.scheduler.schedule(
            () => fireAndForget(loadProgress(ctx, model)),
            PROGRESS_DELAY_MS,
          );
        }
      }),
    );
    // Leaving has two cases. While loadSave still runs there is nothing to cancel yet, and `open`
    // keeps its continuation from scheduling; after that, `later` holds the handle to cancel.
    return () => {
      open = false;
      if (later !== null) ctx.scheduler.cancel(later);
    };
  }, [ctx, model]);
  // The snapshot has to be the same array until the model emits, since React compares it by
  // identity and would otherwise render again and again. The array counts from 0 and the slots
  // from 1, so slot 3 is read from slots[2].
  const slots = useSyncExternalStore(model.subscribe, () => model.slots);
  return (
    <Page style={styles.page}>
      <Backdrop scene="night" speed={0.5} />
      <Col>
        <Col style={styles.spacer} />
        {SLOT_NUMBERS.map((n) => (
          <Col key={n}>
            <SlotRow n={n} view={slots[n - 1]} model={model} />
          </Col>
        ))}
        <Col style={styles.spacer} />
      </Col>
      <Txt style={styles.hint} pointerEvents="none">
        提示:长按删除存档
      </Txt>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: skyTop('night') },
  spacer: { flex: 0.5 },
  row: {
    width: '80%',
    minHeight: 72,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { backgroundColor: '#e9eef6' },
  label: { textAlign: 'center', fontSize: type.base },
  progress: { textAlign: 'center', fontSize: type.small, color: colors.muted, marginTop: 4 },
  waiting: { color: colors.muted },
  damaged: { color: colors.danger },
  hint: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    fontSize: type.small,
    color: 'white',
    ...onSky,
  },
});
