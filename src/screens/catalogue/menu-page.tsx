/*
 * Draws the championship menu, where the agent picks a sport, a day and a league, and opens the
 * home screen with those choices. The sidebar loads first and sets the starting selection, then
 * the championships of its sport are loaded. The selection lives both in state, for drawing, and
 * in a ref, for handlers and loads that run before the next render. Choices are therefore written
 * through one function before any load or navigation that reads them. Picking a sport reloads the
 * championships, while picking a league, or a day in football, leads to the home screen.
 */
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
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { TopBarAction } from '#/controls/top-bar';
import { useLoad } from '#/controls/use-load';
import { Palette } from '#/helpers/app-theme';
import { toast } from '#/helpers/toast';
import {
  isFootball,
  type ChampionshipsAnswer,
  type CountryGroup,
  type DayFilter,
  type League,
  type SidebarAnswer,
  type Sport,
} from '#/models/catalogue';
import { usePage } from '#/navigation';
import { InicioPage } from '#/screens/lazy-pages';
import { CatalogueApi, dayQuery } from '#/services/catalogue-api';
import { RequestRefused } from '#/services/request-refused';
import { WalletStore, type WalletSnapshot } from '#/state/wallet-store';

/**
 * Both values are only passed on to the home screen.
 */
export interface MenuPageProps {
  username?: string;
  agentCashoutPin?: string;
}

