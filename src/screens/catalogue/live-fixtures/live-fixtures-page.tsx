/*
 * Shows the fixtures in play as one list fed by a polling store. The page component reads only the
 * loading flag and the list area reads only a derived phase, so fresh data goes from the store
 * through a row source into the list without rendering either of them. The refresh action, the
 * pull gesture and the retry button share one loud load, which puts the phase back to loading
 * until an answer is applied. The list area also listens to the store directly, to register the
 * logos of fixtures it has not met before.
 */
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import { Typography, useTheme } from '@mui/material';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FixtureColumnHeader, FixtureList, type RowSource } from '#/controls/fixture-list/fixture-list';
import { fixtureListVars } from '#/controls/fixture-list/fixture-list-style';
import { flattenRows, type ListRow, type RowContent } from '#/controls/fixture-list/fixture-list-rows';
import { PageScaffold } from '#/controls/page-scaffold';
import { usePullToRefresh } from '#/controls/pull-to-refresh';
import { RefreshAction } from '#/controls/top-bar';
import { Palette } from '#/helpers/app-theme';
import { registerLogos } from '#/helpers/logo-style-rules';
import type { LiveFixtureCountryGroup, LiveFixtureItem } from '#/models/live-fixtures';
import { usePage } from '#/navigation';
import { LiveApi } from '#/services/live-api';
import { BetSlipSummary } from '#/screens/slip/bet-slip-summary';
import { LiveFixtureDetailPage } from '#/screens/lazy-pages';
import { CentredSpinner } from '#/screens/catalogue/fixture-parts';
import { LiveStateStore, useLiveLoadsStore, useLiveState } from '#/screens/catalogue/live-loads';
import { LoadError } from '#/controls/load-error';

/** A live row: the LIVE badge, the minute in bold, the status, and the goals (0 when unknown). */
export const LIVE_ROW_CONTENT: RowContent<LiveFixtureItem> = {
  badge: () => 'LIVE',
  lead: (f) => f.minute,
  meta: (f) => f.status,
  count: () => '',
  // Home goals come first: undefined and 2 give ['0', '2'].
  goals: (f) => [String(f.homeGoals ?? 0), String(f.awayGoals ?? 0)],
  kickoff: (f) => f.kickoff,
  isLive: true,
  marksMoves: true,
};

// Each tick's fixtures are new records, read as their rows show them; the rows skip what is
// already on screen cell by cell.
const fetchLive = () => LiveApi.fetchLiveFixtures();
/**
 * One shared array, because the row source compares groups by identity: a fresh [] on each read
 * would look like new data and rebuild the rows every time.
 */
const NO_GROUPS: readonly LiveFixtureCountryGroup[] = [];

/** The fixtures in play, refreshed every three seconds while shown. */
export function LiveFixturesPage() {
  const page = usePage();
  const theme = useTheme();
  const { store, loud } = useLiveLoadsStore(fetchLive);
  // The bars follow only the loading flag: a tick re-renders the list area alone.
  const loading = useLiveState(store, (s) => s.loading);

  // Stable per page, as are the store and loud, so the memo on the list area holds when the
  // loading flag flips and this component renders again.
  const openFixture = useCallback(
    (fixture: LiveFixtureItem) => void page.navigator.push(<LiveFixtureDetailPage fixtureId={fixture.id} />),
    [page],
  );
  const style = useMemo(() => fixtureListVars(theme), [theme]);
  // The same element is handed over on each render, which lets React skip the slip summary and the
  // column header when only the loading flag has changed.
  const top = useMemo(
    () => (
      <>
        <BetSlipSummary />
        <FixtureColumnHeader />
      </>
    ),
    [],
  );

  return (
    <PageScaffold
      title="Ao vivo"
      scroll="none"
      style={style}
      actions={<RefreshAction disabled={loading} onClick={loud} />}
      top={top}
    >
      <_LiveListArea store={store} loud={loud} onOpen={openFixture} />
    </PageScaffold>
  );
}

