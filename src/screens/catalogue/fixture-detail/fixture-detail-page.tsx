import { Switch, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useState } from 'react';
import { useLoad, type EarlyLoad } from '#/controls/use-load';
import { toast } from '#/helpers/toast';
import {
  shownMarkets,
  type FixtureDetail,
  type MarketOdds,
  type OddItem,
  type FixtureDetailAnswer,
} from '#/models/fixture-detail';
import { byOddRank } from '#/models/catalogue-readers';
import { usePage } from '#/navigation';
import { FixtureDetailApi } from '#/services/fixture-detail-api';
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
} from '#/screens/catalogue/fixture-parts';
import { LoadError } from '#/controls/load-error';

/** One pre-match fixture with every market; where the operator allows it, bet-builder groups. */
export function FixtureDetailPage({
  fixtureId,
  early,
}: {
  fixtureId: bigint;
  /** The request already sent by the tap that opened the screen. */
  early?: EarlyLoad<FixtureDetailAnswer>;
}) {
  const store = useBetSlipStoreRef();
  const {
    loading,
    failed,
    data: answer,
    run,
  } = useLoad<FixtureDetailAnswer | undefined>(undefined, {
    loading: true,
  });
  const [betBuilderMode, setBetBuilderMode] = useState(false);

  const _loadFixture = useCallback(async () => {
    // The hook drops an answer that comes after the screen closed or after a newer load started.
    const outcome = await run(
      (signal) => early?.take(signal) ?? FixtureDetailApi.fetchFixture(fixtureId, signal),
    );
    if (outcome.status === 'done' && outcome.data && !outcome.data.betBuilderEnabled) {
      store.removeBetBuilderSelectionsByFixture(fixtureId);
      setBetBuilderMode(false);
    }
  }, [run, store, fixtureId, early]);

  useEffect(() => {
    void _loadFixture();
  }, [_loadFixture]);

  const _toggleBetBuilder = useCallback(
    (on: boolean) => {
      if (!on) store.removeBetBuilderSelectionsByFixture(fixtureId);
      setBetBuilderMode(on);
    },
    [store, fixtureId],
  );

  const refresh = useCallback(() => void _loadFixture(), [_loadFixture]);

  let content;
  if (loading) content = <CentredSpinner label="Carregando jogo" />;
  else if (failed) content = <LoadError text="Não foi possível carregar o jogo." onRetry={refresh} />;
  else if (!answer) content = <_FixtureDetailEmpty />;
  else
    content = (
      <_FixtureDetailBody
        answer={answer}
        betBuilderMode={betBuilderMode}
        onToggleBetBuilder={_toggleBetBuilder}
      />
    );

  return (
    <FixtureScreen title="Jogo agendado" onRefresh={refresh} loading={loading}>
      {content}
    </FixtureScreen>
  );
}

function _FixtureDetailEmpty() {
  return (
    <div className="tv-centre">
      <Typography sx={{ textAlign: 'center' }}>Nenhum dado do jogo disponível.</Typography>
    </div>
  );
}

function _FixtureDetailBody({
  answer,
  betBuilderMode,
  onToggleBetBuilder,
}: {
  answer: FixtureDetailAnswer;
  betBuilderMode: boolean;
  onToggleBetBuilder: (on: boolean) => void;
}) {
  const { detail } = answer;
  const markets = shownMarkets(detail.markets, betBuilderMode, answer.betBuilderAllowedMarkets);
  return (
    <>
      <_FixtureHeaderCard detail={detail} />
      {answer.betBuilderEnabled ? (
        <label className="tv-builder">
          <Typography sx={{ fontWeight: 700 }}>Criar aposta</Typography>
          <Switch checked={betBuilderMode} onChange={(e) => onToggleBetBuilder(e.target.checked)} />
        </label>
      ) : null}
      <Caption text="Apostas disponíveis" />
      {markets.length === 0 ? (
        <NoticeBox
          text={
            betBuilderMode
              ? 'Nenhum mercado disponível para Criar aposta neste jogo.'
              : 'Nenhuma odd disponível para este jogo.'
          }
        />
      ) : (
        <div className="tv-markets">
          {markets.map((market, i) => (
            <_MarketCard
              key={`${i}:${market.name}`}
              market={market}
              detail={detail}
              betBuilderMode={betBuilderMode}
              betBuilderMaxSelections={answer.betBuilderMaxSelections}
              first={i === 0}
            />
          ))}
        </div>
      )}
    </>
  );
}