/** What the agent has chosen in the menu. */
interface MenuSelection {
  readonly activeSportId: number | undefined;
  /**
   * Name and slug come from the sport tapped or the sidebar, and the championships answer may
   * replace them afterwards. They decide whether the selection counts as football.
   */
  readonly activeSportName: string | undefined;
  readonly activeSportSlug: string | undefined;
  readonly activeDayKey: string | undefined;
  readonly activeDayDate: string | undefined;
  /**
   * Cleared whenever the sport or the day changes and when the sidebar is loaded again.
   */
  readonly selectedLeague: League | undefined;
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
/**
 * Serves as the starting data, as the value to clear to when a new championships load runs, and as
 * the list when there is no sport to load for.
 */
const NO_CHAMPIONSHIPS: ChampionshipsAnswer = {
  countryGroups: [],
  sportName: undefined,
  sportSlug: undefined,
};

function _isFootball(selection: MenuSelection): boolean {
  return isFootball({ name: selection.activeSportName, slug: selection.activeSportSlug });
}

/**
 * An error that is not a RequestRefused gets the connection text, whatever was being loaded.
 * Otherwise the reason picks the sentence: 'status' with 'o menu' gives "Não foi possível carregar
 * o menu.", any other reason gives the "Configure o site" text.
 */
function failureText(error: unknown, what: 'o menu' | 'os campeonatos'): string {
  if (!(error instanceof RequestRefused)) return 'Erro ao conectar no servidor.';
  return error.reason === 'status'
    ? `Não foi possível carregar ${what}.`
    : `Configure o site para carregar ${what}.`;
}

export function MenuPage(props: MenuPageProps) {
  const page = usePage();
  // Starts as loading, so the first render shows the spinner instead of a menu with empty lists
  // before the effect has begun the load.
  const sidebar = useLoad(NO_SIDEBAR, { loading: true });
  const championships = useLoad(NO_CHAMPIONSHIPS);
  const [selection, setSelection] = useState(NOTHING_CHOSEN);
  // Read by an operation started right after another (a day tap that opens the home screen), so it
  // sees the values just chosen rather than those of the last render.
  const chosen = useRef(NOTHING_CHOSEN);
  // The one way to change the selection. The ref is written at once and the state on the next
  // render; calling setSelection alone would leave the loads and the navigation working with old
  // choices.
  const choose = useCallback((next: MenuSelection) => {
    chosen.current = next;
    setSelection(next);
  }, []);
  const { run: runSidebar } = sidebar;
  const { run: runChampionships, set: setChampionships } = championships;

  // Loads the championships of one sport for the chosen day. The caller must have stored the sport
  // through choose beforehand, because the day query depends on whether the selection in the ref
  // is football.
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
      // An outcome that is neither failed nor done leaves the selection as it is and shows no
      // message.
      if (outcome.status !== 'done') return;
      // Read again after the await, so a day tapped while the request ran is kept instead of being
      // overwritten by an older copy of the selection.
      const now = chosen.current;
      choose({
        ...now,
        activeSportName: outcome.data.sportName ?? now.activeSportName,
        activeSportSlug: outcome.data.sportSlug ?? now.activeSportSlug,
      });
    },
    [page, runChampionships, choose],
  );

  // Loads the sidebar, resets the selection to the answer's defaults and goes on to the
  // championships. Used for the first load, the refresh action and the retry button, so each of
  // these also drops the selected league.
  const _loadSidebar = useCallback(async () => {
    const outcome = await runSidebar((signal) => CatalogueApi.fetchSidebar(signal));
    if (outcome.status === 'failed') toast.error(page, failureText(outcome.error, 'o menu'));
    if (outcome.status !== 'done') return;
    const answer = outcome.data;
    // Without an active sport in the answer the first one in the list is taken; with an empty list
    // the id stays undefined.
    const activeId = answer.activeSportId ?? answer.sports[0]?.id;
    // An id that has no entry in the list gets a blank record, so the fallbacks for name and slug
    // below need no check of their own.
    const record = answer.sports.find((s) => s.id === activeId) ?? { id: 0, name: '', slug: '' };
    // Must come before the championships load, which reads the day and the sport from the ref.
    choose({
      activeSportId: activeId,
      activeSportName: answer.activeSport?.name ?? record.name,
      activeSportSlug: answer.activeSport?.slug ?? record.slug,
      activeDayKey: answer.activeDayKey,
      activeDayDate: answer.dayFilters.find((d) => d.key === answer.activeDayKey)?.date,
      selectedLeague: undefined,
    });
    // Only a positive id is worth a request. For undefined or 0 the list is emptied, so that
    // championships from an earlier load do not remain on screen.
    if (activeId !== undefined && activeId > 0) await _loadChampionships(activeId);
    else setChampionships(NO_CHAMPIONSHIPS);
  }, [page, runSidebar, choose, _loadChampionships, setChampionships]);

  // Opens the home screen with the current choices. A league tap passes its league; a day tap
  // passes none, which leaves the league id and name undefined.
  const _openInicio = async ({ league }: { league?: League } = {}): Promise<void> => {
    // Taken before the wallet is awaited, so the screen opens with the choices of this tap even if
    // the selection changes in the meantime.
    const now = chosen.current;
    let wallet: WalletSnapshot;
    try {
      wallet = await WalletStore.load();
    } catch {
      // A wallet that fails to load does not block the way: the home screen opens with both limits
      // at 0.
      wallet = { singleLimit: 0, generalLimit: 0 };
    }
    // The agent may have left the menu while the wallet loaded, and a push at that point would
    // open a screen nobody is waiting for.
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
    // Tapping the sport already active neither reloads nor clears the selected league.
    if (sport.id === now.activeSportId) return;
    const football = isFootball(sport);
    // The last spread has to stay last to override the day copied from the old selection. Going
    // from football to another sport drops the day, and coming back to football does not restore
    // it; between two sports that both count as football the day is kept.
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
    // Writes the ref synchronously, so the home screen opened on the next line already gets the
    // new day.
    choose(next);
    // A missing sport id counts as 0, so with no sport chosen the day is only marked and nothing
    // opens.
    if ((next.activeSportId ?? 0) > 0 && _isFootball(next)) void _openInicio();
  };

  // Marks the league in the menu and passes it on explicitly, since the home screen takes its
  // league from the argument and not from the stored selection.
  const _selectLeague = (league: League) => {
    choose({ ...chosen.current, selectedLeague: league });
    void _openInicio({ league });
  };

  // Limits the automatic load to one per mounted page: the effect runs again if the callback
  // changes identity, and React's strict mode runs effects twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadSidebar();
  }, [_loadSidebar]);

  return (
    <PageScaffold
      title="Campeonatos"
      actions={
        <TopBarAction
          tooltip="Atualizar"
          icon={<RefreshIcon />}
          disabled={sidebar.loading}
          onClick={() => void _loadSidebar()}
        />
      }
    >
      {sidebar.loading ? (
        <Centered>
          <CircularProgress aria-label="Carregando" />
        </Centered>
      ) : sidebar.failed ? (
        <_ErrorState onRetry={() => void _loadSidebar()} />
      ) : (
        <_MenuBody
          sports={sidebar.data.sports}
          dayFilters={sidebar.data.dayFilters}
          selection={selection}
          championshipsLoading={championships.loading}
          countryGroups={championships.data.countryGroups}
          onSport={_selectSport}
          onDay={_selectDay}
          onLeague={_selectLeague}
        />
      )}
    </PageScaffold>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>{children}</div>;
}

interface _MenuBodyProps {
  readonly sports: readonly Sport[];
  readonly dayFilters: readonly DayFilter[];
  readonly selection: MenuSelection;
  /**
   * Concerns the championship list alone; the sport and day cards stay usable while it is true.
   */
  readonly championshipsLoading: boolean;
  readonly countryGroups: readonly CountryGroup[];
  readonly onSport: (sport: Sport) => void;
  readonly onDay: (filter: DayFilter) => void;
  readonly onLeague: (league: League) => void;
}

/**
 * Draws the menu once the sidebar is there. The day card appears for football only, and a spinner
 * takes the place of the country cards while championships load. That swap unmounts the cards, so
 * they come back closed.
 */
