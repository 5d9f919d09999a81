/*
 * Renders a controlled form over the login hook's `dialog` object: the typed text lives there and
 * this component holds no state. Enter in the field and the Validar button both end in
 * `dialog.validate`, which trims the text, closes the dialog and starts the check.
 */
import { Button, CircularProgress, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { OutlinedField } from '#/controls/outlined-field';
import type { useLogin } from '#/screens/login/use-login';

/** Where the agent types the site's link and has it checked. */
export function SiteDialog({
  dialog,
  verifying,
}: {
  dialog: ReturnType<typeof useLogin>['dialog'];
  /**
   * Swaps the button's text for a spinner; its fixed `aria-label` keeps the name meanwhile.
   */
  verifying: boolean;
}) {
  return (
    <DeferredDialog
      open={dialog.open}
      onClose={dialog.close}
      aria-labelledby="base-url-dialog-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="base-url-dialog-title">Configurar site</DialogTitle>
      <DialogContent>
        <OutlinedField
          autoFocus
          label="Link do site"
          placeholder="https://"
          type="url"
          value={dialog.text}
          onChange={(e) => dialog.setText(e.target.value)}
          onKeyDown={(e) => {
            // The button is disabled while a check runs but this key is not; `validate` returns by
            // itself when one is running.
            if (e.key === 'Enter') {
              e.preventDefault();
              dialog.validate();
            }
          }}
          margin="dense"
          inputProps={{
            inputMode: 'url',
            autoCapitalize: 'none',
            spellCheck: false,
            enterKeyHint: 'done',
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={dialog.close}>
          Cancelar
        </Button>
        <Button variant="contained" aria-label="Validar" disabled={verifying} onClick={dialog.validate}>
          {verifying ? <CircularProgress size={20} color="inherit" /> : 'Validar'}
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}
