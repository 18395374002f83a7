// Phones: the platform's web view, showing the page as the site serves it.
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageComponent } from './webPage.types';

export const WebPage = (({ uri, title, style }) => (
  <View style={[styles.frame, style]} accessibilityLabel={title}>
    <WebView
      testID="webpage"
      source={{ uri }}
      style={styles.fill}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  </View>
)) satisfies WebPageComponent;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
