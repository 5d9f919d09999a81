import {
  Suspense,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { retryableLazy, ScreenBoundary } from '#/controls/screen-boundary';
import { Themed } from '#/controls/themed';
import { useThemeRoles } from '#/controls/use-theme-roles';
import { useWide } from '#/controls/wide';
import { roleVars } from '#/helpers/theme-roles';
import { isPlainPage, NavigationHost, type Navigator, type StackEntry } from '#/navigation';
import { isHomePage, isMenuPage, isSlipPage } from '#/screens/page-kinds';
import { LoginPage } from '#/screens/login/login-page';
import '#/screens/frame/app-frame.css';

// The wide layout's columns come once the agent is in, with the screens' code.
const frameWide = () => import('#/screens/frame/frame-wide');
const WideSide = retryableLazy(() => frameWide().then((m) => m.WideSide));
const WideDock = retryableLazy(() => frameWide().then((m) => m.WideDock));

/** A column whose code may still be on the way; the slip's says so when it cannot come. */
function Later({ quiet = false, children }: { quiet?: boolean; children: ReactNode }) {
  return (
    <ScreenBoundary quiet={quiet}>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenBoundary>
  );
}

const NO_STACK: readonly StackEntry[] = [];
const noStack = () => NO_STACK;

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
  // Only the wide layout looks at the stack: on a phone a move on it does not redraw the frame.
  const entries = useSyncExternalStore(navigator.subscribe, wide ? navigator.getSnapshot : noStack);
  const top = entries[entries.length - 1];
  // The fixture list the docked parts act for; before one is open, the championships.
  const home =
    wide && top && top.element.type !== LoginPage
      ? (entries.findLast((e) => isHomePage(e.element)) ?? entries.findLast((e) => isMenuPage(e.element)))
      : undefined;

  // A slip screen opened in the phone layout: the dock shows the same slip now.
  useEffect(() => {
    if (home && top && top !== home && isSlipPage(top.element)) top.handle.pop();
  }, [home, top]);

  // The roles as properties for what draws with plain elements (the login screen among them).
  const looks = useMemo(
    () =>
      ({
        ...roleVars(roles),
        '--tv-frame-surface': roles.surface,
        '--tv-frame-outline': roles.outlineVariant,
      }) as CSSProperties,
    [roles],
  );
  return (
    <div className={home ? 'tv-frame tv-frame-on' : 'tv-frame'} style={looks}>
      {home ? (
        <div className="tv-frame-side">
          <Later quiet>
            <WideSide home={home} top={top} />
          </Later>
        </div>
      ) : null}
      <div className="tv-frame-middle">
        <NavigationHost navigator={navigator} wrap={themedPage} />
      </div>
      {home ? (
        <div className="tv-frame-dock">
          <Later>
            <WideDock home={home} />
          </Later>
        </div>
      ) : null}
    </div>
  );
}
