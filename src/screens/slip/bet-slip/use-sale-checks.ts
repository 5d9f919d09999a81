import { useEffect, useSyncExternalStore } from 'react';
import { DEFAULT_SALE_CHECKS, type SaleCheckSettings } from '#/state/pre-send-checks';
import { SaleCheckSettingsStore } from '#/state/sale-check-settings';

// The agent's sale checks and a clock that moves the kick-off lines on, shared by every card.

const TICK_MS = 15_000;
const clockListeners = new Set<() => void>();
let clockTimer: ReturnType<typeof setInterval> | undefined;
let clockNow = Date.now();

function subscribeClock(listener: () => void): () => void {
  clockListeners.add(listener);
  clockNow = Date.now();
  clockTimer ??= setInterval(() => {
    clockNow = Date.now();
    for (const l of [...clockListeners]) l();
  }, TICK_MS);
  return () => {
    clockListeners.delete(listener);
    if (clockListeners.size === 0 && clockTimer !== undefined) {
      clearInterval(clockTimer);
      clockTimer = undefined;
    }
  };
}

/** Now, in ms, moving on every 15 s while some card shows it: one timer for the whole slip. */
export function useSlipClock(): number {
  return useSyncExternalStore(subscribeClock, () => clockNow);
}

let loading: Promise<unknown> | undefined;

/** The saved sale checks (the defaults until they are read). */
export function useSaleCheckSettings(): SaleCheckSettings {
  useEffect(() => {
    loading ??= SaleCheckSettingsStore.load().catch(() => undefined);
  }, []);
  return useSyncExternalStore(
    (l) => {
      const off = SaleCheckSettingsStore.subscribe(l);
      void loading?.then(l);
      return off;
    },
    () => SaleCheckSettingsStore.current ?? DEFAULT_SALE_CHECKS,
  );
}
