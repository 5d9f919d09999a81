/**
 * The control object handed to tests next to the Fastify app (`createDemoServer(...).demo`):
 * clock, odds, bank, each agent's wallet, tickets, tokens, latency per path and forced answers per path.
 */
import type { Fixture } from './data/model';
import type { Customer, Ticket, TicketStatus } from './data/agent-model';
import type { LiveSnapshot } from './data/live';
import type { SportSlug } from './data/reference';
import { AGENT, DemoState, ownedBy, type Bank } from './state';
import { Rng, hash32 } from './lib/random';

export type PathMatcher = string | RegExp;

export interface ForcedAnswer {
  status: number;
  /** a string is sent as it is (HTML, broken JSON...); anything else is written as JSON */
  body?: unknown;
  contentType?: string;
  /** only for this method (default: any) */
  method?: string;
  /** how many answers to force (default 1) */
  times?: number;
}

export interface ForcedRule extends ForcedAnswer {
  path: PathMatcher;
  remaining: number;
}

export interface TwiceRule {
  path: PathMatcher;
  method: string;
}

export interface LatencyRule {
  path: PathMatcher;
  ms: number;
  method?: string;
}

export interface OddChange {
  market: string;
  value: string;
  from: number;
  to: number;
}

/** "/api/x" matches exactly, "/api/x*" matches the prefix, a RegExp is tested on the path. */
export function pathMatches(matcher: PathMatcher, path: string): boolean {
  if (matcher instanceof RegExp) return matcher.test(path);
  return matcher.endsWith('*') ? path.startsWith(matcher.slice(0, -1)) : path === matcher;
}

export interface DemoControl {
  /** the whole state (catalogue, live fixtures, wallet, customers, tickets), for reading */
  readonly state: DemoState;
  readonly credentials: { username: string; password: string };
  /** the benchmark championship (with `largeData`): sport 1, league 9000 */
  readonly largeLeague: { sportId: number; leagueId: number } | null;
  /** the demo clock: `setNow` fixes it, `advance` moves it (live minutes, scores and odds follow) */
  now(): Date;
  setNow(at: Date | number | string): void;
  advance(ms: number): void;
  resumeClock(): void;
  /** back to the seeded data (tokens dropped, login failures forgotten, latency and forced answers cleared; the clock is kept) */
  reset(): void;
  /** a valid bearer token without a login round trip; `revokeTokens` makes every token a 401 */
  issueToken(agentId?: number): string;
  revokeTokens(): void;
  /** every token issued so far is out of time (and forgotten): the next call with one gets a 401 */
  expireTokens(): void;
  /** the next request of the path (POST by default) is handled twice, as after a silent resend */
  answerTwice(path: PathMatcher, method?: string): void;
  /** verification answers: `deactivateBank()` gives active false, `setBank({ exists: false })` a missing bank */
  setBank(change: Partial<Bank>): void;
  deactivateBank(): void;
  /** an agent's wallet in reais (default: the demo agent's; each agent has his own) */
  wallet(agentId?: number): { balance: number; singleLimit: number; generalLimit: number };
  setWallet(
    change: Partial<{ balance: number; singleLimit: number; generalLimit: number }>,
    agentId?: number,
  ): void;
  /** odds of pre-match or live fixtures, by the market name the app shows and the pick ("Casa" or "Home") */
  setOdd(fixtureId: number, market: string, value: string, odd: number): OddChange;
  /** moves an odd by `delta` (default +0.10; default odd: the first active one of the main market) */
  moveOdd(fixtureId: number, delta?: number, market?: string, value?: string): OddChange;
  setOddActive(fixtureId: number, market: string, value: string, active: boolean): OddChange;
  /** one tick of the drift timer: moves `count` random main odds */
  driftOdds(count?: number): OddChange[];
  /** upcoming (not started) fixtures of the catalogue, benchmark league excluded unless asked */
  findFixture(filter?: FixtureFilter): Fixture | undefined;
  fixtures(filter?: FixtureFilter): Fixture[];
  /** ids of the fixtures live at the clock's time */
  liveFixtureIds(): number[];
  liveSnapshot(id: number): LiveSnapshot | null;
  /** the demo agent's tickets, newest first (`ticketsOf` for another agent's) */
  tickets(): Ticket[];
  ticketsOf(agentId: number): Ticket[];
  ticket(code: string): Ticket | undefined;
  setTicketStatus(code: string, status: TicketStatus): void;
  /** the demo agent's customers (`customersOf` for another agent's) */
  customers(): Customer[];
  customersOf(agentId: number): Customer[];
  preBetPins(): string[];
  /** delays every answer of the path (optionally of one method) by `ms`; 0 removes the rule */
  setLatency(path: PathMatcher, ms: number, method?: string): void;
  clearLatency(): void;
  /** the next answer(s) of the path get this status and body instead of the real one */
  forceNext(path: PathMatcher, answer: ForcedAnswer): void;
  clearForced(): void;
  /** the latency rules and forced answers, as the request hook reads them */
  readonly rules: { latency: LatencyRule[]; forced: ForcedRule[]; twice: TwiceRule[] };
}

