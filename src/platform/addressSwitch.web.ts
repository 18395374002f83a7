// A switch a browser test puts in the page's address, for a driver that can run no
// script before the game's own (a WebDriver session has no init scripts). The tab
// remembers it, so a reload at any address, where the game has moved on to, keeps it.

/** The switch's value (`?name=value`, or '' for a bare `?name`), or null when not asked for. */
export function addressSwitch(name: string): string | null {
  const given = new URLSearchParams(window.location.search).get(name);
  const remembered = 'kestrivane:' + name;
  try {
    if (given !== null) window.sessionStorage.setItem(remembered, given);
    return window.sessionStorage.getItem(remembered);
  } catch {
    // A browser that refuses the tab's storage still sees the address.
    return given;
  }
}
