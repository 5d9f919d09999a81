import Portal from '@mui/material/Portal';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { retryableLazy, ScreenBoundary } from '#/controls/screen-boundary';
import { ERROR_TOAST_COLOR, toasts, type Toast } from '#/helpers/toast';

// The snackbar is fetched with the first toast's render, not before the first screen.
const Snackbar = retryableLazy(() => import('@mui/material/Snackbar').then((m) => m.default));
const Button = retryableLazy(() => import('@mui/material/Button').then((m) => m.default));
const SnackbarContent = retryableLazy(() => import('@mui/material/SnackbarContent').then((m) => m.default));

// Bottom bars that a toast must float above (like the slip's "Finalizar Aposta" area), so a
// message never covers the button the agent taps next.
const clearances = new Set<HTMLElement>();

/** Marks an element at the bottom of a page that toasts keep clear of while it is shown. */
export function useToastClearance(): (el: HTMLElement | null) => void {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!el) return;
    clearances.add(el);
    return () => {
      clearances.delete(el);
    };
  }, [el]);
  return useCallback((node: HTMLElement | null) => setEl(node), []);
}

function bottomClearance(): number {
  let px = 0;
  for (const el of clearances) {
    // Hidden pages (under the top one) have no layout box.
    if (el.isConnected && el.getClientRects().length > 0) {
      px = Math.max(px, window.innerHeight - el.getBoundingClientRect().top);
    }
  }
  return Math.max(0, px);
}

/** The one place toasts appear: a floating bar at the bottom, above any open dialog or drawer. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | undefined>(toasts.shown);
  useEffect(() => toasts.subscribe(setToast), []);
  if (!toast) return null;
  const lift = bottomClearance();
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
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            autoHideDuration={toast.durationMs}
            onClose={(_e, reason) => {
              if (reason !== 'clickaway') toasts.dismiss(toast.id);
            }}
            sx={{
              zIndex: (theme) => theme.zIndex.modal + 10,
              ...(lift > 0 ? { bottom: `${lift + 8}px !important` } : {}),
            }}
          >
            <SnackbarContent
              role={toast.error ? 'alert' : 'status'}
              aria-live={toast.error ? 'assertive' : 'polite'}
              message={toast.message}
              action={
                toast.action ? (
                  <Button
                    color="inherit"
                    sx={{ color: 'inherit', fontWeight: 700, minHeight: 48, textDecoration: 'underline' }}
                    onClick={() => {
                      toasts.dismiss(toast.id);
                      toast.action?.run();
                    }}
                  >
                    {toast.action.label}
                  </Button>
                ) : undefined
              }
              sx={toast.error ? { backgroundColor: ERROR_TOAST_COLOR, color: '#fff' } : undefined}
            />
          </Snackbar>
        </Suspense>
      </ScreenBoundary>
    </Portal>
  );
}
