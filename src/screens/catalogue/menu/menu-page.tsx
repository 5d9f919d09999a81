import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { useLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import {
  isFootball,
  type ChampionshipsAnswer,
  type DayFilter,
  type League,
  type SidebarAnswer,
  type Sport,
} from '#/models/catalogue';
import { usePage } from '#/navigation';
import { InicioPage } from '#/screens/lazy-pages';
import { CatalogueApi, dayQuery } from '#/services/catalogue-api';
import { RequestRefused } from '#/services/request-refused';
import { Centered, MenuBody, MenuErrorState, type MenuSelection } from './menu-sections';
import { WalletStore, type WalletSnapshot } from '#/state/wallet-store';

export interface MenuPageProps {
  username?: string;
  agentCashoutPin?: string;
}

const NOTHING_CHOSEN: MenuSelection = {
  activeSportId: undefined,
  activeSportName: undefined,
  activeSportSlug: undefined,
  activeDayKey: undefined,
  activeDayDate: undefined,
  selectedLeague: undefined,
};

const NO_SIDEBAR: SidebarAnswer = {
  dayFilters: [],
  sports: [],
  activeSportId: undefined,
  activeSport: undefined,
  activeDayKey: undefined,
};
const NO_CHAMPIONSHIPS: ChampionshipsAnswer = {
  countryGroups: [],
  sportName: undefined,
  sportSlug: undefined,
};

function _isFootball(selection: MenuSelection): boolean {
  return isFootball({ name: selection.activeSportName, slug: selection.activeSportSlug });
}

function failureText(error: unknown, what: 'o menu' | 'os campeonatos'): string {
  if (!(error instanceof RequestRefused)) return 'Erro ao conectar no servidor.';
  return error.reason === 'status'
    ? `Não foi possível carregar ${what}.`
    : `Configure o site para carregar ${what}.`;
}

export function MenuPage(props: MenuPageProps) {
  const page = usePage();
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

  const _loadChampionships = useCallback(
    async (sportId: number) => {
      const day = dayQuery(chosen.current.activeDayKey, _isFootball(chosen.current));
      const outcome = await runChampionships(
        (signal) => CatalogueApi.fetchChampionships(sportId, day, signal),
        {
          clear: NO_CHAMPIONSHIPS,
        },
      );
      if (outcome.status === 'failed') toast.error(page, failureText(outcome.error, 'os campeonatos'));
      if (outcome.status !== 'done') return;
      const now = chosen.current;
      choose({
        ...now,
        activeSportName: outcome.data.sportName ?? now.activeSportName,
        activeSportSlug: outcome.data.sportSlug ?? now.activeSportSlug,
      });
    },
    [page, runChampionships, choose],
  );

  const _loadSidebar = useCallback(async () => {
    const outcome = await runSidebar((signal) => CatalogueApi.fetchSidebar(signal));
    if (outcome.status === 'failed') toast.error(page, failureText(outcome.error, 'o menu'));
    if (outcome.status !== 'done') return;
    const answer = outcome.data;
    const activeId = answer.activeSportId ?? answer.sports[0]?.id;
    const record = answer.sports.find((s) => s.id === activeId) ?? { id: 0, name: '', slug: '' };
    choose({
      activeSportId: activeId,
      activeSportName: answer.activeSport?.name ?? record.name,
      activeSportSlug: answer.activeSport?.slug ?? record.slug,
      activeDayKey: answer.activeDayKey,
      activeDayDate: answer.dayFilters.find((d) => d.key === answer.activeDayKey)?.date,
      selectedLeague: undefined,
    });
    if (activeId !== undefined && activeId > 0) await _loadChampionships(activeId);
    else setChampionships(NO_CHAMPIONSHIPS);
  }, [page, runSidebar, choose, _loadChampionships, setChampionships]);

  const _openInicio = async ({ league }: { league?: League } = {}): Promise<void> => {
    const now = chosen.current;
    let wallet: WalletSnapshot;
    try {
      wallet = await WalletStore.load();
    } catch {
      wallet = { singleLimit: 0, generalLimit: 0 };
    }
    if (!page.isShown()) return;
    void page.navigator.push(
      <InicioPage
        username={props.username}
        agentCashoutPin={props.agentCashoutPin}
        singleLimit={wallet.singleLimit}
        generalLimit={wallet.generalLimit}
        dayKey={now.activeDayKey}
        sportId={now.activeSportId}
        sportName={now.activeSportName}
        leagueId={league?.id}
        leagueName={league?.name}
      />,
    );
  };

  const _selectSport = (sport: Sport) => {
    const now = chosen.current;
    if (sport.id === now.activeSportId) return;
    const football = isFootball(sport);
    choose({
      ...now,
      activeSportId: sport.id,
      activeSportName: sport.name,
      activeSportSlug: sport.slug,
      selectedLeague: undefined,
      ...(football ? {} : { activeDayKey: undefined, activeDayDate: undefined }),
    });
    void _loadChampionships(sport.id);
  };

  const _selectDay = (filter: DayFilter) => {
    const next = {
      ...chosen.current,
      activeDayKey: filter.key,
      activeDayDate: filter.date,
      selectedLeague: undefined,
    };
    choose(next);
    if ((next.activeSportId ?? 0) > 0 && _isFootball(next)) void _openInicio();
  };

  const _selectLeague = (league: League) => {
    choose({ ...chosen.current, selectedLeague: league });
    void _openInicio({ league });
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadSidebar();
  }, [_loadSidebar]);

  return (
    <PageScaffold
      title="Campeonatos"
      actions={<RefreshAction disabled={sidebar.loading} onClick={() => void _loadSidebar()} />}
    >
      {sidebar.loading ? (
        <Centered>
          <CircularProgress aria-label="Carregando" />
        </Centered>
      ) : sidebar.failed ? (
        <MenuErrorState onRetry={() => void _loadSidebar()} />
      ) : (
        <MenuBody
          sports={sidebar.data.sports}
          dayFilters={sidebar.data.dayFilters}
          selection={selection}
          championshipsLoading={championships.loading}
          championshipsFailed={championships.failed}
          onRetryChampionships={() => {
            const id = chosen.current.activeSportId;
            if (id !== undefined && id > 0) void _loadChampionships(id);
          }}
          countryGroups={championships.data.countryGroups}
          showDays={_isFootball(selection)}
          onSport={_selectSport}
          onDay={_selectDay}
          onLeague={_selectLeague}
        />
      )}
    </PageScaffold>
  );
}
