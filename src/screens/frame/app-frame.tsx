import {
  lazy,
  Suspense,
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { ScreenBoundary } from '#/controls/screen-boundary';
import { Themed } from '#/controls/themed';
import { useThemeRoles } from '#/controls/use-theme-roles';
import { useWide } from '#/controls/wide';
import { roleVars } from '#/helpers/theme-roles';
import { isPlainPage, NavigationHost, PageProvider, type Navigator } from '#/navigation';
import { BetSlipPage, isHomePage, isMenuPage } from '#/screens/first-pages';
import { LoginPage } from '#/screens/login/login-page';
import '#/screens/frame/app-frame.css';

// The side menu is the drawer's content: fetched with the screens, not at start-up.
const SideMenu = lazy(() => import('#/screens/frame/side-menu').then((m) => ({ default: m.SideMenu })));

// The login screen draws with plain elements, every other page with the component library.
const themedPage = (page: ReactElement) => (isPlainPage(page) ? page : <Themed>{page}</Themed>);

/**
 * The app's one layout: the page stack alone on a phone; on a wide screen, once the agent is in
 * (the championships or a fixture list on the stack), a permanent side menu, the stack's top page in the middle and the slip docked on
 * the right. The stack is the same element in both, so a resize keeps every page as it was.
 */
export function AppFrame({ navigator }: { navigator: Navigator }) {
  const roles = useThemeRoles();
  const wide = useWide();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = entries[entries.length - 1];
  // The fixture list the docked parts act for; before one is open, the championships.
  const home =
    wide && top && top.element.type !== LoginPage
      ? (entries.findLast((e) => isHomePage(e.element)) ?? entries.findLast((e) => isMenuPage(e.element)))
      : undefined;

  // A slip screen opened in the phone layout: the dock shows the same slip now.
  useEffect(() => {
    if (home && top && top !== home && top.element.type === BetSlipPage) top.handle.pop();
  }, [home, top]);

  // The roles as properties for what draws with plain elements (the login screen among them).
  const looks = {
    ...roleVars(roles),
    '--tv-frame-surface': roles.surface,
    '--tv-frame-outline': roles.outlineVariant,
  } as CSSProperties;
  return (
    <div className={home ? 'tv-frame tv-frame-on' : 'tv-frame'} style={looks}>
      {home ? (
        <div className="tv-frame-side">
          <PageProvider handle={home.handle}>
            {/* Drawn anew after each move, which reads the wallet and the bank afresh, as the drawer does. */}
            <ScreenBoundary quiet>
              <Suspense fallback={null}>
                <Themed>
                  <SideMenu key={top?.key} home={home} />
                </Themed>
              </Suspense>
            </ScreenBoundary>
          </PageProvider>
        </div>
      ) : null}
      <div className="tv-frame-middle">
        <NavigationHost navigator={navigator} wrap={themedPage} />
      </div>
      {home ? (
        <div className="tv-frame-dock">
          <PageProvider handle={home.handle}>
            <ScreenBoundary>
              <Suspense fallback={null}>
                <Themed>
                  <BetSlipPage key={home.key} docked />
                </Themed>
              </Suspense>
            </ScreenBoundary>
          </PageProvider>
        </div>
      ) : null}
    </div>
  );
}
