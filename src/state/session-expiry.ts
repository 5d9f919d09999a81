// The agent's login has run out: a request that carried the token was answered 401, or no token
// is left. Every screen still shows its own failure; this one flag drives the single "Entrar"
// prompt, and a login made from it tells whoever waits (an uncertain sale's look-up) to go again.

type Listener = () => void;

let expired = false;
const listeners = new Set<Listener>();
const renewalListeners = new Set<Listener>();

function notify(set: ReadonlySet<Listener>): void {
  for (const l of [...set]) {
    try {
      l();
    } catch {
      // One broken listener must not keep the others from hearing it.
    }
  }
}

export const SessionExpiry = {
  get expired(): boolean {
    return expired;
  },

  report(): void {
    if (expired) return;
    expired = true;
    notify(listeners);
  },

  /** A login succeeded: the prompt goes, and work that waited for a login runs again. */
  renewed(): void {
    const was = expired;
    expired = false;
    if (was) notify(listeners);
    notify(renewalListeners);
  },

  /** Logged out on purpose: nothing to prompt for. */
  clear(): void {
    if (!expired) return;
    expired = false;
    notify(listeners);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  onRenewed(listener: Listener): () => void {
    renewalListeners.add(listener);
    return () => renewalListeners.delete(listener);
  },
};
