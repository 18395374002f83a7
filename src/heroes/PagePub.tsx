/*
 * Puts a fixed title in a tab bar, without props.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Tabbar } from '../app/frame';

export function PagePub() {
  return (
    <Page>
      <Tabbar name="酒馆(点击人物查看详情)" />
    </Page>
  );
}
