// The device's settings: how numbers read, the screen kept awake, haptics (phones
// only), calm motion and the automation of sweeps. Each choice takes effect at the tap;
// no game is needed.
import { fireAndForget } from '../../core/state/context';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Header } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { useSettings } from '../../shell/useSettings';
import { Button, Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import { formatNumber, NOTATION_LABELS, NUMBER_NOTATIONS } from '../../core/state/format';
import type { Automation, ReduceMotion, Settings } from '../../core/state/settings';
import { changeSettings } from './settings';

/** The example under "数字显示": a week's gold and a stat's growth. */
const SAMPLES = [1825019550, 0.8999999999999999];

const MOTION_LABELS: [ReduceMotion, string][] = [
  ['system', '跟随系统'],
  ['on', '开'],
  ['off', '关'],
];

const ON_OFF: [boolean, string][] = [
  [true, '开'],
  [false, '关'],
];

/** The automation of sweeps, each off unless the player switches it on. */
const AUTOMATION: [keyof Automation, string, string][] = [
  ['autoLevel', '扫荡时自动升级', '每场扫荡胜利后,用经验为队伍升级,等级低的先升'],
  ['restartLong', '长战斗自动重开', '扫荡的一场战斗打到1000轮仍未结束,记为失败并重新开始'],
  ['autoChallenge', '自动挑战新关卡', '预计胜率达到90%时自动挑战最新关卡,之后在推荐的关卡继续扫荡'],
];

function Choices<T>({
  name,
  choices,
  value,
  onChoose,
}: {
  name: string;
  choices: readonly (readonly [T, string])[];
  value: T;
  onChoose: (choice: T) => void;
}) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={name}>
      {choices.map(([choice, label]) => (
        <Button
          key={label}
          title={label}
          size="small"
          kind={choice === value ? 'primary' : 'secondary'}
          selected={choice === value}
          accessibilityLabel={name + ':' + label}
          onPress={() => onChoose(choice)}
          style={styles.choice}
        />
      ))}
    </View>
  );
}

function Setting({
  name,
  hint,
  children,
}: {
  name: string;
  hint?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.setting}>
      <Txt style={styles.name}>{name}</Txt>
      {hint ? <Txt style={styles.hint}>{hint}</Txt> : null}
      {children}
    </View>
  );
}

export function PageSettings() {
  const ctx = useGame();
  const settings = useSettings();
  const change = (patch: Partial<Settings>) => fireAndForget(changeSettings(ctx, patch));
  const sample = SAMPLES.map((v) => formatNumber(v, settings.numbers)).join(' · ');
  return (
    <Page>
      <Header name="设置" />
      <ScrollView contentContainerStyle={styles.list}>
        <Setting name="数字显示" hint={'例如:' + sample}>
          <Choices
            name="数字显示"
            choices={NUMBER_NOTATIONS.map((n) => [n, NOTATION_LABELS[n]] as const)}
            value={settings.numbers}
            onChoose={(numbers) => change({ numbers })}
          />
        </Setting>
        <Setting
          name="屏幕常亮"
          hint={settings.keepAwake ? '游戏中屏幕不会变暗' : '屏幕可以变暗,离线收益照常计算'}
        >
          <Choices
            name="屏幕常亮"
            choices={ON_OFF}
            value={settings.keepAwake}
            onChoose={(keepAwake) => change({ keepAwake })}
          />
        </Setting>
        {ctx.haptics?.available ? (
          <Setting name="震动反馈">
            <Choices
              name="震动反馈"
              choices={ON_OFF}
              value={settings.haptics}
              onChoose={(haptics) => change({ haptics })}
            />
          </Setting>
        ) : null}
        <Setting name="减少动态" hint="开启后背景和返回按钮的动画保持静止">
          <Choices
            name="减少动态"
            choices={MOTION_LABELS}
            value={settings.reduceMotion}
            onChoose={(reduceMotion) => change({ reduceMotion })}
          />
        </Setting>
        {AUTOMATION.map(([key, name, hint]) => (
          <Setting key={key} name={name} hint={hint}>
            <Choices
              name={name}
              choices={ON_OFF}
              value={settings[key]}
              onChoose={(on) => change({ [key]: on })}
            />
          </Setting>
        ))}
      </ScrollView>
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingVertical: 12 },
  setting: {
    backgroundColor: colors.paper,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  name: { fontSize: fontSizes.base, fontWeight: '700' },
  hint: { fontSize: fontSizes.small, color: colors.muted, marginTop: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginHorizontal: -4 },
  choice: { minWidth: 72 },
  toasts: { marginTop: 'auto' },
});
