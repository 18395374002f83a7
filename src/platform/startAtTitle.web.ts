import type { StartAtTitle } from './startAtTitle.types';

/** A reload starts at the title screen, whatever address the page was left at. */
export const startAtTitle = (() => {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
}) satisfies StartAtTitle['startAtTitle'];