export interface FixtureFilter {
  sport?: SportSlug;
  leagueId?: number;
  betBuilder?: boolean;
  large?: boolean;
  /** at least this many markets */
  minMarkets?: number;
  /** only fixtures whose main odds are all active (default true) */
  allActive?: boolean;
}

export function createDemoControl(state: DemoState): DemoControl {
  const rules = { latency: [] as LatencyRule[], forced: [] as ForcedRule[], twice: [] as TwiceRule[] };
  const driftRng = new Rng(hash32(`tavrino:${state.seed}:drift`));
  const must = (r: OddChange | null, what: string): OddChange => {
    if (!r) throw new Error(`no such odd: ${what}`);
    return r;
  };
  const fixtures = (filter: FixtureFilter = {}): Fixture[] =>
    state.catalog.fixtures.filter(
      (f) =>
        !state.isStarted(f) &&
        (filter.sport === undefined || f.league.sport.slug === filter.sport) &&
        (filter.leagueId === undefined || f.league.def.id === filter.leagueId) &&
        (filter.betBuilder === undefined || (f.betBuilder !== null) === filter.betBuilder) &&
        (filter.large === undefined ? !f.large : f.large === filter.large) &&
        f.markets.length >= (filter.minMarkets ?? 1) &&
        (filter.allActive === false || (f.markets[0]?.odds.every((o) => o.active) ?? false)),
    );
  /** The odd of a fixture (pre-match or live): by market and value, or the first active main odd. */
  const oddOf = (
    fixtureId: number,
    market?: string,
    value?: string,
  ): { market: string; value: string; odd: number } => {
    const f = state.catalog.fixtureById.get(fixtureId);
    const markets = f ? f.markets : (state.liveSnapshot(fixtureId)?.markets ?? []);
    const m = market === undefined ? markets[0] : DemoState.findMarket(markets, market);
    const o =
      m && (value === undefined ? (m.odds.find((x) => x.active) ?? m.odds[0]) : DemoState.findOdd(m, value));
    if (!m || !o) throw new Error(`no such odd: ${fixtureId} ${market ?? ''} ${value ?? ''}`);
    return { market: m.translated ?? m.name, value: o.value, odd: o.odd };
  };
  const control: DemoControl = {
    state,
    credentials: { username: state.username, password: state.password },
    get largeLeague() {
      const id = state.catalog.largeLeagueId;
      return id === null ? null : { sportId: 1, leagueId: id };
    },
    now: () => new Date(state.now()),
    setNow: (at) => state.setNow(at),
    advance: (ms) => state.advance(ms),
    resumeClock: () => state.resumeClock(),
    reset: () => {
      state.reset();
      rules.latency = [];
      rules.forced = [];
      rules.twice = [];
    },
    issueToken: (agentId?: number) => state.issueToken(agentId),
    revokeTokens: () => state.dropTokens(),
    expireTokens: () => state.expireTokens(),
    answerTwice: (path: PathMatcher, method = 'POST') => void rules.twice.push({ path, method }),
    setBank: (change) => Object.assign(state.bank, change),
    deactivateBank: () => {
      state.bank.active = false;
    },
    wallet: (agentId = AGENT.id) => {
      const w = state.walletOf(agentId);
      return {
        balance: w.balanceCents / 100,
        singleLimit: w.singleCents / 100,
        generalLimit: w.generalCents / 100,
      };
    },
    setWallet: (change, agentId = AGENT.id) => {
      const w = state.walletOf(agentId);
      if (change.balance !== undefined) w.balanceCents = Math.round(change.balance * 100);
      if (change.singleLimit !== undefined) w.singleCents = Math.round(change.singleLimit * 100);
      if (change.generalLimit !== undefined) w.generalCents = Math.round(change.generalLimit * 100);
    },
    setOdd: (fixtureId, market, value, odd) =>
      must(state.setOdd(fixtureId, market, value, { odd }), `${fixtureId} ${market} ${value}`),
    moveOdd: (fixtureId, delta = 0.1, market, value) => {
      const target = oddOf(fixtureId, market, value);
      const next = Math.max(1.01, target.odd + delta);
      return must(
        state.setOdd(fixtureId, target.market, target.value, { odd: next }),
        `${fixtureId} ${target.market}`,
      );
    },
    setOddActive: (fixtureId, market, value, active) =>
      must(state.setOdd(fixtureId, market, value, { active }), `${fixtureId} ${market} ${value}`),
    driftOdds: (count = 3) => {
      const pool = fixtures({ sport: 'football', allActive: false });
      const out: OddChange[] = [];
      for (let i = 0; i < count && pool.length > 0; i++) {
        const f = driftRng.pick(pool);
        const m = f.markets[0];
        const o = m && driftRng.pick(m.odds);
        if (!m || !o || !o.active) continue;
        const step = Math.round(driftRng.float(0.05, 0.2) * 100) / 100;
        const next = Math.max(1.02, o.odd + (driftRng.chance(0.5) ? step : -step));
        const r = state.setOdd(f.id, m.translated ?? m.name, o.value, { odd: next });
        if (r) out.push(r);
      }
      return out;
    },
    findFixture: (filter) => fixtures(filter)[0],
    fixtures,
    liveFixtureIds: () => state.liveSnapshots().map((s) => s.fixture.id),
    liveSnapshot: (id) => state.liveSnapshot(id),
    tickets: () => state.tickets.filter((t) => ownedBy(AGENT.id, t)),
    ticketsOf: (agentId) => state.tickets.filter((t) => ownedBy(agentId, t)),
    ticket: (code) => state.ticketByCode(code),
    setTicketStatus: (code, status) => {
      const t = state.ticketByCode(code);
      if (!t) throw new Error(`no ticket ${code}`);
      t.status = status;
    },
    customers: () => state.customers.filter((c) => ownedBy(AGENT.id, c)),
    customersOf: (agentId) => state.customers.filter((c) => ownedBy(agentId, c)),
    preBetPins: () => [...state.preBets.keys()],
    setLatency: (path, ms, method) => {
      rules.latency = rules.latency.filter((r) => String(r.path) !== String(path) || r.method !== method);
      if (ms > 0) rules.latency.push({ path, ms, method: method?.toUpperCase() });
    },
    clearLatency: () => {
      rules.latency = [];
    },
    forceNext: (path, answer) => {
      rules.forced.push({
        ...answer,
        path,
        method: answer.method?.toUpperCase(),
        remaining: answer.times ?? 1,
      });
    },
    clearForced: () => {
      rules.forced = [];
    },
    rules,
  };
  return control;
}
