import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HomeIcon from '@mui/icons-material/Home';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Button,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  ListItemButton,
  Tooltip,
  Typography,
  useTheme,
  type SvgIconProps,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { TopBar, TopBarAction } from '#/controls/top-bar';
import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isJsonString,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { toasts } from '#/helpers/toast';
import { registerLogos } from '#/helpers/logo-style-rules';
import { perRecord } from '#/helpers/per-record';
import { usePage, type PageHandle } from '#/navigation';
import { platform } from '#/platform';
import {
  buildUrl,
  Headers,
  isSuccess,
  readObject,
  readSite,
  readToken,
  send,
  unreadable,
} from '#/services/request';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { PrefKeys } from '#/state/preference-keys';
import { WalletStore, type WalletSnapshot } from '#/state/wallet-store';
import { BetSlipSummary } from '#/screens/slip/bet-slip-summary';
import { FixtureListView, flattenRows, ROW_HEIGHTS } from '#/controls/fixture-list/fixture-list-view';
import { CustomersPage, MenuPage, PrinterSettingsPage, TicketConsultPage } from '#/screens/lazy-pages';
import { LoginPage } from '#/screens/login/login-page';

// ---------------------------------------------------------------------------------------------
// Model

export interface _FixtureOdd {
  /** "Casa", "Empate", "Fora" or the server's label. */
  readonly value: string;
  /** As the server sent it (point decimal); "-" when missing. */
  readonly odd: string;
  readonly market: string | undefined;
  /** Undefined when the server did not say. */
  readonly isActive: boolean | undefined;
}

export interface _FixtureItem {
  readonly id: bigint;
  readonly date: string;
  readonly time: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly homeLogo: string | undefined;
  readonly awayLogo: string | undefined;
  readonly odds: readonly _FixtureOdd[];
  readonly league: string;
  readonly oddsCount: number;
}

export interface _FixtureLeagueGroup {
  readonly name: string;
  readonly fixtures: readonly _FixtureItem[];
}

export interface _FixtureCountryGroup {
  readonly name: string;
  readonly image: string | undefined;
  readonly leagues: readonly _FixtureLeagueGroup[];
}

/** A member that must be an object when it is there at all. */
function optionalObject(value: JsonValue | undefined, what: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw unreadable(what);
  return value;
}

/** "translated" when not null, else "name". */
function shownName(o: JsonObject | undefined): string | undefined {
  if (!o) return undefined;
  const translated = o.get('translated');
  return textOrAbsent(translated !== undefined && translated !== null ? translated : o.get('name'));
}

const OUTCOME_LABELS: Record<string, string> = { home: 'Casa', draw: 'Empate', away: 'Fora' };

function activeState(value: JsonValue | undefined): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return value.value !== 0;
  if (isJsonString(value)) {
    const t = value.toLowerCase();
    return t === 'true' || t === '1';
  }
  return undefined;
}

