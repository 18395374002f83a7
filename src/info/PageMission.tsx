/*
 * Renders a constant header title within `Page`, holding no state.
 */
import React from 'react';
import { Page } from '../app/Page';
import { Header } from '../app/frame';

export function PageMission() {
  return (
    <Page>
      <Header name="成就" />
    </Page>
  );
}
