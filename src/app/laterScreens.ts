// Every screen but the title screen. In the browser they arrive as one file of their
// own, fetched once the title screen shows, so the first screen waits only for its own code.
import type { ComponentType } from 'react';
import type { RouteName } from '../shell/routes';
import { PageHome } from '../screens/home/PageHome';
import { PageSave } from '../screens/save/PageSave';
import { PageBackup } from '../screens/save/PageBackup';
import { PageStore } from '../screens/items/PageStore';
import { PageItem } from '../screens/items/PageItem';
import { PageMission } from '../screens/info/PageMission';
import { PageWebview } from '../screens/info/PageWebview';
import { PageWebHome } from '../screens/info/PageWebHome';
import { PageHandbook } from '../screens/info/PageHandbook';
import { PageMap } from '../screens/battle/PageMap';
import { PageCh } from '../screens/heroes/PageCh';
import { PageSetCh } from '../screens/heroes/PageSetCh';
import { PagePub } from '../screens/heroes/PagePub';
import { PageSettings } from '../screens/settings/PageSettings';
import { PageStats } from '../screens/info/PageStats';

export type LaterRoute = Exclude<RouteName, 'PageStart'>;

export const LATER_SCREENS: Record<LaterRoute, ComponentType> = {
  PageSave,
  PageHome,
  PageStore,
  PageMission,
  PageMap,
  PageCh,
  PageSetCh,
  PageWebview,
  PageWebHome,
  PageHandbook,
  PagePub,
  PageItem,
  PageBackup,
  PageSettings,
  PageStats,
};
