/*
 * Shows the cashier figures that useCashier loads and offers them for sharing, printing and
 * closing the cash. One chain of cases picks the body: loading, failed, no data, or the card with
 * the close button under it. The same CashierData object feeds the card, the printed receipt and
 * the close page, so all three start from one reading. CashierData is imported as a value as well
 * as a type because its rows and periodRows functions build the lines.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { Ref } from 'react';
import { Centred } from '#/controls/centred';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { buildCashierReceipt } from '#/printing/back-office-receipt-builder';
import { CashierData } from '#/models/cashier';
import {
  AmountLines,
  ErrorState,
  LoadingState,
  PrintShareBar,
  READABLE_WIDTH,
} from '#/screens/back-office/back-office-parts';
import { useCashier } from '#/screens/back-office/use-cashier';
import { usePrintShare } from '#/screens/back-office/use-print-share';
import { CloseCashButton } from '#/screens/back-office/close-cash-button';

/** The agent's cash position as the server computes it: six figures, on screen and on paper. */
export function CashierPage() {
  const { loading, failed, data, reload } = useCashier();
  const output = usePrintShare(buildCashierReceipt, {
    fileName: 'caixa.png',
    text: 'Resumo do caixa',
    failure: 'Falha ao gerar a imagem do caixa.',
  });

  // The order matters: loading is tested first, so a reload shows the loading state even if
  // earlier data is still held, and a failure wins over such data too.
  let body;
  if (loading) body = <LoadingState label="Carregando caixa" />;
  else if (failed) body = <ErrorState message="Não foi possível carregar o caixa." onRetry={reload} />;
  else if (!data)
    body = (
      <Centred>
        <Typography>Nenhum dado disponível.</Typography>
      </Centred>
    );
  else
    body = (
      <>
        <_InfoCard data={data} cardRef={output.ref} />
        <CloseCashButton cashier={data} />
      </>
    );

  // Defined only when the card is on screen. The bottom bar hangs on it, so nothing can be printed
  // during a load or after a failure, and the print callback gets a value that is known to exist.
  const shown = !loading && !failed ? data : undefined;
  return (
    <PageScaffold
      title="Caixa"
      scroll="body"
      actions={<RefreshAction onClick={reload} disabled={loading} />}
      bottom={shown && <PrintShareBar onShare={output.share} onPrint={() => output.print(shown)} />}
    >
      {body}
    </PageScaffold>
  );
}

/**
 * The ref sits on the bordered inner box, not on the padded outer one, so the surrounding space
 * and the close button stay outside the referenced element.
 */
function _InfoCard({ data, cardRef }: { data: CashierData; cardRef: Ref<HTMLDivElement> }) {
  return (
    <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
      <Box
        ref={cardRef}
        component="section"
        aria-label="Resumo do caixa"
        sx={{
          width: '100%',
          maxWidth: READABLE_WIDTH,
          border: 1,
          borderColor: (t) => t.m3.outlineVariant,
          borderRadius: 3,
          bgcolor: '#ffffff',
          px: 2.5,
          py: 2,
        }}
      >
        <Typography
          component="h2"
          sx={{ textTransform: 'uppercase', letterSpacing: 1.5, fontWeight: 700, fontSize: 14, mb: 1 }}
        >
          Resumo do caixa
        </Typography>
        <_Period data={data} />
        <AmountLines rows={CashierData.rows(data)} />
      </Box>
    </Box>
  );
}

/** The period the server counted, as the printed receipt gives it; nothing when it does not say. */
function _Period({ data }: { data: CashierData }) {
  // Label and text pairs. The label is the React key, so labels must differ. Without rows the
  // divider goes too, and the amounts then follow the card title directly.
  const rows = CashierData.periodRows(data);
  if (rows.length === 0) return null;
  return (
    <>
      {rows.map(([label, text]) => (
        <Box
          key={label}
          data-period={label}
          sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}
        >
          <Typography color="text.secondary">{label}</Typography>
          <Typography sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>{text}</Typography>
        </Box>
      ))}
      <Divider sx={{ my: 1 }} />
    </>
  );
}