export const _FixtureOdd = {
  fromMap(o: JsonObject): _FixtureOdd {
    const value = textOrAbsent(o.get('value')) ?? '';
    return {
      value: OUTCOME_LABELS[value.toLowerCase()] ?? value,
      odd: textOrAbsent(o.get('odd')) ?? '-',
      market: shownName(optionalObject(o.get('market'), 'market')),
      isActive: activeState(o.get('is_active')),
    };
  },
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function fixtureId(value: JsonValue | undefined): bigint {
  let id: bigint | undefined;
  if (isJsonInteger(value)) id = value.toBigInt();
  else if (isJsonString(value) && /^[+-]?\d+$/.test(value.trim())) id = BigInt(value.trim());
  return id !== undefined && id >= INT64_MIN && id <= INT64_MAX ? id : 0n;
}

function team(fixture: JsonObject, member: string): { name: string; logo: string | undefined } {
  const t = optionalObject(fixture.get(member), member);
  return { name: shownName(t) ?? '-', logo: textOrAbsent(t?.get('image')) };
}

export const _FixtureItem = {
  fromMap(fixture: JsonObject, league: string): _FixtureItem {
    const [date = '', time = ''] = (textOrAbsent(fixture.get('formatted_kickoff')) ?? '').split(' ');
    const home = team(fixture, 'home_team');
    const away = team(fixture, 'away_team');
    const oddsValue = fixture.get('odds');
    if (oddsValue !== undefined && oddsValue !== null && !isJsonArray(oddsValue)) throw unreadable('odds');
    const count = fixture.get('odds_count');
    if (count !== undefined && count !== null && !isJsonInteger(count)) throw unreadable('odds_count');
    return {
      id: fixtureId(fixture.get('id')),
      date,
      time,
      homeTeam: home.name,
      awayTeam: away.name,
      homeLogo: home.logo,
      awayLogo: away.logo,
      odds: (oddsValue ?? []).filter(isJsonObject).map(_FixtureOdd.fromMap),
      league,
      oddsCount: isJsonInteger(count) ? count.value : 0,
    };
  },
};

function firstFixtureLeague(fixtures: readonly JsonObject[]): JsonObject | undefined {
  const first = fixtures[0];
  return first ? optionalObject(first.get('league'), 'league') : undefined;
}

export const _FixtureLeagueGroup = {
  fromLeagueResponse(fixtures: readonly JsonObject[], info: JsonObject | undefined): _FixtureLeagueGroup {
    const name = shownName(info ?? firstFixtureLeague(fixtures)) ?? 'Campeonato';
    return { name, fixtures: fixtures.map((f) => _FixtureItem.fromMap(f, name)) };
  },
};

export function _parseFixturesByLeague(
  fixturesByLeague: JsonValue | undefined,
  league: JsonValue | undefined,
): _FixtureCountryGroup[] {
  if (!isJsonObject(fixturesByLeague)) return [];
  const top = isJsonObject(league) ? league : undefined;
  const countries = new Map<string, { image: string | undefined; leagues: _FixtureLeagueGroup[] }>();
  for (const member of fixturesByLeague.values()) {
    if (!isJsonArray(member)) continue;
    const fixtures = member.filter(isJsonObject);
    if (fixtures.length === 0) continue;
    const info = top ?? firstFixtureLeague(fixtures);
    const country = optionalObject(info?.get('country'), 'country');
    const name = shownName(country) ?? 'País';
    const image = textOrAbsent(country?.get('image'));
    const group = _FixtureLeagueGroup.fromLeagueResponse(fixtures, info);
    const entry = countries.get(name);
    if (entry) {
      entry.leagues.push(group);
      entry.image = image;
    } else {
      countries.set(name, { image, leagues: [group] });
    }
  }
  return [...countries].map(([name, c]) => ({ name, image: c.image, leagues: c.leagues }));
}

// Lower-cased search texts of a league's fixtures: the teams, then a line break (which a search
// field cannot hold), then the kick-off.
const searchTextsOf = perRecord((league: _FixtureLeagueGroup): readonly string[] =>
  league.fixtures.map((f) => `${f.homeTeam} ${f.awayTeam}\n${f.date} ${f.time}`.toLowerCase()),
);

/** The groups reduced to the fixtures whose teams or kick-off contain the search text. */
export function _filteredFixtures(
  groups: readonly _FixtureCountryGroup[],
  searchText: string,
): readonly _FixtureCountryGroup[] {
  if (searchText.trim() === '') return groups;
  // Only blank-only texts are trimmed away; a leading blank is part of what is searched.
  const q = searchText.toLowerCase();
  const result: _FixtureCountryGroup[] = [];
  for (const country of groups) {
    const leagues: _FixtureLeagueGroup[] = [];
    for (const league of country.leagues) {
      const texts = searchTextsOf(league);
      const fixtures: _FixtureItem[] = [];
      for (let i = 0; i < texts.length; i++) {
        if ((texts[i] as string).includes(q)) fixtures.push(league.fixtures[i] as _FixtureItem);
      }
      if (fixtures.length > 0) leagues.push({ name: league.name, fixtures });
    }
    if (leagues.length > 0) result.push({ name: country.name, image: country.image, leagues });
  }
  return result;
}

export { _shownOdds } from '#/controls/fixture-list/fixture-list-view';

export function _isFootball(sportName: string | undefined): boolean {
  const name = (sportName ?? '').toLowerCase();
  return name === 'football' || name === 'futebol';
}

/** The bank's name, or the site's host when no name is stored. */
export async function _loadBankLabel(): Promise<string> {
  const prefs = platform().preferences;
  const name = ((await prefs.getString(PrefKeys.bankName)) ?? '').trim();
  if (name !== '') return name;
  const site = ((await prefs.getString(PrefKeys.baseUrl)) ?? '').trim();
  if (site === '') return '-';
  const host = site.replaceAll('https://', '').replaceAll('http://', '');
  return host.endsWith('/') ? host.slice(0, -1) : host;
}

/** Drawer money: two decimals, a point, no grouping, no currency sign. */
export function _formatWalletValue(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

// ---------------------------------------------------------------------------------------------
// Screen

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

function _toast(page: PageHandle, message: string): void {
  toasts.show(page, message, { error: true });
}

function labelOr(text: string | undefined, fallback: string): string {
  const t = (text ?? '').trim();
  return t === '' ? fallback : t;
}

function _fixtureDetailPage(_fixtureId: bigint): ReactElement | undefined {
  return undefined;
}

export function InicioPage(props: InicioPageProps) {
  const { sportId, leagueId, dayKey, sportName } = props;
  const page = usePage();
  const theme = useTheme();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [groups, setGroups] = useState<readonly _FixtureCountryGroup[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const request = useRef(0);

  const _loadFixtures = useCallback(async () => {
    // A newer load makes the answer of an older one irrelevant.
    const mine = ++request.current;
    const current = () => page.isShown() && mine === request.current;
    const fail = (message: string) => {
      setLoading(false);
      setError(true);
      _toast(page, message);
    };
    setLoading(true);
    setError(false);
    try {
      const site = await readSite();
      const token = await readToken();
      if (!current()) return;
      if (!site) return fail('Configure o site para carregar os jogos.');
      if (sportId === undefined) return fail('Selecione um esporte no menu.');
      const path: (string | number)[] = ['/api/championships', sportId, 'league'];
      if (leagueId !== undefined) path.push(leagueId);
      const day = (dayKey ?? '').trim();
      const url = buildUrl(site, path, [['dia', _isFootball(sportName) && day !== '' ? day : undefined]]);
      const response = await send('GET', url, Headers.catalogue(token));
      if (!current()) return;
      if (!isSuccess(response.status)) return fail('Não foi possível carregar os jogos.');
      const body = readObject(response.body);
      const parsed = _parseFixturesByLeague(body.get('fixturesByLeague'), body.get('league'));
      setGroups(parsed);
      setLoading(false);
      setError(false);
    } catch {
      if (current()) fail('Erro ao conectar no servidor.');
    }
  }, [page, sportId, leagueId, dayKey, sportName]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadFixtures();
  }, [_loadFixtures]);

  const refresh = useCallback(() => void _loadFixtures(), [_loadFixtures]);

  const openFixture = useCallback(
    (fixture: _FixtureItem) => {
      const detail = _fixtureDetailPage(fixture.id);
      if (detail) void page.navigator.push(detail);
    },
    [page],
  );

  const _logout = async () => {
    try {
      await platform().secureStore.remove(PrefKeys.authToken);
    } catch {
      // The login screen overwrites the token on the next login anyway.
    }
    if (page.isShown()) page.navigator.resetTo(<LoginPage />);
  };

  const open = (element: ReactElement) => {
    setDrawerOpen(false);
    void page.navigator.push(element);
  };

  const listVars = {
    '--tv-primary': theme.m3.primary,
    '--tv-primary-75': alpha(theme.m3.primary, 0.75),
    '--tv-on-primary': theme.m3.onPrimary,
    '--tv-surface': theme.m3.surface,
    '--tv-on-surface': theme.m3.onSurface,
    '--tv-muted': theme.m3.onSurfaceVariant,
    '--tv-surface-high': theme.m3.surfaceContainerHighest,
    '--tv-divider': theme.m3.outlineVariant,
  } as CSSProperties;

  return (
    <div className="tv-home" style={listVars}>
      <style>{HOME_CSS}</style>
      <TopBar
        title="Início"
        leading={
          <Tooltip title="Abrir menu de navegação">
            <IconButton aria-label="Abrir menu de navegação" edge="start" onClick={() => setDrawerOpen(true)}>
              <MenuIcon />
            </IconButton>
          </Tooltip>
        }
        actions={
          <TopBarAction tooltip="Atualizar" icon={<RefreshIcon />} disabled={loading} onClick={refresh} />
        }
      />
      <BetSlipSummary />
      <ColumnHeader />
      <FixtureListArea
        groups={groups}
        loading={loading}
        error={error}
        onRefresh={refresh}
        onOpen={openFixture}
      />
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <_DrawerContent
          props={props}
          onClose={() => setDrawerOpen(false)}
          onOpen={open}
          onLogout={() => void _logout()}
        />
      </Drawer>
    </div>
  );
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
  groups: readonly _FixtureCountryGroup[];
  loading: boolean;
  error: boolean;
  onRefresh: () => void;
  onOpen: (fixture: _FixtureItem) => void;
}) {
  const [search] = useState(() => new SearchText());
  // Every logo's rule at once, when the fixtures arrive, rather than a few per keystroke.
  useEffect(() => registerLogos(allLogos(groups)), [groups]);

  let content: ReactElement;
  if (loading) {
    content = (
      <div className="tv-centre">
        <CircularProgress aria-label="Carregando jogos" />
      </div>
    );
  } else if (error) {
    content = <_FixtureError onRetry={onRefresh} />;
  } else if (groups.length === 0) {
    content = <_FixtureEmptyState />;
  } else {
    content = <FixtureRowsView groups={groups} search={search} onOpen={onOpen} />;
  }
  return (
    <>
      <SearchField search={search} />
      <PullToRefreshArea loading={loading} onRefresh={onRefresh}>
        {content}
      </PullToRefreshArea>
    </>
  );
});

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

