/** Seeded back-office data: customers, two months of tickets of every status, pre-bets and launches. */
import { Rng, hash32 } from '../lib/random';
import { DAY, HOUR, MINUTE, shortKickoff } from '../lib/time';
import type { Catalog } from './catalog';
import type { LiveFixture } from './live';
import type { Fixture, Market, Odd } from './model';
import { leagueLabel, marketLabel, pickLabel, teamLabel } from './model';
import type {
  Customer,
  Launch,
  PreBet,
  SelectionStatus,
  Ticket,
  TicketSelection,
  TicketStatus,
  Wallet,
} from './agent-model';
import { price } from './agent-model';

export const CUSTOMER_NAMES = [
  'José Silva',
  'Maria Aparecida',
  'João Pereira',
  'Ana Maria Souza',
  'Carlos Eduardo',
  'Francisco Lima',
  'Antônio Oliveira',
  'Luiz Fernando',
  'Paulo Henrique',
  'Sandra Regina',
  'Marcos Vinícius',
  'Rafaela Costa',
];

/**
 * In cents, with the underscore marking the decimals: 1250_00 is 1250.00. The single limit covers
 * tickets with one selection and the general limit the others, matching the pool field set in
 * buildSeed.
 */
export const INITIAL_WALLET: Wallet = { balanceCents: 1250_00, singleCents: 500_00, generalCents: 1500_00 };

/**
 * Leaves out I, O, 0 and 1, which are easily confused when read aloud or copied by hand. The
 * remaining 32 characters in eight positions give 2^40 possible codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * "ABCD-EFGH" from `draw(n)`, an integer in [0, n): the seeded generator for the seeded history, the
 * cryptographic one for sales. Redrawn until `taken` says no.
 */
export function ticketCode(draw: (n: number) => number, taken: (code: string) => boolean): string {
  // There is no retry limit, so `taken` must eventually answer false for the loop to end.
  for (;;) {
    let code = '';
    // Position 4 is the dash and uses no draw, so each attempt takes exactly eight numbers from
    // the generator.
    for (let i = 0; i < 9; i++) code += i === 4 ? '-' : CODE_ALPHABET[draw(CODE_ALPHABET.length)];
    if (!taken(code)) return code;
  }
}

/** Settled tickets spread over the last 60 days, on top of the hand-made ones. */
export const HISTORY_TICKETS = 280;
/**
 * The oldest possible history ticket is 59 days plus 1200 minutes before the anchor, that is 59
 * days and 20 hours, so it stays inside this span.
 */
export const HISTORY_DAYS = 60;

export interface SeedData {
  customers: Customer[];
  tickets: Ticket[];
  preBets: PreBet[];
  launches: Launch[];
}

/**
 * Copies labels and the odd as they are now, so a ticket keeps its price when the catalogue odd
 * later changes. Picks are stored in display form: "Home" becomes "Casa".
 */
function selectionOf(
  f: Fixture,
  m: Market,
  o: Odd,
  status: SelectionStatus,
  isLive = false,
): TicketSelection {
  return {
    fixtureId: f.id,
    league: leagueLabel(f.league),
    kickoff: f.kickoff,
    homeTeam: teamLabel(f.home),
    awayTeam: teamLabel(f.away),
    market: marketLabel(m),
    option: pickLabel(o.value),
    odd: o.odd,
    status,
    isLive,
  };
}

/**
 * Options are already display labels and are paired with their market, so a drawn option always
 * fits the market drawn with it.
 */
const PAST_MARKETS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Resultado Final', ['Casa', 'Empate', 'Fora']],
  ['Ambas Marcam', ['Sim', 'Não']],
  ['Total de Gols', ['Mais de 2.5', 'Menos de 2.5', 'Mais de 1.5']],
  ['Dupla Chance', ['Casa ou Empate', 'Empate ou Fora']],
  ['Escanteios', ['Mais de 9.5', 'Menos de 9.5']],
];

/**
 * Builds the records in a fixed order from seeded generators, relative to anchor in milliseconds.
 * The sequence of draws is part of the result: adding, removing or moving one changes whatever is
 * drawn later from the same generator.
 */
