import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FlagIcon from '@mui/icons-material/Flag';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import RefreshIcon from '@mui/icons-material/Refresh';
import SportsIcon from '@mui/icons-material/Sports';
import {
  Button,
  ButtonBase,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { TopBar, TopBarAction } from '#/controls/top-bar';
import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { toasts } from '#/helpers/toast';
import { usePage, type PageHandle } from '#/navigation';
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
import { WalletStore, type WalletSnapshot } from '#/state/wallet-store';
import { InicioPage } from '#/screens/lazy-pages';

// ---------------------------------------------------------------------------------------------
// Records and readers

export interface _Sport {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface _DayFilter {
  readonly key: string;
  readonly label: string;
  readonly date: string | undefined;
}

export interface _League {
  readonly id: number;
  readonly name: string;
  readonly countryName: string;
}

export interface _CountryGroup {
  readonly name: string;
  readonly image: string | undefined;
  readonly leagues: readonly _League[];
}

/** An integer as it is; anything else through its text form ("12" → 12); absent when that fails. */
export function _parseInt(value: JsonValue | undefined): number | undefined {
  if (isJsonInteger(value)) return value.value;
  const text = (textOrAbsent(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return isJsonArray(value) ? value.filter(isJsonObject) : [];
}

export function _parseSports(value: JsonValue | undefined): _Sport[] {
  return objectsOf(value)
    .map((o) => ({
      id: _parseInt(o.get('id')) ?? 0,
      name: textOrAbsent(o.get('name')) ?? '',
      slug: textOrAbsent(o.get('slug')) ?? '',
    }))
    .filter((s) => s.id > 0 && s.name !== '');
}

export function _parseDayFilters(value: JsonValue | undefined): _DayFilter[] {
  return objectsOf(value)
    .map((o) => ({
      key: textOrAbsent(o.get('key')) ?? '',
      label: textOrAbsent(o.get('label')) ?? 'Dia',
      date: textOrAbsent(o.get('date')),
    }))
    .filter((d) => d.key !== '');
}

function countryName(country: JsonObject | undefined): string {
  if (!country) return '';
  const translated = textOrAbsent(country.get('translated'));
  if (translated !== undefined && translated.trim() !== '') return translated;
  return textOrAbsent(country.get('name')) ?? '';
}

export function _parseCountryGroups(value: JsonValue | undefined): _CountryGroup[] {
  const groups: _CountryGroup[] = [];
  for (const element of objectsOf(value)) {
    const countryValue = element.get('country');
    const country = isJsonObject(countryValue) ? countryValue : undefined;
    const name = countryName(country);
    if (name === '') continue;
    const leagues = objectsOf(element.get('leagues'))
      .map((l) => {
        const translated = l.get('translated');
        const shownName = translated !== undefined && translated !== null ? translated : l.get('name');
        return { id: _parseInt(l.get('id')) ?? 0, name: textOrAbsent(shownName) ?? '', countryName: name };
      })
      .filter((l) => l.name !== '' && l.id > 0);
    groups.push({ name, image: textOrAbsent(country?.get('image')), leagues });
  }
  return groups;
}

interface _SidebarAnswer {
  dayFilters: _DayFilter[];
  sports: _Sport[];
  activeSportId: number | undefined;
  activeSport: { name: string | undefined; slug: string | undefined } | undefined;
  activeDayKey: string | undefined;
}

export function _parseSidebar(body: JsonObject): _SidebarAnswer {
  const dataValue = body.get('data');
  if (dataValue !== undefined && dataValue !== null && !isJsonObject(dataValue)) throw unreadable('data');
  const data: JsonObject = isJsonObject(dataValue) ? dataValue : new Map();
  const activeValue = data.get('activeSport');
  if (activeValue !== undefined && activeValue !== null && !isJsonObject(activeValue)) {
    throw unreadable('activeSport');
  }
  return {
    dayFilters: _parseDayFilters(data.get('dayFilters')),
    sports: _parseSports(data.get('sidebarSports')),
    activeSportId: _parseInt(data.get('activeSportId')),
    activeSport: isJsonObject(activeValue)
      ? { name: textOrAbsent(activeValue.get('name')), slug: textOrAbsent(activeValue.get('slug')) }
      : undefined,
    activeDayKey: textOrAbsent(data.get('activeDayKey')),
  };
}

// ---------------------------------------------------------------------------------------------
// Screen state

export interface MenuPageProps {
  username?: string;
  agentCashoutPin?: string;
}

const GREY_TEXT = '#5A5A5A';
const HEADER_GRADIENT = 'linear-gradient(to bottom, #E7E7E7, #D9D9D9)';

function _toast(page: PageHandle, message: string): void {
  toasts.show(page, message, { error: true });
}

type _MenuFields = Pick<
  _MenuPageState,
  | 'loading'
  | 'error'
  | 'championshipsLoading'
  | 'dayFilters'
  | 'activeDayKey'
  | 'activeDayDate'
  | 'sports'
  | 'activeSportId'
  | 'activeSportName'
  | 'activeSportSlug'
  | 'countryGroups'
  | 'selectedLeague'
>;

/**
 * The menu's state and operations. Kept outside React state so that an operation started right
 * after another (a day tap that opens the home screen) reads the values just set.
 */
class _MenuPageState {
  loading = true;
  error = false;
  championshipsLoading = false;
  dayFilters: readonly _DayFilter[] = [];
  activeDayKey: string | undefined;
  activeDayDate: string | undefined;
  sports: readonly _Sport[] = [];
  activeSportId: number | undefined;
  activeSportName: string | undefined;
  activeSportSlug: string | undefined;
  countryGroups: readonly _CountryGroup[] = [];
  selectedLeague: _League | undefined;

  /** Bumped by every championships load, so an older answer arriving late is dropped. */
  private championshipsRequest = 0;

  constructor(
    private readonly page: PageHandle,
    private readonly props: MenuPageProps,
    private readonly rebuild: () => void,
  ) {}

  private set(patch: Partial<_MenuFields>): void {
    Object.assign(this, patch);
    this.rebuild();
  }

  _isFootball(): boolean {
    const slug = (this.activeSportSlug ?? '').toLowerCase();
    const name = (this.activeSportName ?? '').toLowerCase();
    return slug === 'football' || name === 'football' || name === 'futebol';
  }

  private dayQuery(): string | undefined {
    const day = (this.activeDayKey ?? '').trim();
    return this._isFootball() && day !== '' ? day : undefined;
  }

  async _loadSidebar(): Promise<void> {
    const page = this.page;
    this.set({ loading: true, error: false });
    try {
      const site = await readSite();
      const token = await readToken();
      if (!page.isShown()) return;
      if (!site) {
        this.set({ loading: false, error: true });
        _toast(page, 'Configure o site para carregar o menu.');
        return;
      }
      const response = await send('GET', buildUrl(site, ['/api/sidebar']), Headers.catalogue(token));
      if (!page.isShown()) return;
      if (!isSuccess(response.status)) {
        this.set({ loading: false, error: true });
        _toast(page, 'Não foi possível carregar o menu.');
        return;
      }
      const answer = _parseSidebar(readObject(response.body));
      const activeId = answer.activeSportId ?? answer.sports[0]?.id;
      const record = answer.sports.find((s) => s.id === activeId) ?? { id: 0, name: '', slug: '' };
      this.set({
        dayFilters: answer.dayFilters,
        sports: answer.sports,
        activeSportId: activeId,
        activeSportName: answer.activeSport?.name ?? record.name,
        activeSportSlug: answer.activeSport?.slug ?? record.slug,
        activeDayKey: answer.activeDayKey,
        activeDayDate: answer.dayFilters.find((d) => d.key === answer.activeDayKey)?.date,
        selectedLeague: undefined,
        loading: false,
        error: false,
      });
      if (activeId !== undefined && activeId > 0) {
        await this._loadChampionships(activeId);
      } else {
        this.championshipsRequest++;
        this.set({ countryGroups: [], championshipsLoading: false });
      }
    } catch {
      if (!page.isShown()) return;
      this.set({ loading: false, error: true });
      _toast(page, 'Erro ao conectar no servidor.');
    }
  }

  async _loadChampionships(sportId: number): Promise<void> {
    const page = this.page;
    const request = ++this.championshipsRequest;
    const current = () => page.isShown() && request === this.championshipsRequest;
    this.set({ championshipsLoading: true, countryGroups: [] });
    try {
      const site = await readSite();
      const token = await readToken();
      if (!current()) return;
      if (!site) {
        this.set({ championshipsLoading: false });
        _toast(page, 'Configure o site para carregar os campeonatos.');
        return;
      }
      const url = buildUrl(site, ['/api/championships', sportId], [['dia', this.dayQuery()]]);
      const response = await send('GET', url, Headers.catalogue(token));
      if (!current()) return;
      if (!isSuccess(response.status)) {
        this.set({ championshipsLoading: false });
        _toast(page, 'Não foi possível carregar os campeonatos.');
        return;
      }
      const body = readObject(response.body);
      const countryGroups = _parseCountryGroups(body.get('countryGroups'));
      const sport = body.get('sport');
      const sportName = isJsonObject(sport) ? textOrAbsent(sport.get('name')) : undefined;
      const sportSlug = isJsonObject(sport) ? textOrAbsent(sport.get('slug')) : undefined;
      this.set({
        countryGroups,
        activeSportName: sportName ?? this.activeSportName,
        activeSportSlug: sportSlug ?? this.activeSportSlug,
        championshipsLoading: false,
      });
    } catch {
      if (!current()) return;
      this.set({ championshipsLoading: false });
      _toast(page, 'Erro ao conectar no servidor.');
    }
  }

  _selectSport(sport: _Sport): void {
    if (sport.id === this.activeSportId) return;
    const football = sport.slug.toLowerCase() === 'football' || sport.name.toLowerCase() === 'futebol';
    this.set({
      activeSportId: sport.id,
      activeSportName: sport.name,
      activeSportSlug: sport.slug,
      selectedLeague: undefined,
      ...(football ? {} : { activeDayKey: undefined, activeDayDate: undefined }),
    });
    void this._loadChampionships(sport.id);
  }

  _selectDay(filter: _DayFilter): void {
    this.set({ activeDayKey: filter.key, activeDayDate: filter.date, selectedLeague: undefined });
    if ((this.activeSportId ?? 0) > 0 && this._isFootball()) void this._openInicio();
  }

  _selectLeague(league: _League): void {
    this.set({ selectedLeague: league });
    void this._openInicio({ league });
  }

  async _openInicio({ league }: { league?: _League } = {}): Promise<void> {
    let wallet: WalletSnapshot;
    try {
      wallet = await WalletStore.load();
    } catch {
      wallet = { singleLimit: 0, generalLimit: 0 };
    }
    if (!this.page.isShown()) return;
    void this.page.navigator.push(
      <InicioPage
        username={this.props.username}
        agentCashoutPin={this.props.agentCashoutPin}
        singleLimit={wallet.singleLimit}
        generalLimit={wallet.generalLimit}
        dayKey={this.activeDayKey}
        sportId={this.activeSportId}
        sportName={this.activeSportName}
        leagueId={league?.id}
        leagueName={league?.name}
      />,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Screen

export function MenuPage(props: MenuPageProps) {
  const page = usePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _MenuPageState(page, props, rebuild));
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state._loadSidebar();
  }, [state]);

  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TopBar
        title="Campeonatos"
        actions={
          <TopBarAction
            tooltip="Atualizar"
            icon={<RefreshIcon />}
            disabled={state.loading}
            onClick={() => void state._loadSidebar()}
          />
        }
      />
      <main style={{ flex: 1 }}>
        {state.loading ? (
          <Centered>
            <CircularProgress aria-label="Carregando" />
          </Centered>
        ) : state.error ? (
          <_ErrorState onRetry={() => void state._loadSidebar()} />
        ) : (
          <_MenuBody state={state} />
        )}
      </main>
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>{children}</div>;
}

function _MenuBody({ state }: { state: _MenuPageState }) {
  return (
    <div>
      <_SectionCard>
        <_SportSelector
          sports={state.sports}
          activeSportId={state.activeSportId}
          onSelect={(s) => state._selectSport(s)}
        />
      </_SectionCard>
      <Typography
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 500, color: '#6A6A6A', fontSize: 15, py: 1.5 }}
      >
        Campeonatos disponíveis
      </Typography>
      {state._isFootball() && (
        <_SectionCard>
          <_DaySelector
            filters={state.dayFilters}
            activeDayKey={state.activeDayKey}
            onSelect={(d) => state._selectDay(d)}
          />
        </_SectionCard>
      )}
      {state.championshipsLoading ? (
        <Centered>
          <CircularProgress aria-label="Carregando campeonatos" />
        </Centered>
      ) : (
        <_SectionCard>
          {state.countryGroups.length === 0 ? (
            <EmptyLine text="Nenhum campeonato disponível." />
          ) : (
            state.countryGroups.map((group, i) => (
              <_CountryLeagueSelector
                key={`${i}:${group.name}`}
                group={group}
                selectedLeague={state.selectedLeague}
                onSelect={(l) => state._selectLeague(l)}
              />
            ))
          )}
        </_SectionCard>
      )}
    </div>
  );
}

function EmptyLine({ text }: { text: string }) {
  return <Typography sx={{ px: 2, py: 2, color: 'text.secondary', fontSize: 14 }}>{text}</Typography>;
}

const _SectionCard = function SectionCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <section
      style={{
        width: '100%',
        background: theme.m3.surface,
        borderBottom: `1px solid ${theme.m3.outlineVariant}`,
      }}
    >
      {children}
    </section>
  );
};

