import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useState } from 'react';
import { ERROR_TOAST_COLOR, toasts, type Toast } from '../helpers/toast';

/** The one place toasts appear: a floating bar at the bottom. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | undefined>(toasts.shown);
  useEffect(() => toasts.subscribe(setToast), []);
  if (!toast) return null;
  return (
    <Snackbar
      key={toast.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={toast.durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') toasts.dismiss(toast.id);
      }}
    >
      <SnackbarContent
        role={toast.error ? 'alert' : 'status'}
        aria-live={toast.error ? 'assertive' : 'polite'}
        message={toast.message}
        sx={toast.error ? { backgroundColor: ERROR_TOAST_COLOR, color: '#fff' } : undefined}
      />
    </Snackbar>
  );
}
