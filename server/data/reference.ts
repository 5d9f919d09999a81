/**
 * Reference data of the demo operator: sports, countries, championships and their teams.
 * Team entries are "Name" or "Name|Translated" (the pt-BR name the operator sends as "translated").
 */

export type SportSlug = 'football' | 'basketball' | 'tennis';

/** A list of names written as one comma-separated text (keeps this file short). */
export function names(text: string): string[] {
  return text.split(', ');
}

export interface SportDef {
  id: number;
  name: string;
  slug: SportSlug;
}

export const SPORTS: readonly SportDef[] = [
  { id: 1, name: 'Futebol', slug: 'football' },
  { id: 2, name: 'Basquete', slug: 'basketball' },
  { id: 3, name: 'Tênis', slug: 'tennis' },
];

export interface CountryDef {
  id: number;
  code: string;
  name: string;
  translated: string | null;
}

/** In menu order. Some carry a pt-BR "translated", others only a "name" (both paths of the app occur). */
export const COUNTRIES: readonly CountryDef[] = [
  { id: 6, code: 'br', name: 'Brasil', translated: null },
  { id: 10, code: 'gb-eng', name: 'England', translated: 'Inglaterra' },
  { id: 9, code: 'es', name: 'Spain', translated: 'Espanha' },
  { id: 768, code: 'it', name: 'Italy', translated: 'Itália' },
  { id: 25, code: 'de', name: 'Germany', translated: 'Alemanha' },
  { id: 2, code: 'fr', name: 'France', translated: 'França' },
  { id: 27, code: 'pt', name: 'Portugal', translated: null },
  { id: 26, code: 'ar', name: 'Argentina', translated: null },
  { id: 1118, code: 'nl', name: 'Netherlands', translated: 'Holanda' },
  { id: 2384, code: 'us', name: 'USA', translated: 'Estados Unidos' },
  { id: 1, code: 'world', name: 'World', translated: 'Mundo' },
];

export interface LeagueDef {
  id: number;
  sport: SportSlug;
  country: string;
  name: string;
  translated: string | null;
  /** 1: top flight (many markets, bet builder), 2: second tier, 3: cup or state league */
  tier: 1 | 2 | 3;
  teams: readonly string[];
  times: readonly string[];
  perDay: readonly [number, number];
}

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/[łŁ]/g, 'l')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
