import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useLoad, type EarlyLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import type { FixtureCountryGroup, FixtureItem } from '#/models/fixture';
import { usePage } from '#/navigation';
import { startFixtureDetail } from '#/screens/catalogue/fixture-detail/fixture-detail-load';
import { loadHomeFixtures, type HomeFilter } from '#/screens/catalogue/home/home-load';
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

export type { HomeFilter } from '#/screens/catalogue/home/home-load';

/** The home screen's fixtures, its drawer and the ways out of it (a fixture, a screen, logging out). */
export function useHome({
  sportId,
  leagueId,
  dayKey,
  sportName,
  early,
}: HomeFilter & { early?: EarlyLoad<FixtureCountryGroup[]> }) {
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
    // The rows are drawn in the task that read the answer: a task of their own waited behind a
    // frame of the spinner.
    const outcome = await run(
      (signal) => early?.take(signal) ?? loadHomeFixtures({ sportId, leagueId, dayKey, sportName }, signal),
      { atOnce: true },
    );
    if (outcome.status === 'failed') toast.error(page, loadFailure(outcome.error));
  }, [page, run, early, sportId, leagueId, dayKey, sportName]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadFixtures();
  }, [loadFixtures]);

  const refresh = useCallback(() => void loadFixtures(), [loadFixtures]);

  // The fixture's request leaves first, then its screen is drawn; one opening at a time.
  const opening = useRef(false);
  const openFixture = useCallback(
    (fixture: FixtureItem) => {
      if (opening.current) return;
      opening.current = true;
      const early = startFixtureDetail(fixture.id);
      void early.sent.then(() => {
        opening.current = false;
        if (page.isShown())
          void page.navigator.push(createElement(FixtureDetailPage, { fixtureId: fixture.id, early }));
      });
    },
    [page],
  );

  const logout = useLogout();

  const next = useRef<ReactElement | Promise<ReactElement> | undefined>(undefined);
  const open = useCallback(
    (element: ReactElement | Promise<ReactElement>) => {
      next.current = element;
      setLeaving(true);
      setDrawerOpen(false);
    },
    [setDrawerOpen],
  );
  const drawerGone = useCallback(() => {
    const element = next.current;
    next.current = undefined;
    if (element)
      void Promise.resolve(element).then((screen) => {
        if (page.isShown()) void page.navigator.push(screen);
      });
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
