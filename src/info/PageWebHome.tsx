/*
 * Renders just a header in `Page`; no web view is mounted.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Header } from '../app/frame';

export function PageWebHome() {
  return (
    <Page>
      <Header name="官方网站" />
    </Page>
  );
}
