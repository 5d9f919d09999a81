/*
 * Shows one live fixture and lets its odds be tapped into the bet slip. useLiveLoads supplies the
 * detail, and the page picks spinner, error, empty notice or body from its state. The body passes
 * each market down through card and rows together with a shared context record, which a row joins
 * with its odd to form the selection. Cards and rows are memoised, so that saving depends on
 * markets and context keeping their identity between ticks.
 */
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import { Typography, useTheme } from '@mui/material';
import { memo, useCallback, useMemo, useState } from 'react';
import { byOddRank } from '#/models/catalogue-readers';
import {
  reuseUnchangedMarkets,
  type LiveFixtureDetail,
  type MarketOdds,
  type OddItem,
} from '#/models/live-fixture-detail';
import { LiveApi } from '#/services/live-api';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { FixtureScreen } from '#/screens/catalogue/fixture-screen';
import {
  Caption,
  CentredSpinner,
  CountryFlag,
  MarketCardShell,
  NoticeBox,
  OddBox,
  OddRowView,
  TeamColumn,
  useOddMarker,
} from '#/screens/catalogue/fixture-parts';
import { useLiveLoads } from '#/screens/catalogue/live-loads';
import { LoadError } from '#/controls/load-error';

/** What a live pick goes into the slip with; kept as one record while these texts stay the same. */
interface _BetContext {
  /**
   * Taken from the loaded detail, not from the page's fixtureId prop.
   */
  readonly id: bigint;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly kickoff: string;
  readonly league: string;
}

/** One fixture in play with every live market, refreshed every three seconds while shown. */
export function LiveFixtureDetailPage({ fixtureId }: { fixtureId: bigint }) {
  // Keeps its identity until fixtureId changes, so the hook is not handed a new function on every
  // render.
  const fetch = useCallback(() => LiveApi.fetchLiveFixture(fixtureId), [fixtureId]);
  // The merge step matters to the memo on the cards: it compares markets by reference, so a card
  // is skipped only when the previous market object comes back.
  const { loading, error, data: detail, loud } = useLiveLoads(fetch, reuseUnchangedMarkets);

  // The order decides what wins. Loading and error both come before the detail, so either one
  // hides the old detail and unmounts its cards, which then lose their open state.
  let content;
  if (loading) content = <CentredSpinner label="Carregando jogo ao vivo" />;
  else if (error) content = <LoadError text="Não foi possível carregar o jogo ao vivo." onRetry={loud} />;
  else if (!detail) content = <_LiveFixtureDetailEmpty />;
  else content = <_LiveFixtureDetailBody detail={detail} />;

  return (
    <FixtureScreen title="Jogo ao vivo" onRefresh={loud} loading={loading}>
      {content}
    </FixtureScreen>
  );
}

function _LiveFixtureDetailEmpty() {
  return (
    <NoticeBox icon={<SportsSoccerIcon sx={{ color: '#9A9A9A' }} />} text="Jogo ao vivo não disponível." />
  );
}

const _LiveFixtureDetailBody = function LiveFixtureDetailBody({ detail }: { detail: LiveFixtureDetail }) {
  const { id, home, away, kickoff, league } = detail;
  // Depends on the single texts rather than on detail, which may be a new object after a tick. A
  // fresh record each time would defeat the memo of every card and row.
  const context = useMemo<_BetContext>(
    () => ({ id, homeTeam: home.name, awayTeam: away.name, kickoff, league }),
    [id, home.name, away.name, kickoff, league],
  );
  return (
    <>
      <_LiveFixtureHeaderCard detail={detail} />
      <Caption text="Apostas disponíveis" />
      {detail.markets.length === 0 ? (
        <NoticeBox text="Nenhuma odd ao vivo disponível." />
      ) : (
        // The open state belongs to the card's place in the list and survives the ticks.
        <div className="tv-markets">
          {detail.markets.map((market, i) => (
            <_MarketCard key={i} market={market} context={context} first={i === 0} />
          ))}
        </div>
      )}
    </>
  );
};

