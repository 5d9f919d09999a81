/*
 * Shows the first notice held by SaleNotices in a dialog, with one button for each ticket code and
 * an OK button. Escape and backdrop clicks do nothing, so within the dialog only a button
 * dismisses the notice, by its id.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { useSyncExternalStore } from 'react';
import { foundSaleText, SaleNotices, twinWarningText } from '#/state/sale-notices';

/**
 * A sale that made two tickets, or one found after its screen stopped waiting, is told in a dialog
 * over any screen, until the agent closes it.
 */
export function SaleNoticeHost({ onOpen }: { onOpen: (code: string) => void }) {
  // The getter must return the same array until the notices change; a fresh one on each call would
  // make React render over and over.
  const warnings = useSyncExternalStore(SaleNotices.subscribe, () => SaleNotices.warnings);
  const warning = warnings[0];
  if (!warning) return null;
  const found = warning.kind === 'found';
  return (
    <DeferredDialog open aria-labelledby="twin-title" onClose={() => {}} disableEscapeKeyDown>
      <DialogTitle id="twin-title">{found ? 'Venda registrada' : 'Venda em duplicidade'}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {found ? foundSaleText(warning.codes[0] ?? '') : twinWarningText(warning.codes)}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {warning.codes.map((code) => (
          <Button
            key={code}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Dismissed before onOpen runs, so the notice does not depend on what that callback
              // does.
              SaleNotices.dismiss(warning.id);
              onOpen(code);
            }}
          >
            {`Ver ${code}`}
          </Button>
        ))}
        <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => SaleNotices.dismiss(warning.id)}>
          OK
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}
