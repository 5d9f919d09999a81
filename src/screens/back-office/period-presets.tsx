/*
 * Chips that turn a named period into a start and end date for the caller. No choice is stored:
 * the highlighted chip is worked out from the two dates on each render, so editing a date by hand
 * moves or clears the highlight.
 */
import { Box, Chip } from '@mui/material';
import { PERIOD_PRESETS, presetOf, presetRange } from '#/models/period-presets';

/** "Hoje", "Ontem", "7 dias", "Este mês": each fills the two date fields; nothing is asked yet. */
export function PeriodPresets({
  start,
  end,
  onPick,
}: {
  start: Date;
  end: Date;
  onPick: (start: Date, end: Date) => void;
}) {
  const today = new Date();
  const current = presetOf(start, end, today);
  return (
    <Box role="group" aria-label="Período" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {PERIOD_PRESETS.map((p) => (
        <Chip
          key={p}
          label={p}
          clickable
          color={current === p ? 'primary' : 'default'}
          variant={current === p ? 'filled' : 'outlined'}
          aria-pressed={current === p}
          onClick={() => {
            // Takes the time afresh at the tap, so a screen left open past midnight still picks
            // the right day for "Hoje".
            const r = presetRange(p, new Date());
            onPick(r.start, r.end);
          }}
          sx={{ minHeight: 48, borderRadius: 999, px: 0.5 }}
        />
      ))}
    </Box>
  );
}
