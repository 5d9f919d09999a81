import { useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useId, useMemo, useRef, type CSSProperties } from 'react';
import { BetSlipStakeInput } from '#/controls/bet-slip-stake-input';
import { useStoreText } from '#/controls/use-store-text';
import { isWide, useWide } from '#/controls/wide';
import { usePage } from '#/navigation';
import { useBetSlip } from '#/state/bet-slip-scope';
import { BetSlipStore } from '#/state/bet-slip-store';
import { BetSlipPage } from '#/screens/lazy-pages';
import '#/screens/slip/bet-slip-summary.css';

/** The bar above the fixture screens: stake, possible return and the way into the slip. */
export const BetSlipSummary = memo(function BetSlipSummary() {
  const page = usePage();
  const theme = useTheme();
  const countId = useId();
  // A double tap must not stack two slip screens: the second tap lands before the first has drawn.
  const opening = useRef(false);

  const looks = useMemo(
    () =>
      ({
        '--tv-sum-outline': theme.m3.outlineVariant,
        '--tv-sum-surface': theme.m3.surface,
        '--tv-sum-muted': theme.m3.onSurfaceVariant,
        '--tv-sum-primary': theme.m3.primary,
        '--tv-sum-primary-hover': alpha(theme.m3.primary, 0.04),
        '--tv-sum-primary-press': alpha(theme.m3.primary, 0.12),
        '--tv-sum-on-primary': theme.m3.onPrimary,
        '--tv-sum-high': theme.m3.surfaceContainerHighest,
        '--tv-sum-font': theme.typography.fontFamily,
      }) as CSSProperties,
    [theme],
  );

  // The slip is drawn ahead, hidden, so that "Cupom" only has to reveal it; not before its code
  // is there (only the opening or the background fetch asks for it), nor while it is docked.
  const wide = useWide();
  useEffect(
    () => page.navigator.keepReady(<BetSlipPage />, () => BetSlipPage.ready && !isWide()),
    [page, wide],
  );

  const openSlip = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await page.navigator.push(<BetSlipPage />);
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="tv-sum" style={looks}>
      <div className="tv-sum-part">
        <BetSlipStakeInput hint="R$ 0,00" radius={12} padding={10} />
      </div>
      <div className="tv-sum-part">
        <p className="tv-sum-label">Possível Retorno</p>
        <SummaryReturn />
      </div>
      <button
        type="button"
        className="tv-sum-open"
        onClick={() => void openSlip()}
        aria-describedby={countId}
      >
        Cupom
        <SummaryCount descriptionId={countId} />
      </button>
    </div>
  );
});

/** Redrawn on its own: an odd tap changes only this text of the bar (and the return). */
function SummaryCount({ descriptionId }: { descriptionId: string }) {
  const count = useBetSlip((s) => s.selections.length);
  return (
    <>
      {/* The count is seen on the button and heard as its description; the name stays "Cupom". */}
      <span
        aria-hidden
        data-slip-count={count}
        className={count > 0 ? 'tv-sum-count tv-sum-count-on' : 'tv-sum-count'}
      >
        {count}
      </span>
      <span id={descriptionId} hidden>
        {count === 1 ? '1 seleção' : `${count} seleções`}
      </span>
    </>
  );
}

const readReturn = (s: BetSlipStore) => BetSlipStore.formatCurrency(s.possibleReturn);

/** Written by the store itself: a stake keystroke changes only this text of the bar. */
function SummaryReturn() {
  return <p className="tv-sum-return" ref={useStoreText(readReturn)} />;
}
