// The handbook: the unit kinds unlocked so far, with the skills and passives of each.
import { useSettings } from '../../shell/useSettings';
import { floorsOf } from '../../core/state/selectors';
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSelector } from '../../shell/useScreenSelector';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Header } from '../../shell/frame';
import { useLanguage, useTexts } from '../../shell/texts';
import { useGame } from '../../shell/context';
import { Button, Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import { userOf } from '../../core/state/store';
import { buildHandbookList, countLine, showSkill, type HandbookEntry } from './handbook';

/**
 * The entries stay the same objects for as long as the page holds its list, so memo lets the rows
 * skip the redraw when only the page's count line changes.
 */
const HandbookRow = memo(function HandbookRow({ entry }: { entry: HandbookEntry }) {
  const ctx = useGame();
  const i18n = useTexts();
  // Translated once for the visible name and the button's spoken label, which needs the name
  // because the visible button text is the same in each row. showSkill gets the untranslated entry
  // and translates the label itself.
  const label = i18n._(entry.label);
  return (
    <View style={styles.row}>
      <Txt style={styles.label}>{label}</Txt>
      <Button
        title={i18n._('详情')}
        size="small"
        accessibilityLabel={i18n._('{name} 详情', { name: label })}
        onPress={() => showSkill(ctx, entry)}
      />
    </View>
  );
});

export function PageHandbook() {
  const ctx = useGame();
  // The list is what was unlocked when the screen opened; only the count follows
  // a floor won in the background while the handbook is open.
  const [handbookList] = useState(() => {
    // A plain read of the store, not a subscription: the initializer runs once per mount. With 1
    // floor the list holds the two infantry kinds and at most 1 + 3 = 4 hero kinds.
    const user = userOf(ctx.store.getState());
    return buildHandbookList(user.enemyList.length, user.unlockedHeroList);
  });
  // countLine applies the same floors + 3 limit as the list, so after a win the count can run
  // ahead of the rows until the screen is opened again.
  const floors = useScreenSelector(floorsOf);
  const { numbers } = useSettings();
  const language = useLanguage();
  const i18n = useTexts();
  return (
    <Page>
      <Header name={i18n._('英雄图鉴')} />
      <Txt style={styles.count}>{countLine(floors, numbers, language)}</Txt>
      <ScrollView contentContainerStyle={styles.list}>
        {handbookList.map((entry) => (
          <HandbookRow key={entry.id} entry={entry} />
        ))}
      </ScrollView>
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

/**
 * The automatic top margin pushes the toast lane to the bottom of the page when the list is short.
 */
const styles = StyleSheet.create({
  toasts: { marginTop: 'auto' },
  count: { textAlign: 'center', marginVertical: 10 },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 5,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
  },
  label: { flex: 1, fontSize: fontSizes.base },
});
