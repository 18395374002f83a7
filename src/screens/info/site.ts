// The makers' web site, which the two web pages show. Its host is a setting of the
// app's configuration (`expo.extra.makersHost` in app.json), so a build for another
// studio changes the setting and no screen.
import Constants from 'expo-constants';

/** Used when the configuration names no host, or names one a web view must not load. */
export const PLACEHOLDER_HOST = 'https://kestrivane.example.com';

export interface SiteAddresses {
  /** The makers' home page ("官方网站"). */
  home: string;
  /** The site's root path with the game's own fragment ("更多"). */
  more: string;
}

/**
 * The host as a web view may load it: an absolute http or https address. Anything
 * else (missing, empty, a `javascript:` or `file:` address, not an address at all)
 * falls back to the placeholder rather than putting a stranger page in the frame.
 */
export function makersHostFrom(setting: unknown): string {
  if (typeof setting !== 'string') return PLACEHOLDER_HOST;
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    return PLACEHOLDER_HOST;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return PLACEHOLDER_HOST;
  if (url.username || url.password) return PLACEHOLDER_HOST;
  return url.href;
}

export function siteAddresses(host: string): SiteAddresses {
  return {
    home: new URL(host).href,
    more: new URL('/#/Kestrivane', host).href,
  };
}

export const site: SiteAddresses = siteAddresses(
  makersHostFrom((Constants.expoConfig?.extra as { makersHost?: unknown } | undefined)?.makersHost),
);
