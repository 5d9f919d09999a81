import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties } from 'react';
import { useStoreText } from '#/controls/use-store-text';
import { useBetSlip } from '#/state/bet-slip-scope';
import { BetSlipStore } from '#/state/bet-slip-store';

// The slip's totals: odds, possible return, and the bank's cap when it holds the return down.

/**
 * The totals' looks over the colours in `slipTotalsVars`, set once on the list: a stake key
 * rewrites one value's text and computes no style.
 */
export const SLIP_TOTALS_CSS = `
.sl-totals { margin: 0; display: flex; flex-direction: column; gap: 6px; font-family: var(--sl-font); }
.sl-total { display: flex; justify-content: space-between; align-items: baseline; }
.sl-total > dt, .sl-total > dd { margin: 0; font-size: 1rem; line-height: 1.5; }
.sl-total > dt { font-weight: 400; }
.sl-cap { margin: 0; align-self: flex-end; font-size: 0.875rem; line-height: 1.43;
  color: var(--sl-warning); }
`;

/** The colours and font the totals' stylesheet reads. */
export function slipTotalsVars(theme: Theme): CSSProperties {
  return {
    '--sl-font': theme.typography.fontFamily,
    '--sl-warning': theme.palette.warning.dark,
  } as CSSProperties;
}

export const TotalRow = memo(function TotalRow({
  label,
  value,
  weight,
}: {
  label: string;
  value: string;
  weight: number;
}) {
  return (
    <div className="sl-total">
      <dt>{label}</dt>
      <dd style={{ fontWeight: weight }}>{value}</dd>
    </div>
  );
});

/**
 * Odds and possible return: the list is drawn once and each value follows its own figure, so a
 * stake key redraws the return's text only.
 */
export const SlipTotals = memo(function SlipTotals() {
  const theme = useTheme();
  const looks = useMemo(() => slipTotalsVars(theme), [theme]);
  return (
    <dl className="sl-totals" style={looks}>
      <style href="sl-slip-totals" precedence="default">
        {SLIP_TOTALS_CSS}
      </style>
      <TotalOdds />
      <TotalReturn />
      <ReturnCap />
    </dl>
  );
});

function TotalOdds() {
  const totalOdds = useBetSlip((s) => s.totalOdds);
  return <TotalRow label="Cotação" value={BetSlipStore.formatOdd(totalOdds)} weight={600} />;
}

const readReturn = (s: BetSlipStore) => BetSlipStore.formatCurrency(s.possibleReturn);

/** Written by the store itself: a stake key changes this text and nothing else. */
function TotalReturn() {
  const text = useStoreText(readReturn);
  return (
    <div className="sl-total">
      <dt>Possível Retorno</dt>
      <dd ref={text} style={{ fontWeight: 700 }} />
    </div>
  );
}

function ReturnCap() {
  const cap = useBetSlip((s) => s.returnCap);
  // The agent must not promise the uncapped amount.
  return cap === undefined ? null : (
    <p className="sl-cap">{`Limite da banca: ${BetSlipStore.formatCurrency(cap)}`}</p>
  );
}
