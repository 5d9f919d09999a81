/**
 * Live fixtures. Each live fixture plays in a loop of 120 minutes of the demo clock: first half
 * (45 minutes and up to 3 of stoppage), a 15-minute interval, second half (45 and up to 4), then
 * 8 minutes off the list before kicking off again with a new score. Goals come from the seed and the
 * loop number; minutes, score and odds are a pure function of the clock, so a fixed clock gives a
 * fixed answer and moving the clock moves everything. Each odd moves on a rhythm of its own (every
 * 6 to 27 seconds), so a list polled every three seconds sees some odds change on most polls; the
 * odds of a fixture suspend for 15 seconds after each goal.
 *
 * With the benchmark switch, 300 more fixtures play in 20 leagues, never leaving the list.
 */
import { Rng, hash32, unit } from '../lib/random';
import { MINUTE } from '../lib/time';
import type { Catalog } from './catalog';
import { expectedGoals } from './markets';
import type { League, Market, Odd, Team } from './model';
import { marketLabel, pickKey } from './model';
import { LARGE_CITIES, LARGE_PREFIXES } from './leagues';
import { poisson, resultProbabilities, scoreMatrix, sumWhere, toOdd } from './odds-math';

/**
 * The second-half end at minute 112 is written out in liveSnapshot, so changing this value changes
 * only how long a regular fixture stays off the list. It must stay at 112 or more, or the next
 * loop would cut the second half short.
 */
export const CYCLE_MINUTES = 120;
/** Leagues with fixtures in play, and how many each has at once. */
const LIVE_LEAGUES: readonly (readonly [league: number, count: number])[] = [
  [71, 7],
  [72, 5],
  [39, 5],
  [140, 5],
  [135, 5],
  [128, 4],
  [253, 4],
  [13, 4],
  [88, 4],
  [475, 4],
  [2, 4],
];
/** The benchmark's live fixtures: this many leagues share them. */
const LARGE_LIVE_LEAGUES = 20;
/** Seconds the odds of a fixture stay suspended after a goal. */
const SUSPEND_SECONDS = 15;

/**
 * Holds only what stays fixed from loop to loop. Score, minute and prices are worked out again by
 * liveSnapshot on each call and never stored here.
 */
export interface LiveFixture {
  id: number;
  league: League;
  home: Team;
  away: Team;
  /**
   * Expected home goals over a full 90 minutes. Live pricing scales this by the time left, while
   * the goal draw uses it whole.
   */
  lh: number;
  la: number;
  /**
   * Minutes added to the demo clock before the loop is cut, so each fixture sits at its own point
   * of the loop.
   */
  offsetMin: number;
  /** the answer carries only "goals_home"/"goals_away" live values, "live_goals_*" are null */
  legacyGoals: boolean;
  /** benchmark fixture: it restarts at once instead of leaving the list */
  endless: boolean;
  /** further markets of its detail beyond the fixed ones (0 to 20) */
  extraMarkets: number;
}

/**
 * The two fields act separately: an absent one leaves the computed value in place, so a price can
 * be fixed without touching suspension.
 */
export interface OddOverride {
  odd?: number;
  active?: boolean;
}

export interface LiveSnapshot {
  fixture: LiveFixture;
  /**
   * Clock time at which the current loop began. It includes the interval, so the second half
   * starts 63 minutes after it.
   */
  kickoff: number;
  statusShort: '1H' | 'HT' | '2H';
  status: string;
  elapsed: number;
  /**
   * Minute of stoppage counted from 1, while elapsed stays at 45 or 90. It is null outside
   * stoppage.
   */
  extra: number | null;
  goalsHome: number;
  goalsAway: number;
  suspended: boolean;
  markets: Market[];
}

/**
 * One generator serves all regular fixtures, so the order of its draws is part of the result: an
 * added or moved draw changes every later pairing and offset for the same seed.
 */
