/*
 * Draws the cash close form and, once a close is saved, the saved card in its place. The cashier's
 * figures go into useCashClose, which hands back the field texts, their invalid flags, the
 * computed figures and the save call. Saving and printing run in that order: the close that save()
 * returns is what goes to the printer. The share and print bar exists only after a save, and the
 * list of past closes stays below in both states, without its first entry once the card is on
 * show.
 */
import SaveIcon from '@mui/icons-material/Save';
import { Alert, Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import type { CashierData } from '#/models/cashier';
import { ticketHeaderText } from '#/models/ticket';
import { buildCashCloseReceipt } from '#/printing/payout-close-receipt-builder';
import { SessionStore } from '#/state/session-store';
import { PrintShareBar, ReadableColumn } from '#/screens/back-office/back-office-parts';
import {
  CLOSE_DEVICE_NOTE,
  CloseFigures,
  EXPECTED_RULE,
  PastCloses,
  SavedClose,
} from '#/screens/back-office/cash-close-parts';
import { useCashClose } from '#/screens/back-office/use-cash-close';
import { usePrintShare } from '#/screens/back-office/use-print-share';

// Money typed on a phone: the numeric keypad with its decimal key.
const moneyInput = { inputMode: 'decimal', autoComplete: 'off', enterKeyHint: 'done' } as const;

/** "Fechar caixa": the cash counted against what the period should have left in the drawer. */
export function CashClosePage({ cashier }: { cashier: CashierData }) {
  // Holds the state of the close: this component keeps only the header text itself, so the fields,
  // the figures and the buttons all follow what this hook returns.
  const c = useCashClose(cashier);
  // The dash stands in the card until the bank name and base URL are read, and stays there if
  // either read fails.
  const [header, setHeader] = useState('-');
  // One output serves the new close and every reprint: print takes the close as its argument,
  // while output.ref is tied to the SavedClose card, which is mounted only after a save.
  const output = usePrintShare(buildCashCloseReceipt, {
    fileName: 'fechamento.png',
    text: 'Fechamento de caixa',
    failure: 'Falha ao gerar a imagem do fechamento.',
  });

  // Runs once on mount. The two session values are read one after the other, and a rejected read
  // is swallowed by the empty second handler, since the form works without the header.
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after the page is left no longer sets state.
    let live = true;
    void (async () =>
      ticketHeaderText(await SessionStore.loadBankName(), await SessionStore.loadBaseUrl()))().then(
      (h) => live && setHeader(h),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const f = c.figures;
  // Compared with undefined and not tested for truth, because a count of 0 cents is a valid close
  // of an empty drawer. The saving and saved checks keep the button disabled during a save and
  // after it.
  const canSave = f !== undefined && f.countedCents !== undefined && !c.saving && !c.saved;
  const onSave = async () => {
    const saved = await c.save();
    // Prints the returned value, not c.saved: c belongs to the render in which the button was
    // tapped and does not hold the new close yet. A save that returns nothing prints nothing.
    if (saved) output.print(saved);
  };

  return (
    <PageScaffold
      title="Fechar caixa"
      scroll="body"
      bottom={
        c.saved && <PrintShareBar onShare={output.share} onPrint={() => c.saved && output.print(c.saved)} />
      }
    >
      <ReadableColumn>
        {c.saved ? (
          <SavedClose close={c.saved} header={header} cardRef={output.ref} />
        ) : (
          <>
            {c.noTotal && (
              <Alert severity="error">O caixa não informou o Total: não é possível fechar.</Alert>
            )}
            <TextField
              label="Fundo de troco"
              value={c.floatText}
              onChange={(e) => c.setFloatText(e.target.value)}
              error={c.floatInvalid}
              helperText={c.floatInvalid ? 'Valor inválido.' : 'Lembrado do último fechamento.'}
              slotProps={{ htmlInput: moneyInput }}
            />
            <TextField
              label="Dinheiro contado"
              value={c.countedText}
              autoFocus
              onChange={(e) => c.setCountedText(e.target.value)}
              error={c.countedInvalid}
              helperText={c.countedInvalid ? 'Valor inválido.' : 'O dinheiro em mãos, por exemplo 1250,50.'}
              slotProps={{ htmlInput: moneyInput }}
            />
            {f && (
              <Box
                component="section"
                aria-label="Conferência"
                sx={{
                  border: 1,
                  borderColor: (t) => t.m3.outlineVariant,
                  borderRadius: 3,
                  bgcolor: '#ffffff',
                  px: 2,
                  py: 1.5,
                }}
              >
                <CloseFigures f={f} />
              </Box>
            )}
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {`${EXPECTED_RULE} Saídas são os prêmios, cashouts e devoluções que o servidor conta como pagos; os prêmios pagos são os registrados neste aparelho desde o último fechamento. ${CLOSE_DEVICE_NOTE}`}
            </Typography>
            <TextField
              label="Motivo da diferença (opcional)"
              value={c.reason}
              onChange={(e) => c.setReason(e.target.value)}
              multiline
              minRows={2}
              slotProps={{ htmlInput: { maxLength: 300 } }}
            />
            <Button
              variant="contained"
              size="large"
              disabled={!canSave}
              onClick={() => void onSave()}
              startIcon={c.saving ? <CircularProgress size={18} color="inherit" /> : <SaveIcon />}
              sx={{ minHeight: 48 }}
            >
              Fechar e imprimir
            </Button>
          </>
        )}
        <PastCloses
          closes={c.saved ? c.closes.slice(1) : c.closes}
          onReprint={(close) => output.print(close)}
        />
      </ReadableColumn>
    </PageScaffold>
  );
}
