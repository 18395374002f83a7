// "官方网站": the makers' home page.
import { useTexts } from '../../shell/texts';
import { StyleSheet } from 'react-native';
import { Page } from '../../shell/Page';
import { Header } from '../../shell/frame';
import { WebPage } from '../../platform/WebPage';
import { site } from './site';
import { renderUnreachable } from './SiteUnreachable';

/**
 * The address is worked out once, when the site module loads, so drawing the page again never
 * changes it. If loading fails, renderUnreachable takes the web view's place and offers a retry.
 */
export function PageWebHome() {
  const i18n = useTexts();
  return (
    <Page>
      <Header name={i18n._('官方网站')} />
      <WebPage
        uri={site.home}
        title={i18n._('官方网站')}
        style={styles.web}
        renderFailed={renderUnreachable}
      />
    </Page>
  );
}

const styles = StyleSheet.create({ web: { margin: 6 } });