const _GradientExpansionCard = function GradientExpansionCard({
  title,
  leading,
  children,
}: {
  title: string;
  leading: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  const [_expanded, setExpanded] = useState(false);
  return (
    <div>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={_expanded}
        sx={{
          width: '100%',
          minHeight: 48,
          px: 2,
          gap: 1.5,
          justifyContent: 'flex-start',
          background: HEADER_GRADIENT,
        }}
      >
        {leading}
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 500, color: GREY_TEXT }} noWrap>
          {title}
        </Typography>
        {_expanded ? (
          <KeyboardArrowUpIcon sx={{ color: '#9A9A9A' }} />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: '#9A9A9A' }} />
        )}
      </ButtonBase>
      {_expanded && (
        <List disablePadding sx={{ background: theme.m3.surface }}>
          {children}
        </List>
      )}
    </div>
  );
};

function ChoiceLine({
  label,
  chosen,
  end,
  onClick,
}: {
  label: string;
  chosen: boolean;
  end: ReactNode;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} aria-current={chosen ? 'true' : undefined} sx={{ minHeight: 48 }}>
      <ListItemText primary={label} />
      {end}
    </ListItemButton>
  );
}

function _SportSelector({
  sports,
  activeSportId,
  onSelect,
}: {
  sports: readonly _Sport[];
  activeSportId: number | undefined;
  onSelect: (sport: _Sport) => void;
}) {
  if (sports.length === 0) return <EmptyLine text="Nenhum esporte disponível." />;
  return (
    <_GradientExpansionCard title="Esporte" leading={<SportsIcon sx={{ color: GREY_TEXT }} />}>
      {sports.map((sport) => {
        const active = sport.id === activeSportId;
        return (
          <ChoiceLine
            key={sport.id}
            label={sport.name}
            chosen={active}
            end={active ? <CheckCircleIcon color="primary" /> : null}
            onClick={() => onSelect(sport)}
          />
        );
      })}
    </_GradientExpansionCard>
  );
}

