// The route table: one route per screen. No route takes parameters; the hero in
// hand travels through the store's `oneChData`.
export type RootStackParamList = {
  PageStart: undefined;
  PageSave: undefined;
  PageHome: undefined;
  PageStore: undefined;
  PageMission: undefined;
  PageMap: undefined;
  PageCh: undefined;
  PageSetCh: undefined;
  PageWebview: undefined;
  PageWebHome: undefined;
  PageHandbook: undefined;
  PagePub: undefined;
  PageItem: undefined;
  PageBackup: undefined;
};

export type RouteName = keyof RootStackParamList;

export const ROUTES: readonly RouteName[] = [
  'PageStart',
  'PageSave',
  'PageHome',
  'PageStore',
  'PageMission',
  'PageMap',
  'PageCh',
  'PageSetCh',
  'PageWebview',
  'PageWebHome',
  'PageHandbook',
  'PagePub',
  'PageItem',
  'PageBackup',
];