function* allLogos(groups: readonly _FixtureCountryGroup[]): Generator<string | undefined> {
  for (const country of groups)
    for (const league of country.leagues)
      for (const f of league.fixtures) {
        yield f.homeLogo;
        yield f.awayLogo;
      }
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

const ODD_COLUMN = 64;
const ODD_GAP = 4;
const ROW_PADDING = '0 6px 0 10px';
// The odds block: three columns from the row's right edge, the last one 6 px in.
const ODDS_RIGHT = 6;
const ODDS_WIDTH = 3 * (ODD_COLUMN + ODD_GAP);

function ColumnHeader() {
  return (
    <div className="tv-colhead">
      <span style={{ flex: 1 }}>Jogo</span>
      <span className="tv-colhead-odd">Casa</span>
      <span className="tv-colhead-odd">Emp.</span>
      <span className="tv-colhead-odd">Fora</span>
    </div>
  );
}

const PULL_THRESHOLD = 72;

/** The list's scroll area; a downward drag that starts at the top reloads. */
function PullToRefreshArea({
  loading,
  onRefresh,
  children,
}: {
  loading: boolean;
  onRefresh: () => void;
  children: ReactElement;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; distance: number } | null>(null);

  const showPull = (distance: number) => {
    const el = indicatorRef.current;
    if (!el) return;
    const h = Math.min(distance, PULL_THRESHOLD) / 2;
    el.style.height = `${h}px`;
    el.style.opacity = String(Math.min(1, distance / PULL_THRESHOLD));
  };

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    const el = scrollRef.current;
    pull.current =
      touch && el && e.touches.length === 1 && el.scrollTop <= 0
        ? { startY: touch.clientY, distance: 0 }
        : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!pull.current || !touch) return;
    pull.current.distance = touch.clientY - pull.current.startY;
    showPull(Math.max(0, pull.current.distance));
  };
  const onTouchEnd = () => {
    const distance = pull.current?.distance ?? 0;
    pull.current = null;
    showPull(0);
    if (distance >= PULL_THRESHOLD && !loading) onRefresh();
  };

  return (
    <div
      ref={scrollRef}
      className="tv-list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div ref={indicatorRef} className="tv-pull" aria-hidden>
        <RefreshIcon fontSize="small" />
      </div>
      {children}
    </div>
  );
}

