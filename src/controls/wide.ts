import { useSyncExternalStore } from 'react';

// From this width on (a counter PC, a tablet) the app lays out as a side menu, the screen and the
// docked slip; below it, the phone's single column.
export const WIDE_MIN_PX = 1024;
export const WIDE_QUERY = `(min-width: ${WIDE_MIN_PX}px)`;

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(WIDE_QUERY)
    : undefined;
}

function subscribe(listener: () => void): () => void {
  const q = query();
  q?.addEventListener('change', listener);
  return () => q?.removeEventListener('change', listener);
}

/** Whether the window is wide now. */
export function isWide(): boolean {
  return query()?.matches ?? false;
}

/** Whether the window is wide, following a resize across the width. */
export function useWide(): boolean {
  return useSyncExternalStore(subscribe, isWide, () => false);
}