function _DaySelector({
  filters,
  activeDayKey,
  onSelect,
}: {
  filters: readonly _DayFilter[];
  activeDayKey: string | undefined;
  onSelect: (filter: _DayFilter) => void;
}) {
  if (filters.length === 0) return <EmptyLine text="Nenhum filtro de dia disponível." />;
  return (
    <_GradientExpansionCard title="Jogos do Dia" leading={<CalendarMonthIcon sx={{ color: GREY_TEXT }} />}>
      {filters.map((filter, i) => {
        const active = filter.key === activeDayKey;
        return (
          <ChoiceLine
            key={`${i}:${filter.key}`}
            label={filter.label}
            chosen={active}
            end={active ? <CheckCircleIcon color="primary" /> : null}
            onClick={() => onSelect(filter)}
          />
        );
      })}
    </_GradientExpansionCard>
  );
}

function sameLeague(a: _League | undefined, b: _League): boolean {
  return a !== undefined && a.id === b.id && a.countryName === b.countryName;
}

function _CountryLeagueSelector({
  group,
  selectedLeague,
  onSelect,
}: {
  group: _CountryGroup;
  selectedLeague: _League | undefined;
  onSelect: (league: _League) => void;
}) {
  return (
    <_GradientExpansionCard title={group.name} leading={<_CountryFlagAvatar url={group.image} />}>
      {group.leagues.length === 0 ? (
        <EmptyLine text="Nenhum campeonato disponível." />
      ) : (
        group.leagues.map((league, i) => {
          const chosen = sameLeague(selectedLeague, league);
          return (
            <ChoiceLine
              key={`${i}:${league.id}`}
              label={league.name}
              chosen={chosen}
              end={
                chosen ? <CheckCircleIcon color="primary" /> : <ChevronRightIcon sx={{ color: '#9A9A9A' }} />
              }
              onClick={() => onSelect(league)}
            />
          );
        })
      )}
    </_GradientExpansionCard>
  );
}