function _MenuBody(props: _MenuBodyProps) {
  const { selection, countryGroups } = props;
  return (
    <div>
      <_SectionCard>
        <SportSelector
          sports={props.sports}
          activeSportId={selection.activeSportId}
          onSelect={props.onSport}
        />
      </_SectionCard>
      <Typography
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 500, color: Palette.subtitleText, fontSize: 15, py: 1.5 }}
      >
        Campeonatos disponíveis
      </Typography>
      {_isFootball(selection) && (
        <_SectionCard>
          <_DaySelector
            filters={props.dayFilters}
            activeDayKey={selection.activeDayKey}
            onSelect={props.onDay}
          />
        </_SectionCard>
      )}
      {props.championshipsLoading ? (
        <Centered>
          <CircularProgress aria-label="Carregando campeonatos" />
        </Centered>
      ) : (
        <_SectionCard>
          {countryGroups.length === 0 ? (
            <EmptyLine text="Nenhum campeonato disponível." />
          ) : (
            countryGroups.map((group, i) => (
              <_CountryLeagueSelector
                key={`${i}:${group.name}`}
                group={group}
                selectedLeague={selection.selectedLeague}
                onSelect={props.onLeague}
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

/**
 * A header that shows or hides its children on tap. The lines are mounted only while it is open,
 * and choosing one does not close it.
 */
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
  // Each card keeps its own flag, so several can be open together. It is lost when the card
  // unmounts, as happens to all of them while the sidebar reloads.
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
          background: Palette.headerGradient,
        }}
      >
        {leading}
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 500, color: Palette.greyText }} noWrap>
          {title}
        </Typography>
        {_expanded ? (
          <KeyboardArrowUpIcon sx={{ color: Palette.chevron }} />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: Palette.chevron }} />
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
  /**
   * Sets aria-current for screen readers; on lines not chosen the attribute is left out
   * altogether. The visible mark comes separately through end.
   */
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

function SportSelector({
  sports,
  activeSportId,
  onSelect,
}: {
  sports: readonly Sport[];
  activeSportId: number | undefined;
  onSelect: (sport: Sport) => void;
}) {
  // An empty list replaces the whole card with a line of text, so there is no header that opens
  // onto nothing.
  if (sports.length === 0) return <EmptyLine text="Nenhum esporte disponível." />;
  return (
    <_GradientExpansionCard title="Esporte" leading={<SportsIcon sx={{ color: Palette.greyText }} />}>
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

/**
 * Lists the day filters and marks the active one. React keys join position and filter key, so two
 * filters with the same key still get distinct ones, such as '0:x' and '1:x'.
 */
function _DaySelector({
  filters,
  activeDayKey,
  onSelect,
}: {
  filters: readonly DayFilter[];
  activeDayKey: string | undefined;
  onSelect: (filter: DayFilter) => void;
}) {
  if (filters.length === 0) return <EmptyLine text="Nenhum filtro de dia disponível." />;
  return (
    <_GradientExpansionCard
      title="Jogos do Dia"
      leading={<CalendarMonthIcon sx={{ color: Palette.greyText }} />}
    >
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

/**
 * The id alone does not decide: leagues with id 5 under two different country names are different
 * choices, and only the one tapped is marked. With nothing selected the result is false.
 */
function sameLeague(a: League | undefined, b: League): boolean {
  return a !== undefined && a.id === b.id && a.countryName === b.countryName;
}

/**
 * One card per country. A country without leagues still gets its card, with a line of text inside.
 */
function _CountryLeagueSelector({
  group,
  selectedLeague,
  onSelect,
}: {
  group: CountryGroup;
  selectedLeague: League | undefined;
  onSelect: (league: League) => void;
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
                chosen ? (
                  <CheckCircleIcon color="primary" />
                ) : (
                  <ChevronRightIcon sx={{ color: Palette.chevron }} />
                )
              }
              onClick={() => onSelect(league)}
            />
          );
        })
      )}
    </_GradientExpansionCard>
  );
}

/**
 * Shows a country's image in a circle, or a flag icon when there is no address or the image fails
 * to load.
 */
const _CountryFlagAvatar = function CountryFlagAvatar({ url }: { url: string | undefined }) {
  const theme = useTheme();
  // Undefined and an address made only of spaces both end up empty, which leads to the icon
  // without requesting an image.
  const trimmed = (url ?? '').trim();
  // The address is stored along with the result, so a result recorded for an earlier address is
  // not taken for the current one. No effect is needed to reset it.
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
  // A failure is remembered until the address changes or the component is mounted again; until
  // then no img is rendered, so nothing is retried.
  if (trimmed === '' || state === 'failed') {
    return (
      <span style={circle}>
        <FlagIcon sx={{ fontSize: 18, color: Palette.greyText }} />
      </span>
    );
  }
  // Looks only at the end of the address, ignoring case: 'br.SVG' counts as vector, 'br.svg?v=2'
  // does not.
  const isVector = trimmed.toLowerCase().endsWith('.svg');
  // A vector image has to be in the document to load, so it is kept transparent and out of the
  // flow, leaving the spinner centred until onLoad. Other images are visible from the start and
  // have no spinner.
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

/**
 * Replaces the whole menu when the sidebar load fails. A failed championships load does not lead
 * here and is reported by a toast.
 */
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