export function buildSeed(catalog: Catalog, live: LiveFixture[], seed: number, anchor: number): SeedData {
  const rng = new Rng(hash32(`tavrino:${seed}:agent`));
  // Ids run from 1001 in list order and sign-up dates move 5 days closer per customer: the first
  // is 90 days before the anchor, the twelfth 90 - 55 = 35 days.
  const customers: Customer[] = CUSTOMER_NAMES.map((name, i) => ({
    id: 1001 + i,
    name,
    createdAt: anchor - (90 - i * 5) * DAY,
  }));
  const codes = new Set<string>();
  const tickets: Ticket[] = [];
  const football = catalog.fixtures.filter((f) => f.league.sport.slug === 'football' && !f.large);
  // The two-hour margin keeps open pre-match tickets on fixtures that have not started at the
  // anchor.
  const upcoming = football.filter((f) => f.kickoff > anchor + 2 * HOUR);
  // Leagues without a team list are dropped because pastSelection needs names to build a match
  // from.
  const leagues = catalog.leagues.filter((l) => l.sport.slug === 'football' && l.def.teams.length > 0);
  let pastFixtureId = 1_100_000;

  // Invents a finished match instead of using a catalogue fixture. The generator is a parameter so
  // that the history can draw from its own stream.
  const pastSelection = (createdAt: number, status: SelectionStatus, r: Rng = rng): TicketSelection => {
    const league = r.pick(leagues);
    // Taking the first two of a shuffled list prevents a team from being drawn against itself.
    const [home, away] = r.shuffle(league.def.teams);
    const [market, options] = r.pick(PAST_MARKETS);
    // Turns "Name|Translated" into the translated part and leaves a plain "Name" as it is; a
    // missing entry becomes "-".
    const clean = (entry: string | undefined): string => {
      const [name = '-', translated] = (entry ?? '-').split('|');
      return translated ?? name;
    };
    return {
      fixtureId: ++pastFixtureId,
      league: leagueLabel(league),
      kickoff: createdAt + r.int(1, 30) * HOUR,
      homeTeam: clean(home),
      awayTeam: clean(away),
      market,
      option: r.pick(options),
      odd: Math.round(r.float(1.25, 3.6) * 100) / 100,
      status,
      isLive: false,
    };
  };

  // Prices and stores one ticket. The customer, the code and the views flag are drawn from `r`, so
  // callers with their own stream must pass it here too.
  const add = (
    status: TicketStatus,
    createdAt: number,
    selections: TicketSelection[],
    stakeReais: number,
    r: Rng = rng,
  ): void => {
    const customer = r.pick(customers);
    const stakeCents = stakeReais * 100;
    const isLive = selections.some((s) => s.isLive);
    // For a live ticket of 10 reais at 3.10, the stake is 1000 cents, the possible return 3100,
    // the discounted prize 2945 and the commission 5%, or 50.
    const p = price(
      stakeCents,
      selections.map((s) => s.odd),
      isLive,
    );
    // The id comes from the current length, so tickets may only be appended until the final sort.
    // A cash-out pays the lower of 55% of the possible return and 1.8 times the stake: 20 reais at
    // 3.00 gives min(33.00, 36.00) = 33.00, and at 4.00 gives min(44.00, 36.00) = 36.00.
    tickets.push({
      id: 70_001 + tickets.length,
      code: ticketCode(
        (n) => r.int(0, n - 1),
        (code) => codes.has(code),
      ),
      customerId: customer.id,
      customerName: customer.name,
      createdAt,
      stakeCents,
      selections,
      ...p,
      status,
      cashoutCents:
        status === 'closed' ? Math.round(Math.min(p.possibleReturnCents * 0.55, stakeCents * 1.8)) : null,
      pool: selections.length === 1 ? 'single' : 'general',
      views: r.chance(0.8) ? 1 : 0,
      isLive,
    });
    // Registered right after the push, so the next ticketCode call sees this code as taken.
    codes.add(tickets[tickets.length - 1]?.code ?? '');
  };

  // Repeated values weight the draw: 10 reais fills three of the thirteen places.
  const stakes = [2, 5, 5, 10, 10, 10, 15, 20, 20, 25, 30, 50, 100];
  // Settled tickets over the last 30 days (a few of them today).
  const settled: TicketStatus[] = [
    ...Array<TicketStatus>(9).fill('won'),
    ...Array<TicketStatus>(13).fill('lost'),
    ...Array<TicketStatus>(4).fill('canceled'),
    ...Array<TicketStatus>(3).fill('refunded'),
    ...Array<TicketStatus>(4).fill('closed'),
  ];
  // Shuffling mixes the 33 statuses before the first five positions get the recent times, 3 to 10
  // hours before the anchor.
  rng.shuffle(settled).forEach((status, i) => {
    const createdAt =
      i < 5 ? anchor - rng.int(3, 10) * HOUR : anchor - rng.int(1, 30) * DAY - rng.int(0, 600) * MINUTE;
    const n = rng.pick([1, 1, 2, 2, 3, 4, 5]);
    const statuses: SelectionStatus[] = Array.from({ length: n }, (): SelectionStatus => {
      // A winning ticket may contain a refunded pick, but not as its sole selection. The chance is
      // drawn before n is checked, so single tickets use up a random number too.
      if (status === 'won') return rng.chance(0.1) && n > 1 ? 'refunded' : 'won';
      if (status === 'lost') return rng.pick(['won', 'lost']);
      if (status === 'canceled') return 'canceled';
      if (status === 'refunded') return 'refunded';
      return rng.pick(['won', 'won', 'lost']);
    });
    // A lost ticket needs at least one lost pick. If the draw gave won and won, the first is
    // changed to lost.
    if (status === 'lost' && !statuses.includes('lost')) statuses[0] = 'lost';
    add(
      status,
      createdAt,
      statuses.map((s) => pastSelection(createdAt, s)),
      rng.pick(stakes),
    );
  });

  // Open tickets on upcoming fixtures of the catalogue.
  const mainOdd = (f: Fixture): [Market, Odd] | null => {
    // Draws one active odd from the fixture's first market, or returns null when there is no
    // market or no active odd.
    const m = f.markets[0];
    const active = m?.odds.filter((x) => x.active) ?? [];
    return m && active.length > 0 ? [m, rng.pick(active)] : null;
  };
  for (let i = 0; i < 12; i++) {
    const n = rng.pick([1, 1, 2, 3, 4]);
    const picked = rng.shuffle(upcoming).slice(0, n);
    const selections = picked.flatMap((f) => {
      const mo = mainOdd(f);
      return mo ? [selectionOf(f, mo[0], mo[1], 'open')] : [];
    });
    // Without this skip, an empty ticket would be priced at odds of 1, the starting value of the
    // product.
    if (selections.length === 0) continue;
    // The first ticket is 5 minutes old, inside the 30 minutes of RULES.cancelWindowMinutes; the
    // others are between 20 minutes and 2 days old.
    const createdAt = i === 0 ? anchor - 5 * MINUTE : anchor - rng.int(20, 2 * 24 * 60) * MINUTE;
    add('open', createdAt, selections, rng.pick(stakes));
  }
  // Bet-builder tickets: two or three allowed markets of one fixture, plus a plain pick.
  const builderFixtures = upcoming.filter((f) => f.betBuilder).slice(0, 2);
  builderFixtures.forEach((f, i) => {
    const allowed = new Set(f.betBuilder?.allowed ?? []);
    // Allowed markets are listed by label, so the label is compared and not the name. The first
    // ticket takes up to two markets and the second up to three.
    const markets = f.markets.filter((m) => allowed.has(marketLabel(m))).slice(0, 2 + i);
    const group = markets.flatMap((m) => {
      const o = m.odds.find((x) => x.active);
      return o ? [selectionOf(f, m, o, 'open')] : [];
    });
    // The plain pick comes from another fixture without a bet builder, so it cannot be mistaken
    // for part of the group.
    const other = upcoming.find((x) => x.id !== f.id && !x.betBuilder);
    const plainPick = other ? mainOdd(other) : null;
    const extra = other && plainPick ? [selectionOf(other, plainPick[0], plainPick[1], 'open')] : [];
    add('open', anchor - (40 + i * 90) * MINUTE, [...extra, ...group], 20);
  });
  // Live tickets.
  live.slice(0, 2).forEach((lf, i) => {
    // Market, pick and odd are written out here rather than read from the live fixture, so these
    // tickets do not depend on its current prices.
    const sel: TicketSelection = {
      fixtureId: lf.id,
      league: leagueLabel(lf.league),
      kickoff: anchor - 30 * MINUTE,
      homeTeam: teamLabel(lf.home),
      awayTeam: teamLabel(lf.away),
      market: 'Resultado Final',
      option: i === 0 ? 'Casa' : 'Empate',
      odd: i === 0 ? 1.95 : 3.1,
      status: 'open',
      isLive: true,
    };
    add('open', anchor - (12 + i * 7) * MINUTE, [sel], 10);
  });
  // The long history, from its own stream so the tickets above stay as they were.
  const hist = new Rng(hash32(`tavrino:${seed}:history`));
  const historyStatuses: TicketStatus[] = ['won', 'lost', 'lost', 'lost', 'canceled', 'refunded', 'closed'];
  for (let i = 0; i < HISTORY_TICKETS; i++) {
    const status = hist.pick(historyStatuses);
    const createdAt = anchor - hist.int(1, HISTORY_DAYS - 1) * DAY - hist.int(0, 20 * 60) * MINUTE;
    const n = hist.pick([1, 1, 2, 2, 3, 4]);
    const statuses: SelectionStatus[] = Array.from({ length: n }, (): SelectionStatus => {
      if (status === 'won') return 'won';
      if (status === 'lost') return hist.pick(['won', 'lost']);
      if (status === 'canceled' || status === 'refunded') return status;
      return hist.pick(['won', 'lost']);
    });
    if (status === 'lost' && !statuses.includes('lost')) statuses[0] = 'lost';
    // Both pastSelection and add receive `hist`. Falling back to the default would advance `rng`
    // and change the fixtures chosen for the pre-bets below.
    add(
      status,
      createdAt,
      statuses.map((s) => pastSelection(createdAt, s, hist)),
      hist.pick(stakes),
      hist,
    );
  }
  // Newest first, once the last ticket is in. Ids follow creation order in this function, so they
  // do not follow the dates.
  tickets.sort((a, b) => b.createdAt - a.createdAt);

  // More than two markets are required because the pre-bets ask for market indexes 0 to 2.
  const fixturesForPins = rng.shuffle(
    upcoming.filter((f) => f.kickoff > anchor + DAY && f.markets.length > 2),
  );
  // Returns null when the fixture is undefined or the market has no active odd. The camel form
  // writes the odd as text, "2.10", and the other form as a number, 2.1. A shift of 0.15 turns
  // 2.10 into "2.25", which no longer matches the catalogue.
  const pinSelection = (f: Fixture | undefined, marketIndex: number, camel: boolean, oddShift = 0) => {
    if (!f) return null;
    const m = f.markets[marketIndex] ?? f.markets[0];
    const o = m?.odds.find((x) => x.active);
    if (!m || !o) return null;
    return {
      fixtureId: f.id,
      league: leagueLabel(f.league),
      homeTeam: teamLabel(f.home),
      awayTeam: teamLabel(f.away),
      kickoff: shortKickoff(f.kickoff),
      market: marketLabel(m),
      option: pickLabel(o.value),
      odd: camel ? (o.odd + oddShift).toFixed(2) : Math.round((o.odd + oddShift) * 100) / 100,
    };
  };
  const present = <T>(x: T | null): x is T => x !== null;
  // With fewer than seven fixtures the later names are undefined; pinSelection turns those into
  // null and the filters drop them.
  const [f1, f2, f3, f4, f5, f6, f7] = fixturesForPins;
  const preBets: PreBet[] = [
    {
      pin: '482915',
      form: 'data',
      betAmount: 25,
      selections: [pinSelection(f1, 0, true), pinSelection(f2, 1, true), pinSelection(f3, 2, true)].filter(
        present,
      ),
    },
    {
      pin: '730264',
      form: 'flat',
      betAmount: '10,00',
      selections: [pinSelection(f4, 0, false), pinSelection(f5, 0, false)].filter(present),
    },
    // One odd is stale on purpose: betting it gives the 422 with "odd_updates".
    {
      pin: '115083',
      form: 'data',
      betAmount: 15,
      selections: [pinSelection(f6, 0, true, 0.15), pinSelection(f7, 0, true)].filter(present),
    },
    {
      pin: '900417',
      form: 'data',
      betAmount: 5,
      selections: [
        pinSelection(f1, 0, true),
        {
          ...(pinSelection(f2, 0, true) ?? {
            fixtureId: 0,
            league: '',
            homeTeam: '',
            awayTeam: '',
            kickoff: '',
            market: '',
            option: '',
          }),
          odd: '-',
        },
        {
          fixtureId: null,
          league: 'Brasileirão Série A',
          homeTeam: 'Sem',
          awayTeam: 'Identificador',
          kickoff: '',
          market: 'Resultado Final',
          option: 'Casa',
          odd: '1.90',
        },
      ].filter(present),
    },
    // The amount as a text with a decimal comma.
    {
      pin: '365025',
      form: 'flat',
      betAmount: '25,00',
      selections: [pinSelection(f5, 1, false), pinSelection(f6, 2, false)].filter(present),
    },
    {
      pin: '246810',
      form: 'data',
      betAmount: 10,
      selections: [
        {
          ...(pinSelection(f3, 0, true) ?? {
            fixtureId: 1,
            league: '',
            homeTeam: '',
            awayTeam: '',
            kickoff: '',
            market: '',
            option: '',
          }),
          odd: null,
        },
      ],
    },
  ];

  // Money put in is positive and money taken out negative, so launchesTotal gives 200_00 - 50_00 =
  // 150_00 for these two.
  const launches: Launch[] = [
    { at: anchor - 26 * HOUR, amountCents: 200_00, description: 'Aporte da banca' },
    { at: anchor - 3 * HOUR, amountCents: -50_00, description: 'Vale do cambista' },
  ];
  return { customers, tickets, preBets, launches };
}
