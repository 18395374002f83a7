// Keeps the screen from dimming while the game runs, from the home screen's first
// opening on: a sweep is meant to be watched for as long as the player likes. The
// player may switch it off in the settings, and on again; the home screen's first
// opening still starts it. A phone that refuses the request just dims as usual.
import { keepAwakeSwitch } from './keepAwakeSwitch';

export const { keepScreenAwake, allowKeepAwake } = keepAwakeSwitch();
