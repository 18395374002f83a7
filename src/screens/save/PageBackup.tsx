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
import { SLOT_NUMBERS, createSlotsModel, type SlotView } from './slotsModel';
import { loadSave } from './loadSave';
import { shownTime, type SaveDocument } from './backupFile';
import { useSettings } from '../../shell/useSettings';
import { useLanguage, useTexts } from '../../shell/texts';
import { labelShown } from './summary';
import {
  copyProgress,
  copySlotCode,
  exportSlot,
  importCode,
  importFile,
  importTypedCode,
  offerRestore,
} from './backups';

/**
 * These two texts are constants because the page picks one by the answer of savesKept and
 * translates it only when drawing.
 */
export const KEPT_TEXT = /*i18n*/ '浏览器已承诺保留存档';
export const NOT_KEPT_TEXT = /*i18n*/ '浏览器可能在空间不足时清除存档,请定期导出';

/** What a button of a slot does, by its title. */
type SlotAction = readonly [title: string, run: () => Promise<unknown>];

/** Two of a slot's buttons side by side, the second of less weight, each named with its slot. */
function ButtonPair({
  slot,
  actions,
}: {
  /**
   * Put before each title in the accessibility label, since the same titles recur on every card:
   * "第2个存档 导出" names one button where "导出" would match several.
   */
  slot: string;
  /**
   * The titles also serve as React keys, so the two must differ. The first action is drawn as
   * primary, the second as secondary.
   */
  actions: readonly [SlotAction, SlotAction];
}) {
  // The action runs only on the press, and its promise goes to fireAndForget because a press
  // handler has nobody to await it.
  return (
    <View style={styles.buttons}>
      {actions.map(([title, run], i) => (
        <Button
          key={title}
          title={title}
          kind={i === 0 ? 'primary' : 'secondary'}
          accessibilityLabel={slot + ' ' + title}
          style={styles.button}
          onPress={() => fireAndForget(run())}
        />
      ))}
    </View>
  );
}

/** "导出" and "复制存档码": slot n's game as a file or a code. */
function ExportButtons({ n, slot }: { n: number; slot: string }) {
  // Nothing is reported back to the page from here: unlike the import buttons, these take no
  // onDone, as an export leaves the slot's rows as they were.
  const ctx = useGame();
  const i18n = useTexts();
  const files = platformSaveFiles;
  return (
    <ButtonPair
      slot={slot}
      actions={[
        [i18n._('导出'), () => exportSlot(ctx, files, n)],
        [i18n._('复制存档码'), () => copySlotCode(ctx, files, n)],
      ]}
    />
  );
}

/** "导入" and "粘贴存档码", and the field a code is pasted into by hand. */
function ImportButtons({ n, slot, onDone }: { n: number; slot: string; onDone: () => void }) {
  const ctx = useGame();
  const i18n = useTexts();
  const files = platformSaveFiles;
  // Opened when the clipboard cannot be read: the code is pasted here by hand.
  const [typed, setTyped] = useState<string | null>(null);
  // Opens the field by turning null into an empty string. Text already there is kept, so a second
  // failed clipboard read does not wipe a code half typed by hand.
  const openField = () => setTyped((t) => t ?? '');
  // The field is shown for any value but null, so clearing it by hand leaves it open. Its read
  // button stays disabled while the text is blank, and both ways of importing end in the same
  // onDone.
  return (
    <>
      <ButtonPair
        slot={slot}
        actions={[
          [i18n._('导入'), () => importFile(ctx, files, n, onDone)],
          [i18n._('粘贴存档码'), () => importCode(ctx, files, n, onDone, openField)],
        ]}
      />
      {typed !== null && (
        <View style={styles.typing}>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder={i18n._('在此粘贴存档码')}
            accessibilityLabel={slot + ' ' + i18n._('存档码')}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
          <Button
            title={i18n._('读取')}
            accessibilityLabel={slot + ' ' + i18n._('读取存档码')}
            disabled={typed.trim() === ''}
            style={styles.button}
            onPress={() => fireAndForget(importTypedCode(ctx, n, typed, onDone))}
          />
        </View>
      )}
    </>
  );
}

