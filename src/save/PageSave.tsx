import React from 'react';
import { Page } from '../app/Page';

export function PageSave() {
  return <Page></Page>;
}
