import type { DialogProps } from '@mui/material/Dialog';
import { lazy, Suspense } from 'react';

const MuiDialog = lazy(() => import('@mui/material/Dialog'));

/**
 * MUI's Dialog, fetched after the first screen is up: the modal machinery is a large part of the
 * start-up download and no screen opens a dialog on its first frame.
 */
export function DeferredDialog(props: DialogProps) {
  return (
    <Suspense fallback={null}>
      <MuiDialog {...props} />
    </Suspense>
  );
}
