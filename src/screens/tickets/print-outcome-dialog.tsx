import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { DeferredDialog } from '#/controls/deferred-dialog';

/**
 * "Saiu inteiro?" after an original went to the printer: a printer without paper or with a
 * jammed roll takes the bytes all the same, and only the agent sees the paper.
 */
export function PrintOutcomeDialog({
  open,
  onWhole,
  onAgain,
}: {
  open: boolean;
  onWhole: () => void;
  onAgain: () => void;
}) {
  return (
    <DeferredDialog open={open} onClose={onWhole} aria-labelledby="print-outcome-title">
      <DialogTitle id="print-outcome-title">Saiu inteiro?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Confira se o bilhete saiu completo, até o código. Se saiu em branco ou cortado, o mesmo original é
          impresso de novo.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button sx={{ minHeight: 48 }} onClick={onAgain}>
          Não, imprimir de novo
        </Button>
        <Button variant="contained" sx={{ minHeight: 48 }} onClick={onWhole}>
          Sim
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}
