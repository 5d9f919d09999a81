import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FlagIcon from '@mui/icons-material/Flag';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SportsIcon from '@mui/icons-material/Sports';
import {
  ButtonBase,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
  useTheme,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { LoadError } from '#/controls/load-error';
import { Palette } from '#/helpers/app-theme';
import type { CountryGroup, DayFilter, League, Sport } from '#/models/catalogue';
import { webImageUrl } from '#/helpers/web-url';

// The menu's sections: the sport, the day and the championships, each a band that opens.

/** What the agent has chosen in the menu. */
export interface MenuSelection {
  readonly activeSportId: number | undefined;
  readonly activeSportName: string | undefined;
  readonly activeSportSlug: string | undefined;
  readonly activeDayKey: string | undefined;
  readonly activeDayDate: string | undefined;
  readonly selectedLeague: League | undefined;
}

export function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>{children}</div>;
}

interface MenuBodyProps {
  readonly sports: readonly Sport[];
  readonly dayFilters: readonly DayFilter[];
  readonly selection: MenuSelection;
  /** The day filters show for football only. */
  readonly showDays: boolean;
  readonly championshipsLoading: boolean;
  /** The last championships load failed: an error line with a retry, never "none". */
  readonly championshipsFailed: boolean;
  readonly onRetryChampionships: () => void;
  readonly countryGroups: readonly CountryGroup[];
  readonly onSport: (sport: Sport) => void;
  readonly onDay: (filter: DayFilter) => void;
  readonly onLeague: (league: League) => void;
}

export function MenuBody(props: MenuBodyProps) {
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
      {props.showDays && (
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
      ) : props.championshipsFailed ? (
        <LoadError text="Não foi possível carregar os campeonatos." onRetry={props.onRetryChampionships} />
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

function sameLeague(a: League | undefined, b: League): boolean {
  return a !== undefined && a.id === b.id && a.countryName === b.countryName;
}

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

const _CountryFlagAvatar = function CountryFlagAvatar({ url }: { url: string | undefined }) {
  const theme = useTheme();
  // Only a web address reaches <img src>: never data:, javascript:, file: or blob:.
  const trimmed = webImageUrl(url) ?? '';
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
        <FlagIcon sx={{ fontSize: 18, color: Palette.greyText }} />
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

export function MenuErrorState({ onRetry }: { onRetry: () => void }) {
  return <LoadError text="Não foi possível carregar o menu." onRetry={onRetry} />;
}
