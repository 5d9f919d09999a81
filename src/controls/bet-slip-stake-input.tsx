import { TextField, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';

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
 * store filters out vanish at once and clearing the slip empties every stake field. The text is
 * written into the field rather than rendered: a keystroke redraws only the totals that show it.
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
  const input = useRef<HTMLInputElement>(null);
  const border = borderColor ?? theme.m3.outline;

  useLayoutEffect(() => {
    const field = input.current;
    if (!field) return;
    const show = () => {
      if (field.value !== store.stakeText) field.value = store.stakeText;
    };
    show();
    return store.subscribe(show);
  }, [store]);

  return (
    <TextField
      defaultValue={store.stakeText}
      inputRef={input}
      placeholder={hint}
      onChange={(e) => {
        store.updateStakeText(e.target.value);
        // A filtered character changes nothing in the store, so no notification takes it out.
        if (e.target.value !== store.stakeText) e.target.value = store.stakeText;
      }}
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
