// "更多": the makers' page about the game.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Page } from '../app/Page';
import { ToastLane } from '../app/ToastLane';
import { Header } from '../app/frame';
import { WebPage } from '../platform/WebPage';
import { site } from './site';

/**
 * Stacks header, web page and toasts in that order; the address comes from `site.more`.
 */
export function PageWebview() {
  return (
    <Page>
      <Header name="更多" />
      <WebPage uri={site.more} title="更多" style={styles.web} />
      <ToastLane style={styles.toasts} />
    </Page>
  );
}

/**
 * The automatic top margin takes the spare height, so in a column the toasts sit at the bottom.
 */
const styles = StyleSheet.create({
  toasts: { marginTop: 'auto' },
  web: { margin: 6 },
});