/** One of slot n's automatic copies: when it was taken, how far its game had come, "恢复". */
function CopyRow(props: { n: number; slot: string; copy: SaveDocument; onDone: () => void }) {
  // The copy is a whole save document already in memory, so drawing the row and offering the
  // restore both work from this one object.
  const { n, slot, copy, onDone } = props;
  const ctx = useGame();
  const { numbers } = useSettings();
  const language = useLanguage();
  const i18n = useTexts();
  // Empty when exportedAt is no valid date; the row then still shows its summary and can be
  // restored. The same text ends the button's label, which tells the copies of one slot apart.
  const time = shownTime(copy.exportedAt);
  // Takes the number notation and the language, so a change of either setting redraws the line;
  // when it comes out empty the line is left out.
  const progress = copyProgress(copy, numbers, language);
  return (
    <View style={styles.copy}>
      <View style={styles.copyText}>
        <Txt style={styles.copyTime}>{time}</Txt>
        {progress ? <Txt style={styles.copySummary}>{progress}</Txt> : null}
        <WordsTxt style={styles.copySummary}>{labelShown(copy.summary, i18n)}</WordsTxt>
      </View>
      <Button
        title={i18n._('恢复')}
        kind="secondary"
        accessibilityLabel={slot + ' ' + i18n._('恢复') + ' ' + time}
        style={styles.button}
        onPress={() => fireAndForget(offerRestore(ctx, n, copy, onDone))}
      />
    </View>
  );
}

/**
 * Memoised so that a change in one slot need not redraw the other cards. This holds only while the
 * props keep their identity, which is why the page passes a stable onDone and the model's own view
 * and copies.
 */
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
  const i18n = useTexts();
  // Made once here and handed down, so that the card's heading and the labels of its buttons name
  // the slot alike.
  const slot = i18n._('第{slot}个存档', { slot: formatNumber(n) });
  // Export is offered only for a slot holding a game; import and the copies do not depend on the
  // status, so an empty or damaged slot can still be filled. The copies are spread into a new
  // array before reversing, because reverse works in place and would reorder the model's list.
  // They are drawn last to first, keyed by time and checksum together.
  return (
    <View style={styles.card} testID={'backup-slot-' + n}>
      <Txt style={styles.slotTitle} accessibilityRole="header">
        {slot}
      </Txt>
      <WordsTxt style={[styles.summary, view.status === 'damaged' && styles.damaged]}>
        {labelShown(view.label, i18n)}
      </WordsTxt>
      {view.status === 'game' && <ExportButtons n={n} slot={slot} />}
      <ImportButtons n={n} slot={slot} onDone={onDone} />
      {copies.length > 0 && <Txt style={styles.copiesTitle}>{i18n._('自动备份')}</Txt>}
      {[...copies].reverse().map((copy) => (
        <CopyRow
          key={copy.exportedAt + copy.checksum}
          n={n}
          slot={slot}
          copy={copy}
          onDone={onDone}
        />
      ))}
    </View>
  );
});

/**
 * Owns the model for one visit: loadSave is given it to fill, the two subscriptions redraw from
 * it, and the cards call refresh through onDone once their slot may have changed.
 */
export function PageBackup() {
  const ctx = useGame();
  const i18n = useTexts();
  // The function itself is passed, not its result, so the model is created on the first render and
  // kept until the page unmounts.
  const [model] = useState(createSlotsModel);
  // Must keep its identity between renders: the effect below depends on it and would read storage
  // again after each redraw, and every memoised card would redraw as well.
  const refresh = useCallback(() => fireAndForget(loadSave(ctx, model)), [ctx, model]);
  useEffect(() => refresh(), [refresh]);
  // React compares these snapshots by identity, so the model has to return the same array until
  // its content changes; a fresh array on each read would make the page render without end.
  const slots = useSyncExternalStore(model.subscribe, () => model.slots);
  const backups = useSyncExternalStore(model.subscribe, () => model.backups);
  // Null until the browser's answer is in. No note is drawn meanwhile, so the warning does not
  // flash up before it is known to apply.
  const [kept, setKept] = useState<boolean | null>(null);
  // Asked once per visit. The flag drops an answer that arrives after the page has unmounted.
  useEffect(() => {
    let live = true;
    void savesKept().then((k) => live && setKept(k));
    return () => {
      live = false;
    };
  }, []);
  // Slot numbers start at 1 and the arrays at 0, so slot 1 reads slots[0] and backups[0].
  return (
    <Page>
      <Header name={i18n._('备份与恢复')} />
      <ScrollView contentContainerStyle={styles.list}>
        {kept !== null && (
          <Txt style={[styles.note, !kept && styles.warn]}>
            {i18n._(kept ? KEPT_TEXT : NOT_KEPT_TEXT)}
          </Txt>
        )}
        {SLOT_NUMBERS.map((n) => (
          <SlotCard key={n} n={n} view={slots[n - 1]} copies={backups[n - 1]} onDone={refresh} />
        ))}
      </ScrollView>
      <ToastLane />
    </Page>
  );
}

/**
 * Where styles are combined, the later one wins: warn and damaged carry only a colour and rely on
 * standing after note and summary in their lists.
 */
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
