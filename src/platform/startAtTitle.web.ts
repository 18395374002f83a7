/** A reload starts at the title screen, whatever address the page was left at. */
export function startAtTitle(): void {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
}
