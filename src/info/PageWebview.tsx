import React from 'react';
import { Page } from '../app/Page';
import { Header } from '../app/frame';

export function PageWebview() {
  return (
    <Page>
      <Header name="更多" />
    </Page>
  );
}
