/*
 * Draws a page that holds nothing but the tab bar.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Tabbar } from '../app/frame';

export function PageMap() {
  return (
    <Page>
      <Tabbar name="冒险准备" />
    </Page>
  );
}
