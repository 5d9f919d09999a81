import { Box, ListItemButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { FailureView } from '#/controls/screen-boundary';
import { PageScaffold } from '#/controls/page-scaffold';
import { useGuarded } from '#/controls/use-guarded';
import { outcome } from '#/controls/use-actions';
import { useLoad } from '#/controls/use-load';
import type { AgentTicket } from '#/models/agent-ticket-pagination';
import { usePage } from '#/navigation';
import { TicketApi } from '#/services/ticket-api';
import { BetSlipStore } from '#/state/bet-slip-store';
import { printedLabel, SaleJournal, type SaleRecord } from '#/state/sale-journal';
import { ticketDateTime, ticketStatusLook } from '#/screens/tickets/ticket-look';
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

/** What a row shows of one sale: the server's time and status when it knows the ticket. */
export interface SaleRowView {
  /** dd/MM/yyyy HH:mm: the server's time of the ticket, else the device's at the sale */
  readonly time: string;
  /** the device's clock gave the time, and the server was asked without telling it */
  readonly deviceTime: boolean;
  readonly status: { readonly label: string; readonly color: string } | undefined;
}

/**
 * One sale as a row: the ticket the server listed for its code (undefined while the server has not
 * answered, when it could not, or when the sale is older than the page it sent) gives the time and
 * the status; the journal gives the rest.
 */
export function _saleRowView(
  record: SaleRecord,
  server: AgentTicket | undefined,
  settled: boolean,
): SaleRowView {
  const at = server ? ticketDateTime(server.createdAt) : undefined;
  const status = server?.status.trim() ?? '';
  return {
    time: at ? `${at.day}/${at.month}/${at.year} ${at.hour}:${at.minute}` : formatSaleTime(record.at),
    deviceTime: !at && settled,
    status: status === '' || status === '-' ? undefined : ticketStatusLook(status),
  };
}

/**
 * The last sales made on this device, read from the device: it works with the server down. One
 * request for the agent's newest tickets then adds what only the server knows (a sale cancelled
 * since, the server's time of it) to the sales it lists.
 */
export function RecentSalesPage() {
  const page = usePage();
  const guarded = useGuarded();
  const [records, setRecords] = useState<readonly SaleRecord[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const server = useLoad<ReadonlyMap<string, AgentTicket>>(new Map(), { loading: true });
  const { run } = server;

  useEffect(() => {
    const load = () =>
      void guarded(async (step) => {
        const read = await step(outcome(SaleJournal.load()));
        if (!read.ok) {
          setFailed(true);
          return;
        }
        setRecords(read.value);
        setFailed(false);
      });
    load();
    return SaleJournal.subscribe(load);
  }, [guarded, attempt]);

  // Once per opening; without the server (or a login) the rows keep what the device knows.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void run(async () => {
      const { tickets } = await TicketApi.fetchTickets('', 1, '', '');
      return new Map(tickets.map((t) => [t.ticketCode, t]));
    });
  }, [run]);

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
              <_SaleRow
                key={r.code}
                record={r}
                view={_saleRowView(r, server.data.get(r.code), !server.loading)}
                onOpen={() => void page.navigator.push(<TicketConsultPage initialCode={r.code} />)}
              />
            ))}
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

function _SaleRow({ record, view, onOpen }: { record: SaleRecord; view: SaleRowView; onOpen: () => void }) {
  return (
    <li>
      <ListItemButton
        onClick={onOpen}
        data-sale={record.code}
        sx={{
          minHeight: 56,
          borderBottom: (t) => `1px solid ${t.m3.outlineVariant}`,
          display: 'flex',
          gap: 2,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700, fontFamily: 'monospace' }}>{record.code}</Typography>
            {view.status && (
              <Box
                component="span"
                data-status
                sx={{
                  px: 1.25,
                  py: 0.25,
                  borderRadius: 999,
                  bgcolor: view.status.color,
                  color: '#ffffff',
                  fontSize: 12,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                }}
              >
                {view.status.label}
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
            {`${view.time}${view.deviceTime ? ' (aparelho)' : ''} • ${record.customer || '-'}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 600 }}>{BetSlipStore.formatCurrency(record.amount)}</Typography>
          <Typography sx={{ fontSize: 13, color: record.printed ? 'success.main' : 'text.secondary' }}>
            {printedLabel(record)}
          </Typography>
        </Box>
      </ListItemButton>
    </li>
  );
}
