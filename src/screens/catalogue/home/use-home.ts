import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import { isFootball } from '#/models/catalogue';
import type { FixtureCountryGroup, FixtureItem } from '#/models/fixture';
import { usePage } from '#/navigation';
import { CatalogueApi, dayQuery } from '#/services/catalogue-api';
import { RequestRefused } from '#/services/request-refused';
import { FixtureDetailPage } from '#/screens/lazy-pages';
import { useLogout } from '#/screens/catalogue/home/use-logout';

/** Why the fixtures did not load, for the agent. */
export function loadFailure(error: unknown): string {
  if (error instanceof RequestRefused) {
    if (error.reason === 'noSite') return 'Configure o site para carregar os jogos.';
    if (error.reason === 'noSport') return 'Selecione um esporte no menu.';
    return 'Não foi possível carregar os jogos.';
  }
  return 'Erro ao conectar no servidor.';
}

const NO_GROUPS: readonly FixtureCountryGroup[] = [];

export interface HomeFilter {
  readonly dayKey?: string;
  readonly sportId?: number;
  readonly sportName?: string;
  readonly leagueId?: number;
}

/** The home screen's fixtures, its drawer and the ways out of it (a fixture, a screen, logging out). */
export function useHome({ sportId, leagueId, dayKey, sportName }: HomeFilter) {
  const page = usePage();
  const fixtures = useLoad(NO_GROUPS, { loading: true });
  const [drawerOpen, setDrawerState] = useState(false);
  // Left for another screen from the drawer: the focus stays with that screen, not the menu button.
  const [leaving, setLeaving] = useState(false);
  const setDrawerOpen = useCallback((open: boolean) => {
    if (open) setLeaving(false);
    setDrawerState(open);
  }, []);
  const { run } = fixtures;

  const loadFixtures = useCallback(async () => {
    const day = dayQuery(dayKey, isFootball({ name: sportName }));
    const outcome = await run((signal) =>
      CatalogueApi.fetchLeagueFixtures({ sportId, leagueId, day }, signal),
    );
    if (outcome.status === 'failed') toast.error(page, loadFailure(outcome.error));
  }, [page, run, sportId, leagueId, dayKey, sportName]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadFixtures();
  }, [loadFixtures]);

  const refresh = useCallback(() => void loadFixtures(), [loadFixtures]);

  const openFixture = useCallback(
    (fixture: FixtureItem) =>
      void page.navigator.push(createElement(FixtureDetailPage, { fixtureId: fixture.id })),
    [page],
  );

  const logout = useLogout();

  const next = useRef<ReactElement | undefined>(undefined);
  const open = (element: ReactElement) => {
    next.current = element;
    setLeaving(true);
    setDrawerOpen(false);
  };
  const drawerGone = useCallback(() => {
    const element = next.current;
    next.current = undefined;
    if (element && page.isShown()) void page.navigator.push(element);
  }, [page]);

  return {
    groups: fixtures.data,
    loading: fixtures.loading,
    failed: fixtures.failed,
    refresh,
    openFixture,
    drawerOpen,
    setDrawerOpen,
    leaving,
    open,
    drawerGone,
    logout,
  };
}
