/*
 * Draws a ticket as one column: header, bet data, selections, totals, code and footer. Everything
 * is read from the ticket through model helpers during render and no state is kept, so the same
 * props and theme give the same receipt. Absent texts become a dash, while optional blocks such as
 * the second-copy notice, the symbol and the footer are left out whole, together with their
 * dividers. The symbol's component is loaded lazily, on the first render that has a symbol.
 */
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, type CSSProperties, type RefObject } from 'react';
import type { JsonObject } from '#/helpers/json';
import type { CodeSymbol } from '#/helpers/code-symbol-draw';

// Drawn only when the printer settings ask for a symbol.
const CodeSymbolView = lazy(() =>
  import('#/controls/code-symbol-view').then((m) => ({ default: m.TicketSymbolView })),
);
import {
  agentName,
  formatTicketAmount,
  formatTicketDate,
  isSecondCopy,
  memberText,
  ticketBet,
  ticketCode,
  ticketFooterText,
  ticketSelectionGroups,
  ticketSelections,
} from '#/models/ticket';
import {
  MONO,
  RECEIPT_BORDER,
  RECEIPT_FONT_SIZE,
  RECEIPT_INK,
  RECEIPT_LINE_HEIGHT,
  RECEIPT_PADDING,
  RECEIPT_RADIUS,
  tint,
} from '#/models/receipt-image';
import {
  ReceiptDivider,
  ReceiptLine,
  ReceiptRow,
  ReceiptSelection,
  ReceiptSelectionGroup,
} from '#/screens/tickets/ticket-receipt-parts';

/** The ticket as the customer's receipt; what `receiptRef` holds is what a shared image shows. */
export function TicketReceipt({
  ticket,
  header,
  receiptRef,
  symbol,
}: {
  ticket: JsonObject;
  header: string;
  /**
   * Owned by the caller and set on the outer div, so the frame, its padding and its background
   * belong to what it holds.
   */
  receiptRef: RefObject<HTMLDivElement | null>;
  /** The printed symbol of the code, drawn under it when the printer settings ask for one. */
  symbol?: CodeSymbol;
}) {
  const theme = useTheme();
  // Date, agent, customer and the money amounts come from this inner object; the total odds and
  // the status label are read from `ticket` itself.
  const bet = ticketBet(ticket);
  const code = ticketCode(ticket) ?? '';
  // Groups take precedence: the flat selections are drawn only when there are none.
  const groups = ticketSelectionGroups(ticket);
  // Needed even when groups are drawn, because the number of games shown is the length of this
  // list and not the number of groups.
  const selections = ticketSelections(ticket);
  const footer = ticketFooterText(ticket);
  // Font, size, line height and colour are inherited by the lines inside unless a line sets its
  // own, as the ticket code does with size 24.
  const frame: CSSProperties = {
    fontFamily: MONO,
    fontSize: RECEIPT_FONT_SIZE,
    lineHeight: RECEIPT_LINE_HEIGHT,
    color: RECEIPT_INK,
    background: tint(theme.m3.primary, 0.05),
    border: `${RECEIPT_BORDER}px solid ${theme.m3.outlineVariant}`,
    borderRadius: RECEIPT_RADIUS,
    padding: RECEIPT_PADDING,
  };
  const centred: CSSProperties = { textAlign: 'center' };

  // Until the symbol's module has loaded, the Suspense fallback draws nothing in its place and the
  // rest of the receipt is already visible.
  return (
    <div ref={receiptRef} data-receipt="" style={{ ...frame, maxWidth: 520, margin: '0 auto' }}>
      <ReceiptLine style={{ ...centred, fontWeight: 700, fontSize: 16, marginBottom: 8 }}>
        {header || '-'}
      </ReceiptLine>
      <ReceiptRow label="DATA:" value={formatTicketDate(bet.get('created_at'))} />
      <ReceiptRow label="COLABORADOR:" value={agentName(bet) ?? '-'} />
      <ReceiptRow label="CLIENTE:" value={memberText(bet, 'customer_name') ?? '-'} />
      <ReceiptDivider />

      {groups.length > 0
        ? groups.map((g, i) => <ReceiptSelectionGroup key={i} group={g} surface={theme.m3.surface} />)
        : selections.map((s, i) => <ReceiptSelection key={i} selection={s} />)}

      <ReceiptRow label="Quantidade de jogos:" value={String(selections.length)} />
      <ReceiptRow label="Cotação:" value={formatTicketAmount(ticket.get('totalOdds'))} />
      <ReceiptRow label="Total apostado:" value={`R$ ${formatTicketAmount(bet.get('bet_amount'))}`} />
      <ReceiptRow label="Possível retorno:" value={`R$ ${formatTicketAmount(bet.get('possible_return'))}`} />
      <ReceiptRow label="Cambista paga:" value={`R$ ${formatTicketAmount(bet.get('discounted_prize'))}`} />
      <ReceiptRow label="Status:" value={memberText(ticket, 'betStatusLabel') ?? '-'} />

      {isSecondCopy(ticket) && (
        <>
          <ReceiptDivider />
          <ReceiptLine style={{ ...centred, fontWeight: 700, fontSize: 18 }}>2° VIA</ReceiptLine>
          <ReceiptDivider />
          <ReceiptLine style={{ ...centred, fontWeight: 700 }}>INVALIDO PARA PAGAMENTOS</ReceiptLine>
        </>
      )}

      <ReceiptDivider />
      <ReceiptLine style={{ ...centred, fontSize: 12 }}>CÓDIGO BILHETE</ReceiptLine>
      <ReceiptLine style={{ ...centred, fontSize: 24, fontWeight: 700, letterSpacing: 3 }}>
        {code || '-'}
      </ReceiptLine>
      {symbol && (
        <Suspense fallback={null}>
          <CodeSymbolView symbol={symbol} code={code} />
        </Suspense>
      )}

      {footer !== '' && (
        <>
          <ReceiptDivider />
          <ReceiptLine style={{ fontSize: 12, whiteSpace: 'pre-line' }}>{footer}</ReceiptLine>
        </>
      )}
    </div>
  );
}
