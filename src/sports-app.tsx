import { Suspense, useState, type ReactNode } from 'react';
import { AppShell } from '#/app-shell';
import { retryableLazy, ScreenBoundary } from '#/controls/screen-boundary';
import { useAfterPaint } from '#/controls/use-after-paint';
import { markPlainPage, Navigator } from '#/navigation';
import { LoginPage } from '#/screens/login/login-page';
import type { LoginStart } from '#/screens/login/login-start';
import type { BankSettings } from '#/state/bank-settings';
import type { BetSlipStore } from '#/state/bet-slip-store';

// The permission flow and its dialog come after the first frame, with their code.
const StartupPermission = retryableLazy(() =>
  import('#/startup-permission').then((m) => m.StartupPermission),
);

/**
 * The first screen: the login screen at once, then, after the first frame, one round of the
 * Bluetooth permission flow.
 */
export function StartupPermissionGate({ children }: { children: ReactNode }) {
  const painted = useAfterPaint();
  return (
    <>
      {children}
      {painted && (
        <ScreenBoundary quiet>
          <Suspense fallback={null}>
            <StartupPermission />
          </Suspense>
        </ScreenBoundary>
      )}
    </>
  );
}

// Draws its dialog in the library's theme itself.
markPlainPage(StartupPermissionGate);

/** The first page of a launch; `start`: what the login shows, read from the device beforehand. */
export function startupPage(start?: LoginStart) {
  return (
    <StartupPermissionGate>
      <LoginPage start={start} />
    </StartupPermissionGate>
  );
}

/**
 * The application root: one store for the whole process, the theme following the bank's colours.
 * Without a `store`, the launch's one once made (see SlipStoreSlot).
 */
export function SportsApp({
  store,
  bank,
  navigator,
  loginStart,
}: {
  store?: BetSlipStore;
  bank?: BankSettings;
  navigator?: Navigator;
  loginStart?: LoginStart;
}) {
  // Lives as long as the process, like the store.
  const [nav] = useState(() => navigator ?? new Navigator(startupPage(loginStart)));
  return <AppShell store={store} bank={bank} navigator={nav} />;
}
