import type { DialogProps } from '@mui/material/Dialog';
import { lazy, Suspense } from 'react';
import { useAfterPaint } from '#/controls/use-after-paint';

const MuiDialog = lazy(() => import('@mui/material/Dialog'));

/**
 * MUI's Dialog, fetched once the screen that holds it has been painted (or at once when it opens
 * on its first frame): the modal machinery is a large part of the start-up download.
 */
export function DeferredDialog(props: DialogProps) {
  const painted = useAfterPaint();
  if (!painted && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <MuiDialog {...props} />
    </Suspense>
  );
}
