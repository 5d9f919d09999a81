import { usePage, type StackEntry } from '#/navigation';
import { HomeDrawerContent } from '#/screens/catalogue/home/home-drawer';
import type { InicioPageProps } from '#/screens/catalogue/home/home-page';
import { useLogout } from '#/screens/catalogue/home/use-logout';
import { isHomePage } from '#/screens/lazy-pages';

/** The drawer's content as a permanent menu: an entry takes the place of what the middle shows. */
export function SideMenu({ home }: { home: StackEntry }) {
  const page = usePage();
  const logout = useLogout();
  return (
    <HomeDrawerContent
      docked
      props={home.element.props as InicioPageProps}
      onClose={() => {}}
      onOpen={(element) => void page.navigator.openAbove(isHomePage, element)}
      onLogout={logout}
    />
  );
}