export function buildLive(catalog: Catalog, seed: number, largeCount = 0): LiveFixture[] {
  const rng = new Rng(hash32(`tavrino:${seed}:live`));
  const total = LIVE_LEAGUES.reduce((n, [, count]) => n + count, 0);
  // The 51 listed fixtures give slots of about 2.35 minutes. 37 shares no factor with 51, so (i *
  // 37) % total uses each slot once and puts neighbours 37 slots, or about 87 minutes, apart, give
  // or take the wrap.
  const spacing = CYCLE_MINUTES / total;
  const out: LiveFixture[] = [];
  for (const [leagueId, count] of LIVE_LEAGUES) {
    const league = catalog.leagueById.get(leagueId);
    if (!league) continue;
    // Names are taken in pairs, 0 with 1, 2 with 3 and so on, so a name listed once plays at most
    // one fixture of its league. Seven fixtures need 14 names; a shorter list falls back to
    // numbered placeholders.
    const entries = rng.shuffle(league.def.teams);
    for (let k = 0; k < count; k++) {
      // Runs on across leagues, as it sets the id, the slot in the loop and which fixture gets the
      // legacy goal form (the fourth).
      const i = out.length;
      const home = catalog.teams.get(league.sport, entries[2 * k] ?? `Casa ${k + 1}`, 0);
      const away = catalog.teams.get(league.sport, entries[2 * k + 1] ?? `Fora ${k + 1}`, 0);
      const [lh, la] = expectedGoals(home.rating, away.rating);
      out.push({
        id: 1_300_001 + i,
        league,
        home,
        away,
        lh,
        la,
        // Spread over the loop so that fixtures end and start all the time.
        offsetMin: 20 + ((i * 37) % total) * spacing + rng.int(0, 3),
        legacyGoals: i === 3,
        endless: false,
        extraMarkets: rng.int(5, 20),
      });
    }
  }
  // The benchmark fixtures come last and draw from a generator of their own, so switching them on
  // leaves the ids, pairings and offsets of the regular ones as they were.
  if (largeCount > 0) out.push(...largeLive(catalog, seed, largeCount));
  return out;
}

function largeLive(catalog: Catalog, seed: number, count: number): LiveFixture[] {
  const rng = new Rng(hash32(`tavrino:${seed}:live-large`));
  // Needs at least one football league, since the fixtures are dealt out by remainder. With 20
  // leagues, 300 fixtures make 15 in each.
  const leagues = catalog.leagues.filter((l) => l.sport.slug === 'football').slice(0, LARGE_LIVE_LEAGUES);
  const names: string[] = [];
  for (const city of LARGE_CITIES) for (const prefix of LARGE_PREFIXES) names.push(`${prefix} ${city}`);
  return Array.from({ length: count }, (_, i) => {
    const league = leagues[i % leagues.length] as League;
    // Fixture i takes names 2i and 2i + 1, wrapping at the end of the list, so a team may appear
    // in several fixtures once the names run out.
    const home = catalog.teams.get(league.sport, names[(2 * i) % names.length] ?? 'Casa', 0);
    const away = catalog.teams.get(league.sport, names[(2 * i + 1) % names.length] ?? 'Fora', 0);
    const [lh, la] = expectedGoals(home.rating, away.rating);
    return {
      id: 1_390_001 + i,
      league,
      home,
      away,
      lh,
      la,
      offsetMin: rng.float(1, 100),
      legacyGoals: false,
      endless: true,
      extraMarkets: rng.int(5, 20),
    };
  });
}

/**
 * Inverts the cumulative distribution with a single draw: it returns the first count whose running
 * sum passes u. For lambda 1.5 the sums run 0.223, 0.558, 0.809, so u = 0.6 gives 2 goals.
 */
function poissonSample(rng: Rng, lambda: number): number {
  const u = rng.next();
  let acc = 0;
  for (let k = 0; k < 7; k++) {
    acc += poisson(lambda, k);
    if (u < acc) return k;
  }
  // The whole tail above six goals lands on 7, which caps a side's score in one loop.
  return 7;
}

/**
 * The generator is rebuilt from seed, fixture and loop, so every poll of a loop finds the same
 * goals without storing them. Home is drawn before away; swapping the two would change the
 * results. Minutes are match minutes and leave out the interval.
 */
function goalMinutes(seed: number, lf: LiveFixture, cycle: number): { home: number[]; away: number[] } {
  const rng = new Rng(hash32(`${seed}:live-goals:${lf.id}:${cycle}`));
  const draw = (lambda: number): number[] =>
    Array.from({ length: poissonSample(rng, lambda) }, () => rng.int(1, 90)).sort((a, b) => a - b);
  return { home: draw(lf.lh), away: draw(lf.la) };
}

