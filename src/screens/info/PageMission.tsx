// The achievements list: display text only, nothing here is tracked or paid.
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Header } from '../../shell/frame';
import { useTexts } from '../../shell/texts';
import { Button, Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import { MISSION_PROGRESS, missionList, type Mission } from './missions';

/** Achievements have no details to show yet, so their button answers nothing. */
function noDetails(): void {}

/**
 * Both props are stable, since the missions are constants of the module and the index is their
 * place in the table, so a redraw of the page alone skips the boxes.
 */
const MissionBox = memo(function MissionBox({
  mission,
  index,
}: {
  mission: Mission;
  /**
   * Counts from zero and goes into the testID only, so the first box is mission-0.
   */
  index: number;
}) {
  const i18n = useTexts();
  // The Chinese text in the table is itself the key handed to the translation, and the result also
  // names the button for a screen reader.
  const label = i18n._(mission.label);
  return (
    <View style={styles.box} testID={'mission-' + index}>
      <View style={styles.text}>
        <Txt>{label}</Txt>
        <Txt style={styles.prize}>{i18n._('奖励:{prize}', { prize: i18n._(mission.prize) })}</Txt>
      </View>
      <Button
        title={i18n._('详情')}
        size="small"
        accessibilityLabel={i18n._('{name} 详情', { name: label })}
        onPress={noDetails}
      />
    </View>
  );
});

/**
 * Draws the constant table without reading the store. Each label doubles as the React key, so two
 * missions with the same label would clash. The progress line is a fixed text and isn't worked out
 * from the table's length.
 */
export function PageMission() {
  const i18n = useTexts();
  return (
    <Page>
      <Header name={i18n._('成就')} />
      <Txt style={styles.progress}>{i18n._(MISSION_PROGRESS)}</Txt>
      <ScrollView contentContainerStyle={styles.list}>
        {missionList.map((mission, index) => (
          <MissionBox key={mission.label} mission={mission} index={index} />
        ))}
      </ScrollView>
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

const styles = StyleSheet.create({
  toasts: { marginTop: 'auto' },
  progress: { textAlign: 'center', marginVertical: 10 },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 5,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 8,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
  },
  // A long name wraps short of the button rather than running up to it.
  text: { flex: 1, marginRight: 8 },
  prize: { fontSize: fontSizes.small, color: colors.muted, marginTop: 2 },
});
