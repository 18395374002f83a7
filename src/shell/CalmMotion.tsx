// Calm motion as the player chose it: "跟随系统" follows the device's reduce-motion
// setting, "开" holds every looping view still on its first frame, "关" lets them move.
import type { ReactNode } from 'react';
import { StillMotion, useSystemReduceMotion } from '../platform/motion';
import { GameReactContext, type GameContext } from './context';
import { useSettings } from './useSettings';

function CalmMotion({ children }: { children: ReactNode }) {
  const { reduceMotion } = useSettings();
  const system = useSystemReduceMotion();
  const still = reduceMotion === 'on' || (reduceMotion === 'system' && system);
  return <StillMotion.Provider value={still}>{children}</StillMotion.Provider>;
}

/** The game context for every screen, with motion as calm as the settings ask. */
export function GameProvider({ ctx, children }: { ctx: GameContext; children: ReactNode }) {
  return (
    <GameReactContext.Provider value={ctx}>
      <CalmMotion>{children}</CalmMotion>
    </GameReactContext.Provider>
  );
}
