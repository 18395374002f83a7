/*
 * Renders the common page frame with nothing inside it.
 */
import React from 'react';
import { Page } from './Page';

export function PageHome() {
  return <Page></Page>;
}
