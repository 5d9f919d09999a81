import { Suspense, useState } from 'react';
import { retryableLazy, ScreenBoundary } from '#/controls/screen-boundary';
import { SignInProvider } from '#/controls/sign-in';
import { useAfterPaint } from '#/controls/use-after-paint';
import type { Navigator } from '#/navigation';
import { AppFrame } from '#/screens/frame/app-frame';
import { LoginPage } from '#/screens/login/login-page';
import { BetSlipScope } from '#/state/bet-slip-scope';
import type { BankSettings } from '#/state/bank-settings';
import type { BetSlipStore } from '#/state/bet-slip-store';

// The toasts, notices and shortcuts draw with the component library: fetched once the first screen
// has been painted (the login screen draws without it), drawn at once when already there.
const ShellLayer = retryableLazy(() => import('#/shell-gate').then((m) => m.loadShellLayer()));

function ShellRoot({ navigator }: { navigator: Navigator }) {
  const [signIn] = useState(() => () => navigator.push(<LoginPage relogin />));
  const painted = useAfterPaint();
  const [layerAttempt, setLayerAttempt] = useState(0);
  return (
    <SignInProvider value={signIn}>
      <AppFrame navigator={navigator} />
      {(painted || ShellLayer.ready) && (
        <ScreenBoundary
          quiet
          key={layerAttempt}
          onFailed={() => setTimeout(() => setLayerAttempt((n) => n + 1), LAYER_RETRY_MS)}
        >
          <Suspense fallback={null}>
            <ShellLayer navigator={navigator} />
          </Suspense>
        </ScreenBoundary>
      )}
    </SignInProvider>
  );
}

const LAYER_RETRY_MS = 3000;

/**
 * Everything above the screens: the slip scope, the page stack, then the toasts and notices.
 * Without a `store`, the launch's one once made, the first screen drawn in the `bank`'s settings.
 */
export function AppShell({
  store,
  bank,
  navigator,
}: {
  store?: BetSlipStore;
  bank?: BankSettings;
  navigator: Navigator;
}) {
  return (
    <BetSlipScope store={store} bank={bank}>
      <ShellRoot navigator={navigator} />
    </BetSlipScope>
  );
}
