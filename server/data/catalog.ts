/** Builds the pre-match catalogue: teams, championships and fixtures, all from the seed and the clock. */
import { Rng, hash32, unit } from '../lib/random';
import { DAY, HOUR, MINUTE, startOfLocalDay } from '../lib/time';
import { basketballMarkets, expectedGoals, footballMarkets, tennisMarkets } from './markets';
import type { ActiveForm, Fixture, League, Team } from './model';
import { marketLabel } from './model';
import { LARGE_CITIES, LARGE_LEAGUE, LARGE_PREFIXES, LEAGUES } from './leagues';
import { COUNTRIES, SPORTS, slugify, type LeagueDef, type SportDef } from './reference';

export const DAYS_AHEAD = 5;

/**
 * Teams pick a pair by hash modulo the list length, so adding, removing or reordering entries
 * recolours existing teams for the same seed.
 */
const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#C8102E', '#111111'],
  ['#006437', '#FFFFFF'],
  ['#111111', '#FFFFFF'],
  ['#D71920', '#FFFFFF'],
  ['#0033A0', '#FFFFFF'],
  ['#7A263A', '#1BB1E7'],
  ['#FDB913', '#1D428A'],
  ['#6CABDD', '#1C2C5B'],
  ['#034694', '#DBA111'],
  ['#EF0107', '#063672'],
  ['#00A650', '#FFD700'],
  ['#5B2C83', '#F2C500'],
  ['#E30613', '#FFD100'],
  ['#004D98', '#A50044'],
  ['#1E3A8A', '#E11D48'],
  ['#F97316', '#111827'],
  ['#065F46', '#FBBF24'],
  ['#991B1B', '#F3F4F6'],
  ['#0E7490', '#ECFEFF'],
  ['#4B5563', '#F59E0B'],
];

/**
 * Entries must be lower case, because initialsOf lower-cases each word before the lookup.
 */
const STOP_WORDS = new Set([
  'de',
  'da',
  'do',
  'dos',
  'das',
  'y',
  'e',
  'fc',
  'cf',
  'sc',
  'ac',
  'the',
  'club',
  'clube',
]);

/**
 * Several words give up to three first letters, one word gives its first three: "Vasco da Gama"
 * becomes "VG", "Paris Saint-Germain" "PSG" and "Mainz 05" "MAI".
 */