const FixtureRowsView = memo(function FixtureRowsView({
  groups,
  search,
  onOpen,
}: {
  groups: readonly _FixtureCountryGroup[];
  search: SearchText;
  onOpen: (fixture: _FixtureItem) => void;
}) {
  const store = useBetSlipStoreRef();
  const listRef = useRef<HTMLDivElement>(null);
  const open = useRef(onOpen);
  useLayoutEffect(() => {
    open.current = onOpen;
  }, [onOpen]);
  // The rows are written into the list directly, before the browser paints.
  useLayoutEffect(() => {
    const list = listRef.current;
    // The list sits directly in the pull-to-refresh scroll area.
    const scroller = list?.parentElement;
    if (!list || !scroller) return;
    const view = new FixtureListView({ list, scroller, store, onOpen: (f) => open.current(f) });
    const show = () => view.setRows(flattenRows(_filteredFixtures(groups, search.text)));
    show();
    const unsubscribe = search.subscribe(show);
    return () => {
      unsubscribe();
      view.destroy();
    };
  }, [store, groups, search]);
  return <div ref={listRef} role="list" aria-label="Jogos" style={{ position: 'relative' }} />;
});

function _FixtureError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tv-centre" style={{ flexDirection: 'column', gap: 16 }}>
      <Typography sx={{ textAlign: 'center' }}>Não foi possível carregar os jogos.</Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Tentar novamente
      </Button>
    </div>
  );
}

