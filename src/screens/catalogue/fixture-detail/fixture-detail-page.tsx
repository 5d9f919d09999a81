/*
 * Loads one scheduled fixture and draws its header, an optional bet-builder switch and its market
 * cards. The page component owns the request state and the builder mode, and picks a spinner,
 * error, empty or body view from them. The bet slip store lives outside the page, so leaving
 * builder mode, by the switch or because an answer disallows it, also takes this fixture's builder
 * selections out of the slip.
 */
import { Switch, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useLoad, type EarlyLoad } from '#/controls/use-load';
import { shownMarkets, type FixtureDetail, type FixtureDetailAnswer } from '#/models/fixture-detail';
import { FixtureDetailApi } from '#/services/fixture-detail-api';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { FixtureScreen } from '#/screens/catalogue/fixture-screen';
import {
  Caption,
  CentredSpinner,
  CountryFlag,
  NoticeBox,
  TeamColumn,
} from '#/screens/catalogue/fixture-parts';
import { LoadError } from '#/controls/load-error';
import { FixtureMarketCard } from '#/screens/catalogue/fixture-detail/fixture-detail-market';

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
  // Starts as loading because the request goes out only in the effect after the first render.
  // Without that option the first render, with no answer yet, would fall to the empty notice.
  const {
    loading,
    failed,
    data: answer,
    run,
  } = useLoad<FixtureDetailAnswer | undefined>(undefined, {
    loading: true,
  });
  // Kept here and not in the body, so a reload that swaps the body for the spinner does not lose
  // the chosen mode.
  const [betBuilderMode, setBetBuilderMode] = useState(false);

  // Prefers the request the opening tap sent; when there is none, or take gives nothing back, it
  // sends its own. Its identity changes with fixtureId or early, which makes the effect below load
  // again.
  const _loadFixture = useCallback(async () => {
    // The hook drops an answer that comes after the screen closed or after a newer load started.
    const outcome = await run(
      (signal) => early?.take(signal) ?? FixtureDetailApi.fetchFixture(fixtureId, signal),
    );
    // Just a finished answer that says the builder is off clears the slip; a failed or dropped
    // load leaves selections and mode as they were.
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
      // Switching off drops the builder picks before the mode changes; switching on removes
      // nothing.
      if (!on) store.removeBetBuilderSelectionsByFixture(fixtureId);
      setBetBuilderMode(on);
    },
    [store, fixtureId],
  );

  const refresh = useCallback(() => void _loadFixture(), [_loadFixture]);

  let content;
  // Order matters: loading comes first, so the spinner covers an older answer during a reload, and
  // the empty notice is reached only when a load has ended without data.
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
  // The card keys below join index and name, so two markets with the same name stay distinct, but
  // a card that moves from index 3 to 1 is mounted anew and loses its own state.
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
            <FixtureMarketCard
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
