import { useTheme } from '@mui/material';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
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
 * The field's looks, drawn like the app's outlined fields: a plain input under a frame that takes
 * no taps. One stylesheet, hoisted and shared by every stake field on the page.
 */
const STAKE_INPUT_CSS = `
.tv-stake { position: relative; display: flex; width: 100%; min-width: 0; box-sizing: border-box;
  border-radius: var(--tv-stake-radius); background: var(--tv-stake-fill); color: var(--tv-stake-text);
  font: 400 1rem/1.4375em var(--tv-stake-font); cursor: text; }
.tv-stake::after { content: ''; position: absolute; inset: 0; border: 1px solid var(--tv-stake-border);
  border-radius: inherit; pointer-events: none; }
.tv-stake:focus-within::after { border-width: 1.2px; }
.tv-stake-input { display: block; width: 100%; min-width: 0; min-height: 48px; height: 1.4375em; box-sizing: border-box;
  margin: 0; padding: var(--tv-stake-padding); border: 0; border-radius: inherit; background: none; color: currentColor;
  font: inherit; letter-spacing: inherit; outline: 0; -webkit-tap-highlight-color: transparent; }
.tv-stake-input::placeholder { color: currentColor; opacity: 0.42; }
`;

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
      <style href="tv-stake-input" precedence="default">
        {STAKE_INPUT_CSS}
      </style>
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