function _FixtureEmptyState() {
  return (
    <div className="tv-centre">
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>Nenhum jogo disponível.</Typography>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Drawer

interface _MenuEntry {
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Screens of a later release stay listed here, hidden, so they come back with one line. */
  readonly available: boolean;
  readonly open: ((props: InicioPageProps) => ReactElement) | 'logout' | undefined;
}

const _menuEntries: readonly _MenuEntry[] = [
  {
    title: 'Campeonatos',
    icon: HomeIcon,
    available: true,
    open: (p) => <MenuPage username={p.username} agentCashoutPin={p.agentCashoutPin} />,
  },
  { title: 'Ao vivo', icon: LiveTvIcon, available: false, open: undefined },
  { title: 'Caixa', icon: PointOfSaleIcon, available: false, open: undefined },
  { title: 'Consultar bilhete', icon: SearchIcon, available: true, open: () => <TicketConsultPage /> },
  { title: 'Bilhetes', icon: ReceiptIcon, available: false, open: undefined },
  { title: 'Recuperar PIN', icon: LockOpenIcon, available: false, open: undefined },
  { title: 'Clientes', icon: PeopleIcon, available: true, open: () => <CustomersPage /> },
  { title: 'Relatório', icon: BarChartIcon, available: false, open: undefined },
  { title: 'Configurar impressora', icon: PrintIcon, available: true, open: () => <PrinterSettingsPage /> },
  { title: 'Sair', icon: LogoutIcon, available: true, open: 'logout' },
];

function _SectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        textTransform: 'uppercase',
        fontWeight: 700,
        letterSpacing: 1.2,
        color: 'text.secondary',
        fontSize: 12,
        px: 0.5,
        pt: 2,
        pb: 1,
      }}
    >
      {text}
    </Typography>
  );
}

function _InfoLine({
  icon: Icon,
  label,
  value,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}>
      <Icon color="primary" fontSize="small" />
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </div>
  );
}

