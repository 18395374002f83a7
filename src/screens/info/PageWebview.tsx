// "更多": the makers' page about the game.
import { useTexts } from '../../shell/texts';
import { StyleSheet } from 'react-native';
import { Page } from '../../shell/Page';
import { ToastLane } from '../../shell/ToastLane';
import { Header } from '../../shell/frame';
import { WebPage } from '../../platform/WebPage';
import { site } from './site';
import { renderUnreachable } from './SiteUnreachable';

/**
 * The address here starts from the root of the configured host: a path in that setting is dropped,
 * whereas the home page keeps it. A failed load falls back to the same retry page.
 */
export function PageWebview() {
  const i18n = useTexts();
  return (
    <Page>
      <Header name={i18n._('更多')} />
      <WebPage
        uri={site.more}
        title={i18n._('更多')}
        style={styles.web}
        renderFailed={renderUnreachable}
      />
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

const styles = StyleSheet.create({
  toasts: { marginTop: 'auto' },
  web: { margin: 6 },
});
