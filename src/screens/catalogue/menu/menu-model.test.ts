/*
 * Checks the menu's choice rules as plain functions, with no rendering and no requests. Each case
 * builds a selection or an answer by spreading one of the empty constants, passes it through one
 * function and compares the result. The cases centre on the fallbacks between answer and list, and
 * on what a tap keeps or drops.
 */
import { describe, expect, it } from 'vitest';
import { RequestRefused } from '#/services/request-refused';
import {
  failureText,
  NO_SIDEBAR,
  NOTHING_CHOSEN,
  openingSelection,
  sportToLoad,
  withChampionships,
  withDay,
  withSport,
} from '#/screens/catalogue/menu/menu-model';

const football = { id: 1, name: 'Futebol', slug: 'futebol' };
const tennis = { id: 2, name: 'Tênis', slug: 'tenis' };
const today = { key: 'hoje', label: 'Hoje', date: '2024-05-01' };
/**
 * The cast lets a partial league stand where the full type is wanted; the functions under test
 * only carry it along or drop it.
 */
const league = { id: 9, name: 'Série A', countryName: 'Brasil' } as never;

describe('openingSelection', () => {
  it('takes the active sport, its names from the answer, and the active day with its date', () => {
    // The two names resolve separately: activeSport has no name, so "Tênis" comes from the record
    // with id 2, while its slug "tenis-x" wins over the record's "tenis".
    const s = openingSelection({
      ...NO_SIDEBAR,
      sports: [football, tennis],
      dayFilters: [today],
      activeSportId: 2,
      activeSport: { name: undefined, slug: 'tenis-x' },
      activeDayKey: 'hoje',
    });
    expect(s).toEqual({
      activeSportId: 2,
      activeSportName: 'Tênis',
      activeSportSlug: 'tenis-x',
      activeDayKey: 'hoje',
      activeDayDate: '2024-05-01',
      selectedLeague: undefined,
    });
  });

  it('falls back to the first sport, and to none at all', () => {
    // Tennis is listed first, so the expected 2 shows that list order decides, not the lowest id.
    expect(openingSelection({ ...NO_SIDEBAR, sports: [tennis, football] }).activeSportId).toBe(2);
    const none = openingSelection(NO_SIDEBAR);
    expect(none).toMatchObject({ activeSportId: undefined, activeSportName: '', activeSportSlug: '' });
    expect(sportToLoad(none)).toBeUndefined();
  });
});

describe('menu choices', () => {
  // No slug is set here, so football is recognised by the name alone.
  const onFootball = {
    ...NOTHING_CHOSEN,
    activeSportId: 1,
    activeSportName: 'Futebol',
    selectedLeague: league,
  };

  it.each([
    [0, undefined],
    [-1, undefined],
    [3, 3],
  ])('sport id %s loads %s', (id, loads) =>
    expect(sportToLoad({ ...NOTHING_CHOSEN, activeSportId: id })).toBe(loads),
  );

  it('a sport tap: the same sport changes nothing; another drops the league, and the day unless football', () => {
    expect(withSport(onFootball, football)).toBeUndefined();
    const withToday = { ...onFootball, activeDayKey: 'hoje', activeDayDate: '2024-05-01' };
    expect(withSport(withToday, tennis)).toMatchObject({
      activeSportId: 2,
      selectedLeague: undefined,
      activeDayKey: undefined,
      activeDayDate: undefined,
    });
    // Id 7 differs from the active 1, so this counts as another sport, yet it is still football
    // and the day survives.
    const other = { id: 7, name: 'Futebol', slug: 'futebol' };
    expect(withSport(withToday, other)).toMatchObject({ activeSportId: 7, activeDayKey: 'hoje' });
  });

  it('a day tap opens the home screen for football with a sport only', () => {
    expect(withDay(onFootball, today)).toEqual({
      next: { ...onFootball, activeDayKey: 'hoje', activeDayDate: '2024-05-01', selectedLeague: undefined },
      openHome: true,
    });
    // Each line breaks one of the two conditions: an id of 0 is no sport to open, and "Tênis" is
    // not football.
    expect(withDay({ ...onFootball, activeSportId: 0 }, today).openHome).toBe(false);
    expect(withDay({ ...onFootball, activeSportName: 'Tênis' }, today).openHome).toBe(false);
  });

  it('the championships name the sport when they say, else the choice keeps its own', () => {
    const answer = { countryGroups: [], sportName: 'Soccer', sportSlug: undefined };
    expect(withChampionships({ ...onFootball, activeSportSlug: 'futebol' }, answer)).toMatchObject({
      activeSportName: 'Soccer',
      activeSportSlug: 'futebol',
    });
  });

  it.each([
    [new RequestRefused('status', 500), 'os campeonatos', 'Não foi possível carregar os campeonatos.'],
    [new RequestRefused('noSite'), 'o menu', 'Configure o site para carregar o menu.'],
    [new Error('offline'), 'o menu', 'Erro ao conectar no servidor.'],
  ] as const)('%s → %s', (error, what, text) => expect(failureText(error, what)).toBe(text));
});
