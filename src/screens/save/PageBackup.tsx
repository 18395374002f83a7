// The backup screen: each slot with its summary, export and import, and the slot's
// automatic copies, each with how far its game had come, restored through a preview.
import { fireAndForget } from '../../core/state/context';
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Page } from '../../shell/Page';
import { Header } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { Button, Txt, WordsTxt } from '../../shell/ui';
import { ToastLane } from '../../shell/ToastLane';
import { colors, fontSizes } from '../../shell/theme';
import { formatNumber } from '../../core/state/format';
import { platformSaveFiles } from '../../platform/saveFiles';
import { savesKept } from '../../platform/keepSaves';
import { SLOT_NUMBERS, createSlotsModel, loadSave, type SlotView } from './slots';
import { shownTime, type SaveDocument } from './backupFile';
import { useSettings } from '../../shell/useSettings';
import {
  copyProgress,
  copySlotCode,
  exportSlot,
  importCode,
  importFile,
  importTypedCode,
  offerRestore,
} from './backups';

export const KEPT_TEXT = '浏览器已承诺保留存档';
export const NOT_KEPT_TEXT = '浏览器可能在空间不足时清除存档,请定期导出';

const SlotCard = React.memo(function SlotCard({
  n,
  view,
  copies,
  onDone,
}: {
  n: number;
  view: SlotView;
  copies: readonly SaveDocument[];
  onDone: () => void;
}) {
  const ctx = useGame();
  const { numbers } = useSettings();
  const files = platformSaveFiles;
  const slot = '第' + formatNumber(n) + '个存档';
  // Opened when the clipboard cannot be read: the code is pasted here by hand.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <View style={styles.card} testID={'backup-slot-' + n}>
      <Txt style={styles.slotTitle} accessibilityRole="header">
        {slot}
      </Txt>
      <WordsTxt style={[styles.summary, view.status === 'damaged' && styles.damaged]}>
        {view.label}
      </WordsTxt>
      {view.status === 'game' && (
        <View style={styles.buttons}>
          <Button
            title="导出"
            accessibilityLabel={slot + ' 导出'}
            style={styles.button}
            onPress={() => fireAndForget(exportSlot(ctx, files, n))}
          />
          <Button
            title="复制存档码"
            kind="secondary"
            accessibilityLabel={slot + ' 复制存档码'}
            style={styles.button}
            onPress={() => fireAndForget(copySlotCode(ctx, files, n))}
          />
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          title="导入"
          accessibilityLabel={slot + ' 导入'}
          style={styles.button}
          onPress={() => fireAndForget(importFile(ctx, files, n, onDone))}
        />
        <Button
          title="粘贴存档码"
          kind="secondary"
          accessibilityLabel={slot + ' 粘贴存档码'}
          style={styles.button}
          onPress={() =>
            fireAndForget(importCode(ctx, files, n, onDone, () => setTyped((t) => t ?? '')))
          }
        />
      </View>
      {typed !== null && (
        <View style={styles.typing}>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder="在此粘贴存档码"
            accessibilityLabel={slot + ' 存档码'}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
          <Button
            title="读取"
            accessibilityLabel={slot + ' 读取存档码'}
            disabled={typed.trim() === ''}
            style={styles.button}
            onPress={() => fireAndForget(importTypedCode(ctx, n, typed, onDone))}
          />
        </View>
      )}
      {copies.length > 0 && <Txt style={styles.copiesTitle}>自动备份</Txt>}
      {[...copies].reverse().map((copy) => {
        const time = shownTime(copy.exportedAt);
        const progress = copyProgress(copy, numbers);
        return (
          <View style={styles.copy} key={copy.exportedAt + copy.checksum}>
            <View style={styles.copyText}>
              <Txt style={styles.copyTime}>{time}</Txt>
              {progress ? <Txt style={styles.copySummary}>{progress}</Txt> : null}
              <WordsTxt style={styles.copySummary}>{copy.summary}</WordsTxt>
            </View>
            <Button
              title="恢复"
              kind="secondary"
              accessibilityLabel={slot + ' 恢复 ' + time}
              style={styles.button}
              onPress={() => fireAndForget(offerRestore(ctx, n, copy, onDone))}
            />
          </View>
        );
      })}
    </View>
  );
});

export function PageBackup() {
  const ctx = useGame();
  const [model] = useState(createSlotsModel);
  const refresh = useCallback(() => fireAndForget(loadSave(ctx, model)), [ctx, model]);
  useEffect(() => refresh(), [refresh]);
  const slots = useSyncExternalStore(model.subscribe, () => model.slots);
  const backups = useSyncExternalStore(model.subscribe, () => model.backups);
  const [kept, setKept] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void savesKept().then((k) => live && setKept(k));
    return () => {
      live = false;
    };
  }, []);
  return (
    <Page>
      <Header name="备份与恢复" />
      <ScrollView contentContainerStyle={styles.list}>
        {kept !== null && (
          <Txt style={[styles.note, !kept && styles.warn]}>{kept ? KEPT_TEXT : NOT_KEPT_TEXT}</Txt>
        )}
        {SLOT_NUMBERS.map((n) => (
          <SlotCard key={n} n={n} view={slots[n - 1]} copies={backups[n - 1]} onDone={refresh} />
        ))}
      </ScrollView>
      <ToastLane />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8 },
  note: { fontSize: fontSizes.small, color: colors.muted, textAlign: 'center', marginBottom: 6 },
  warn: { color: colors.danger },
  card: {
    marginVertical: 6,
    padding: 12,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 10,
  },
  slotTitle: { fontSize: fontSizes.base, fontWeight: '600', color: colors.ink },
  summary: { fontSize: fontSizes.small, marginTop: 2 },
  damaged: { color: colors.danger },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginHorizontal: -4 },
  button: { minHeight: 44, minWidth: 64 },
  typing: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  field: {
    flex: 1,
    minHeight: 44,
    marginRight: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    fontSize: fontSizes.small,
    color: colors.ink,
    backgroundColor: colors.paper,
  },
  copiesTitle: { fontSize: fontSizes.small, color: colors.muted, marginTop: 8 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
    paddingTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  copyText: { flex: 1 },
  copyTime: { fontSize: fontSizes.small },
  copySummary: { fontSize: fontSizes.small, color: colors.muted },
});
