/** The demo operator's whole state: catalogue, live fixtures, wallet, customers, tickets, clock. */
import { randomBytes } from 'node:crypto';
import { Rng, hash32 } from './lib/random';
import { DAY, localDate, parseLocalDate, startOfLocalDay, dayLabel } from './lib/time';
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
import { buildSeed, INITIAL_WALLET } from './data/seed';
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

export const AGENT = { id: 501, name: 'Agente Demo', cashoutPin: '738291' };
/** A second agent with customers and tickets of his own: each agent sees only his own. */
export const SECOND_AGENT = { id: 502, name: 'Agente Dois', username: 'agente2', cashoutPin: '415926' };
/** How long a login's token is good for. */
export const TOKEN_TTL_MS = 8 * 60 * 60 * 1000;

/** Whether a customer or ticket belongs to the agent (the seeded data is the first agent's). */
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
  tokens!: Set<string>;
  /** who each token is for and until when (state clock) */
  tokenInfo!: Map<string, { agentId: number; expiresAt: number }>;
  tokenTtlMs = TOKEN_TTL_MS;
  wallet!: Wallet;
  customers!: Customer[];
  tickets!: Ticket[];
  preBets!: Map<string, PreBet>;
  launches!: Launch[];
  liveOverrides!: Map<string, OddOverride>;
  /** bumped whenever a pre-match odd changes: the prebuilt lists are rebuilt */
  version = 0;
  rng!: Rng;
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
    this.tokens = new Set();
    this.tokenInfo = new Map();
    this.wallet = { ...INITIAL_WALLET };
    this.customers = seed.customers;
    this.tickets = seed.tickets;
    this.seedSecondAgent();
    this.preBets = new Map(seed.preBets.map((p) => [p.pin, p]));
    this.launches = seed.launches;
    this.liveOverrides = new Map();
    this.rng = new Rng(hash32(`tavrino:${this.seed}:runtime`));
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

  // ---- tokens

  issueToken(agentId: number = AGENT.id): string {
    const token = `tvr_${randomBytes(24).toString('hex')}`;
    this.tokens.add(token);
    this.tokenInfo.set(token, { agentId, expiresAt: this.now() + this.tokenTtlMs });
    return token;
  }

  hasToken(token: string | null): boolean {
    return this.agentOf(token) !== undefined;
  }

  /** The agent a live token was issued to; an expired or unknown one gives undefined. */
  agentOf(token: string | null): number | undefined {
    if (token === null || !this.tokens.has(token)) return undefined;
    const info = this.tokenInfo.get(token);
    if (!info) return AGENT.id;
    return info.expiresAt > this.now() ? info.agentId : undefined;
  }

  /** Every token issued so far stops working (as after their time ran out). */
  expireTokens(): void {
    for (const info of this.tokenInfo.values()) info.expiresAt = this.now();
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
    const c = code.trim().toUpperCase();
    return this.tickets.find((t) => t.code === c);
  }
}
