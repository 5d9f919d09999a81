import { retryableLazy } from '#/controls/screen-boundary';
import { markPageKind } from '#/screens/page-kinds';

export { isHomePage, isMenuPage } from '#/screens/page-kinds';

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
export const BetSlipPage = retryableLazy(() =>
  import('#/screens/slip/bet-slip/bet-slip-page').then((m) => m.BetSlipPage),
);

markPageKind(MenuPage, 'menu');
markPageKind(InicioPage, 'home');
markPageKind(BetSlipPage, 'slip');
