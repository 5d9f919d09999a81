import {
  isFootball,
  type ChampionshipsAnswer,
  type DayFilter,
  type SidebarAnswer,
  type Sport,
} from '#/models/catalogue';
import { RequestRefused } from '#/services/request-refused';
import type { MenuSelection } from '#/screens/catalogue/menu/menu-sections';

// How the menu's choices follow each answer and each tap, without a screen.

export const NOTHING_CHOSEN: MenuSelection = {
  activeSportId: undefined,
  activeSportName: undefined,
  activeSportSlug: undefined,
  activeDayKey: undefined,
  activeDayDate: undefined,
  selectedLeague: undefined,
};

export const NO_SIDEBAR: SidebarAnswer = {
  dayFilters: [],
  sports: [],
  activeSportId: undefined,
  activeSport: undefined,
  activeDayKey: undefined,
};

export const NO_CHAMPIONSHIPS: ChampionshipsAnswer = {
  countryGroups: [],
  sportName: undefined,
  sportSlug: undefined,
};

export function isFootballChosen(selection: MenuSelection): boolean {
  return isFootball({ name: selection.activeSportName, slug: selection.activeSportSlug });
}

export function failureText(error: unknown, what: 'o menu' | 'os campeonatos'): string {
  if (!(error instanceof RequestRefused)) return 'Erro ao conectar no servidor.';
  return error.reason === 'status'
    ? `Não foi possível carregar ${what}.`
    : `Configure o site para carregar ${what}.`;
}

/** The choice the sidebar opens with: its active sport, else the first one, and its active day. */
export function openingSelection(answer: SidebarAnswer): MenuSelection {
  const activeId = answer.activeSportId ?? answer.sports[0]?.id;
  const record = answer.sports.find((s) => s.id === activeId) ?? { id: 0, name: '', slug: '' };
  return {
    activeSportId: activeId,
    activeSportName: answer.activeSport?.name ?? record.name,
    activeSportSlug: answer.activeSport?.slug ?? record.slug,
    activeDayKey: answer.activeDayKey,
    activeDayDate: answer.dayFilters.find((d) => d.key === answer.activeDayKey)?.date,
    selectedLeague: undefined,
  };
}

/** A sport with championships to ask for (an id of 0 or none has none). */
export function sportToLoad(selection: MenuSelection): number | undefined {
  const id = selection.activeSportId;
  return id !== undefined && id > 0 ? id : undefined;
}

/** The championships' own sport name and slug win over the sidebar's. */
export function withChampionships(now: MenuSelection, answer: ChampionshipsAnswer): MenuSelection {
  return {
    ...now,
    activeSportName: answer.sportName ?? now.activeSportName,
    activeSportSlug: answer.sportSlug ?? now.activeSportSlug,
  };
}

/** Another sport: its league is dropped, and its day unless it is football. Undefined: the same one. */
export function withSport(now: MenuSelection, sport: Sport): MenuSelection | undefined {
  if (sport.id === now.activeSportId) return undefined;
  return {
    ...now,
    activeSportId: sport.id,
    activeSportName: sport.name,
    activeSportSlug: sport.slug,
    selectedLeague: undefined,
    ...(isFootball(sport) ? {} : { activeDayKey: undefined, activeDayDate: undefined }),
  };
}

/** A day: the league is dropped; for football with a sport the home screen opens on it. */
export function withDay(now: MenuSelection, filter: DayFilter): { next: MenuSelection; openHome: boolean } {
  const next = { ...now, activeDayKey: filter.key, activeDayDate: filter.date, selectedLeague: undefined };
  return { next, openHome: (next.activeSportId ?? 0) > 0 && isFootballChosen(next) };
}
