import type { ReactNode } from 'react';
import { retryableLazy } from '#/controls/screen-boundary';

// The component library's theme, fetched with the first part that draws with the library: the
// login screen draws without it, so it stays out of the start-up download.
const Provider = retryableLazy(() => import('#/controls/app-theme-provider').then((m) => m.AppThemeProvider));

/** `children` in the app's theme (the bank's colours); suspends until the library is there. */
export function Themed({ children }: { children: ReactNode }) {
  return <Provider>{children}</Provider>;
}

/** Fetches the library and the theme without drawing. */
export const preloadTheme = (): Promise<void> => Provider.preload();
