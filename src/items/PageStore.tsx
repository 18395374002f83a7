/*
 * Shows a page whose bar title says where items are equipped.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Tabbar } from '../app/frame';

export function PageStore() {
  return (
    <Page>
      <Tabbar name="商店(人物->人物详情->装备物品)" />
    </Page>
  );
}
