import type { ReactElement } from 'react';
import { retryableLazy } from '#/controls/screen-boundary';

// The screens the shell and the login name. The menu is fetched at the sign-in; once it is there,
// the others follow in the background (lazy-pages), so none waits on its code later.
export const MenuPage = retryableLazy(() =>
  import('#/screens/catalogue/menu/menu-page').then((m) => {
    void import('#/screens/lazy-pages').then(
      (pages) => pages.preloadScreens(),
      () => undefined,
    );
    return m.MenuPage;
  }),
);
export const InicioPage = retryableLazy(() =>
  import('#/screens/catalogue/home/home-page').then((m) => m.InicioPage),
);
/** The fixture list: a side-menu entry opens above it, and the docked parts act on its behalf. */
export const isHomePage = (page: ReactElement) => page.type === InicioPage;
/** The championships: the docked parts act on its behalf until a list is open. */
export const isMenuPage = (page: ReactElement) => page.type === MenuPage;
export const BetSlipPage = retryableLazy(() =>
  import('#/screens/slip/bet-slip/bet-slip-page').then((m) => m.BetSlipPage),
);
