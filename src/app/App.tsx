// What the platform starts: startup in its fixed order, then the root page.
import { fireAndForget } from '../core/state/context';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { silenceDiagnostics } from './silence';
import { createGameContext } from './services';
import { containerNav } from './navigation';
import { Root } from './Root';
import { WindowGate } from './WindowGate';
import { startAtTitle } from '../platform/startAtTitle';
import { enableOfflinePlay } from '../platform/offline';
import { isOnScreen, watchScreen } from '../platform/onScreen';
import { backOnScreen } from '../core/battle/loop';
import { startPlayedClock } from '../core/state/playedClock';
import { CatchUpLine } from '../shell/CatchUpLine';
import { platformHaptics } from '../platform/haptics';
import { allowKeepAwake } from '../platform/keepAwake';
import { loadSettings } from '../screens/settings/settings';
import { deviceLanguages } from '../platform/languages';
import { showPage } from '../shell/texts';

function startup() {
  silenceDiagnostics();
  startAtTitle();
  enableOfflinePlay();
  const ctx = createGameContext({
    width: Math.min(Dimensions.get('window').width, 480),
    nav: containerNav,
    haptics: platformHaptics,
    deviceLanguages,
  });
  ctx.onScreen = isOnScreen;
  // Settings are the device's: read before any game, in force the moment they change.
  ctx.settings.subscribe(() => allowKeepAwake(ctx.settings.current.keepAwake));
  ctx.settings.subscribe(() => showPage(ctx));
  fireAndForget(loadSettings(ctx));
  return ctx;
}

export default function App() {
  const [ctx] = useState(startup);
  // Back on screen, a battle plays what its late timers missed and tells what time away brought,
  // and the forecasts go on.
  useEffect(
    () =>
      watchScreen(() => {
        backOnScreen(ctx);
        ctx.foresight.resume();
      }),
    [ctx],
  );
  // The statistics' time on screen.
  useEffect(() => startPlayedClock(ctx), [ctx]);
  return (
    <WindowGate ctx={ctx}>
      <Root ctx={ctx} withLinking />
      <CatchUpLine ctx={ctx} />
    </WindowGate>
  );
}