export function initialsOf(name: string): string {
  const words = name
    .replace(/[-.'’]/g, ' ')
    .split(/\s+/)
    .filter((w) => w && !STOP_WORDS.has(w.toLowerCase()) && !/^\d+$/.test(w));
  if (words.length === 0) return name.slice(0, 3).toUpperCase();
  if (words.length === 1) return (words[0] ?? '').slice(0, 3).toUpperCase();
  return words
    .slice(0, 3)
    .map((w) => w[0] ?? '')
    .join('')
    .toUpperCase();
}

export class TeamRegistry {
  readonly bySlug = new Map<string, Team>();
  private readonly byKey = new Map<string, Team>();
  private nextId = 100;

  constructor(private readonly seed: number) {}

  /**
   * The first call for a sport and name fixes the team; later calls return that same object and
   * ignore their own bonus and translation. A club listed in several championships is therefore
   * one Team.
   */
  get(sport: SportDef, entry: string, strengthBonus: number): Team {
    const [name = entry, translated] = entry.split('|');
    const key = `${sport.slug}:${name}`;
    const known = this.byKey.get(key);
    if (known) return known;
    let slug = slugify(name) || `time-${this.nextId}`;
    // Slugs are unique across sports, while keys are per sport. The suffix is appended again on
    // each clash, so a third holder gets "-2-2".
    while (this.bySlug.has(slug)) slug += '-2';
    // Colours and rating hash the seed and name instead of drawing from an Rng, so registration
    // order can't change them; the id does depend on that order.
    const team: Team = {
      id: this.nextId++,
      name,
      translated: translated ?? null,
      slug,
      hasLogo: sport.slug !== 'tennis',
      colors: PALETTE[hash32(`${this.seed}:colors:${name}`) % PALETTE.length] ?? ['#333333', '#FFFFFF'],
      initials: initialsOf(name),
      rating: 0.75 + 0.55 * unit(`${this.seed}:rating:${name}`) + strengthBonus,
    };
    this.byKey.set(key, team);
    this.bySlug.set(slug, team);
    return team;
  }
}

export interface Catalog {
  sports: readonly SportDef[];
  leagues: League[];
  leagueById: Map<number, League>;
  teams: TeamRegistry;
  fixtures: Fixture[];
  fixtureById: Map<number, Fixture>;
  byLeague: Map<number, Fixture[]>;
  largeLeagueId: number | null;
  oddIds: () => number;
}

function toLeague(def: LeagueDef): League {
  const sport = SPORTS.find((s) => s.slug === def.sport);
  const country = COUNTRIES.find((c) => c.code === def.country);
  if (!sport || !country) throw new Error(`bad league ${def.id}`);
  return { def, sport, country };
}

/** Kick-off slots of one day; today only those still ahead of the clock. */
function daySlots(def: LeagueDef, dayStart: number, anchor: number): number[] {
  const slots = def.times.map((t) => {
    const [h, m] = t.split(':').map(Number);
    return dayStart + (h ?? 0) * HOUR + (m ?? 0) * MINUTE;
  });
  // Kick-offs need twenty minutes' lead: at 18:15 the 18:30 slot is dropped and 19:00 is kept.
  const earliest = anchor + 20 * MINUTE;
  const ahead = slots.filter((s) => s >= earliest);
  if (dayStart > anchor || ahead.length >= 2) return ahead;
  // Late in the day: add quarter-hour slots until 23:45 so that "Hoje" still has fixtures.
  const extra: number[] = [];
  // At 20:45 the earliest start is 21:05, so the loop adds 21:15 to 22:30 and stops at six. After
  // 23:25 it adds nothing, and the day can come back empty.
  for (
    let s = Math.ceil(earliest / (15 * MINUTE)) * 15 * MINUTE;
    s <= dayStart + DAY - 15 * MINUTE;
    s += 15 * MINUTE
  ) {
    extra.push(s);
    if (extra.length >= 6) break;
  }
  return [...ahead, ...extra].sort((a, b) => a - b);
}

/**
 * Only football consumes a random draw here: below 0.12 gives 'text', from there to 0.17 'number',
 * the rest 'bool'.
 */
function activeFormFor(def: LeagueDef, rng: Rng): ActiveForm {
  if (def.sport === 'basketball') return 'text';
  if (def.sport === 'tennis') return 'absent';
  const r = rng.next();
  return r < 0.12 ? 'text' : r < 0.17 ? 'number' : 'bool';
}

/**
 * These strings must equal what marketLabel returns, or the market is silently left out of the bet
 * builder.
 */
const BUILDER_MARKETS = [
  'Resultado Final',
  'Ambas Marcam',
  'Total de Gols',
  'Escanteios',
  'Cartões',
  'Dupla Chance',
];

interface BuildContext {
  rng: Rng;
  teams: TeamRegistry;
  oddIds: () => number;
  nextFixtureId: () => number;
}

/**
 * The order of random draws is part of the result: markets, suspensions, bet builder, then active
 * form. Moving or adding a draw changes the later values for the same seed.
 */
function makeFixture(
  ctx: BuildContext,
  league: League,
  home: Team,
  away: Team,
  kickoff: number,
  large: boolean,
): Fixture {
  const { rng } = ctx;
  const def = league.def;
  let markets;
  if (def.sport === 'football') {
    const [lh, la] = expectedGoals(home.rating, away.rating);
    markets = footballMarkets(lh, la, large ? 3 : def.tier, rng, ctx.oddIds);
  } else if (def.sport === 'basketball') {
    markets = basketballMarkets(home.rating, away.rating, rng, ctx.oddIds);
  } else {
    markets = tennisMarkets(home.rating, away.rating, rng, ctx.oddIds);
  }
  // Some odds are suspended: now and then one of the main odds, a few others in the detail.
  markets.forEach((m, mi) =>
    m.odds.forEach((o) => {
      if (rng.chance(mi === 0 ? 0.035 : 0.04)) o.active = false;
    }),
  );
  let betBuilder = null;
  // The chance comes last so that short-circuiting spends no draw on fixtures that can't have a
  // builder.
  if (def.sport === 'football' && def.tier === 1 && !large && rng.chance(0.55)) {
    const present = new Set(markets.map(marketLabel));
    const allowed = BUILDER_MARKETS.filter((n) => present.has(n));
    // A builder needs at least two combinable markets; the repeated 3 makes that limit twice as
    // likely as 2 or 4.
    if (allowed.length >= 2) betBuilder = { allowed, max: rng.pick([2, 3, 3, 4]) };
  }
  return {
    id: ctx.nextFixtureId(),
    league,
    home,
    away,
    kickoff,
    markets,
    activeForm: activeFormFor(def, rng),
    listMarket: def.sport !== 'tennis',
    betBuilder,
    large,
    rev: 0,
  };
}

function leagueFixtures(ctx: BuildContext, league: League, anchor: number): Fixture[] {
  const def = league.def;
  const rng = ctx.rng;
  const teams = def.teams.map((entry, i) =>
    ctx.teams.get(league.sport, entry, i < 6 && def.tier === 1 ? 0.35 : 0),
  );
  const order = rng.shuffle(teams);
  // The cursor carries over from day to day, so the next day continues through the shuffled teams
  // instead of starting again with the same ones.
  let cursor = 0;
  const todayStart = startOfLocalDay(anchor);
  const out: Fixture[] = [];
  for (let day = 0; day < DAYS_AHEAD; day++) {
    const dayStart = todayStart + day * DAY;
    const slots = daySlots(def, dayStart, anchor);
    if (slots.length === 0) continue;
    const [min, max] = def.perDay;
    // Today asks for at least one fixture even when perDay starts at 0. Half the team count is the
    // ceiling, since a team plays once a day at most.
    const count = Math.min(rng.int(day === 0 ? Math.max(min, 1) : min, max), Math.floor(order.length / 2));
    const used = new Set<number>();
    const chosen: Fixture[] = [];
    for (let k = 0; k < count; k++) {
      let home: Team | undefined;
      let away: Team | undefined;
      for (let tries = 0; tries < order.length && (!home || !away); tries++) {
        const t = order[cursor++ % order.length];
        if (!t || used.has(t.id)) continue;
        used.add(t.id);
        if (!home) home = t;
        else away = t;
      }
      // With distinct entries the ceiling above leaves enough teams for every pair; this stops the
      // day if duplicate entries resolve to the same team and run it short.
      if (!home || !away) break;
      chosen.push(makeFixture(ctx, league, home, away, rng.pick(slots), false));
    }
    chosen.sort((a, b) => a.kickoff - b.kickoff || a.id - b.id);
    out.push(...chosen);
  }
  return out;
}

function largeFixtures(ctx: BuildContext, league: League, anchor: number, count: number): Fixture[] {
  const names: string[] = [];
  for (const city of LARGE_CITIES) for (const prefix of LARGE_PREFIXES) names.push(`${prefix} ${city}`);
  const teams = names.map((n) => ctx.teams.get(league.sport, n, 0));
  const start = Math.ceil((anchor + HOUR) / (15 * MINUTE)) * 15 * MINUTE;
  const out: Fixture[] = [];
  for (let i = 0; i < count; i++) {
    const home = teams[(i * 2) % teams.length] as Team;
    // The opponent is the next team, shifted by one more after each full team count. With 400
    // teams, fixture 0 pairs teams 0 and 1, and fixture 400 pairs 0 and 2.
    const away = teams[(i * 2 + 1 + Math.floor(i / teams.length)) % teams.length] as Team;
    // Eight fixtures share each quarter-hour, so 2,000 fixtures fill 250 slots and the last starts
    // 62 hours 15 minutes after the first.
    const kickoff = start + Math.floor(i / 8) * 15 * MINUTE;
    out.push(
      makeFixture(
        ctx,
        league,
        home,
        away === home ? (teams[(i + 7) % teams.length] as Team) : away,
        kickoff,
        true,
      ),
    );
  }
  return out;
}

export function buildCatalog(seed: number, anchor: number, largeFixtureCount: number): Catalog {
  const rng = new Rng(hash32(`tavrino:${seed}:catalog`));
  const teams = new TeamRegistry(seed);
  let oddId = 50_000_000;
  // Each sport numbers its fixtures from its own base, so the first football fixture is 1,200,001.
  // The bases must stay far enough apart that the ranges don't meet, as fixtureById is keyed by id
  // alone.
  const counters = new Map<string, number>([
    ['football', 1_200_000],
    ['basketball', 2_100_000],
    ['tennis', 3_100_000],
  ]);
  const ctxFor = (sport: string, fixtureRng: Rng): BuildContext => ({
    rng: fixtureRng,
    teams,
    oddIds: () => ++oddId,
    nextFixtureId: () => {
      const next = (counters.get(sport) ?? 0) + 1;
      counters.set(sport, next);
      return next;
    },
  });
  const leagues = LEAGUES.map(toLeague);
  const fixtures: Fixture[] = [];
  for (const league of leagues) {
    // Leagues are built in list order, which decides team ids, odd ids and which entry registers a
    // shared team first.
    fixtures.push(...leagueFixtures(ctxFor(league.def.sport, rng.fork(league.def.id)), league, anchor));
  }
  let largeLeagueId: number | null = null;
  if (largeFixtureCount > 0) {
    const league = toLeague(LARGE_LEAGUE);
    leagues.push(league);
    largeLeagueId = league.def.id;
    // The base must be set before the first fixture is made, otherwise numbering would start at 1.
    // Building this league last leaves the ids of the ordinary ones unchanged.
    counters.set('large', 1_900_000);
    fixtures.push(...largeFixtures(ctxFor('large', rng.fork('large')), league, anchor, largeFixtureCount));
  }
  return {
    sports: SPORTS,
    leagues,
    leagueById: new Map(leagues.map((l) => [l.def.id, l])),
    teams,
    fixtures,
    fixtureById: new Map(fixtures.map((f) => [f.id, f])),
    byLeague: new Map(leagues.map((l) => [l.def.id, fixtures.filter((f) => f.league === l)])),
    largeLeagueId,
    // Continues the same counter the build used, so odds created later can't reuse an id from the
    // catalogue.
    oddIds: () => ++oddId,
  };
}
