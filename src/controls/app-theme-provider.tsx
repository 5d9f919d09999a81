import { ThemeProvider } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppTheme, DEFAULT_PRIMARY, DEFAULT_SECONDARY } from '#/helpers/app-theme';
import { useBankSettingsRef } from '#/state/bet-slip-scope';

/**
 * The library's theme from the bank's colours, rebuilt on every notification (cached per colour
 * pair) and once the exact scheme is known.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const store = useBankSettingsRef();
  const primary = useSyncExternalStore(store.subscribe, () => store.primaryColor ?? DEFAULT_PRIMARY);
  const secondary = useSyncExternalStore(store.subscribe, () => store.secondaryColor ?? DEFAULT_SECONDARY);
  useSyncExternalStore(AppTheme.onSchemeReady, () => AppTheme.schemeReady);
  return <ThemeProvider theme={AppTheme.lightTheme(primary, secondary)}>{children}</ThemeProvider>;
}
