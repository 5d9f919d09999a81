import type { ReactElement } from 'react';
import { usePage, type StackEntry } from '#/navigation';
import { HomeDrawerContent } from '#/screens/catalogue/home/home-drawer';
import { currentEntry } from '#/screens/catalogue/home/home-drawer-parts';
import type { InicioPageProps } from '#/screens/catalogue/home/home-page';
import { useLogout } from '#/screens/catalogue/home/use-logout';
import { isHomePage, isMenuPage } from '#/screens/lazy-pages';

/** The drawer's content as a permanent menu: an entry takes the place of what the middle shows. */
export function SideMenu({ home }: { home: StackEntry }) {
  const page = usePage();
  const logout = useLogout();
  // The championships carry the agent only: the wallet is read afresh as the drawer opens.
  const props = { singleLimit: 0, generalLimit: 0, ...(home.element.props as Partial<InicioPageProps>) };
  const open = async (opening: ReactElement | Promise<ReactElement>) => {
    const element = await opening;
    const nav = page.navigator;
    // No list open yet: "Campeonatos" is the championships at the bottom, not a copy above them.
    if (isMenuPage(element) && !nav.getSnapshot().some((e) => isHomePage(e.element))) nav.popTo(isMenuPage);
    else void nav.openAbove(isHomePage, element);
  };
  // Drawn anew after each move (the frame keys it by the top page), so this reads the stack as it is.
  const current = currentEntry(page.navigator.getSnapshot().map((e) => e.element));
  return (
    <HomeDrawerContent
      docked
      current={current}
      props={props}
      onClose={() => {}}
      onOpen={open}
      onLogout={logout}
    />
  );
}
