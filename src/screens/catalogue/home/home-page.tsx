import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { CircularProgress, Drawer, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { FixtureColumnHeader, FixtureList, type RowSource } from '#/controls/fixture-list/fixture-list';
import { fixtureListVars } from '#/controls/fixture-list/fixture-list-style';
import { flattenRows, type ListRow } from '#/controls/fixture-list/fixture-list-rows';
import { PageScaffold } from '#/controls/page-scaffold';
import { usePullToRefresh } from '#/controls/pull-to-refresh';
import { RefreshAction } from '#/controls/top-bar';
import { useLoad } from '#/controls/use-load';
import { Palette } from '#/helpers/app-theme';
import { registerLogos } from '#/helpers/logo-style-rules';
import { toast } from '#/helpers/toast';
import { isFootball } from '#/models/catalogue';
import { allLogos, filteredFixtures, type FixtureCountryGroup, type FixtureItem } from '#/models/fixture';
import { usePage } from '#/navigation';
import { LoginPage } from '#/screens/login/login-page';
import { FixtureDetailPage } from '#/screens/lazy-pages';
import { CatalogueApi, dayQuery } from '#/services/catalogue-api';
import { RequestRefused } from '#/services/request-refused';
import { BetSlipSummary } from '#/screens/slip/bet-slip-summary';
import { SessionStore } from '#/state/session-store';
import { SessionExpiry } from '#/state/session-expiry';
import { HomeDrawerContent } from '#/screens/catalogue/home/home-drawer';
import { LoadError } from '#/controls/load-error';

export interface InicioPageProps {
  username?: string;
  agentCashoutPin?: string;
  singleLimit: number;
  generalLimit: number;
  dayKey?: string;
  sportId?: number;
  sportName?: string;
  leagueId?: number;
  leagueName?: string;
}

function _fixtureDetailPage(fixtureId: bigint): ReactElement | undefined {
  return <FixtureDetailPage fixtureId={fixtureId} />;
}

function loadFailure(error: unknown): string {
  if (error instanceof RequestRefused) {
    if (error.reason === 'noSite') return 'Configure o site para carregar os jogos.';
    if (error.reason === 'noSport') return 'Selecione um esporte no menu.';
    return 'Não foi possível carregar os jogos.';
  }
  return 'Erro ao conectar no servidor.';
}

const NO_GROUPS: readonly FixtureCountryGroup[] = [];

export function InicioPage(props: InicioPageProps) {
  const { sportId, leagueId, dayKey, sportName } = props;
  const page = usePage();
  const theme = useTheme();
  const fixtures = useLoad(NO_GROUPS, { loading: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { run } = fixtures;

  const _loadFixtures = useCallback(async () => {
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
    void _loadFixtures();
  }, [_loadFixtures]);

  const refresh = useCallback(() => void _loadFixtures(), [_loadFixtures]);

  const openFixture = useCallback(
    (fixture: FixtureItem) => {
      const detail = _fixtureDetailPage(fixture.id);
      if (detail) void page.navigator.push(detail);
    },
    [page],
  );

  const _logout = async () => {
    try {
      await SessionStore.removeToken();
    } catch {
      // The session is still on the device: the agent must not believe he has left.
      toast.error(page, 'Não foi possível sair: a sessão continua neste aparelho. Tente novamente.');
      return;
    }
    SessionExpiry.clear();
    if (page.isShown()) page.navigator.resetTo(<LoginPage />);
  };

  const open = (element: ReactElement) => {
    setDrawerOpen(false);
    void page.navigator.push(element);
  };

  return (
    <PageScaffold
      title="Início"
      scroll="none"
      style={fixtureListVars(theme)}
      // The list's parts lay out as the page's own rows: a nested column cost a tap 2 ms at 4x.
      bodyStyle={{ display: 'contents' }}
      leading={
        <Tooltip title="Abrir menu de navegação">
          <IconButton aria-label="Abrir menu de navegação" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
        </Tooltip>
      }
      actions={<RefreshAction disabled={fixtures.loading} onClick={refresh} />}
      top={
        <>
          <BetSlipSummary />
          <FixtureColumnHeader />
        </>
      }
    >
      <style>{HOME_CSS}</style>
      <FixtureListArea
        groups={fixtures.data}
        loading={fixtures.loading}
        error={fixtures.failed}
        onRefresh={refresh}
        onOpen={openFixture}
      />
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <HomeDrawerContent
          props={props}
          onClose={() => setDrawerOpen(false)}
          onOpen={open}
          onLogout={() => void _logout()}
        />
      </Drawer>
    </PageScaffold>
  );
}

/** The search text, kept while the list reloads; the list follows it. */
class SearchText {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The list's rows: the fixtures the search keeps, following the search text outside React. */
function searchRows(groups: readonly FixtureCountryGroup[], search: SearchText): RowSource<FixtureItem> {
  let text: string | undefined;
  let rows: readonly ListRow<FixtureItem>[] = [];
  return {
    current() {
      if (search.text !== text) {
        text = search.text;
        rows = flattenRows(filteredFixtures(groups, text));
      }
      return rows;
    },
    subscribe: (listener) => search.subscribe(listener),
  };
}

/**
 * The search field and the list under it. The search text goes from the field to the list
 * without a render: a keystroke refilters and refills the rows on screen, nothing else.
 */
const FixtureListArea = memo(function FixtureListArea({
  groups,
  loading,
  error,
  onRefresh,
  onOpen,
}: {
  groups: readonly FixtureCountryGroup[];
  loading: boolean;
  error: boolean;
  onRefresh: () => void;
  onOpen: (fixture: FixtureItem) => void;
}) {
  const [search] = useState(() => new SearchText());
  const source = useMemo(() => searchRows(groups, search), [groups, search]);
  // Every logo's rule at once, when the fixtures arrive, rather than a few per keystroke.
  useEffect(() => registerLogos(allLogos(groups)), [groups]);
  const pull = usePullToRefresh(onRefresh, loading);

  let placeholder: ReactElement | undefined;
  if (loading) {
    placeholder = (
      <div className="tv-centre">
        <CircularProgress aria-label="Carregando jogos" />
      </div>
    );
  } else if (error) {
    placeholder = <LoadError text="Não foi possível carregar os jogos." onRetry={onRefresh} />;
  } else if (groups.length === 0) {
    placeholder = <_FixtureEmptyState />;
  }
  return (
    <>
      <SearchField search={search} />
      {placeholder === undefined && <NoMatch source={source} />}
      <FixtureList
        label="Jogos"
        source={source}
        onOpen={onOpen}
        placeholder={placeholder}
        scrollRef={pull.scrollRef}
        scrollProps={pull.scrollProps}
        before={pull.indicator}
      />
    </>
  );
});

/** Said when the search keeps no fixture; redrawn only when that flips, not per keystroke. */
function NoMatch({ source }: { source: RowSource<FixtureItem> }) {
  const none = useSyncExternalStore(source.subscribe, () => source.current().length === 0);
  if (!none) return null;
  return (
    <div className="tv-centre" role="status">
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>Nenhum jogo encontrado.</Typography>
    </div>
  );
}

/**
 * The search field is a plain input: it is typed into on every keystroke over a long list, and
 * the component library's field costs a style pass per keystroke on a cheap phone.
 */
const SearchField = memo(function SearchField({ search }: { search: SearchText }) {
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onInput = () => search.set(input.value);
    input.addEventListener('input', onInput);
    return () => input.removeEventListener('input', onInput);
  }, [search]);
  return (
    <div className="tv-search">
      <input
        ref={inputRef}
        type="search"
        aria-label="Buscar jogos por nome ou horário"
        placeholder="Buscar jogos por nome ou horário"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
      />
      <SearchIcon aria-hidden className="tv-search-icon" />
    </div>
  );
});

function _FixtureEmptyState() {
  return (
    <div className="tv-centre">
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>Nenhum jogo disponível.</Typography>
    </div>
  );
}

// The search field and the pull indicator: plain CSS, colours through the list's variables.
const HOME_CSS = `
.tv-search { position: relative; padding: 8px 10px; background: var(--tv-surface); flex: none; }
.tv-search input { width: 100%; box-sizing: border-box; height: 48px; padding: 0 44px 0 14px; font: inherit;
  font-size: 16px; color: var(--tv-on-surface); background: ${Palette.white}; border: 1px solid ${Palette.fieldOutline};
  border-radius: 16px; outline: none; -webkit-appearance: none; appearance: none; }
.tv-search input:focus { border-color: var(--tv-primary); border-width: 1.5px; }
.tv-search input::placeholder { color: var(--tv-muted); }
.tv-search input::-webkit-search-cancel-button { -webkit-appearance: none; }
.tv-search-icon { position: absolute; right: 22px; top: 50%; transform: translateY(-50%); color: var(--tv-muted);
  pointer-events: none; }
.tv-pull { height: 0; opacity: 0; overflow: hidden; display: flex; align-items: center; justify-content: center;
  color: var(--tv-primary); }
.tv-centre { display: flex; align-items: center; justify-content: center; padding: 32px 16px; }
`;
