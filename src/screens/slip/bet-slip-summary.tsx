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

/**
 * The bar's looks over the bank's colours (set once on the bar): an odd tap redraws the count and
 * a stake key the return, and neither computes a style.
 */
const SUMMARY_CSS = `
.tv-sum { display: flex; align-items: center; gap: 12px; padding: 8px 12px; border-bottom: 1px solid var(--tv-sum-outline);
  background: var(--tv-sum-surface); }
.tv-sum-part { flex: 2; min-width: 0; }
.tv-sum-label, .tv-sum-return { margin: 0; font-family: var(--tv-sum-font); line-height: 1.5; }
.tv-sum-label { font-size: 12px; font-weight: 400; color: var(--tv-sum-muted); }
.tv-sum-return { font-size: 1rem; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.tv-sum-open { display: inline-flex; align-items: center; justify-content: center; gap: 6px; position: relative;
  box-sizing: border-box; min-width: 64px; min-height: 48px; margin: 0; padding: 6px 8px; border: 0; border-radius: 14px;
  background: transparent; color: var(--tv-sum-primary); font: 700 0.875rem/1.75 var(--tv-sum-font);
  text-transform: none; cursor: pointer; user-select: none; vertical-align: middle;
  outline: 0; -webkit-tap-highlight-color: transparent; transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1); }
@media (hover: hover) { .tv-sum-open:hover { background: var(--tv-sum-primary-hover); } }
.tv-sum-open:focus-visible, .tv-sum-open:active { background: var(--tv-sum-primary-press); }
.tv-sum-count { min-width: 22px; height: 22px; padding: 0 6px; box-sizing: border-box; border-radius: 11px; font-size: 12px;
  font-weight: 700; line-height: 22px; text-align: center; background: var(--tv-sum-high); color: var(--tv-sum-muted); }
.tv-sum-count-on { background: var(--tv-sum-primary); color: var(--tv-sum-on-primary); }
`;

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
      <style href="tv-slip-summary" precedence="default">
        {SUMMARY_CSS}
      </style>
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