function odd(id: number, value: string, price: number, active: boolean): Odd {
  return { id, value, odd: price, active };
}

/**
 * Returns null while a regular fixture is off the list, so callers must handle that. No state is
 * kept between calls, and the markets are new objects each time, which lets the overrides be
 * written straight into them.
 */
export function liveSnapshot(
  lf: LiveFixture,
  nowMs: number,
  anchor: number,
  seed: number,
  overrides: ReadonlyMap<string, OddOverride>,
): LiveSnapshot | null {
  const total = (nowMs - anchor) / MINUTE + lf.offsetMin;
  // An endless fixture loops at 112, exactly where the off-list gap would begin, so the null
  // return below never applies to it.
  const length = lf.endless ? 112 : CYCLE_MINUTES;
  // Floor rather than truncation keeps pos from going negative when the clock is before the
  // anchor: a total of -30 gives loop -1 and position 90.
  const cycle = Math.floor(total / length);
  const pos = total - cycle * length;
  if (pos >= 112) return null;
  let statusShort: LiveSnapshot['statusShort'];
  let elapsed: number;
  let extra: number | null = null;
  let matchMinute: number;
  // 45 minutes and 3 of stoppage. Position 46.2 shows as 45 with extra 2, while matchMinute stays
  // at 45 so that no second-half goal can count yet.
  if (pos < 48) {
    statusShort = '1H';
    elapsed = Math.min(45, Math.floor(pos) + 1);
    if (pos >= 45) extra = Math.floor(pos - 45) + 1;
    matchMinute = Math.min(pos, 45);
  } else if (pos < 63) {
    statusShort = 'HT';
    elapsed = 45;
    matchMinute = 45;
  } else {
    // Minutes since the restart. Position 110 gives s = 47, shown as 90 with extra 3, and
    // matchMinute stops at 90.
    const s = pos - 63;
    statusShort = '2H';
    elapsed = Math.min(90, 46 + Math.floor(s));
    if (s >= 45) extra = Math.floor(s - 45) + 1;
    matchMinute = 45 + Math.min(s, 45);
  }
  const goals = goalMinutes(seed, lf, cycle);
  // A goal counts from the moment the match clock reaches its minute. One drawn at 60 appears at
  // position 78, as the interval and first-half stoppage come in between.
  const scored = (list: number[]): number[] => list.filter((m) => m <= matchMinute);
  const home = scored(goals.home);
  const away = scored(goals.away);
  // Goal minutes start at 1, so 0 stands for no goal yet; it also gives Math.max a value when both
  // lists are empty.
  const last = Math.max(0, ...home, ...away);
  // The match clock stands at 45 through the interval, so without the HT test a goal at 45 would
  // keep the odds suspended for all 15 minutes of it.
  const suspended = last > 0 && (matchMinute - last) * 60 < SUSPEND_SECONDS && statusShort !== 'HT';
  const kickoff = nowMs - pos * MINUTE;
  // Counted from total, not from the position in the loop, so the price rhythm runs on across
  // loops.
  const seconds = Math.floor(total * 60);
  const markets = liveMarkets(
    lf,
    matchMinute,
    home.length,
    away.length,
    statusShort,
    suspended,
    seed,
    cycle,
    seconds,
  );
  // Applied after pricing so that an override wins, even over a suspension: active true opens an
  // odd while the snapshot still reports suspended.
  applyOverrides(lf.id, markets, overrides);
  return {
    fixture: lf,
    kickoff,
    statusShort,
    status: statusShort === '1H' ? '1º Tempo' : statusShort === 'HT' ? 'Intervalo' : '2º Tempo',
    elapsed,
    extra,
    goalsHome: home.length,
    goalsAway: away.length,
    suspended,
    markets,
  };
}

/**
 * Whatever fills the override map must build its keys here, or the lookup misses. Case and outer
 * spaces are dropped and "Home" equals "Casa": fixture 1300001, "Resultado Final" and "Home" give
 * "1300001|resultado final|casa".
 */
export function overrideKey(fixtureId: number, market: string, value: string): string {
  return `${fixtureId}|${market.trim().toLowerCase()}|${pickKey(value)}`;
}

