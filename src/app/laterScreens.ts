// Every screen but the title screen. In the browser they arrive as one file of their
// own, fetched once the title screen shows, so the first screen waits only for its own code.
import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { PageHome } from './PageHome';
import { PageSave } from '../save/PageSave';
import { PageBackup } from '../save/PageBackup';
import { PageStore } from '../items/PageStore';
import { PageItem } from '../items/PageItem';
import { PageMission } from '../info/PageMission';
import { PageWebview } from '../info/PageWebview';
import { PageWebHome } from '../info/PageWebHome';
import { PageHandbook } from '../info/PageHandbook';
import { PageMap } from '../battle/PageMap';
import { PageCh } from '../heroes/PageCh';
import { PageSetCh } from '../heroes/PageSetCh';
import { PagePub } from '../heroes/PagePub';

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
};
