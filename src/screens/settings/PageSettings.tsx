// The device's settings: the language, how numbers read, the screen kept awake, haptics
// (phones only), calm motion and the automation of sweeps. Each choice takes effect at the
// tap; no game is needed.
import { fireAndForget } from '../../core/state/context';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Header } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { useNumbers, useSettings } from '../../shell/useSettings';
import { useTexts } from '../../shell/texts';
import { Button, Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';
import { NOTATION_LABELS, NUMBER_NOTATIONS } from '../../core/state/format';
import type { Automation, ReduceMotion, Settings } from '../../core/state/settings';
import type { LanguageChoice } from '../../core/texts/language';
import { changeSettings } from './settings';

/** The example under "数字显示": a week's gold and a stat's growth. */
const SAMPLES = [1825019550, 0.8999999999999999];

/**
 * Each language by its own name, which reads the same in every language; only the
 * device's choice is a text of the catalogue. The name carries its language for the
 * screen readers (and for the check that an English screen shows no Chinese).
 */
const LANGUAGE_LABELS: [LanguageChoice, string, string | undefined][] = [
  ['zh', '中文', 'zh'],
  ['en', 'English', 'en'],
  ['system', /*i18n*/ '跟随系统', undefined],
];

const MOTION_LABELS: [ReduceMotion, string][] = [
  ['system', /*i18n*/ '跟随系统'],
  ['on', /*i18n*/ '开'],
  ['off', /*i18n*/ '关'],
];

const ON_OFF: [boolean, string][] = [
  [true, /*i18n*/ '开'],
  [false, /*i18n*/ '关'],
];

/** The automation of sweeps, each off unless the player switches it on. */
const AUTOMATION: [keyof Automation, string, string][] = [
  ['autoLevel', /*i18n*/ '扫荡时自动升级', /*i18n*/ '每场扫荡胜利后,用经验为队伍升级,等级低的先升'],
  [
    'restartLong',
    /*i18n*/ '长战斗自动重开',
    /*i18n*/ '扫荡的一场战斗打到1000轮仍未结束,记为失败并重新开始',
  ],
  [
    'autoChallenge',
    /*i18n*/ '自动挑战新关卡',
    /*i18n*/ '预计胜率达到90%时自动挑战最新关卡,之后在推荐的关卡继续扫荡',
  ],
];

function Choices<T>({
  name,
  choices,
  value,
  onChoose,
}: {
  name: string;
  /** Each choice, the text it shows, and the language of that text where it is not the screen's. */
  choices: readonly (readonly [T, string, string?])[];
  value: T;
  onChoose: (choice: T) => void;
}) {
  const i18n = useTexts();
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={name}>
      {choices.map(([choice, label, lang]) => (
        <Button
          key={label}
          title={label}
          lang={lang}
          size="small"
          kind={choice === value ? 'primary' : 'secondary'}
          selected={choice === value}
          accessibilityLabel={i18n._('{label}:{value}', { label: name, value: label })}
          onPress={() => onChoose(choice)}
          style={styles.choice}
        />
      ))}
    </View>
  );
}

/**
 * Frames one setting as a card: its name, an optional hint and the control below. Without a hint
 * no line is drawn, so no gap is left.
 */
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
  const i18n = useTexts();
  const n = useNumbers();
  const change = (patch: Partial<Settings>) => fireAndForget(changeSettings(ctx, patch));
  const sample = SAMPLES.map(n).join(' · ');
  const onOff = ON_OFF.map(([on, label]) => [on, i18n._(label)] as const);
  return (
    <Page>
      <Header name={i18n._('设置')} />
      <ScrollView contentContainerStyle={styles.list}>
        <Setting name={i18n._('语言')}>
          <Choices
            name={i18n._('语言')}
            choices={LANGUAGE_LABELS.map(([l, label, lang]) =>
              lang ? ([l, label, lang] as const) : ([l, i18n._(label)] as const),
            )}
            value={settings.language}
            onChoose={(language) => change({ language })}
          />
        </Setting>
        <Setting name={i18n._('数字显示')} hint={i18n._('例如:{sample}', { sample })}>
          <Choices
            name={i18n._('数字显示')}
            choices={NUMBER_NOTATIONS.map((k) => [k, i18n._(NOTATION_LABELS[k])] as const)}
            value={settings.numbers}
            onChoose={(numbers) => change({ numbers })}
          />
        </Setting>
        <Setting
          name={i18n._('屏幕常亮')}
          hint={
            settings.keepAwake
              ? i18n._('游戏中屏幕不会变暗')
              : i18n._('屏幕可以变暗,离线收益照常计算')
          }
        >
          <Choices
            name={i18n._('屏幕常亮')}
            choices={onOff}
            value={settings.keepAwake}
            onChoose={(keepAwake) => change({ keepAwake })}
          />
        </Setting>
        {ctx.haptics?.available ? (
          <Setting name={i18n._('震动反馈')}>
            <Choices
              name={i18n._('震动反馈')}
              choices={onOff}
              value={settings.haptics}
              onChoose={(haptics) => change({ haptics })}
            />
          </Setting>
        ) : null}
        <Setting name={i18n._('减少动态')} hint={i18n._('开启后背景和返回按钮的动画保持静止')}>
          <Choices
            name={i18n._('减少动态')}
            choices={MOTION_LABELS.map(([m, label]) => [m, i18n._(label)] as const)}
            value={settings.reduceMotion}
            onChoose={(reduceMotion) => change({ reduceMotion })}
          />
        </Setting>
        {AUTOMATION.map(([key, name, hint]) => (
          <Setting key={key} name={i18n._(name)} hint={i18n._(hint)}>
            <Choices
              name={i18n._(name)}
              choices={onOff}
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
