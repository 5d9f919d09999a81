import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useGuarded } from '#/controls/use-guarded';
import { useLoad, type EarlyLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import type { DayFilter, League, SidebarAnswer, Sport } from '#/models/catalogue';
import { usePage } from '#/navigation';
import { CatalogueApi, dayQuery } from '#/services/catalogue-api';
import { WalletStore, type WalletSnapshot } from '#/state/wallet-store';
import { isWide } from '#/controls/wide';
import { startHomeFixtures } from '#/screens/catalogue/home/home-load';
import { InicioPage, isHomePage } from '#/screens/lazy-pages';
import {
  failureText,
  isFootballChosen,
  NO_CHAMPIONSHIPS,
  NO_SIDEBAR,
  NOTHING_CHOSEN,
  openingSelection,
  sportToLoad,
  withChampionships,
  withDay,
  withSport,
} from '#/screens/catalogue/menu/menu-model';
import type { MenuSelection } from '#/screens/catalogue/menu/menu-sections';

export interface MenuAgent {
  readonly username?: string;
  readonly agentCashoutPin?: string;
  /** The sidebar's request already sent by the tap that opened the menu. */
  readonly early?: EarlyLoad<SidebarAnswer>;
}

/** The menu's sidebar and championships, what the agent chose, and the home screen it opens. */
export function useMenu(agent: MenuAgent) {
  const page = usePage();
  const guarded = useGuarded();
  const sidebar = useLoad(NO_SIDEBAR, { loading: true });
  const championships = useLoad(NO_CHAMPIONSHIPS);
  const [selection, setSelection] = useState(NOTHING_CHOSEN);
  // Read by an operation started right after another (a day tap that opens the home screen), so it
  // sees the values just chosen rather than those of the last render.
  const chosen = useRef(NOTHING_CHOSEN);
  const choose = useCallback((next: MenuSelection) => {
    chosen.current = next;
    setSelection(next);
  }, []);
  const { run: runSidebar } = sidebar;
  const { run: runChampionships, set: setChampionships } = championships;

  const loadChampionships = useCallback(
    async (sportId: number) => {
      const day = dayQuery(chosen.current.activeDayKey, isFootballChosen(chosen.current));
      const outcome = await runChampionships(
        (signal) => CatalogueApi.fetchChampionships(sportId, day, signal),
        {
          clear: NO_CHAMPIONSHIPS,
        },
      );
      if (outcome.status === 'failed') toast.error(page, failureText(outcome.error, 'os campeonatos'));
      if (outcome.status !== 'done') return;
      choose(withChampionships(chosen.current, outcome.data));
    },
    [page, runChampionships, choose],
  );

  const { early } = agent;
  const loadSidebar = useCallback(async () => {
    const outcome = await runSidebar((signal) => early?.take(signal) ?? CatalogueApi.fetchSidebar(signal));
    if (outcome.status === 'failed') toast.error(page, failureText(outcome.error, 'o menu'));
    if (outcome.status !== 'done') return;
    const opening = openingSelection(outcome.data);
    choose(opening);
    const sportId = sportToLoad(opening);
    if (sportId !== undefined) await loadChampionships(sportId);
    else setChampionships(NO_CHAMPIONSHIPS);
  }, [page, runSidebar, early, choose, loadChampionships, setChampionships]);

  /** `onSent` runs once the fixtures' request is on the wire. */
  const openHome = ({ league }: { league?: League } = {}, onSent?: () => void) =>
    void guarded(async (step) => {
      const now = chosen.current;
      const filter = {
        dayKey: now.activeDayKey,
        sportId: now.activeSportId,
        sportName: now.activeSportName,
        leagueId: league?.id,
      };
      // On the wire while the wallet is read and the screen drawn.
      const early = startHomeFixtures(filter);
      if (onSent) void early.sent.then(onSent);
      const [wallet] = await step(
        Promise.all([
          WalletStore.load().catch((): WalletSnapshot => ({ singleLimit: 0, generalLimit: 0 })),
          early.sent,
        ]),
      );
      const home = createElement(InicioPage, {
        username: agent.username,
        agentCashoutPin: agent.agentCashoutPin,
        singleLimit: wallet.singleLimit,
        generalLimit: wallet.generalLimit,
        ...filter,
        leagueName: league?.name,
        early,
      });
      // Wide, a menu opened from the side menu sits above the list it came from: the new list
      // takes that one's place, so going back never walks through stale lists.
      if (isWide()) void page.navigator.replaceFrom(isHomePage, home);
      else void page.navigator.push(home);
    });

  const selectSport = (sport: Sport) => {
    const next = withSport(chosen.current, sport);
    if (!next) return;
    choose(next);
    void loadChampionships(sport.id);
  };

  const selectDay = (filter: DayFilter) => {
    const { next, openHome: opens } = withDay(chosen.current, filter);
    choose(next);
    if (opens) openHome();
  };

  const selectLeague = (league: League) => {
    // The menu's redraw with the league checked waits for the league's request to leave: drawn in
    // the tap's own task, it held back the token's read, and the request, by the redraw's length.
    // It is drawn then at once, before the home screen is pushed above the menu.
    openHome({ league }, () => flushSync(() => choose({ ...chosen.current, selectedLeague: league })));
  };

  const retryChampionships = () => {
    const id = sportToLoad(chosen.current);
    if (id !== undefined) void loadChampionships(id);
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadSidebar();
  }, [loadSidebar]);

  return {
    sidebar,
    championships,
    selection,
    showDays: isFootballChosen(selection),
    reload: () => void loadSidebar(),
    retryChampionships,
    selectSport,
    selectDay,
    selectLeague,
  };
}
