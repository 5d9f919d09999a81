import { useTheme } from '@mui/material';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import '#/controls/bet-slip-stake-input.css';
import { bindStakeField } from '#/controls/stake-field-events';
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
  const submit = useRef(onSubmit);
  useLayoutEffect(() => {
    submit.current = onSubmit;
  });

  useLayoutEffect(() => {
    const field = input.current;
    return field ? bindStakeField(field, store, () => submit.current) : undefined;
  }, [store]);

  const looks = {
    '--tv-stake-radius': `${radius}px`,
    '--tv-stake-fill': fillColor ?? theme.m3.surfaceContainerHighest,
    '--tv-stake-border': borderColor ?? theme.m3.outline,
    '--tv-stake-text': theme.palette.text.primary,
    '--tv-stake-font': theme.typography.fontFamily,
    '--tv-stake-padding': `${padding}px`,
  } as CSSProperties;

  return (
    <div className="tv-stake" style={looks}>
      <input
        ref={input}
        className="tv-stake-input"
        type="text"
        defaultValue={store.stakeText}
        placeholder={hint}
        aria-label={hint}
        inputMode="numeric"
        enterKeyHint={onSubmit ? 'done' : undefined}
        autoComplete="off"
        style={textStyle}
      />
    </div>
  );
}
