// "官方网站": the makers' home page.
import { StyleSheet } from 'react-native';
import { Page } from '../../shell/Page';
import { Header } from '../../shell/frame';
import { WebPage } from '../../platform/WebPage';
import { site } from './site';
import { renderUnreachable } from './SiteUnreachable';

/**
 * If the site fails to load, WebPage can draw renderUnreachable in its place; being a module
 * constant, that function keeps one identity across renders.
 */
export function PageWebHome() {
  return (
    <Page>
      <Header name="官方网站" />
      <WebPage
        uri={site.home}
        title="官方网站"
        style={styles.web}
        renderFailed={renderUnreachable}
      />
    </Page>
  );
}

const styles = StyleSheet.create({ web: { margin: 6 } });
