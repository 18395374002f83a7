// The save screen: three slot rows over the night backdrop. A tap loads or starts a
// game, a long press offers to delete it.
import { fireAndForget } from '../../core/state/context';
import { useSettings } from '../../shell/useSettings';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Page } from '../../shell/Page';
import { Backdrop, skyTop } from '../../shell/Backdrop';
import { Col } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { Button, Txt, WordsTxt } from '../../shell/ui';
import { colors, onSky, fontSizes } from '../../shell/theme';
import { SLOT_NUMBERS, createSlotsModel, type SlotView, type SlotsModel } from './slotsModel';
import { loadSave } from './loadSave';
import { loadProgress } from './loadProgress';
import { onLongPressLoadGame } from './deleteSave';
import { onPressLoadGame } from './slots';
import { labelShown } from './summary';
import { useLanguage, useTexts } from '../../shell/texts';

const PROGRESS_DELAY_MS = 300;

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
  const i18n = useTexts();
  const shut = view.status === 'loading' || view.status === 'unreadable';
  const label = labelShown(view.label, i18n);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={i18n._('存档{slot}', { slot: String(n) }) + ' ' + label}
      accessibilityState={{ disabled: shut, busy: view.status === 'loading' }}
      disabled={shut}
      onPress={() => fireAndForget(onPressLoadGame(ctx, model, n))}
      onLongPress={() => onLongPressLoadGame(ctx, model, n)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <WordsTxt
        testID="slot-label"
        style={[styles.label, shut && styles.waiting, view.status === 'damaged' && styles.damaged]}
      >
        {' ' + label}
      </WordsTxt>
      {view.progress ? <Txt style={styles.progress}>{view.progress}</Txt> : null}
    </Pressable>
  );
});

/**
 * Reads the rows' lines on each visit of the save screen. Each visit reads the progress
 * lines again: the game played meanwhile has moved on. The summaries are read on the
 * first visit and again after the backup screen, where a restore or an import may have
 * filled a slot shown empty here, so that a tap never starts a game over it. Returns
 * what the way to the backup screen calls.
 */
function useRowReads(model: SlotsModel): () => void {
  const ctx = useGame();
  const focused = useIsFocused();
  const summariesRead = useRef(false);
  const toBackups = useRef(false);
  useEffect(() => {
    if (!focused) return;
    const summaries = summariesRead.current && !toBackups.current ? null : loadSave(ctx, model);
    summariesRead.current = true;
    toBackups.current = false;
    let later: unknown = null;
    let open = true;
    fireAndForget(
      Promise.resolve(summaries).then(() => {
        // The rows take taps as soon as their summaries show; the second lines follow a
        // moment later, so that a quick tap's load is not kept waiting behind them.
        if (open) {
          later = ctx.scheduler.schedule(
            () => fireAndForget(loadProgress(ctx, model)),
            PROGRESS_DELAY_MS,
          );
        }
      }),
    );
    return () => {
      open = false;
      if (later !== null) ctx.scheduler.cancel(later);
    };
  }, [focused, ctx, model]);
  // The rows' second lines are written as numbers read, in the language in force; a new
  // choice of either writes them again.
  const { numbers } = useSettings();
  const language = useLanguage();
  const shownWith = useRef({ numbers, language });
  useEffect(() => {
    const shown = shownWith.current;
    if (shown.numbers === numbers && shown.language === language) return;
    shownWith.current = { numbers, language };
    fireAndForget(loadProgress(ctx, model));
  }, [numbers, language, ctx, model]);
  return useCallback(() => {
    toBackups.current = true;
  }, []);
}

export function PageSave() {
  const ctx = useGame();
  const i18n = useTexts();
  const [model] = useState(createSlotsModel);
  const slots = useSyncExternalStore(model.subscribe, () => model.slots);
  const leaveForBackups = useRowReads(model);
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
      <View style={styles.footer}>
        <Txt style={styles.hintLine} pointerEvents="none">
          {i18n._('提示:长按删除存档')}
        </Txt>
        <Button
          title={i18n._('备份与恢复')}
          kind="secondary"
          style={styles.backups}
          onPress={() => {
            if (model.busy) return;
            leaveForBackups();
            ctx.nav.navigate('PageBackup');
          }}
        />
      </View>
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
  label: { textAlign: 'center', fontSize: fontSizes.base },
  progress: { textAlign: 'center', fontSize: fontSizes.small, color: colors.muted, marginTop: 4 },
  waiting: { color: colors.muted },
  damaged: { color: colors.danger },
  footer: { position: 'absolute', left: 10, bottom: 10, alignItems: 'flex-start' },
  hintLine: { fontSize: fontSizes.small, color: 'white', ...onSky },
  backups: { minHeight: 44, marginHorizontal: 0, marginTop: 6 },
});
