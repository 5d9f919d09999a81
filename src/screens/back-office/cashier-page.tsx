import { Box, Divider, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, type Ref } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { useLoad } from '#/controls/use-load';
import { buildCashierReceipt } from '#/printing/back-office-receipt-builder';
import { toast } from '#/helpers/toast';
import { formatBackOfficeAmount } from '#/models/back-office-amount';
import { CashierData } from '#/models/cashier';
import { usePage } from '#/navigation';
import { CASHIER_CONNECTION_ERROR, CashierApi, CashierApiException } from '#/services/cashier-api';
import { printReceipt } from '#/printing/print-service';
import { loadReceiptOptions } from '#/printing/ticket-receipt-builder';
import { shareViewAsPng } from '#/services/share-image';
import {
  Centred,
  ErrorState,
  AmountLine,
  LoadingState,
  PrintShareBar,
  READABLE_WIDTH,
} from '#/screens/back-office/back-office-parts';

/** The agent's cash position as the server computes it: six figures, on screen and on paper. */
export function CashierPage() {
  const page = usePage();
  const cashier = useLoad<CashierData | undefined>(undefined, { loading: true });
  const { run } = cashier;
  const cardRef = useRef<HTMLDivElement>(null);

  const _loadCashier = useCallback(async () => {
    const outcome = await run(() => CashierApi.fetchCashier());
    if (outcome.status !== 'failed') return;
    const e = outcome.error;
    toast.error(page, e instanceof CashierApiException ? e.message : CASHIER_CONNECTION_ERROR);
  }, [page, run]);

  useEffect(() => {
    void _loadCashier();
  }, [_loadCashier]);

  const _print = (shown: CashierData) =>
    void printReceipt(
      async () => buildCashierReceipt(shown, { ...(await loadReceiptOptions()), printedAt: new Date() }),
      page,
    );

  const _share = () =>
    void shareViewAsPng(
      cardRef.current,
      { fileName: 'caixa.png', text: 'Resumo do caixa', failure: 'Falha ao gerar a imagem do caixa.' },
      page,
    );

  const { loading, failed, data } = cashier;
  let body;
  if (loading) body = <LoadingState label="Carregando caixa" />;
  else if (failed)
    body = <ErrorState message="Não foi possível carregar o caixa." onRetry={() => void _loadCashier()} />;
  else if (!data)
    body = (
      <Centred>
        <Typography>Nenhum dado disponível.</Typography>
      </Centred>
    );
  else body = <_InfoCard data={data} cardRef={cardRef} />;

  const shown = !loading && !failed ? data : undefined;
  return (
    <PageScaffold
      title="Caixa"
      scroll="body"
      actions={<RefreshAction onClick={() => void _loadCashier()} disabled={loading} />}
      bottom={shown && <PrintShareBar onShare={_share} onPrint={() => _print(shown)} />}
    >
      {body}
    </PageScaffold>
  );
}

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
        {CashierData.rows(data).map(([label, value]) => (
          <AmountLine
            key={label}
            label={label}
            amount={formatBackOfficeAmount(value)}
            total={label === 'Total'}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The period the server counted, as the printed receipt gives it; nothing when it does not say. */
function _Period({ data }: { data: CashierData }) {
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
