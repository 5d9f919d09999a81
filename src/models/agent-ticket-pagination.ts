import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';

/** A ticket list page whose members have the wrong JSON type: the whole page is unreadable. */
export class AgentTicketFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AgentTicketFormatError';
  }
}

/** One row of the agent's ticket list. Money stays text here; the list screen formats it. */
export interface AgentTicket {
  readonly ticketCode: string;
  readonly betAmount: string;
  readonly customerName: string;
  readonly possibleReturn: string;
  readonly agentCommission: string;
  readonly status: string;
  readonly createdAt: string;
}

export const AgentTicket = {
  fromMap(row: JsonObject): AgentTicket {
    const text = (key: string, fallback: string) => textOrAbsent(row.get(key)) ?? fallback;
    return {
      ticketCode: text('ticket_code', '-'),
      betAmount: text('bet_amount', '0.00'),
      customerName: text('customer_name', '-'),
      possibleReturn: text('possible_return', '0.00'),
      agentCommission: text('agent_commission', '0.00'),
      status: text('status', '-'),
      createdAt: text('created_at', ''),
    };
  },
};

/** One page of the agent's tickets. */
export interface AgentTicketPagination {
  readonly tickets: readonly AgentTicket[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly hasMore: boolean;
  /** The answer held a list of tickets at all (a bare `{}` holds none, and says nothing). */
  readonly listed?: boolean;
}

function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

function counter(bets: JsonObject, key: string, fallback: number): number {
  const v = bets.get(key);
  if (!present(v)) return fallback;
  if (!isJsonInteger(v)) throw new AgentTicketFormatError(`"${key}" is not an integer`);
  return v.value;
}

export const AgentTicketPagination = {
  /** Reads the answer of the ticket list; throws AgentTicketFormatError on a member of the wrong type. */
  fromJson(body: JsonObject): AgentTicketPagination {
    const rawBets = body.get('bets');
    let bets: JsonObject = new Map();
    if (present(rawBets)) {
      if (!isJsonObject(rawBets)) throw new AgentTicketFormatError('"bets" is not an object');
      bets = rawBets;
    }

    const rawData = bets.get('data');
    const tickets: AgentTicket[] = [];
    if (present(rawData)) {
      if (!isJsonArray(rawData)) throw new AgentTicketFormatError('"data" is not an array');
      for (const row of rawData) {
        if (!isJsonObject(row)) throw new AgentTicketFormatError('a ticket row is not an object');
        tickets.push(AgentTicket.fromMap(row));
      }
    }

    return {
      tickets,
      currentPage: counter(bets, 'current_page', 1),
      lastPage: counter(bets, 'last_page', 1),
      total: counter(bets, 'total', 0),
      hasMore: present(bets.get('next_page_url')),
      listed: present(rawData),
    };
  },
};