const _LivePill = function LivePill() {
  const theme = useTheme();
  return (
    <span
      style={{
        background: theme.palette.error.main,
        color: theme.palette.error.contrastText,
        borderRadius: 999,
        padding: '2px 10px',
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 1,
      }}
    >
      AO VIVO
    </span>
  );
};

/**
 * An empty minute leaves its element out entirely, since an empty one would still take up a gap in
 * the centred row.
 */
function _LiveFixtureHeaderCard({ detail }: { detail: LiveFixtureDetail }) {
  return (
    <div className="tv-header-card">
      <div className="tv-header-league">
        <CountryFlag image={detail.countryImage} />
        <span className="tv-header-league-text" style={{ fontWeight: 700 }}>
          {`${detail.country} • ${detail.league}`}
        </span>
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', justifyContent: 'center' }}
      >
        <_LivePill />
        <Typography sx={{ fontWeight: 700 }}>{detail.status}</Typography>
        {detail.minute !== '' ? (
          <Typography sx={{ fontWeight: 700 }} data-testid="live-minute">
            {detail.minute}
          </Typography>
        ) : null}
      </div>
      <div className="tv-header-teams">
        <TeamColumn name={detail.home.name} image={detail.home.image} align="start" />
        <Typography sx={{ fontSize: 30, fontWeight: 800, whiteSpace: 'nowrap' }} aria-label="Placar">
          {detail.score}
        </Typography>
        <TeamColumn name={detail.away.name} image={detail.away.image} align="end" />
      </div>
    </div>
  );
}

/** A tick re-renders only the cards whose market changed. */
const _MarketCard = memo(function MarketCard({
  market,
  context,
  first,
}: {
  market: MarketOdds;
  context: _BetContext;
  /** The first card comes open: its odds are a tap away. */
  first: boolean;
}) {
  // The first prop counts at mount alone; from then on the state follows the agent's taps, and
  // later ticks do not reopen or close the card.
  const [expanded, setExpanded] = useState(first);
  return (
    <MarketCardShell name={market.name} expanded={expanded} onToggle={() => setExpanded((e) => !e)}>
      <_MarketBody market={market} context={context} />
    </MarketCardShell>
  );
});

function _MarketBody({ market, context }: { market: MarketOdds; context: _BetContext }) {
  // Ranked by value, so the order in the answer does not show: Away, Home is drawn with home on
  // top. The index in the row key counts this ranked order and keeps keys distinct if two odds
  // share market and value.
  const odds = byOddRank(market.odds, (o) => o.value);
  return (
    <>
      {odds.map((odd, i) => (
        // Keyed by its pick, so a row's move marker compares the same pick across ticks.
        <_OddRow key={`${odd.market}|${odd.value}|${i}`} odd={odd} context={context} />
      ))}
    </>
  );
}

/**
 * The memo skips redraws coming from the parent; a change in the slip still reaches the row
 * through useBetSlip.
 */
const _OddRow = memo(function OddRow({ odd, context }: { odd: OddItem; context: _BetContext }) {
  const store = useBetSlipStoreRef();
  // Built without the price, so a pick stays selected when its odd moves, say from 1.50 to 1.65.
  // The market is the odd's own, which may differ from the card's title, and must match the one
  // passed to addSelection.
  const id = store.selectionId(context.id, odd.market, odd.value);
  const selected = useBetSlip((s) => s.isSelected(id));
  // The marker needs the row to stay mounted, as it has to know the previous price to tell a rise
  // from a fall.
  const marker = useOddMarker(odd.odd);
  // Sends the price drawn in this render. It does not look at selected, so what a tap on a pick
  // already in the slip does is up to the store.
  const tap = () =>
    store.addSelection({
      awayTeam: context.awayTeam,
      fixtureId: context.id,
      homeTeam: context.homeTeam,
      isLive: true,
      kickoff: context.kickoff,
      league: context.league,
      market: odd.market,
      odd: odd.odd,
      value: odd.value,
    });
  return (
    <OddRowView label={odd.value} active={odd.isActive}>
      <OddBox odd={odd.odd} active={odd.isActive} selected={selected} marker={marker} onTap={tap} />
    </OddRowView>
  );
});
