import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppShell } from '#/app-shell';
import { retryableLazy, ScreenBoundary } from '#/controls/screen-boundary';
import { Themed } from '#/controls/themed';
import { markPlainPage, Navigator, usePage } from '#/navigation';
import { LoginPage } from '#/screens/login/login-page';
import type { LoginStart } from '#/screens/login/login-start';
import type { BankSettings } from '#/state/bank-settings';
import type { BetSlipStore } from '#/state/bet-slip-store';

// Asked after the first frame, so its code comes then too.
const permissionHelper = () =>
  import('#/printing/bluetooth-permission-helper').then((m) => m.BluetoothPermissionHelper);

// Drawn with the component library, fetched only when the dialog is to show.
const PermissionDialog = retryableLazy(() => import('#/permission-dialog').then((m) => m.PermissionDialog));

/**
 * The first screen: the login screen at once, then, after the first frame, one round of the
 * Bluetooth permission flow.
 */
export function StartupPermissionGate({ children }: { children: ReactNode }) {
  const page = usePage();
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogFlag = useRef(false);
  const ran = useRef(false);

  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    // After the first frame has been painted.
    requestAnimationFrame(() => {
      setTimeout(() => void handleBluetoothPermission(), 0);
    });

    async function handleBluetoothPermission() {
      try {
        const BluetoothPermissionHelper = await permissionHelper();
        if (await BluetoothPermissionHelper.hasBluetoothPermissions()) return;
        if (await BluetoothPermissionHelper.requestBluetoothPermissions()) return;
        if (!page.isShown()) return;
        const permanently = await BluetoothPermissionHelper.isPermanentlyDenied();
        if (!page.isShown()) return;
        if (permanently) showPermissionDialog();
      } catch {
        // A device without the permission service simply goes on without printing rights.
      }
    }
    function showPermissionDialog() {
      if (dialogFlag.current) return;
      dialogFlag.current = true;
      setDialogOpen(true);
    }
  }, [page]);

  const close = (openSettings: boolean) => {
    setDialogOpen(false);
    dialogFlag.current = false;
    // A device that cannot show its settings page just stays where it is.
    if (openSettings)
      permissionHelper()
        .then((helper) => helper.openSettings())
        .catch(() => {});
  };

  return (
    <>
      {children}
      {dialogOpen && (
        <ScreenBoundary quiet>
          <Suspense fallback={null}>
            <Themed>
              <PermissionDialog open={dialogOpen} onClose={close} />
            </Themed>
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
