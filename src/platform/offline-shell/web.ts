/** The parts of a browser tab the registration touches, so a test can pass its own. */
export interface OfflineShellEnv {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  document: Pick<Document, 'readyState'>;
  window: Pick<Window, 'addEventListener'>;
}

function browserEnv(): OfflineShellEnv {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    document,
    window,
  };
}

/**
 * Registers the service worker of the build (sw.js, written by the build), which keeps the app's
 * own files so that every screen opens without a network after one start. Registered after the
 * page's load, so its downloads never compete with the start-up. A browser without service workers,
 * or one that refuses it (a private window, an http page other than localhost), runs the app as
 * before, only without an offline start.
 */
export function registerOfflineShell(env: OfflineShellEnv = browserEnv()): void {
  const container = env.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register('/sw.js', { scope: '/' }).catch(() => {
      // Nothing to tell the agent: the app works online as it did.
    });
  };
  if (env.document.readyState === 'complete') register();
  else env.window.addEventListener('load', register, { once: true });
}