/** The drawer's content; it mounts on every opening, which reads the bank label and wallet afresh. */
const _DrawerContent = function DrawerContent({
  props,
  onClose,
  onOpen,
  onLogout,
}: {
  props: InicioPageProps;
  onClose: () => void;
  onOpen: (element: ReactElement) => void;
  onLogout: () => void;
}) {
  const page = usePage();
  const theme = useTheme();
  const [bankLabel, setBankLabel] = useState<string | undefined>(undefined);
  const [wallet, setWallet] = useState<WalletSnapshot | undefined>(undefined);

  useEffect(() => {
    void (async () => {
      try {
        const label = await _loadBankLabel();
        if (page.isShown()) setBankLabel(label);
      } catch {
        if (page.isShown()) setBankLabel('-');
      }
    })();
    void (async () => {
      try {
        const snapshot = await WalletStore.load();
        if (page.isShown()) setWallet(snapshot);
      } catch {
        // The values the screen was opened with stay.
      }
    })();
  }, [page]);

  const userLabel = labelOr(props.username, 'Não informado');
  const pinLabel = labelOr(props.agentCashoutPin, '-------');
  const singleLimit = wallet?.singleLimit ?? props.singleLimit;
  const generalLimit = wallet?.generalLimit ?? props.generalLimit;

  const copyPin = async () => {
    try {
      await platform().clipboard.writeText(pinLabel);
    } catch {
      return;
    }
    toasts.show(page, 'PIN copiado', { durationMs: 1000 });
  };

  const outlined = {
    border: `1px solid ${theme.m3.outlineVariant}`,
    borderRadius: 14,
    background: '#ffffff',
    overflow: 'hidden',
  } as const;

  return (
    <nav
      aria-label="Menu de navegação"
      style={{ width: 'min(320px, 86vw)', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '16px 8px 16px 16px',
          background: theme.m3.surfaceContainerHighest,
          borderBottom: `1px solid ${theme.m3.outlineVariant}`,
        }}
      >
        <Avatar
          sx={{
            width: 44,
            height: 44,
            bgcolor: theme.m3.primaryContainer,
            color: theme.m3.onPrimaryContainer,
          }}
        >
          <PersonIcon />
        </Avatar>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {userLabel}
          </Typography>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
            <Button
              onClick={() => void copyPin()}
              sx={{
                minHeight: 32,
                minWidth: 0,
                px: 1,
                py: 0.25,
                borderRadius: 2,
                fontWeight: 700,
                letterSpacing: 1,
                color: theme.m3.primary,
                background: alpha(theme.m3.primary, 0.1),
                flex: 'none',
              }}
            >
              {pinLabel}
            </Button>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', minWidth: 0 }} noWrap>
              {bankLabel === undefined ? 'Carregando...' : bankLabel || '-'}
            </Typography>
          </div>
        </div>
        <Tooltip title="Fechar">
          <IconButton aria-label="Fechar" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <EmojiEventsIcon color="primary" />
        <div style={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {labelOr(props.leagueName, 'Todos os campeonatos')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
            {labelOr(props.sportName, 'Esporte')}
          </Typography>
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px 12px' }}>
        <_SectionTitle text="Saldo" />
        <div style={outlined}>
          <_InfoLine icon={AttachMoneyIcon} label="S. simples" value={_formatWalletValue(singleLimit)} />
          <Divider />
          <_InfoLine
            icon={AccountBalanceWalletIcon}
            label="S. geral"
            value={_formatWalletValue(generalLimit)}
          />
        </div>
        <_SectionTitle text="Menu" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {_menuEntries
            .filter((entry) => entry.available)
            .map((entry) => {
              const action = entry.open;
              const Icon = entry.icon;
              return (
                <ListItemButton
                  key={entry.title}
                  style={outlined}
                  sx={{ minHeight: 48, gap: 1.5 }}
                  onClick={() => {
                    if (action === 'logout') onLogout();
                    else if (action) onOpen(action(props));
                  }}
                >
                  <Icon color="primary" />
                  <Typography sx={{ flex: 1, fontWeight: 700 }}>{entry.title}</Typography>
                  <ChevronRightIcon sx={{ color: 'text.secondary' }} />
                </ListItemButton>
              );
            })}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px',
          background: theme.m3.surface,
          borderTop: `1px solid ${theme.m3.outlineVariant}`,
        }}
      >
        <InfoOutlinedIcon fontSize="small" sx={{ color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Versão 1.0.11</Typography>
      </div>
    </nav>
  );
};

// ---------------------------------------------------------------------------------------------
// Styles of the hot list: plain CSS, colours through the variables the page sets from the theme.

const HOME_CSS = `
.tv-home { height: 100dvh; display: flex; flex-direction: column; }
.tv-search { position: relative; padding: 8px 10px; background: var(--tv-surface); flex: none; }
.tv-search input { width: 100%; box-sizing: border-box; height: 44px; padding: 0 44px 0 14px; font: inherit;
  font-size: 16px; color: var(--tv-on-surface); background: #fff; border: 1px solid #E1E6E3; border-radius: 16px;
  outline: none; -webkit-appearance: none; appearance: none; }
.tv-search input:focus { border-color: var(--tv-primary); border-width: 1.5px; }
.tv-search input::placeholder { color: var(--tv-muted); }
.tv-search input::-webkit-search-cancel-button { -webkit-appearance: none; }
.tv-search-icon { position: absolute; right: 22px; top: 50%; transform: translateY(-50%); color: var(--tv-muted);
  pointer-events: none; }
.tv-colhead { display: flex; align-items: center; height: 30px; padding: ${ROW_PADDING}; box-sizing: border-box;
  background: linear-gradient(to bottom, #E7E7E7, #D9D9D9); color: #5A5A5A; font-size: 12px; font-weight: 600; flex: none; }
.tv-colhead-odd { width: ${ODD_COLUMN}px; margin-left: ${ODD_GAP}px; text-align: center; flex: none; }
.tv-list { flex: 1 1 auto; min-height: 0; overflow-y: auto; overscroll-behavior-y: contain; position: relative;
  background: var(--tv-surface); }
.tv-pull { height: 0; opacity: 0; overflow: hidden; display: flex; align-items: center; justify-content: center;
  color: var(--tv-primary); }
.tv-centre { display: flex; align-items: center; justify-content: center; padding: 32px 16px; }
.tv-slot { position: absolute; top: 0; left: 0; width: 100%; box-sizing: border-box; contain: strict; }
.tv-country, .tv-league { text-align: center; padding: 0 12px; color: var(--tv-on-primary); white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; }
.tv-country { height: ${ROW_HEIGHTS.country}px; line-height: ${ROW_HEIGHTS.country}px; background: var(--tv-primary);
  font-weight: 700; font-size: 15px; }
.tv-league { height: ${ROW_HEIGHTS.league}px; line-height: ${ROW_HEIGHTS.league}px; background: var(--tv-primary-75);
  font-weight: 500; font-size: 13px; }
.tv-row { height: ${ROW_HEIGHTS.fixture}px; background: var(--tv-surface); color: var(--tv-on-surface); }
.tv-row-divided { border-top: 1px solid var(--tv-divider); }
.tv-team-name { position: absolute; left: 10px; right: ${ODDS_RIGHT + ODDS_WIDTH}px; height: 20px; padding-left: 26px;
  font-size: 14px; line-height: 20px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.tv-line-1 { top: 8px; }
.tv-line-2 { top: 31px; }
.tv-team-name::before { content: ''; position: absolute; left: 0; top: 0; width: 20px; height: 20px; border-radius: 50%;
  background: var(--tv-surface-high) center no-repeat; }
.tv-shield { position: absolute; left: 3.5px; top: 3.5px; color: var(--tv-muted); }
.tv-meta { position: absolute; left: 10px; top: 54px; height: 16px; line-height: 16px; font-size: 12px; font-weight: 600;
  white-space: nowrap; color: var(--tv-muted); }
.tv-count { margin-left: 10px; font-weight: 800; color: var(--tv-on-surface); }
.tv-odds-empty { position: absolute; right: ${ODDS_RIGHT}px; width: ${ODDS_WIDTH}px; top: 0; line-height: 78px;
  text-align: center; color: var(--tv-muted); }
.tv-odd { position: absolute; top: 13px; width: ${ODD_COLUMN}px; height: 52px; margin: 0; padding: 0; box-sizing: border-box;
  border-radius: 8px; border: 1px solid #E0B52E; background: #F3C63A; color: #000; text-align: center;
  font: 700 16px/50px Roboto, "Segoe UI", system-ui, sans-serif; white-space: nowrap; cursor: pointer;
  box-shadow: 0 1px 2px rgba(0,0,0,.24); -webkit-tap-highlight-color: transparent; }
.tv-odd-0 { right: ${ODDS_RIGHT + 2 * (ODD_COLUMN + ODD_GAP)}px; }
.tv-odd-1 { right: ${ODDS_RIGHT + ODD_COLUMN + ODD_GAP}px; }
.tv-odd-2 { right: ${ODDS_RIGHT}px; }
.tv-odd-on { background: var(--tv-primary); color: var(--tv-on-primary); border-color: var(--tv-primary); }
.tv-odd-off { background: #E0E0E0; color: #8E8E8E; border-color: #D0D0D0; box-shadow: none; }
.tv-lock { vertical-align: middle; }
.tv-odd:disabled { cursor: default; }
`;