function applyOverrides(
  fixtureId: number,
  markets: Market[],
  overrides: ReadonlyMap<string, OddOverride>,
): void {
  if (overrides.size === 0) return;
  for (const m of markets) {
    for (const o of m.odds) {
      const ov = overrides.get(overrideKey(fixtureId, marketLabel(m), o.value));
      if (!ov) continue;
      // Compared with undefined because active false is a real override, which a truthiness test
      // would drop.
      if (ov.odd !== undefined) o.odd = ov.odd;
      if (ov.active !== undefined) o.active = ov.active;
    }
  }
}

function liveMarkets(
  lf: LiveFixture,
  minute: number,
  gh: number,
  ga: number,
  phase: LiveSnapshot['statusShort'],
  suspended: boolean,
  seed: number,
  cycle: number,
  seconds: number,
): Market[] {
  // Share of the match still to play, which scales both goal rates: at minute 60 a rate of 1.5
  // becomes 0.5. The floor of 0.01 keeps a small chance of a goal through second-half stoppage,
  // when minute stays at 90.
  const r = Math.max(0.01, (90 - minute) / 90);
  const lh = lf.lh * r;
  const la = lf.la * r;
  // Every odd has its own rhythm and phase, so a poll sees a few odds move, not all of them.
  const noise = (key: string): number => {
    // The hash fixes both rhythm and phase of a key. With a period of 10 and a phase of 7, the
    // step changes at seconds 3, 13, 23; in between, the same step gives the same factor, so
    // repeated polls agree.
    const h = hash32(`${seed}:${lf.id}:${key}`);
    const period = 6 + (h % 22);
    const step = Math.floor((seconds + ((h >>> 8) % period)) / period);
    return 1 + 0.05 * (unit(`${seed}:${lf.id}:${cycle}:${step}:${key}`) - 0.5);
  };
  // Rounded the way a bookmaker writes odds: quarters from 10 on, never past 51.
  const price = (p: number, key: string): number => {
    // toOdd has already added the margin and rounded, so the moved price is rounded and clamped
    // again. A probability of 0.5 gives 1.87; a factor of 1.02 makes it 1.9074, shown as 1.91.
    const raw = toOdd(p) * noise(key);
    return raw >= 10 ? Math.min(51, Math.round(raw * 4) / 4) : Math.max(1.01, Math.round(raw * 100) / 100);
  };
  const active = !suspended;
  let n = 0;
  // Numbers follow the order of creation, so ids shift when an earlier market drops out or loses
  // its odds. Overrides go by label and are not affected. A fixture must stay below 1000 odds to
  // keep clear of the next one's range.
  const id = (): number => lf.id * 1000 + ++n;
  const [pH, pD, pA] = resultProbabilities(lh, la, gh, ga);
  // Chance of no further goal. The rest is split by the full-match rates, as the time left cancels
  // out of their ratio: rates of 1.5 and 1.0 give home 60 % of it.
  const none = Math.exp(-(lh + la));
  const goals = gh + ga;
  const markets: Market[] = [
    {
      id: 59,
      name: 'Fulltime Result',
      translated: 'Resultado Final',
      odds: [
        odd(id(), 'Home', price(pH, 'h'), active),
        odd(id(), 'Draw', price(pD, 'd'), active),
        odd(id(), 'Away', price(pA, 'a'), active),
      ],
    },
    {
      id: 61,
      name: 'Double Chance',
      translated: 'Dupla Chance',
      odds: [
        odd(id(), 'Casa ou Empate', price(pH + pD, 'hd'), active),
        odd(id(), 'Casa ou Fora', price(pH + pA, 'ha'), active),
        odd(id(), 'Empate ou Fora', price(pD + pA, 'da'), active),
      ],
    },
    {
      id: 60,
      name: 'Next Goal',
      translated: 'Próximo Gol',
      odds: [
        odd(id(), 'Home', price(((1 - none) * lf.lh) / (lf.lh + lf.la), 'nh'), active && minute < 88),
        odd(id(), 'Sem gols', price(none, 'nn'), active && minute < 88),
        odd(id(), 'Away', price(((1 - none) * lf.la) / (lf.lh + lf.la), 'na'), active && minute < 88),
      ],
    },
  ];
  // Set above the current score so that neither line is already decided: two goals give 2.5 and
  // 3.5.
  const lines = [goals + 0.5, goals + 1.5];
  markets.push({
    id: 25,
    name: 'Match Goals',
    translated: 'Total de Gols',
    odds: lines.flatMap((line) => {
      // Either 0.5 or 1.5, so under sums the chance of no further goal, or of none and one.
      const needed = line - goals;
      let under = 0;
      for (let k = 0; k < needed; k++) under += poisson(lh + la, k);
      return [
        odd(id(), `Mais de ${line}`, price(1 - under, `o${line}`), active),
        odd(id(), `Menos de ${line}`, price(under, `u${line}`), active),
      ];
    }),
  });
  // Once both sides have scored the answer is known and the market is left out. A side that has
  // scored counts as certain, leaving only the other to price.
  if (gh === 0 || ga === 0) {
    const pHome = gh > 0 ? 1 : 1 - Math.exp(-lh);
    const pAway = ga > 0 ? 1 : 1 - Math.exp(-la);
    markets.push({
      id: 69,
      name: 'Both Teams To Score',
      translated: 'Ambas Marcam',
      odds: [
        odd(id(), 'Sim', price(pHome * pAway, 'by'), active),
        odd(id(), 'Não', price(1 - pHome * pAway, 'bn'), active),
      ],
    });
  }
  // The first-half result closes at the interval: listed afterwards without odds.
  if (phase === '1H') {
    // First-half time left as a share of 90, because the rates cover the full match: at minute 30
    // it is 15 / 90.
    const rh = Math.max(0.01, (45 - minute) / 90);
    const [hH, hD, hA] = resultProbabilities(lf.lh * rh, lf.la * rh, gh, ga);
    markets.push({
      id: 65,
      name: '1st Half Result',
      translated: 'Resultado do 1º Tempo',
      odds: [
        odd(id(), 'Home', price(hH, 'fh'), active && minute < 44),
        odd(id(), 'Draw', price(hD, 'fd'), active && minute < 44),
        odd(id(), 'Away', price(hA, 'fa'), active && minute < 44),
      ],
    });
  } else {
    markets.push({ id: 65, name: '1st Half Result', translated: 'Resultado do 1º Tempo', odds: [] });
  }
  // The same price and id functions are handed on, so these markets move on the same kind of
  // rhythm and continue the id sequence.
  markets.push(...extraLiveMarkets(lf, lh, la, gh, ga, active, price, id));
  return markets;
}

