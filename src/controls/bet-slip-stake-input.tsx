import { TextField, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';

interface BetSlipStakeInputProps {
  /** Shown while the field is empty; also the field's accessible name. */
  hint: string;
  fillColor?: string;
  borderColor?: string;
  textStyle?: CSSProperties;
  /** Inner spacing in px. */
  padding?: number;
  /** Corner radius in px. */
  radius?: number;
  /** The keyboard's submit action (Enter). */
  onSubmit?: () => void;
}

/**
 * The stake field, bound to the slip: it always shows the store's stake text, so characters the
 * store filters out vanish at once and clearing the slip empties every stake field.
 */
export function BetSlipStakeInput({
  hint,
  fillColor,
  borderColor,
  textStyle,
  padding = 12,
  radius = 10,
  onSubmit,
}: BetSlipStakeInputProps) {
  const theme = useTheme();
  const store = useBetSlipStoreRef();
  const stakeText = useBetSlip((s) => s.stakeText);
  const border = borderColor ?? theme.m3.outline;

  return (
    <TextField
      value={stakeText}
      placeholder={hint}
      onChange={(e) => store.updateStakeText(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) {
          e.preventDefault();
          onSubmit();
        }
      }}
      fullWidth
      autoComplete="off"
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          inputMode: 'numeric',
          enterKeyHint: onSubmit ? 'done' : undefined,
          // 48 px tall whatever the padding: the field is a tap target too.
          style: { padding, boxSizing: 'border-box', minHeight: 48, ...textStyle },
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: fillColor ?? theme.m3.surfaceContainerHighest,
          borderRadius: `${radius}px`,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: border },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: 1.2 },
        },
      }}
    />
  );
}
