import { CssBaseline, GlobalStyles } from '@mui/material';
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppThemeProvider } from '#/controls/app-theme-provider';
import { SaleNoticeHost } from '#/controls/sale-notice-host';
import { ScreenBoundary } from '#/controls/screen-boundary';
import { ShortcutHost } from '#/controls/shortcut-host';
import { ToastHost } from '#/controls/toast-host';
import { AppTheme } from '#/helpers/app-theme';
import type { Navigator } from '#/navigation';
import { TicketConsultPage } from '#/screens/lazy-pages';
import { useBankSettingsRef } from '#/state/bet-slip-scope';

const THEME_TRANSITION_MS = 200;

// Shows what the browser's virtual printer received; it is only needed at a print.
const PreviewPrinterHost = lazy(() =>
  import('#/controls/preview-printer-host').then((m) => ({ default: m.PreviewPrinterHost })),
);

/**
 * What the shell draws over every screen with the component library: the baseline styles, the
 * toasts, the sale notices, the shortcuts and the print preview. A colour change animates for
 * 200 ms; the rest of the time no element carries a transition, which keeps taps on odds instant.
 */
export function ShellLayer({ navigator }: { navigator: Navigator }) {
  const bank = useBankSettingsRef();
  const primary = useSyncExternalStore(bank.subscribe, () => bank.primaryColor);
  const secondary = useSyncExternalStore(bank.subscribe, () => bank.secondaryColor);
  const exactScheme = useSyncExternalStore(AppTheme.onSchemeReady, () => AppTheme.schemeReady);
  const [animating, setAnimating] = useState(false);
  const first = useRef(true);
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
    <AppThemeProvider>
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
      <ScreenBoundary quiet>
        <Suspense fallback={null}>
          <PreviewPrinterHost />
        </Suspense>
      </ScreenBoundary>
      <SaleNoticeHost onOpen={(code) => void navigator.push(<TicketConsultPage initialCode={code} />)} />
      <ToastHost />
      <ShortcutHost />
    </AppThemeProvider>
  );
}
