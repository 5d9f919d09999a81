/*
 * Shows the sales held in the journal as rows that open the ticket lookup with the row's code. The
 * journal is read on mount, on its own notifications and on retry. Two pieces of state choose the
 * view: a failed read shows the retry view, records not yet read show nothing, and a finished read
 * shows either the empty text or the list.
 */
import { Box, ListItemButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { FailureView } from '#/controls/screen-boundary';
import { PageScaffold } from '#/controls/page-scaffold';
import { usePage } from '#/navigation';
import { BetSlipStore } from '#/state/bet-slip-store';
import { SaleJournal, type SaleRecord } from '#/state/sale-journal';
import { TicketConsultPage } from '#/screens/lazy-pages';

const pad = (n: number) => String(n).padStart(2, '0');

/** Device time as dd/MM/yyyy HH:mm. */
export function formatSaleTime(ms: number): string {
  const d = new Date(ms);
  // A Date built from NaN or an out-of-range number has NaN as its time; without this check the
  // text would be made of "NaN" parts.
  if (Number.isNaN(d.getTime())) return '-';
  // getMonth counts from 0, hence the + 1: 5 March 2024, 9:07 gives "05/03/2024 09:07".
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The last sales made on this device, read from the device alone: it works with the server down. */
export function RecentSalesPage() {
  const page = usePage();
  // undefined means not read yet, which keeps the "no sales" text from flashing before the first
  // read ends.
  const [records, setRecords] = useState<readonly SaleRecord[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Its value is not displayed; raising it re-runs the effect, which reads the journal again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const load = () => {
      SaleJournal.load().then(
        (r) => {
          if (!page.isShown()) return;
          setRecords(r);
          // A later good read, from a retry or a notification, takes the failure view away.
          setFailed(false);
        },
        () => {
          // Records read earlier stay in state, but the failure view is tested first and hides
          // them.
          if (page.isShown()) setFailed(true);
        },
      );
    };
    load();
    // The returned function is the effect's cleanup, so a retry or an unmount ends the old
    // subscription.
    return SaleJournal.subscribe(load);
  }, [page, attempt]);

  return (
    <PageScaffold title="Últimas vendas">
      <Box sx={{ maxWidth: 720, mx: 'auto', width: '100%', p: 2 }}>
        {failed ? (
          <FailureView
            message="Não foi possível ler as últimas vendas."
            onRetry={() => setAttempt((a) => a + 1)}
          />
        ) : records === undefined ? null : records.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 4, color: 'text.secondary' }}>
            Nenhuma venda registrada neste aparelho.
          </Typography>
        ) : (
          <Box component="ul" aria-label="Últimas vendas" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {records.map((r) => (
              <li key={r.code}>
                <ListItemButton
                  onClick={() => void page.navigator.push(<TicketConsultPage initialCode={r.code} />)}
                  sx={{
                    minHeight: 56,
                    borderBottom: (t) => `1px solid ${t.m3.outlineVariant}`,
                    display: 'flex',
                    gap: 2,
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, fontFamily: 'monospace' }}>{r.code}</Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
                      {`${formatSaleTime(r.at)} • ${r.customer || '-'}`}
                    </Typography>
                  </Box>
                  <Box sx={{ textAlign: 'right' }}>
                    <Typography sx={{ fontWeight: 600 }}>{BetSlipStore.formatCurrency(r.amount)}</Typography>
                    <Typography sx={{ fontSize: 13, color: r.printed ? 'success.main' : 'text.secondary' }}>
                      {r.printed ? 'Impresso' : 'Não impresso'}
                    </Typography>
                  </Box>
                </ListItemButton>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