/** Further live markets, as many as the fixture has (its detail shows 10 to 30 markets). */
function extraLiveMarkets(
  lf: LiveFixture,
  lh: number,
  la: number,
  gh: number,
  ga: number,
  active: boolean,
  price: (p: number, key: string) => number,
  id: () => number,
): Market[] {
  // Covers the goals still to come, not the final score, so each test below that concerns the
  // final score adds the current goals itself.
  const m = scoreMatrix(lh, la);
  const goals = gh + ga;
  const out: Market[] = [];
  // The noise key joins market id and pick, so the pick text must carry the line wherever an id
  // repeats; equal keys would share one rhythm.
  const add = (marketId: number, name: string, translated: string | null, picks: [string, number][]) =>
    out.push({
      id: marketId,
      name,
      translated,
      odds: picks.map(([value, p]) => odd(id(), value, price(p, `${marketId}:${value}`), active)),
    });
  const [pH, , pA] = resultProbabilities(lh, la, gh, ga);
  // Shares with the draw taken out: 0.5 and 0.25 become 0.667 and 0.333. The floor keeps the
  // division sound when a draw is nearly certain.
  add(9, 'Draw No Bet', 'Empate Anula Aposta', [
    ['Home', pH / Math.max(0.01, pH + pA)],
    ['Away', pA / Math.max(0.01, pH + pA)],
  ]);
  for (const line of [-1.5, -0.5, 0.5, 1.5]) {
    // Half lines cannot tie, so away is simply the rest. At 1-0 with -1.5, home must outscore away
    // by at least one from here.
    const p = sumWhere(m, (i, j) => gh + i - (ga + j) + line > 0);
    const sign = line > 0 ? '+' : '';
    add(4, `Asian Handicap ${sign}${line}`, `Handicap Asiático ${sign}${line}`, [
      [`Casa ${sign}${line}`, p],
      [`Fora ${line > 0 ? '-' : '+'}${Math.abs(line)}`, 1 - p],
    ]);
  }
  add(16, 'Total - Home', 'Gols do Mandante', [
    [`Mais de ${gh + 0.5}`, 1 - Math.exp(-lh)],
    [`Menos de ${gh + 0.5}`, Math.exp(-lh)],
  ]);
  add(17, 'Total - Away', 'Gols do Visitante', [
    [`Mais de ${ga + 0.5}`, 1 - Math.exp(-la)],
    [`Menos de ${ga + 0.5}`, Math.exp(-la)],
  ]);
  add(21, 'Odd/Even', 'Gols Par/Ímpar', [
    ['Par', sumWhere(m, (i, j) => (goals + i + j) % 2 === 0)],
    ['Ímpar', sumWhere(m, (i, j) => (goals + i + j) % 2 === 1)],
  ]);
  // Picks are the current score plus the goals to come: at 1-0 the pair 0, 1 is listed as 1x1.
  add(
    10,
    'Exact Score',
    'Placar Exato',
    [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
      [2, 0],
      [0, 2],
    ].map(([i = 0, j = 0]): [string, number] => [`${gh + i}x${ga + j}`, m[i]?.[j] ?? 0.01]),
  );
  // The last pick is what the others leave, so it also takes in totals beyond the matrix.
  add(
    30,
    'Remaining Goals',
    'Gols Restantes',
    [0, 1, 2, 3].map((k): [string, number] => [
      k === 3 ? '3 ou mais' : String(k),
      k === 3 ? 1 - sumWhere(m, (i, j) => i + j < 3) : sumWhere(m, (i, j) => i + j === k),
    ]),
  );
  // Carries on from the two lines of the main goals market, with the line in the name so that each
  // has a label of its own.
  for (const line of [goals + 2.5, goals + 3.5]) {
    const under = sumWhere(m, (i, j) => goals + i + j < line);
    add(25, `Goals ${line}`, `Total de Gols ${line}`, [
      [`Mais de ${line}`, 1 - under],
      [`Menos de ${line}`, under],
    ]);
  }
  add(45, 'Corners', 'Escanteios', [
    ['Mais de 9.5', 0.5],
    ['Menos de 9.5', 0.5],
  ]);
  add(80, 'Cartões', null, [
    ['Mais de 4.5', 0.45],
    ['Menos de 4.5', 0.55],
  ]);
  // The added 0.2 is the weight of no further goal. It makes the three shares sum to 1: remaining
  // rates of 0.5 and 0.3 give 0.5, 0.2 and 0.3.
  add(31, 'Last Goal', 'Último Gol', [
    ['Home', lh / (lh + la + 0.2)],
    ['Sem gols', 0.2 / (lh + la + 0.2)],
    ['Away', la / (lh + la + 0.2)],
  ]);
  // Once the other side has scored, the outcome is priced as all but settled, which toOdd turns
  // into the limits 51 and 1.01.
  add(32, 'Home Clean Sheet', 'Casa Sem Sofrer Gols', [
    ['Sim', ga > 0 ? 0.001 : Math.exp(-la)],
    ['Não', ga > 0 ? 0.999 : 1 - Math.exp(-la)],
  ]);
  add(33, 'Away Clean Sheet', 'Fora Sem Sofrer Gols', [
    ['Sim', gh > 0 ? 0.001 : Math.exp(-lh)],
    ['Não', gh > 0 ? 0.999 : 1 - Math.exp(-lh)],
  ]);
  add(34, 'Winning Margin', 'Margem de Vitória', [
    ['Casa por 1', sumWhere(m, (i, j) => gh + i - (ga + j) === 1)],
    ['Casa por 2+', sumWhere(m, (i, j) => gh + i - (ga + j) >= 2)],
    ['Empate', sumWhere(m, (i, j) => gh + i === ga + j)],
    ['Fora por 1', sumWhere(m, (i, j) => ga + j - (gh + i) === 1)],
    ['Fora por 2+', sumWhere(m, (i, j) => ga + j - (gh + i) >= 2)],
  ]);
  // The cut comes last, so the order above decides which markets a fixture with a low number
  // keeps.
  return out.slice(0, lf.extraMarkets);
}
