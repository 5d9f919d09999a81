/** The demo operator's whole state: catalogue, live fixtures, agents and their wallets, tokens, customers, tickets, clock. */
import { randomBytes, randomInt } from 'node:crypto';
import { FailureThrottle } from './lib/throttle';
import { DAY, HOUR, MINUTE, localDate, parseLocalDate, startOfLocalDay, dayLabel } from './lib/time';
import { buildCatalog, DAYS_AHEAD, type Catalog } from './data/catalog';
import {
  buildLive,
  liveSnapshot,
  overrideKey,
  type LiveFixture,
  type LiveSnapshot,
  type OddOverride,
} from './data/live';
import type { Fixture, Market, Odd } from './data/model';
import { marketLabel, pickKey } from './data/model';
import { buildSeed, INITIAL_WALLET, ticketCode } from './data/seed';
import type { Customer, Launch, PreBet, Ticket, Wallet } from './data/agent-model';

export interface StateOptions {
  seed: number;
  largeFixtures: number;
  /** live fixtures of the benchmark (default none) */
  largeLive?: number;
  now: () => Date;
  username: string;
  password: string;
}

export interface Bank {
  exists: boolean;
  active: boolean;
  name: string;
  primaryColor: string;
  secondaryColor: string;
}

export interface DayRange {
  key: string;
  start: number;
  end: number;
}

export interface AgentAccount {
  id: number;
  name: string;
  username: string;
  cashoutPin: string;
}

/** The first agent; his user name is the operator's `username` option ("agente" by default). */
export const AGENT = { id: 501, name: 'Agente Demo', cashoutPin: '738291' };
/** A second agent with customers, tickets, wallet and launches of his own: each agent sees only his own. */
export const SECOND_AGENT: AgentAccount = {
  id: 502,
  name: 'Agente Dois',
  username: 'agente2',
  cashoutPin: '415926',
};
export const SECOND_AGENT_WALLET: Wallet = {
  balanceCents: 340_00,
  singleCents: 200_00,
  generalCents: 600_00,
};
/** How long a login's token is good for. */
export const TOKEN_TTL_MS = 8 * 60 * 60 * 1000;
/** Live tokens kept per agent: past it a new login drops that agent's oldest token. */
export const MAX_TOKENS_PER_AGENT = 1000;
/** How often (state clock) a login sweeps the tokens whose time ran out. */
export const TOKEN_SWEEP_MS = MINUTE;
/** Wrong passwords allowed per typed user name, and per client address, inside the window. */
export const LOGIN_FAILURES_PER_USER = 5;
export const LOGIN_FAILURES_PER_ADDRESS = 20;
export const LOGIN_FAILURE_WINDOW_MS = 15 * MINUTE;

interface Session {
  agentId: number;
  expiresAt: number;
}

/** Whether a customer, ticket or launch belongs to the agent (the seeded data is the first agent's). */
export function ownedBy(agentId: number, item: { owner?: number }): boolean {
  return (item.owner ?? AGENT.id) === agentId;
}
export const FOOTER_TEXT =
  'Bilhete válido por 90 dias. Confira seus palpites antes de sair do ponto de venda. Pagamento somente com a apresentação deste bilhete. Boa sorte!';

export class DemoState {
  readonly seed: number;
  readonly largeFixtures: number;
  readonly largeLive: number;
  readonly username: string;
  readonly password: string;
  /** the instant the data was generated for: kick-offs and ticket dates are relative to it */
  readonly anchor: number;
  private readonly baseNow: () => Date;
  private clockOffset = 0;
  private fixedNow: number | null = null;

  catalog!: Catalog;
  live!: LiveFixture[];
  liveById!: Map<number, LiveFixture>;
  bank!: Bank;
  tokenTtlMs = TOKEN_TTL_MS;
  /** who each token is for and until when (state clock), in the order they were issued */
  private sessions = new Map<string, Session>();
  /** each agent's tokens, oldest first */
  private sessionsByAgent = new Map<number, Set<string>>();
  private nextTokenSweepAt = -Infinity;
  /** wrong passwords per typed user name and per client address */
  loginFailuresByUser!: FailureThrottle;
  loginFailuresByAddress!: FailureThrottle;
  /** each agent's balance and limits */
  wallets!: Map<number, Wallet>;
  customers!: Customer[];
  /**
   * Newest first. Add with `addTicket`; rows written straight into the list (benchmarks do) are
   * found too: the code index is rebuilt when it no longer matches the list.
   */
  tickets!: Ticket[];
  private codeIndex = new Map<string, Ticket>();
  private indexedList: Ticket[] | null = null;
  private indexedLength = 0;
  preBets!: Map<string, PreBet>;
  launches!: Launch[];
  liveOverrides!: Map<string, OddOverride>;
  /** bumped whenever a pre-match odd changes: the prebuilt lists are rebuilt */
  version = 0;
  nextCustomerId = 0;
  nextTicketId = 0;

