import { memo, useState } from 'react';
import { toast } from '#/helpers/toast';
import type { FixtureDetail, MarketOdds, OddItem } from '#/models/fixture-detail';
import { byOddRank } from '#/models/catalogue-readers';
import { usePage } from '#/navigation';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { MarketCardShell, OddBox, OddRowView } from '#/screens/catalogue/fixture-parts';

// A market of the fixture detail: its card and its odd rows, each row following its own chosen state.

/** Re-renders only when its market or the mode changes; its odd rows follow the slip on their own. */
export const FixtureMarketCard = memo(function MarketCard({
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
