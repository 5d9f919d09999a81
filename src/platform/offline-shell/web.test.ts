/*
 * Drives the service worker registration with a hand-made environment in place of the browser's
 * navigator, document and window. A helper records the listeners and the register calls; each case
 * picks the page state or the outcome of the registration, then checks what was called and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineShell, type OfflineShellEnv } from '#/platform/offline-shell/web';

/**
 * Listeners are stored, not run, so a test decides when the load happens. Without a `register`
 * argument the registration succeeds.
 */
function env(readyState: DocumentReadyState, register?: () => Promise<unknown>) {
  const listeners: { type: string; listener: () => void }[] = [];
  const registerSpy = vi.fn(register ?? (async () => ({})));
  const e: OfflineShellEnv = {
    serviceWorker: { register: registerSpy as never },
    document: { readyState },
    window: {
      addEventListener: ((type: string, listener: () => void) => listeners.push({ type, listener })) as never,
    },
  };
  return { e, listeners, registerSpy };
}

describe('offline shell registration', () => {
  it('registers the build worker for the whole app at once on a loaded page', () => {
    const { e, registerSpy, listeners } = env('complete');
    registerOfflineShell(e);
    expect(registerSpy).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(listeners).toEqual([]);
  });

  it.each<DocumentReadyState>(['loading', 'interactive'])(
    'waits for the load of a page still %s',
    (state) => {
      const { e, registerSpy, listeners } = env(state);
      registerOfflineShell(e);
      expect(registerSpy).not.toHaveBeenCalled();
      expect(listeners.map((l) => l.type)).toEqual(['load']);
      // Fires the load by hand; the registration must come from this call, as none had happened
      // before it.
      listeners[0]!.listener();
      expect(registerSpy).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    },
  );

  it('does nothing in a browser without service workers', () => {
    const e: OfflineShellEnv = {
      document: { readyState: 'complete' },
      window: { addEventListener: vi.fn() as never },
    };
    expect(() => registerOfflineShell(e)).not.toThrow();
    expect(e.window.addEventListener).not.toHaveBeenCalled();
  });

  it('keeps a refused registration from surfacing as an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { e, registerSpy } = env('complete', () =>
        Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
      );
      registerOfflineShell(e);
      expect(registerSpy).toHaveBeenCalled();
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check has to wait for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives this case, so the listener is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
