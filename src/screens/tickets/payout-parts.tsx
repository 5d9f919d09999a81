/*
 * Shows a payout in two places: a dialog that asks the agent to confirm it, and a panel above the
 * receipt that offers it or shows it as done. Neither part holds state. The dialog reports the
 * choice through the question's own answer callback, while the panel works out the amount from the
 * ticket and hands the paying and reprinting to its callbacks.
 */
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PrintIcon from '@mui/icons-material/Print';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { formatCentsComma, formatLocalDateTime } from '#/models/money-cents';
import type { TicketDocument } from '#/models/ticket';
import type { PayoutRecord } from '#/state/payout-journal';
import { payoutDue } from '#/screens/tickets/payout-model';
import type { PayoutQuestion } from '#/screens/tickets/use-payouts';

/**
 * Shared by the dialog and the panel, so the agent reads the same limit before paying and after.
 */
export const DEVICE_ONLY_NOTE = 'O registro do pagamento fica somente neste aparelho.';

/** "Pago em 17/03/2025 14:05" */
export const paidAtText = (record: PayoutRecord) => `Pago em ${formatLocalDateTime(record.at)}`;

/** "Pagar R$ 1234,50 a José Silva?", with the note that the record is this device's own. */
export function PayoutDialog({ question }: { question: PayoutQuestion | undefined }) {
  // Without a question the dialog is closed but still rendered, so the texts below fall back to
  // empty strings. Escape or a click outside counts as "Voltar": both answer false, and only
  // "Pagar" answers true.
  const due = question?.due;
  return (
    <Dialog
      open={question !== undefined}
      onClose={() => question?.answer(false)}
      aria-labelledby="pagar-premio-titulo"
    >
      <DialogTitle id="pagar-premio-titulo">Pagar prêmio</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary', fontWeight: 600 }}>
          {due ? `Pagar ${formatCentsComma(due.amountCents)} a ${due.customer}?` : ''}
        </DialogContentText>
        <DialogContentText
          sx={{ mt: 1 }}
        >{`Bilhete ${due?.code ?? ''}. ${DEVICE_ONLY_NOTE}`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => question?.answer(false)} sx={{ minHeight: 48 }}>
          Voltar
        </Button>
        <Button variant="contained" onClick={() => question?.answer(true)} sx={{ minHeight: 48 }}>
          Pagar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Above a won ticket's receipt: "Pagar prêmio" with its amount, or when it was paid here, and the
 * receipt of that payout again.
 */
export function PayoutPanel({
  ticket,
  record,
  paying,
  failure,
  onPay,
  onReprint,
}: {
  ticket: TicketDocument;
  /**
   * Once present, it replaces the pay button, and the amount shown is the recorded one, not the
   * one worked out from the ticket again.
   */
  record: PayoutRecord | undefined;
  paying: boolean;
  /**
   * Shown only while there is no record, so an earlier failed try does not stay beside a payout
   * that went through.
   */
  failure: string | undefined;
  onPay: () => void;
  onReprint: (record: PayoutRecord) => void;
}) {
  // Decides whether the panel exists at all, even when a record is given: a ticket that is not
  // won, has no code or has no amount above zero renders nothing.
  const due = payoutDue(ticket);
  if (!due) return null;
  return (
    <Box
      component="section"
      aria-label="Pagamento do prêmio"
      sx={{ maxWidth: 420, mx: 'auto', mb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {record ? (
        <Alert
          severity="success"
          action={
            <Button
              color="inherit"
              startIcon={<PrintIcon />}
              onClick={() => onReprint(record)}
              sx={{ minHeight: 48 }}
            >
              Comprovante
            </Button>
          }
        >
          <strong>{paidAtText(record)}</strong>
          <br />
          {formatCentsComma(record.amountCents)}
        </Alert>
      ) : (
        <Button
          variant="contained"
          color="success"
          size="large"
          disabled={paying}
          startIcon={paying ? <CircularProgress size={18} color="inherit" /> : <PaymentsOutlinedIcon />}
          onClick={onPay}
          sx={{ minHeight: 48 }}
        >
          {`Pagar prêmio ${formatCentsComma(due.amountCents)}`}
        </Button>
      )}
      {failure && !record && <Alert severity="error">{failure}</Alert>}
      <Typography variant="caption" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {DEVICE_ONLY_NOTE}
      </Typography>
    </Box>
  );
}
