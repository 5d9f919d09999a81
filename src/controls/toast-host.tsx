import Portal from '@mui/material/Portal';
import { Suspense, useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { retryableLazy, ScreenBoundary } from '#/controls/screen-boundary';
import { placeToast, TOAST_MARGIN, type Box, type Placement } from '#/controls/toast-placement';
import { Palette } from '#/helpers/palette';
import { toasts, type Toast } from '#/helpers/toast';

// The snackbar is fetched with the first toast's render, not before the first screen.
const Snackbar = retryableLazy(() => import('@mui/material/Snackbar').then((m) => m.default));
const SnackbarContent = retryableLazy(() => import('@mui/material/SnackbarContent').then((m) => m.default));
const Button = retryableLazy(() => import('@mui/material/Button').then((m) => m.default));

// Bottom bars that a toast must float above (like the slip's "Finalizar Aposta" area), so a
// message never covers the button the agent taps next. The page scaffold marks its bottom bar.
const clearances = new Set<HTMLElement>();

/** Marks an element at the bottom of a page that toasts keep clear of while it is shown. */
export function useToastClearance(): (el: HTMLElement | null) => (() => void) | undefined {
  // Kept by the ref itself: marking the bar draws nothing, so the page it is on is not drawn twice.
  return useCallback((el: HTMLElement | null) => {
    if (!el) return undefined;
    clearances.add(el);
    return () => {
      clearances.delete(el);
    };
  }, []);
}

function bottomClearance(): number {
  let px = 0;
  for (const el of clearances) {
    // Pages under the top one are not displayed and have no layout box, or are covered (hidden).
    if (el.isConnected && !el.closest('.page[aria-hidden]') && el.getClientRects().length > 0) {
      px = Math.max(px, window.innerHeight - el.getBoundingClientRect().top);
    }
  }
  return Math.max(0, px);
}

// The papers of open dialogs, bottom sheets, drawers and menus (a closing one while it fades out).
const SURFACES =
  '.MuiDialog-paper, .MuiDrawer-paperAnchorBottom, .MuiDrawer-modal .MuiDrawer-paper, .MuiPopover-paper';

function openSurfaces(): Box[] {
  const boxes: Box[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(SURFACES)) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) boxes.push(r);
  }
  return boxes;
}

const RESTING: Placement = { edge: 'bottom', offset: TOAST_MARGIN, under: false };

function samePlacement(a: Placement, b: Placement): boolean {
  return a.edge === b.edge && Math.abs(a.offset - b.offset) < 0.5 && a.under === b.under;
}

/**
 * Keeps the toast's place right while it shows: measured again on every screen change (a page
 * shown or hidden), dialog or sheet opened or closed, and window resize.
 */
function useToastPlacement(toast: Toast | undefined, content: HTMLElement | null): Placement {
  const [placement, setPlacement] = useState<Placement>(RESTING);

  const measure = useCallback(() => {
    if (!content) return;
    const size = content.getBoundingClientRect();
    const next = placeToast({
      viewport: { width: window.innerWidth, height: window.innerHeight },
      toast: { width: size.width, height: size.height },
      clearance: bottomClearance(),
      surfaces: openSurfaces(),
    });
    setPlacement((prev) => (samePlacement(prev, next) ? prev : next));
  }, [content]);

  useLayoutEffect(() => {
    if (toast) measure();
  }, [toast, measure]);

  useEffect(() => {
    if (!toast || !content) return;
    let frame = 0;
    const schedule = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure();
        });
    };
    // Only while a toast is up: page switches, portals added or removed, bars resizing.
    const mutations = new MutationObserver(schedule);
    mutations.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'aria-hidden'],
    });
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    for (const el of clearances) sizes?.observe(el);
    window.addEventListener('resize', schedule);
    // A sheet sliding in changes no attribute when it comes to rest: measure again when it does.
    document.addEventListener('transitionend', schedule, true);
    document.addEventListener('animationend', schedule, true);
    return () => {
      document.removeEventListener('transitionend', schedule, true);
      document.removeEventListener('animationend', schedule, true);
      if (frame !== 0) cancelAnimationFrame(frame);
      mutations.disconnect();
      sizes?.disconnect();
      window.removeEventListener('resize', schedule);
    };
  }, [toast, content, measure]);

  return placement;
}

const subscribeToasts = (changed: () => void) => toasts.subscribe(() => changed());
const readToast = () => toasts.shown;

/** The one place toasts appear: a floating bar at the bottom, clear of bars, dialogs and sheets. */
export function ToastHost() {
  // Read through the store's own subscription: a toast raised while this host was still on its way
  // (before its first commit) is the one it shows.
  const toast = useSyncExternalStore(subscribeToasts, readToast);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const placement = useToastPlacement(toast, content);
  if (!toast) return null;
  const action = toast.action;
  const position =
    placement.edge === 'top'
      ? { top: `${placement.offset}px !important`, bottom: 'auto !important' }
      : { bottom: `${placement.offset}px !important`, top: 'auto !important' };
  return (
    // In a portal of its own at the end of the page, so that an open dialog or drawer, which hides
    // the rest of the page from assistive technology, does not hide the toast with it. A new portal
    // per toast: one made before a dialog opened is among the siblings the dialog hides.
    <Portal key={toast.id}>
      <ScreenBoundary quiet key={toast.id}>
        <Suspense fallback={null}>
          <Snackbar
            key={toast.id}
            open
            anchorOrigin={{ vertical: placement.edge, horizontal: 'center' }}
            autoHideDuration={toast.durationMs}
            onClose={(_e, reason) => {
              if (reason !== 'clickaway') toasts.dismiss(toast.id);
            }}
            sx={{
              // Over the open surfaces only where it covers none of them; beneath them otherwise.
              zIndex: (theme) => (placement.under ? theme.zIndex.appBar + 50 : theme.zIndex.modal + 10),
              // Only the bar itself takes taps: the strip beside it belongs to the screen.
              pointerEvents: 'none',
              ...position,
            }}
          >
            <SnackbarContent
              ref={setContent}
              data-toast=""
              role={toast.error ? 'alert' : 'status'}
              aria-live={toast.error ? 'assertive' : 'polite'}
              message={toast.message}
              action={
                action ? (
                  <Button
                    onClick={() => {
                      toasts.dismiss(toast.id);
                      action.run();
                    }}
                    sx={{
                      color: toast.error ? '#fff' : 'inherit',
                      fontWeight: 700,
                      minHeight: 48,
                      minWidth: 48,
                    }}
                  >
                    {action.label}
                  </Button>
                ) : undefined
              }
              sx={{
                pointerEvents: 'auto',
                ...(toast.error ? { backgroundColor: Palette.error, color: '#fff' } : {}),
              }}
            />
          </Snackbar>
        </Suspense>
      </ScreenBoundary>
    </Portal>
  );
}
