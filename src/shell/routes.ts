// The route table: one route per screen. No route takes parameters; the hero in
// hand travels through the store's `oneChData`. The route names are the game's own;
// beside each, the name the player reads on its button or header, and what it is.
// A new screen is one more entry here; the typecheck then names the table of
// screens (`app/laterScreens.ts`) that still lacks it.

export interface RouteInfo {
  /** The screen's web address below the site's root, so the browser's back button walks the stack. */
  path: string;
  /**
   * Whether the screen reads a game. Reached with none loaded (the browser's back or
   * forward button after a reload, an address typed in), it gives way to the title screen.
   */
  needsGame: boolean;
}

export const ROUTE_TABLE = {
  /** the title screen: "开始游戏", "官方网站" and "设置" */
  PageStart: { path: '', needsGame: false },
  /** 存档 · the three save slots */
  PageSave: { path: 'save', needsGame: false },
  /** the home screen, the hub every other screen is reached from */
  PageHome: { path: 'home', needsGame: true },
  /** 商店 · the shop of five tiers */
  PageStore: { path: 'store', needsGame: true },
  /** 成就 · the achievements list */
  PageMission: { path: 'mission', needsGame: false },
  /** 开始冒险 · the battle screen: floor stepper, ten tiles, challenge and sweep */
  PageMap: { path: 'map', needsGame: true },
  /** 人物 · the hero roster: details, level-ups, firing, swaps into the team */
  PageCh: { path: 'heroes', needsGame: true },
  /** 技能与装备 · hero setup: skills, passives, the six equipment slots */
  PageSetCh: { path: 'hero-setup', needsGame: true },
  /** 更多 · a page of the makers' site */
  PageWebview: { path: 'more', needsGame: false },
  /** 官方网站 · the makers' home page */
  PageWebHome: { path: 'website', needsGame: false },
  /** 图鉴 · the hero handbook */
  PageHandbook: { path: 'handbook', needsGame: true },
  /** 酒馆 · the tavern: recruits and the offer's refresh */
  PagePub: { path: 'tavern', needsGame: true },
  /** 物品 · the inventory: selling, and equipping for hero setup */
  PageItem: { path: 'items', needsGame: true },
  /** 备份与恢复 · save files and automatic backups */
  PageBackup: { path: 'backup', needsGame: false },
  /** 设置 · the device's settings: numbers, screen, haptics, motion */
  PageSettings: { path: 'settings', needsGame: false },
  /** 统计 · the slot's statistics and what each floor swept pays */
  PageStats: { path: 'stats', needsGame: true },
} satisfies Record<string, RouteInfo>;

export type RouteName = keyof typeof ROUTE_TABLE;

export type RootStackParamList = { [Route in RouteName]: undefined };

// The keys of the table above are exactly its route names, in its order.
export const ROUTES: readonly RouteName[] = Object.keys(ROUTE_TABLE) as RouteName[];

/** A table with one entry for each route, made by `make`: no route can be missing from it. */
export function perRoute<T>(make: (route: RouteName) => T): Record<RouteName, T> {
  return Object.fromEntries(ROUTES.map((route) => [route, make(route)])) as Record<RouteName, T>;
}
