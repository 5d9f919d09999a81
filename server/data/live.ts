/**
 * Live fixtures. Each live fixture plays in a loop of 120 minutes of the demo clock: first half
 * (45 minutes and up to 3 of stoppage), a 15-minute interval, second half (45 and up to 4), then
 * 8 minutes off the list before kicking off again with a new score. Goals come from the seed and the
 * loop number; minutes, score and odds are a pure function of the clock, so a fixed clock gives a
 * fixed answer and moving the clock moves everything.
 */
import { Rng, hash32, unit } from '../lib/random';
import { MINUTE } from '../lib/time';
import type { Catalog } from './catalog';
import { expectedGoals } from './markets';
import type { League, Market, Odd, Team } from './model';
import { marketLabel, pickKey } from './model';
import { poisson, resultProbabilities, toOdd } from './odds-math';

export const CYCLE_MINUTES = 120;
const LIVE_LEAGUES = [71, 71, 72, 39, 140, 135, 128, 253, 13, 88, 475, 2];

export interface LiveFixture {
  id: number;
  league: League;
  home: Team;
  away: Team;
  lh: number;
  la: number;
  offsetMin: number;
  /** the answer carries only "goals_home"/"goals_away" live values, "live_goals_*" are null */
  legacyGoals: boolean;
}

export interface OddOverride {
  odd?: number;
  active?: boolean;
}

export interface LiveSnapshot {
  fixture: LiveFixture;
  kickoff: number;
  statusShort: '1H' | 'HT' | '2H';
  status: string;
  elapsed: number;
  extra: number | null;
  goalsHome: number;
  goalsAway: number;
  suspended: boolean;
  markets: Market[];
}

export function buildLive(catalog: Catalog, seed: number): LiveFixture[] {
  const rng = new Rng(hash32(`tavrino:${seed}:live`));
  const spacing = CYCLE_MINUTES / LIVE_LEAGUES.length;
  return LIVE_LEAGUES.flatMap((leagueId, i) => {
    const league = catalog.leagueById.get(leagueId);
    if (!league) return [];
    const entries = rng.shuffle(league.def.teams);
    const home = catalog.teams.get(league.sport, entries[0] ?? 'Casa', 0);
    const away = catalog.teams.get(league.sport, entries[1] ?? 'Fora', 0);
    const [lh, la] = expectedGoals(home.rating, away.rating);
    return [
      {
        id: 1_300_001 + i,
        league,
        home,
        away,
        lh,
        la,
        offsetMin: 20 + i * spacing + rng.int(0, 3),
        legacyGoals: i === 3,
      },
    ];
  });
}

function poissonSample(rng: Rng, lambda: number): number {
  const u = rng.next();
  let acc = 0;
  for (let k = 0; k < 7; k++) {
    acc += poisson(lambda, k);
    if (u < acc) return k;
  }
  return 7;
}

function goalMinutes(seed: number, lf: LiveFixture, cycle: number): { home: number[]; away: number[] } {
  const rng = new Rng(hash32(`${seed}:live-goals:${lf.id}:${cycle}`));
  const draw = (lambda: number): number[] =>
    Array.from({ length: poissonSample(rng, lambda) }, () => rng.int(1, 90)).sort((a, b) => a - b);
  return { home: draw(lf.lh), away: draw(lf.la) };
}

function odd(id: number, value: string, price: number, active: boolean): Odd {
  return { id, value, odd: price, active };
}

export function liveSnapshot(
  lf: LiveFixture,
  nowMs: number,
  anchor: number,
  seed: number,
  overrides: ReadonlyMap<string, OddOverride>,
): LiveSnapshot | null {
  const total = (nowMs - anchor) / MINUTE + lf.offsetMin;
  const cycle = Math.floor(total / CYCLE_MINUTES);
  const pos = total - cycle * CYCLE_MINUTES;
  if (pos >= 112) return null;
  let statusShort: LiveSnapshot['statusShort'];
  let elapsed: number;
  let extra: number | null = null;
  let matchMinute: number;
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
    const s = pos - 63;
    statusShort = '2H';
    elapsed = Math.min(90, 46 + Math.floor(s));
    if (s >= 45) extra = Math.floor(s - 45) + 1;
    matchMinute = 45 + Math.min(s, 45);
  }
  const goals = goalMinutes(seed, lf, cycle);
  const scored = (list: number[]): number[] => list.filter((m) => m <= matchMinute);
  const home = scored(goals.home);
  const away = scored(goals.away);
  const last = Math.max(0, ...home, ...away);
  const suspended = last > 0 && matchMinute - last < 1.5 && statusShort !== 'HT';
  const kickoff = nowMs - pos * MINUTE;
  const markets = liveMarkets(lf, matchMinute, home.length, away.length, statusShort, suspended, seed, cycle);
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
): Market[] {
  const r = Math.max(0.01, (90 - minute) / 90);
  const lh = lf.lh * r;
  const la = lf.la * r;
  const tick = Math.floor(minute);
  const noise = (key: string): number => 1 + 0.05 * (unit(`${seed}:${lf.id}:${cycle}:${tick}:${key}`) - 0.5);
  const price = (p: number, key: string): number =>
    Math.max(1.01, Math.round(toOdd(p) * noise(key) * 100) / 100);
  const active = !suspended;
  let n = 0;
  const id = (): number => lf.id * 1000 + ++n;
  const [pH, pD, pA] = resultProbabilities(lh, la, gh, ga);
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
  const lines = [goals + 0.5, goals + 1.5];
  markets.push({
    id: 25,
    name: 'Match Goals',
    translated: 'Total de Gols',
    odds: lines.flatMap((line) => {
      const needed = line - goals;
      let under = 0;
      for (let k = 0; k < needed; k++) under += poisson(lh + la, k);
      return [
        odd(id(), `Mais de ${line}`, price(1 - under, `o${line}`), active),
        odd(id(), `Menos de ${line}`, price(under, `u${line}`), active),
      ];
    }),
  });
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
  return markets;
}
