// The title screen.
import { useTexts } from '../../shell/texts';
import { StyleSheet, View } from 'react-native';
import { Page } from '../../shell/Page';
import { Backdrop, skyTop } from '../../shell/Backdrop';
import { Col } from '../../shell/frame';
import { useGame } from '../../shell/context';
import { Button, Txt } from '../../shell/ui';
import { onSky, fontSizes } from '../../shell/theme';

/**
 * These stay untranslated here and are looked up at render, so the footer follows a change of
 * language. Each line is both its catalogue key and its React key: it must be unique, and
 * rewording one means rewording its catalogue entry too.
 */
const FOOTER = [
  /*i18n*/ '测试版v1.0.0',
  /*i18n*/ '有任何问题和建议',
  /*i18n*/ '欢迎加入玩家交流群:000000000',
  /*i18n*/ '或在应用商店社区搜索"Kestrivane"',
  /*i18n*/ '进行讨论',
  /*i18n*/ '游戏设计:Kestrivane工作室',
];

export function PageStart() {
  const { nav } = useGame();
  const i18n = useTexts();
  // The backdrop comes first so that the columns and footer paint over it. Speed 0.5 doubles its
  // loop times, for example 2400 ms to 4800 ms for the first star group. The footer is laid over
  // the page and ignores touches, so it cannot block a button it overlaps.
  return (
    <Page style={styles.page}>
      <Backdrop scene="dusk" speed={0.5} />
      <Col>
        <Col>
          <Txt style={styles.title}>Kestrivane</Txt>
          <Txt style={styles.subtitle}>{i18n._('挂机,策略,roguelite')}</Txt>
        </Col>
        <Col>
          <Button
            title={i18n._('开始游戏')}
            size="large"
            onPress={() => nav.navigate('PageSave')}
          />
        </Col>
        <Col>
          <Button
            title={i18n._('官方网站')}
            size="large"
            kind="secondary"
            onPress={() => nav.navigate('PageWebHome')}
          />
          <Button
            title={i18n._('设置')}
            size="large"
            kind="secondary"
            onPress={() => nav.navigate('PageSettings')}
            style={styles.below}
          />
        </Col>
        <Col />
      </Col>
      <View style={styles.footer} pointerEvents="none">
        {FOOTER.map((line) => (
          <Txt key={line} style={styles.footerLine}>
            {i18n._(line)}
          </Txt>
        ))}
      </View>
    </Page>
  );
}

/**
 * The page colour is the top stop of the 'dusk' sky, so it must name the same scene as the
 * `Backdrop` above.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: skyTop('dusk') },
  title: {
    fontSize: fontSizes.huge,
    fontWeight: '800',
    color: 'white',
    letterSpacing: 2,
    ...onSky,
  },
  subtitle: { fontSize: fontSizes.small, color: 'white', marginTop: 6, ...onSky },
  below: { marginTop: 12 },
  footer: { position: 'absolute', left: 10, bottom: 10 },
  footerLine: { fontSize: fontSizes.tiny, color: 'white', lineHeight: 15, ...onSky },
});