/**
 * The checks run in this order on purpose. A failed reload keeps the old data in the state, so
 * loading false, error true and three groups give 'error', not 'rows'. Missing data counts as
 * 'empty'.
 */
type _Phase = 'loading' | 'error' | 'empty' | 'rows';

const _LiveListArea = memo(function LiveListArea({
  store,
  loud,
  onOpen,
}: {
  store: LiveStateStore<readonly LiveFixtureCountryGroup[]>;
  loud: () => void;
  onOpen: (fixture: LiveFixtureItem) => void;
}) {
  // Only a change of phase renders; a tick goes from the store to the list's rows directly.
  const phase = useLiveState(store, (s): _Phase =>
    s.loading ? 'loading' : s.error ? 'error' : (s.data ?? NO_GROUPS).length === 0 ? 'empty' : 'rows',
  );
  const pull = usePullToRefresh(loud, phase === 'loading');

  // The closure caches the flattened rows beside the groups they came from, so several reads
  // between two ticks flatten once and get the same array back.
  const source = useMemo<RowSource<LiveFixtureItem>>(() => {
    let shown: readonly LiveFixtureCountryGroup[] | undefined;
    let rows: readonly ListRow<LiveFixtureItem>[] = [];
    return {
      current: () => {
        const groups = store.state.data ?? NO_GROUPS;
        // Identity is enough here: a change of the loading or error flag copies the state but
        // keeps its data reference, so the rows stay as they are.
        if (groups !== shown) {
          shown = groups;
          rows = flattenRows(groups);
        }
        return rows;
      },
      subscribe: (listener) => store.subscribe(listener),
    };
  }, [store]);

  // Logos of fixtures that just started get their rules; the others are not read again (a row
  // reads its fixture when it shows it).
  useEffect(() => {
    let seen: readonly LiveFixtureCountryGroup[] | undefined;
    // Keyed by fixture id. Bigints compare by value in a Set, so the new record that a later tick
    // brings for the same fixture is still recognised.
    const registered = new Set<bigint>();
    const register = () => {
      const groups = store.state.data;
      // Returns early before the first answer and when only the flags changed, which saves walking
      // every league again.
      if (!groups || groups === seen) return;
      seen = groups;
      const logos: (string | undefined)[] = [];
      for (const c of groups)
        for (const l of c.leagues)
          for (const f of l.fixtures)
            if (!registered.has(f.id)) {
              registered.add(f.id);
              logos.push(f.homeLogo, f.awayLogo);
            }
      registerLogos(logos);
    };
    // Subscribing reports later changes only, so data already in the store when the effect runs
    // has to be handled by this direct call.
    register();
    return store.subscribe(register);
  }, [store]);

  // Stays null in the 'rows' phase. The list is returned in each phase, so it receives the pull
  // gesture's ref and handlers even with a placeholder set.
  let placeholder = null;
  if (phase === 'loading') placeholder = <CentredSpinner label="Carregando jogos ao vivo" />;
  else if (phase === 'error')
    placeholder = <LoadError text="Não foi possível carregar os jogos ao vivo." onRetry={loud} />;
  else if (phase === 'empty') placeholder = <_LiveFixtureEmptyState />;

  return (
    <FixtureList
      source={source}
      onOpen={onOpen}
      content={LIVE_ROW_CONTENT}
      placeholder={placeholder}
      before={pull.indicator}
      label="Jogos ao vivo"
      scrollRef={pull.scrollRef}
      scrollProps={pull.scrollProps}
    />
  );
});

function _LiveFixtureEmptyState() {
  return (
    <div
      style={{
        margin: '16px 12px',
        padding: '20px 14px',
        border: `1px solid ${Palette.headerBottom}`,
        borderRadius: 12,
        background: Palette.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
        color: Palette.greyText,
      }}
    >
      <SportsSoccerIcon sx={{ color: Palette.chevron }} />
      <Typography>Nenhum jogo ao vivo no momento.</Typography>
    </div>
  );
}
