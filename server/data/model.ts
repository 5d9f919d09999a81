/** The in-memory model of the demo catalogue. */
import type { CountryDef, LeagueDef, SportDef } from './reference';

export interface Team {
  id: number;
  name: string;
  translated: string | null;
  slug: string;
  /** false: no logo ("image" null), the app shows its shield */
  hasLogo: boolean;
  colors: readonly [string, string];
  initials: string;
  rating: number;
}

export interface League {
  def: LeagueDef;
  sport: SportDef;
  country: CountryDef;
}

export interface Odd {
  id: number;
  /** the pick as the operator sends it: "Home", "Draw", "Away" or a pt-BR label */
  value: string;
  odd: number;
  active: boolean;
}

export interface Market {
  id: number;
  name: string;
  translated: string | null;
  odds: Odd[];
}

/** How a fixture writes "is_active": JSON booleans, texts "1"/"0", numbers 1/0, or not at all. */
export type ActiveForm = 'bool' | 'text' | 'number' | 'absent';

export interface BetBuilder {
  allowed: string[];
  max: number;
}

export interface Fixture {
  id: number;
  league: League;
  home: Team;
  away: Team;
  kickoff: number;
  markets: Market[];
  activeForm: ActiveForm;
  /** false: the list odds carry no "market" object (the app then says "Vencedor da Partida") */
  listMarket: boolean;
  betBuilder: BetBuilder | null;
  /** member of the benchmark league: listed whatever the day and the clock */
  large: boolean;
  /** bumped on every change of its odds (cache key of its prebuilt JSON) */
  rev: number;
}

export function marketLabel(m: { name: string; translated: string | null }): string {
  return m.translated ?? m.name;
}

export function teamLabel(t: Team): string {
  return t.translated ?? t.name;
}

export function leagueLabel(l: League): string {
  return l.def.translated ?? l.def.name;
}

/** Pick labels compared the way the app shows them: home/draw/away become casa/empate/fora. */
export function pickKey(value: string): string {
  const v = value.trim().toLowerCase();
  if (v === 'home') return 'casa';
  if (v === 'draw') return 'empate';
  if (v === 'away') return 'fora';
  return v;
}

/** The pick as shown on tickets: "Casa", "Empate", "Fora" or the label itself. */
export function pickLabel(value: string): string {
  const k = pickKey(value);
  if (k === 'casa') return 'Casa';
  if (k === 'empate') return 'Empate';
  if (k === 'fora') return 'Fora';
  return value;
}
