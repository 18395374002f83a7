import type { RouteName } from '../shell/routes';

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
  PageBackup: 'backup',
  PageStats: 'stats',
};
