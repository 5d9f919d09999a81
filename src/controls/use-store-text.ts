import { useCallback } from 'react';
import { whileDisplayed } from '#/controls/while-displayed';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import type { BetSlipStore } from '#/state/bet-slip-store';

/**
 * A text that follows the slip by itself: the element's text is written from `read` when it is
 * attached and after every notification of the store (while it is displayed, else once it is
 * displayed again), so a stake key changes one text node and React draws and commits nothing.
 * The element is drawn empty; `read` must be a stable function.
 */
export function useStoreText(read: (store: BetSlipStore) => string): (el: HTMLElement | null) => () => void {
  const store = useBetSlipStoreRef();
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el) return () => undefined;
      const shown = whileDisplayed(el, () => {
        const text = read(store);
        const node = el.firstChild;
        if (node instanceof Text && node === el.lastChild) {
          if (node.data !== text) node.data = text;
        } else el.textContent = text;
      });
      shown.changed();
      const unsubscribe = store.subscribe(shown.changed);
      return () => {
        unsubscribe();
        shown.stop();
      };
    },
    [store, read],
  );
}
