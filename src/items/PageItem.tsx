/*
 * Shows a page holding only a bar with the items title.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Tabbar } from '../app/frame';

export function PageItem() {
  return (
    <Page>
      <Tabbar name="物品(点击查看详情)" />
    </Page>
  );
}
