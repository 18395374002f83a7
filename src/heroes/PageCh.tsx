/*
 * Draws one tab bar with a fixed title inside `Page`.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Tabbar } from '../app/frame';

export function PageCh() {
  return (
    <Page>
      <Tabbar name="人物(点击查看详情,长按进行解雇)" />
    </Page>
  );
}
