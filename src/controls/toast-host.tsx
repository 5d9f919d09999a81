import { lazy, Suspense, useEffect, useState } from 'react';
import { ERROR_TOAST_COLOR, toasts, type Toast } from '../helpers/toast';

// The snackbar is fetched with the first toast's render, not before the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));
const SnackbarContent = lazy(() => import('@mui/material/SnackbarContent'));

/** The one place toasts appear: a floating bar at the bottom, above any open dialog or drawer. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | undefined>(toasts.shown);
  useEffect(() => toasts.subscribe(setToast), []);
  if (!toast) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={toast.id}
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        autoHideDuration={toast.durationMs}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') toasts.dismiss(toast.id);
        }}
        sx={{ zIndex: (theme) => theme.zIndex.modal + 10 }}
      >
        <SnackbarContent
          role={toast.error ? 'alert' : 'status'}
          aria-live={toast.error ? 'assertive' : 'polite'}
          message={toast.message}
          sx={toast.error ? { backgroundColor: ERROR_TOAST_COLOR, color: '#fff' } : undefined}
        />
      </Snackbar>
    </Suspense>
  );
}
