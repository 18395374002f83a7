/*
 * Renders `Page` around a single header whose title is constant.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Header } from '../app/frame';

export function PageHandbook() {
  return (
    <Page>
      <Header name="英雄图鉴" />
    </Page>
  );
}
