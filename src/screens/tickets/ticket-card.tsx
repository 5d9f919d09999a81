import { memo } from 'react';
import { translateTicketStatus } from '#/helpers/translate-status';
import type { AgentTicket } from '#/models/agent-ticket-pagination';
import { formatRowDate, formatRowMoney, ticketStatusColor } from '#/screens/tickets/ticket-look';

// A ticket row is plain elements under one stylesheet: a fling through thousands of rows mounts
// many of them per frame, which MUI components per row would not keep up with.

/** Every row is this tall (card and gap): texts that would wrap are cut with an ellipsis instead. */
export const TICKET_ROW_HEIGHT = 252;

/** A won ticket's row has one more line: its payout, or when it was paid on this device. */
export const PAYOUT_STRIP_HEIGHT = 56;

export const isWonRow = (ticket: AgentTicket) => ticket.status.trim().toLowerCase() === 'won';

/** The height of a ticket's row. */
export const ticketRowHeight = (ticket: AgentTicket | undefined) =>
  ticket && isWonRow(ticket) ? TICKET_ROW_HEIGHT + PAYOUT_STRIP_HEIGHT : TICKET_ROW_HEIGHT;

// Icon paths (Material icons), inline so a row needs no icon component.
const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const PRINT =
  'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z';
const CANCEL =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z';

function _Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/** A row action: its label and icon, or what it is doing while it runs. */
function _RowButton({
  busy,
  busyText,
  icon,
  filled = false,
  onClick,
  children,
}: {
  busy: boolean;
  busyText: string;
  icon: string;
  filled?: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <button
      type="button"
      className={filled ? 'tk-btn tk-filled' : 'tk-btn tk-outlined'}
      disabled={busy}
      onClick={onClick}
    >
      {busy ? (
        busyText
      ) : (
        <>
          <_Icon d={icon} />
          {children}
        </>
      )}
    </button>
  );
}

function _InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="tk-line">
      <span className="tk-label">{label}</span>
      <span className="tk-value">{value}</span>
    </div>
  );
}

/** What a card's buttons do; one object for every card, so rows re-render only when they change. */
export interface TicketCardActions {
  view(ticket: AgentTicket): void;
  cancel(ticket: AgentTicket): void;
  reprint(ticket: AgentTicket): void;
  /** "Pagar prêmio" of a won ticket */
  pay(ticket: AgentTicket): void;
}

/** One ticket of the list. Memoised: a change to one row leaves the others untouched. */
export const TicketCard = memo(function TicketCard({
  ticket,
  opening,
  cancelling,
  printing,
  paying = false,
  paidText,
  actions,
}: {
  ticket: AgentTicket;
  opening: boolean;
  cancelling: boolean;
  printing: boolean;
  paying?: boolean;
  /** "Pago em …" when this device paid the ticket */
  paidText?: string | undefined;
  actions: TicketCardActions;
}) {
  const onView = () => actions.view(ticket);
  const onCancel = () => actions.cancel(ticket);
  const onReprint = () => actions.reprint(ticket);
  return (
    <article className="tk-card" aria-label={ticket.ticketCode} data-ticket-code={ticket.ticketCode}>
      <div className="tk-head">
        <h2 className="tk-code">{ticket.ticketCode}</h2>
        <span
          className="tk-pill"
          data-status={ticket.status}
          style={{ background: ticketStatusColor(ticket.status) }}
        >
          {translateTicketStatus(ticket.status)}
        </span>
      </div>
      <_InfoLine label="Cliente" value={ticket.customerName} />
      <_InfoLine label="Valor apostado" value={formatRowMoney(ticket.betAmount)} />
      <_InfoLine label="Possível retorno" value={formatRowMoney(ticket.possibleReturn)} />
      <_InfoLine label="Comissão" value={formatRowMoney(ticket.agentCommission)} />
      <_InfoLine label="Data" value={formatRowDate(ticket.createdAt)} />
      <div className="tk-actions">
        <_RowButton busy={opening} busyText="Carregando..." icon={EYE} onClick={onView}>
          Visualizar
        </_RowButton>
        <_RowButton busy={printing} busyText="Imprimindo..." icon={PRINT} onClick={onReprint}>
          Reimprimir
        </_RowButton>
        <_RowButton busy={cancelling} busyText="Cancelando..." icon={CANCEL} filled onClick={onCancel}>
          Cancelar
        </_RowButton>
      </div>
      {isWonRow(ticket) && (
        <div className="tk-payout">
          {paidText ? (
            <p className="tk-paid">{paidText}</p>
          ) : (
            <button
              type="button"
              className="tk-btn tk-pay"
              disabled={paying}
              onClick={() => actions.pay(ticket)}
            >
              {paying ? 'Pagando...' : 'Pagar prêmio'}
            </button>
          )}
        </div>
      )}
    </article>
  );
});