const _CountryFlagAvatar = function CountryFlagAvatar({ url }: { url: string | undefined }) {
  const theme = useTheme();
  const trimmed = (url ?? '').trim();
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url: trimmed,
    state: 'loading',
  });
  // A new address starts over.
  const state = status.url === trimmed ? status.state : 'loading';
  const circle = {
    width: 28,
    height: 28,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: theme.m3.surfaceContainerHighest,
    position: 'relative',
  } as const;
  if (trimmed === '' || state === 'failed') {
    return (
      <span style={circle}>
        <FlagIcon sx={{ fontSize: 18, color: GREY_TEXT }} />
      </span>
    );
  }
  const isVector = trimmed.toLowerCase().endsWith('.svg');
  return (
    <span style={circle}>
      {isVector && state === 'loading' && <CircularProgress size={14} aria-hidden />}
      <img
        src={trimmed}
        alt=""
        width={28}
        height={28}
        loading="lazy"
        onLoad={() => setStatus({ url: trimmed, state: 'loaded' })}
        onError={() => setStatus({ url: trimmed, state: 'failed' })}
        style={{
          width: 28,
          height: 28,
          objectFit: isVector ? 'contain' : 'cover',
          position: isVector ? 'absolute' : undefined,
          opacity: isVector && state === 'loading' ? 0 : 1,
        }}
      />
    </span>
  );
};

function _ErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 32 }}>
      <Typography sx={{ textAlign: 'center' }}>Não foi possível carregar o menu.</Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Tentar novamente
      </Button>
    </div>
  );
}
