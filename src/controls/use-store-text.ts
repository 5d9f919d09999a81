import { useCallback } from 'react';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import type { BetSlipStore } from '#/state/bet-slip-store';

/**
 * A text that follows the slip by itself: the element's text is written from `read` when it is
 * attached and after every notification of the store, so a stake key changes one text node and
 * React draws and commits nothing. The element is drawn empty; `read` must be a stable function.
 */
export function useStoreText(read: (store: BetSlipStore) => string): (el: HTMLElement | null) => () => void {
  const store = useBetSlipStoreRef();
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el) return () => undefined;
      const show = () => {
        const text = read(store);
        const node = el.firstChild;
        if (node instanceof Text && node === el.lastChild) {
          if (node.data !== text) node.data = text;
        } else el.textContent = text;
      };
      show();
      return store.subscribe(show);
    },
    [store, read],
  );
}
