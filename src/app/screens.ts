/*
 * Two tables keyed by route name: `SCREENS` gives the component to draw for a route and `PATHS`
 * gives its web address. Both are plain data built once when the module loads, and the route name
 * is the one link between a component and its path.
 */
import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { PageStart } from './PageStart';
import { PageHome } from './PageHome';
import { PageSave } from '../save/PageSave';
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

/**
 * Shorthand properties make the imported component's own name the key, so renaming a component
 * here also means renaming its route.
 */
export const SCREENS: Record<RouteName, ComponentType> = {
  PageStart,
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
};

/** Web addresses of the screens, so the browser's back button walks the stack. */
export const PATHS: Record<RouteName, string> = {
  PageStart: '',
  PageSave: 'save',
  PageHome: 'home',
  PageStore: 'store',
  PageMission: 'mission',
  PageMap: 'map',
  PageCh: 'heroes',
  PageSetCh: 'hero-setup',
  PageWebview: 'more',
  PageWebHome: 'website',
  PageHandbook: 'handbook',
  PagePub: 'tavern',
  PageItem: 'items',
};
