/*
 * Shows a header with a fixed title and no body.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Header } from '../app/frame';

export function PageSetCh() {
  return (
    <Page>
      <Header name="技能与装备" />
    </Page>
  );
}
