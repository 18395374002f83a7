// What the platform starts: startup in its fixed order, then the root page.
import React, { useState } from 'react';
import { Dimensions } from 'react-native';
import { silenceDiagnostics } from './silence';
import { createGameContext } from './services';
import { containerNav, Root } from './Root';
import { WindowGate } from './WindowGate';
import { startAtTitle } from '../platform/startAtTitle';
import { enableOfflinePlay } from '../platform/offline';

function startup() {
  silenceDiagnostics();
  startAtTitle();
  enableOfflinePlay();
  return createGameContext({
    width: Math.min(Dimensions.get('window').width, 480),
    nav: containerNav,
  });
}

export default function App() {
  const [ctx] = useState(startup);
  return (
    <WindowGate ctx={ctx}>
      <Root ctx={ctx} withLinking />
    </WindowGate>
  );
}
