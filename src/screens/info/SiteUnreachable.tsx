// In place of a makers' page that cannot be reached: our own page, not the platform's
// broken-page face, with a way to try again.
import { useTexts } from '../../shell/texts';
import { StyleSheet, View } from 'react-native';
import { Button, Txt } from '../../shell/ui';
import { colors, fontSizes } from '../../shell/theme';

export const UNREACHABLE_TEXT = /*i18n*/ '无法连接到网站';

export function SiteUnreachable({ retry }: { retry: () => void }) {
  const i18n = useTexts();
  return (
    <View style={styles.page} testID="site-unreachable">
      <Txt style={styles.text}>{i18n._(UNREACHABLE_TEXT)}</Txt>
      <Button title={i18n._('重试')} onPress={retry} />
    </View>
  );
}

export const renderUnreachable = (retry: () => void) => <SiteUnreachable retry={retry} />;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paper },
  text: { fontSize: fontSizes.base, color: colors.ink, marginBottom: 12 },
});
