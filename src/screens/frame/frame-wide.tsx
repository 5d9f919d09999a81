import { lazy, Suspense } from 'react';
import { ScreenBoundary } from '#/controls/screen-boundary';
import { Themed } from '#/controls/themed';
import { PageProvider, type StackEntry } from '#/navigation';
import { BetSlipPage } from '#/screens/first-pages';

// The side menu is the drawer's content: fetched with the screens, not at start-up.
const SideMenu = lazy(() => import('#/screens/frame/side-menu').then((m) => ({ default: m.SideMenu })));

/** The wide layout's left column: the drawer's content, acting for `home`. */
export function WideSide({ home, top }: { home: StackEntry; top: StackEntry | undefined }) {
  return (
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
  );
}

/** The wide layout's right column: the slip, docked, acting for `home`. */
export function WideDock({ home }: { home: StackEntry }) {
  return (
    <PageProvider handle={home.handle}>
      <ScreenBoundary>
        <Suspense fallback={null}>
          <Themed>
            <BetSlipPage key={home.key} docked />
          </Themed>
        </Suspense>
      </ScreenBoundary>
    </PageProvider>
  );
}