  constructor(options: StateOptions) {
    this.seed = options.seed;
    this.largeFixtures = options.largeFixtures;
    this.largeLive = options.largeLive ?? 0;
    this.username = options.username;
    this.password = options.password;
    this.baseNow = options.now;
    this.anchor = options.now().getTime();
    this.reset();
  }

  /** Back to the seeded state (the clock keeps its setting). */
  reset(): void {
    this.catalog = buildCatalog(this.seed, this.anchor, this.largeFixtures);
    this.live = buildLive(this.catalog, this.seed, this.largeLive);
    this.liveById = new Map(this.live.map((l) => [l.id, l]));
    const seed = buildSeed(this.catalog, this.live, this.seed, this.anchor);
    this.bank = {
      exists: true,
      active: true,
      name: 'Banca Demo Tavrino',
      primaryColor: '#1D4E89',
      secondaryColor: '#F2B705',
    };
    this.dropTokens();
    this.loginFailuresByUser = new FailureThrottle(
      { limit: LOGIN_FAILURES_PER_USER, windowMs: LOGIN_FAILURE_WINDOW_MS },
      () => this.now(),
    );
    this.loginFailuresByAddress = new FailureThrottle(
      { limit: LOGIN_FAILURES_PER_ADDRESS, windowMs: LOGIN_FAILURE_WINDOW_MS },
      () => this.now(),
    );
    this.wallets = new Map([
      [AGENT.id, { ...INITIAL_WALLET }],
      [SECOND_AGENT.id, { ...SECOND_AGENT_WALLET }],
    ]);
    this.customers = seed.customers;
    this.tickets = seed.tickets;
    this.launches = seed.launches;
    this.seedSecondAgent();
    this.preBets = new Map(seed.preBets.map((p) => [p.pin, p]));
    this.liveOverrides = new Map();
    this.nextCustomerId = Math.max(1000, ...this.customers.map((c) => c.id)) + 1;
    this.nextTicketId = Math.max(70_000, ...this.tickets.map((t) => t.id)) + 1;
    this.version++;
  }

  // ---- clock

  now(): number {
    return this.fixedNow ?? this.baseNow().getTime() + this.clockOffset;
  }

