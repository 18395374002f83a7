// The route table: one route per screen. No route takes parameters; the hero in
// hand travels through the store's `oneChData`. The route names are the game's own;
// beside each, the name the player reads on its button or header, and what it is.
export type RootStackParamList = {
  /** the title screen: "开始游戏" and "官方网站" */
  PageStart: undefined;
  /** 存档 · the three save slots */
  PageSave: undefined;
  /** the home screen, the hub every other screen is reached from */
  PageHome: undefined;
  /** 商店 · the shop of five tiers */
  PageStore: undefined;
  /** 成就 · the achievements list */
  PageMission: undefined;
  /** 开始冒险 · the battle screen: floor stepper, ten tiles, challenge and sweep */
  PageMap: undefined;
  /** 人物 · the hero roster: details, level-ups, firing, swaps into the team */
  PageCh: undefined;
  /** 技能与装备 · hero setup: skills, passives, the six equipment slots */
  PageSetCh: undefined;
  /** 更多 · a page of the makers' site */
  PageWebview: undefined;
  /** 官方网站 · the makers' home page */
  PageWebHome: undefined;
  /** 图鉴 · the hero handbook */
  PageHandbook: undefined;
  /** 酒馆 · the tavern: recruits and the offer's refresh */
  PagePub: undefined;
  /** 物品 · the inventory: selling, and equipping for hero setup */
  PageItem: undefined;
  /** 备份与恢复 · save files and automatic backups */
  PageBackup: undefined;
  /** 统计 · the slot's statistics and what each floor swept pays */
  PageStats: undefined;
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
  'PageStats',
];
