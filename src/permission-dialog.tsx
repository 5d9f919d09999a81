/*
 * Draws a dialog that keeps no state of its own: the caller decides through `open` when it shows
 * and learns the user's choice through one callback.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { DeferredDialog } from '#/controls/deferred-dialog';

/** Says that printing needs the Bluetooth permission, which only the app's settings can give now. */
export function PermissionDialog({
  open,
  onClose,
}: {
  open: boolean;
  /**
   * Only reports the choice; opening the settings and setting `open` to false are left to the
   * caller.
   */
  onClose: (openSettings: boolean) => void;
}) {
  // The dialog's own close request gets an empty handler, so an answer comes only from the two
  // buttons.
  return (
    <DeferredDialog open={open} disableEscapeKeyDown onClose={() => {}} aria-labelledby="perm-title">
      <DialogTitle id="perm-title">Permissão necessária</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Para localizar e conectar impressoras Bluetooth, libere a permissão nas configurações do app.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(false)}>
          Agora não
        </Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          Abrir configurações
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}