  setNow(at: Date | number | string): void {
    const ms = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at);
    if (!Number.isFinite(ms)) throw new Error(`invalid date: ${String(at)}`);
    this.fixedNow = ms;
  }

  advance(ms: number): void {
    if (this.fixedNow !== null) this.fixedNow += ms;
    else this.clockOffset += ms;
  }

  /** Back to the clock given in the options (real time by default). */
  resumeClock(): void {
    this.fixedNow = null;
    this.clockOffset = 0;
  }

  // ---- agents

  agents(): AgentAccount[] {
    return [{ ...AGENT, username: this.username }, SECOND_AGENT];
  }

  agentById(id: number): AgentAccount | undefined {
    return this.agents().find((a) => a.id === id);
  }

  /** The agent of a typed user name (trimmed, any case). */
  agentByUsername(typed: string): AgentAccount | undefined {
    const name = typed.trim().toLowerCase();
    return this.agents().find((a) => a.username.toLowerCase() === name);
  }

  walletOf(agentId: number): Wallet {
    let wallet = this.wallets.get(agentId);
    if (!wallet) {
      wallet = { balanceCents: 0, singleCents: 0, generalCents: 0 };
      this.wallets.set(agentId, wallet);
    }
    return wallet;
  }

  // ---- tokens

  issueToken(agentId: number = AGENT.id): string {
    const now = this.now();
    this.sweepTokens(now);
    const token = `tvr_${randomBytes(24).toString('hex')}`;
    this.sessions.set(token, { agentId, expiresAt: now + this.tokenTtlMs });
    let own = this.sessionsByAgent.get(agentId);
    if (!own) {
      own = new Set();
      this.sessionsByAgent.set(agentId, own);
    }
    own.add(token);
    if (own.size > MAX_TOKENS_PER_AGENT) {
      const oldest = own.values().next();
      if (!oldest.done) this.dropToken(oldest.value);
    }
    return token;
  }

  /** The agent a live token was issued to; an expired or unknown one gives undefined. */
  agentOf(token: string | null): number | undefined {
    if (token === null) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt > this.now()) return session.agentId;
    this.dropToken(token);
    return undefined;
  }

  /** Tokens currently held (live ones, and expired ones not swept yet). */
  get tokenCount(): number {
    return this.sessions.size;
  }

  /** Every token issued so far stops working (as after their time ran out) and is forgotten. */
  expireTokens(): void {
    this.dropTokens();
  }

  dropTokens(): void {
    this.sessions = new Map();
    this.sessionsByAgent = new Map();
    this.nextTokenSweepAt = -Infinity;
  }

  /** At most once a sweep period of the state clock (or whenever it went back), drops expired tokens. */
  private sweepTokens(now: number): void {
    if (now < this.nextTokenSweepAt && now >= this.nextTokenSweepAt - TOKEN_SWEEP_MS) return;
    this.nextTokenSweepAt = now + TOKEN_SWEEP_MS;
    for (const [token, session] of this.sessions) if (session.expiresAt <= now) this.dropToken(token);
  }

  private dropToken(token: string): void {
    const session = this.sessions.get(token);
    if (!session) return;
    this.sessions.delete(token);
    this.sessionsByAgent.get(session.agentId)?.delete(token);
  }

  // ---- the second agent

  private seedSecondAgent(): void {
    const names = ['Rita Gomes', 'Paulo Reis'];
    const own: Customer[] = names.map((name, i) => ({
      id: 2001 + i,
      name,
      createdAt: this.anchor - (i + 2) * DAY,
      owner: SECOND_AGENT.id,
    }));
    this.customers = [...this.customers, ...own];
    const samples = this.tickets.slice(0, 3);
    const tickets: Ticket[] = samples.map((t, i) => ({
      ...t,
      id: 90_001 + i,
      code: `AG2-${String(i + 1).padStart(4, '0')}`,
      customerId: own[i % own.length]!.id,
      customerName: own[i % own.length]!.name,
      selections: t.selections.map((sel) => ({ ...sel })),
      owner: SECOND_AGENT.id,
    }));
    // After the first agent's: each agent's own list stays newest first.
    this.tickets = [...this.tickets, ...tickets];
    this.launches = [
      ...this.launches,
      {
        at: this.anchor - 5 * HOUR,
        amountCents: 80_00,
        description: 'Aporte da banca',
        owner: SECOND_AGENT.id,
      },
    ];
  }

  // ---- days

  dayFilters(): { key: string; label: string; date: string }[] {
    const today = startOfLocalDay(this.now());
    return Array.from({ length: DAYS_AHEAD }, (_, i) => {
      const start = today + i * DAY;
      const date = localDate(start);
      return { key: i === 0 ? 'hoje' : i === 1 ? 'amanha' : date, label: dayLabel(start, today), date };
    });
  }

  /** The day of a "dia" value: "hoje", "amanha" (or "amanhã") or a date; undefined when unreadable. */
  resolveDay(key: string): DayRange | undefined {
    const k = key.trim().toLowerCase();
    const today = startOfLocalDay(this.now());
    let start: number | null;
    if (k === 'hoje') start = today;
    else if (k === 'amanha' || k === 'amanhã') start = today + DAY;
    else start = parseLocalDate(k);
    return start === null ? undefined : { key: k, start, end: start + DAY };
  }

  // ---- fixtures and odds

  /** Pre-match fixtures stop being offered once they kick off (the benchmark league never does). */
  isStarted(f: Fixture): boolean {
    return !f.large && f.kickoff <= this.now();
  }

  liveSnapshot(id: number): LiveSnapshot | null {
    const lf = this.liveById.get(id);
    return lf ? liveSnapshot(lf, this.now(), this.anchor, this.seed, this.liveOverrides) : null;
  }

  liveSnapshots(): LiveSnapshot[] {
    return this.live.flatMap((lf) => {
      const s = liveSnapshot(lf, this.now(), this.anchor, this.seed, this.liveOverrides);
      return s ? [s] : [];
    });
  }

  /** Finds a market by the name the app shows (translated, else name; "Vencedor da Partida" = main). */
  static findMarket(markets: Market[], name: string): Market | undefined {
    const n = name.trim().toLowerCase();
    const found = markets.find(
      (m) =>
        marketLabel(m).toLowerCase() === n || m.name.toLowerCase() === n || m.translated?.toLowerCase() === n,
    );
    if (found) return found;
    return n === 'vencedor da partida' ? markets[0] : undefined;
  }

  static findOdd(market: Market, value: string): Odd | undefined {
    const k = pickKey(value);
    return market.odds.find((o) => pickKey(o.value) === k);
  }

  /** Sets a pre-match or live odd. Returns the old and new values, or null when there is no such odd. */
  setOdd(
    fixtureId: number,
    marketName: string,
    value: string,
    change: { odd?: number; active?: boolean },
  ): { market: string; value: string; from: number; to: number } | null {
    const fixture = this.catalog.fixtureById.get(fixtureId);
    if (fixture) {
      const m = DemoState.findMarket(fixture.markets, marketName);
      const o = m && DemoState.findOdd(m, value);
      if (!m || !o) return null;
      const from = o.odd;
      if (change.odd !== undefined) o.odd = Math.round(change.odd * 100) / 100;
      if (change.active !== undefined) o.active = change.active;
      fixture.rev++;
      this.version++;
      return { market: marketLabel(m), value: o.value, from, to: o.odd };
    }
    const snap = this.liveSnapshot(fixtureId);
    const m = snap && DemoState.findMarket(snap.markets, marketName);
    const o = m && DemoState.findOdd(m, value);
    if (!m || !o) return null;
    const key = overrideKey(fixtureId, marketLabel(m), o.value);
    const previous = this.liveOverrides.get(key) ?? {};
    const next: OddOverride = { ...previous };
    if (change.odd !== undefined) next.odd = Math.round(change.odd * 100) / 100;
    if (change.active !== undefined) next.active = change.active;
    this.liveOverrides.set(key, next);
    return { market: marketLabel(m), value: o.value, from: o.odd, to: next.odd ?? o.odd };
  }

  // ---- customers and tickets

  customerById(id: number): Customer | undefined {
    return this.customers.find((c) => c.id === id);
  }

  /** By name among one agent's customers (the first agent's when none is given). */
  customerByName(name: string, agentId: number = AGENT.id): Customer | undefined {
    const n = name.trim().toLocaleLowerCase('pt-BR');
    return this.customers.find((c) => ownedBy(agentId, c) && c.name.toLocaleLowerCase('pt-BR') === n);
  }

  /** The name shown for a ticket: the customer's current name, or the one it was sold under. */
  ticketCustomerName(t: Ticket): string {
    return (t.customerId !== null ? this.customerById(t.customerId)?.name : undefined) ?? t.customerName;
  }

  ticketByCode(code: string): Ticket | undefined {
    return this.ticketIndex().get(code.trim().toUpperCase());
  }

  /** A new ticket, first of the list. */
  addTicket(ticket: Ticket): void {
    const index = this.ticketIndex();
    this.tickets.unshift(ticket);
    index.set(ticket.code, ticket);
    this.indexedLength = this.tickets.length;
  }

  /**
   * A code no ticket has, from the system's cryptographic generator: the seed decides the seeded
   * history, never the codes of new sales.
   */
  newTicketCode(): string {
    const index = this.ticketIndex();
    return ticketCode(randomInt, (code) => index.has(code));
  }

  /**
   * Codes are never changed once given and tickets never leave the list, so the index only follows
   * the list's identity and length. The first (newest) ticket of a code wins, as a search would.
   */
  private ticketIndex(): Map<string, Ticket> {
    if (this.indexedList !== this.tickets || this.indexedLength !== this.tickets.length) {
      const index = new Map<string, Ticket>();
      for (const t of this.tickets) if (!index.has(t.code)) index.set(t.code, t);
      this.codeIndex = index;
      this.indexedList = this.tickets;
      this.indexedLength = this.tickets.length;
    }
    return this.codeIndex;
  }
}
