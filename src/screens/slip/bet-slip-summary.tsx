import { Box, Button, Typography, useTheme } from '@mui/material';
import { useId, useRef } from 'react';
import { BetSlipStakeInput } from '#/controls/bet-slip-stake-input';
import { usePage } from '#/navigation';
import { useBetSlip } from '#/state/bet-slip-scope';
import { BetSlipStore } from '#/state/bet-slip-store';
import { BetSlipPage } from '#/screens/lazy-pages';

/** The bar above the fixture screens: stake, possible return and the way into the slip. */
export function BetSlipSummary() {
  const page = usePage();
  const theme = useTheme();
  const count = useBetSlip((s) => s.selections.length);
  const countId = useId();
  // A double tap must not stack two slip screens: the second tap lands before the first has drawn.
  const opening = useRef(false);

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
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderBottom: `1px solid ${theme.m3.outlineVariant}`,
        backgroundColor: theme.m3.surface,
      }}
    >
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <BetSlipStakeInput hint="R$ 0,00" radius={12} padding={10} />
      </Box>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: theme.m3.onSurfaceVariant }}>Possível Retorno</Typography>
        <SummaryReturn />
      </Box>
      <Button
        onClick={() => void openSlip()}
        aria-describedby={countId}
        sx={{ fontWeight: 700, color: theme.m3.primary, minHeight: 48, minWidth: 64, gap: 0.75 }}
      >
        Cupom
        {/* The count is seen on the button and heard as its description; the name stays "Cupom". */}
        <Box
          component="span"
          aria-hidden
          data-slip-count={count}
          sx={{
            minWidth: 22,
            height: 22,
            px: 0.75,
            borderRadius: '11px',
            fontSize: 12,
            fontWeight: 700,
            lineHeight: '22px',
            textAlign: 'center',
            backgroundColor: count > 0 ? theme.m3.primary : theme.m3.surfaceContainerHighest,
            color: count > 0 ? theme.m3.onPrimary : theme.m3.onSurfaceVariant,
          }}
        >
          {count}
        </Box>
        <span id={countId} hidden>
          {count === 1 ? '1 seleção' : `${count} seleções`}
        </span>
      </Button>
    </Box>
  );
}

/** Redrawn on its own: a stake keystroke changes only this text of the bar. */
function SummaryReturn() {
  const possibleReturn = useBetSlip((s) => s.possibleReturn);
  return (
    <Typography sx={{ fontWeight: 700 }} noWrap>
      {BetSlipStore.formatCurrency(possibleReturn)}
    </Typography>
  );
}
