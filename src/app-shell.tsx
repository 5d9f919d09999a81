import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScreenBoundary } from '#/controls/screen-boundary';
import { SaleNoticeHost } from '#/controls/sale-notice-host';
import { SignInProvider } from '#/controls/session-banner';
import { ShortcutHost } from '#/controls/shortcut-host';
import { ToastHost } from '#/controls/toast-host';
import { useAfterPaint } from '#/controls/use-after-paint';
import { AppTheme, DEFAULT_PRIMARY, DEFAULT_SECONDARY } from '#/helpers/app-theme';
import type { Navigator } from '#/navigation';
import { AppFrame } from '#/screens/frame/app-frame';
import { TicketConsultPage } from '#/screens/lazy-pages';
import { LoginPage } from '#/screens/login/login-page';
import { BetSlipScope } from '#/state/bet-slip-scope';
import type { BetSlipStore } from '#/state/bet-slip-store';

const THEME_TRANSITION_MS = 200;

// Shows what the browser's virtual printer received; fetched after the first paint, it is only
// needed at a print.
const PreviewPrinterHost = lazy(() =>
  import('#/controls/preview-printer-host').then((m) => ({ default: m.PreviewPrinterHost })),
);

/**
 * Theme from the store's colours, rebuilt on every notification (cached per colour pair, so slip
 * changes cost nothing). A colour change animates for 200 ms; the rest of the time no element
 * carries a transition, which keeps taps on odds instant.
 */
function ThemedRoot({ store, navigator }: { store: BetSlipStore; navigator: Navigator }) {
  const primary = useSyncExternalStore(store.subscribe, () => store.primaryColor ?? DEFAULT_PRIMARY);
  const secondary = useSyncExternalStore(store.subscribe, () => store.secondaryColor ?? DEFAULT_SECONDARY);
  const exactScheme = useSyncExternalStore(AppTheme.onSchemeReady, () => AppTheme.schemeReady);
  const theme = AppTheme.lightTheme(primary, secondary);
  const [animating, setAnimating] = useState(false);
  const painted = useAfterPaint();
  const first = useRef(true);
  const [signIn] = useState(() => () => navigator.push(<LoginPage relogin />));
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setAnimating(true);
    const t = setTimeout(() => setAnimating(false), THEME_TRANSITION_MS);
    return () => clearTimeout(t);
  }, [primary, secondary, exactScheme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {animating && (
        <GlobalStyles
          styles={{
            '*, *::before, *::after': {
              transition: `background-color ${THEME_TRANSITION_MS}ms, color ${THEME_TRANSITION_MS}ms, border-color ${THEME_TRANSITION_MS}ms, fill ${THEME_TRANSITION_MS}ms !important`,
            },
          }}
        />
      )}
      <SignInProvider value={signIn}>
        <AppFrame navigator={navigator} />
      </SignInProvider>
      {painted && (
        <ScreenBoundary quiet>
          <Suspense fallback={null}>
            <PreviewPrinterHost />
          </Suspense>
        </ScreenBoundary>
      )}
      <SaleNoticeHost onOpen={(code) => void navigator.push(<TicketConsultPage initialCode={code} />)} />
      <ToastHost />
      <ShortcutHost />
    </ThemeProvider>
  );
}

/** Everything above the screens: the slip scope, the theme, the page stack and the toasts. */
export function AppShell({ store, navigator }: { store: BetSlipStore; navigator: Navigator }) {
  return (
    <BetSlipScope store={store}>
      <ThemedRoot store={store} navigator={navigator} />
    </BetSlipScope>
  );
}
