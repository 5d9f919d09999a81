/*
 * Draws the menu's bands from props and hands taps back through callbacks, so the choice itself
 * lives with the caller. `MenuBody` stacks the sports, the days when `showDays` is set, and the
 * championships, where loading wins over failure and failure over an empty list. Both kinds of
 * band put `ChoiceLine` rows in a `GradientExpansionCard`; they differ in how a row is matched to
 * the choice and in the icon of an unchosen row. A tap ticks nothing by itself: the tick moves
 * when a new `selection` comes down.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SportsIcon from '@mui/icons-material/Sports';
import { CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LoadError } from '#/controls/load-error';
import { Palette } from '#/helpers/app-theme';
import type { CountryGroup, DayFilter, League, Sport } from '#/models/catalogue';
import {
  ChoiceLine,
  CountryFlagAvatar,
  EmptyLine,
  GradientExpansionCard,
  SectionCard,
} from '#/screens/catalogue/menu/menu-cards';

// The menu's sections: the sport, the day and the championships, each a band that opens.

/** What the agent has chosen in the menu. */
export interface MenuSelection {
  /**
   * While this is undefined no sport is ticked, since a row is matched by strict equality with its
   * own id.
   */
  readonly activeSportId: number | undefined;
  readonly activeSportName: string | undefined;
  readonly activeSportSlug: string | undefined;
  /**
   * Matched against each filter's `key`, so two filters sharing a key would both be ticked.
   */
  readonly activeDayKey: string | undefined;
  readonly activeDayDate: string | undefined;
  /**
   * The whole league rather than its id, because the tick compares `countryName` as well.
   */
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

/**
 * The groups are looked at only once the load has neither pending nor failed state, so an empty
 * list here means the answer held none. Each country's React key joins position and name, so two
 * groups of the same name stay apart; a group that changes position gets a new key and is mounted
 * afresh, losing any state its card held.
 */
export function MenuBody(props: MenuBodyProps) {
  const { selection, countryGroups } = props;
  return (
    <div>
      <SectionCard>
        <ChoiceSelector
          title="Esporte"
          icon={<SportsIcon sx={{ color: Palette.greyText }} />}
          empty="Nenhum esporte disponível."
          items={props.sports}
          keyOf={(sport) => sport.id}
          labelOf={(sport) => sport.name}
          isChosen={(sport) => sport.id === selection.activeSportId}
          onSelect={props.onSport}
        />
      </SectionCard>
      <Typography
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 500, color: Palette.subtitleText, fontSize: 15, py: 1.5 }}
      >
        Campeonatos disponíveis
      </Typography>
      {props.showDays && (
        <SectionCard>
          <ChoiceSelector
            title="Jogos do Dia"
            icon={<CalendarMonthIcon sx={{ color: Palette.greyText }} />}
            empty="Nenhum filtro de dia disponível."
            items={props.dayFilters}
            keyOf={(filter, i) => `${i}:${filter.key}`}
            labelOf={(filter) => filter.label}
            isChosen={(filter) => filter.key === selection.activeDayKey}
            onSelect={props.onDay}
          />
        </SectionCard>
      )}
      {props.championshipsLoading ? (
        <Centered>
          <CircularProgress aria-label="Carregando campeonatos" />
        </Centered>
      ) : props.championshipsFailed ? (
        <LoadError text="Não foi possível carregar os campeonatos." onRetry={props.onRetryChampionships} />
      ) : (
        <SectionCard>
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
        </SectionCard>
      )}
    </div>
  );
}

/** One band of choices (the sports, the days): the chosen one ticked. */
function ChoiceSelector<T>({
  title,
  icon,
  empty,
  items,
  keyOf,
  labelOf,
  isChosen,
  onSelect,
}: {
  title: string;
  icon: ReactNode;
  empty: string;
  items: readonly T[];
  /**
   * Must be unique within the band. The index helps where items may repeat: two day filters with
   * key `x` at positions 0 and 2 give `0:x` and `2:x`. The sports ignore it and rely on their ids
   * being distinct.
   */
  keyOf: (item: T, index: number) => string | number;
  labelOf: (item: T) => string;
  isChosen: (item: T) => boolean;
  onSelect: (item: T) => void;
}) {
  // With no items the line stands in for the whole band, so neither title nor icon is drawn.
  if (items.length === 0) return <EmptyLine text={empty} />;
  return (
    <GradientExpansionCard title={title} leading={icon}>
      {items.map((item, i) => {
        const active = isChosen(item);
        return (
          <ChoiceLine
            key={keyOf(item, i)}
            label={labelOf(item)}
            chosen={active}
            end={active ? <CheckCircleIcon color="primary" /> : null}
            onClick={() => onSelect(item)}
          />
        );
      })}
    </GradientExpansionCard>
  );
}

/**
 * Both fields must agree, because an id alone may repeat across countries: with id 7 of country A
 * selected, a row with id 7 of country B stays unticked. No selection matches no row.
 */
function sameLeague(a: League | undefined, b: League): boolean {
  return a !== undefined && a.id === b.id && a.countryName === b.countryName;
}

/**
 * Every country gets the same `selectedLeague`, and the tick is decided by the league's own
 * `countryName`, not by `group.name`. Unlike `ChoiceSelector`, a country with no leagues keeps its
 * card and shows the empty line inside it.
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
    <GradientExpansionCard title={group.name} leading={<CountryFlagAvatar url={group.image} />}>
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
    </GradientExpansionCard>
  );
}

/**
 * Takes the place of the whole menu when the sidebar fails; a championships failure has its own
 * line within `MenuBody`.
 */
export function MenuErrorState({ onRetry }: { onRetry: () => void }) {
  return <LoadError text="Não foi possível carregar o menu." onRetry={onRetry} />;
}
