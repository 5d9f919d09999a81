// Writes into elements that are not displayed wait until they are. A stake key rewrites the stake
// field and the return of every copy of the slip's bar, and the copies on pages under the one
// shown (display: none) took a third of the key's own script. The size observer tells when such
// an element is displayed again: its callback runs after that frame's layout and before its
// paint, so the element is painted up to date.

interface Follower {
  displayed: boolean;
  stale: boolean;
  write: () => void;
}

const followers = new WeakMap<Element, Follower>();
let observer: ResizeObserver | undefined;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const f = followers.get(entry.target);
      if (!f) continue;
      // Layout is done here: asking for the element's boxes costs no extra layout.
      f.displayed = entry.target.getClientRects().length > 0;
      if (f.displayed && f.stale) {
        f.stale = false;
        f.write();
      }
    }
  });
  return observer;
}

/**
 * `write` for `el` run at once while it is displayed, or else once it is displayed again; for an
 * element that takes room when displayed (its size changes as it is hidden and shown). Returns
 * the function to call for each change and the ending of the following.
 */
export function whileDisplayed(el: Element, write: () => void): { changed: () => void; stop: () => void } {
  if (typeof ResizeObserver !== 'function') return { changed: write, stop: () => undefined };
  const f: Follower = { displayed: true, stale: false, write };
  followers.set(el, f);
  sizes().observe(el);
  return {
    changed: () => {
      if (f.displayed) write();
      else f.stale = true;
    },
    stop: () => {
      followers.delete(el);
      sizes().unobserve(el);
    },
  };
}