function _FixtureHeaderCard({ detail }: { detail: FixtureDetail }) {
  return (
    <div className="tv-header-card">
      <div className="tv-header-league">
        <CountryFlag image={detail.countryImage} />
        <span className="tv-header-league-text" style={{ fontWeight: 800 }}>
          {`${detail.country} • ${detail.league}`}
        </span>
      </div>
      <Typography sx={{ fontWeight: 700 }}>{detail.kickoff}</Typography>
      <div className="tv-header-teams">
        <TeamColumn name={detail.home.name} image={detail.home.image} align="start" />
        <Typography sx={{ fontSize: 28, fontWeight: 800, color: '#5A5A5A' }}>X</Typography>
        <TeamColumn name={detail.away.name} image={detail.away.image} align="end" />
      </div>
    </div>
  );
}

/** Re-renders only when its market or the mode changes; its odd rows follow the slip on their own. */
const _MarketCard = memo(function MarketCard({
  first,
  ...props
}: {
  market: MarketOdds;
  detail: FixtureDetail;
  betBuilderMode: boolean;
  betBuilderMaxSelections: number;
  /** The first card comes open: its odds are a tap away. */
  first: boolean;
}) {
  const [expanded, setExpanded] = useState(first);
  return (
    <MarketCardShell name={props.market.name} expanded={expanded} onToggle={() => setExpanded((e) => !e)}>
      <_MarketBody {...props} />
    </MarketCardShell>
  );
});

function _MarketBody({
  market,
  detail,
  betBuilderMode,
  betBuilderMaxSelections,
}: {
  market: MarketOdds;
  detail: FixtureDetail;
  betBuilderMode: boolean;
  betBuilderMaxSelections: number;
}) {
  const odds = byOddRank(market.odds, (o) => o.label);
  return (
    <>
      {odds.map((odd, i) => (
        <_OddRow
          key={i}
          odd={odd}
          detail={detail}
          betBuilderMode={betBuilderMode}
          betBuilderMaxSelections={betBuilderMaxSelections}
        />
      ))}
    </>
  );
}

const _OddRow = function OddRow({
  odd,
  detail,
  betBuilderMode,
  betBuilderMaxSelections,
}: {
  odd: OddItem;
  detail: FixtureDetail;
  betBuilderMode: boolean;
  betBuilderMaxSelections: number;
}) {
  const page = usePage();
  const store = useBetSlipStoreRef();
  const id = store.selectionId(detail.id, odd.market, odd.label, betBuilderMode);
  // Only this row re-renders when its own chosen state changes.
  const selected = useBetSlip((s) => s.isSelected(id));
  const tap = () => {
    if (betBuilderMode) {
      const check = store.canAddBetBuilderSelection(detail.id, odd.market, betBuilderMaxSelections);
      if (!check.allowed) {
        toast.info(page, check.message);
        return;
      }
    }
    store.addSelection({
      awayTeam: detail.away.name,
      fixtureId: detail.id,
      homeTeam: detail.home.name,
      isLive: false,
      kickoff: detail.kickoff,
      league: detail.league,
      market: odd.market,
      odd: odd.odd,
      value: odd.label,
      isBetBuilder: betBuilderMode,
    });
  };
  return (
    <OddRowView label={odd.label} active={odd.isActive}>
      <OddBox odd={odd.odd} active={odd.isActive} selected={selected} onTap={tap} />
    </OddRowView>
  );
};
