import { createRoot, type Root } from 'react-dom/client';
import { FailureView, ScreenBoundary } from '#/controls/screen-boundary';
import { afterNextPaint, afterPaintWhenIdle } from '#/helpers/after-paint';
import { ThemeRoles } from '#/helpers/theme-roles';
import { installPlatform, platform } from '#/platform';
import { afterFirstScreen, createDevicePlatform } from '#/platform/device';
import { readLoginStart, type LoginStart } from '#/screens/login/login-start';
import { SportsApp } from '#/sports-app';
import { BankSettings } from '#/state/bank-settings';
import type { BetSlipStore } from '#/state/bet-slip-store';
import { SlipStoreSlot } from '#/state/slip-store-slot';
import { StartupRestore } from '#/state/startup-restore';

const STARTUP_FAILED = 'Não foi possível iniciar o aplicativo.';

let root: Root | undefined;

// Start-up, each step finished before the next: facilities (the HTTP client every request uses
// among them), the bank values from the device, then the root; the slip store (its code) and its
// read-back follow the first paint. A step that
// fails leaves a message and a retry, never a blank page.
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  root ??= createRoot(container);
  let bank: BankSettings;
  let loginStart: LoginStart;
  try {
    installPlatform(await createDevicePlatform());
    // Read beside the store's steps: the login's first frame is its final one.
    const login = readLoginStart();
    bank = new BankSettings();
    await bank.load();
    loginStart = await login;
  } catch {
    root.render(<FailureView message={STARTUP_FAILED} onRetry={() => void main()} />);
    return;
  }
  root.render(
    <ScreenBoundary message={STARTUP_FAILED}>
      <SportsApp bank={bank} loginStart={loginStart} />
    </ScreenBoundary>,
  );
  // The first screen renders in one task before the next frame; the exact colour science waits
  // until that frame has been painted in the close approximation, and the browser is idle.
  afterPaintWhenIdle(() => void ThemeRoles.loadScheme(), IDLE_TIMEOUT_MS);
  // The code of the login's first request comes at once after that frame, beside the login's own.
  afterNextPaint(() => platform().prepare?.());
  // The slip draft and a sale in flight are read back once the login is on screen; the login
  // waits on them before it opens the menu, the first screen that can show the slip or sell.
  StartupRestore.prepare(() => slipStore(bank));
  afterPaintWhenIdle(() => void StartupRestore.start().catch(() => undefined), IDLE_TIMEOUT_MS);
  afterPaintWhenIdle(afterFirstScreen, IDLE_TIMEOUT_MS);
}

/** The launch's one slip store, made at the first ask (a retry after a failed fetch of its code). */
async function slipStore(bank: BankSettings): Promise<BetSlipStore> {
  if (SlipStoreSlot.current) return SlipStoreSlot.current;
  const { BetSlipStore } = await import('#/state/bet-slip-store');
  const store = SlipStoreSlot.current ?? new BetSlipStore(bank);
  SlipStoreSlot.fill(store);
  return store;
}

/** Start-up's own work waits for idle time this long at most (the first screen's updates go first). */
const IDLE_TIMEOUT_MS = 1000;

void main();
