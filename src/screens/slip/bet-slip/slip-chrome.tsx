import { CircularProgress } from '@mui/material';
import { type Theme } from '@mui/material/styles';
import { type CSSProperties } from 'react';
import { PlainIcon } from '#/controls/plain-icon';
import { MORE_ICON_PATHS } from '#/controls/plain-icon-paths';
import { Palette } from '#/helpers/app-theme';

// The slip's frame around the cards: the bottom bar, its buttons and the customer field, as plain
// elements over one stylesheet, so opening the slip computes no style for them.

const SLIP_CHROME_CSS = `
.sl-list { flex: 1; overflow-y: auto; padding: 16px; }
.sl-cards { display: flex; flex-direction: column; gap: 12px; max-width: 720px; margin: 0 auto; }
.sl-empty { margin: 32px 0 0; text-align: center; color: var(--sl-on-surface-variant); font: 400 1rem/1.5 var(--sl-font); }
.sl-bar { border-top: 1px solid var(--sl-outline-variant); box-shadow: 0 -4px 12px rgba(0, 0, 0, 0.06);
  background: ${Palette.white}; padding: 12px 16px 16px; }
.sl-bar-inner { display: flex; flex-direction: column; gap: 12px; max-width: 720px; margin: 0 auto; }
.sl-customer { display: flex; gap: 8px; align-items: stretch; }
.sl-press { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  margin: 0; border: 0; outline: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none;
  -webkit-tap-highlight-color: transparent; text-decoration: none; }
.sl-press:disabled { pointer-events: none; cursor: default; }
.sl-finish { width: 100%; min-width: 48px; min-height: 48px; padding: 6px 16px; border-radius: 14px;
  font: 700 0.875rem/1.75 var(--sl-font); text-transform: none;
  background: var(--sl-primary); color: ${Palette.white}; box-shadow: var(--sl-shadow-2);
  transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1); }
@media (hover: hover) { .sl-finish:hover { background: var(--sl-primary-dark); box-shadow: var(--sl-shadow-4); } }
.sl-finish:active { box-shadow: var(--sl-shadow-8); }
.sl-finish:focus-visible { box-shadow: var(--sl-shadow-6); }
/* On a wide screen the page's full-width buttons shrink to their text, centred. */
@media (min-width: 1024px) { .sl-finish { width: auto; min-width: 240px; align-self: center; } }
.sl-finish:disabled { background: rgba(0, 0, 0, 0.12); color: rgba(0, 0, 0, 0.26); box-shadow: none; }
.sl-add { width: 48px; min-height: 48px; padding: 8px; border-radius: 12px; border: 1px solid var(--sl-outline);
  background: transparent; color: var(--sl-primary); font-size: 1.5rem; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
@media (hover: hover) { .sl-add:hover { background: rgba(0, 0, 0, 0.04); } }
.sl-add:focus-visible, .sl-add:active { background: rgba(0, 0, 0, 0.12); }
.sl-field { flex: 1; min-width: 0; min-height: 48px; padding: 0 14px; justify-content: space-between; gap: 8px;
  border-radius: 16px; border: 1px solid ${Palette.fieldOutline}; background: ${Palette.white}; color: inherit;
  font: inherit; text-align: left; }
.sl-field:disabled { opacity: 0.6; }
.sl-field-text { margin: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  font: 400 1rem/1.5 var(--sl-font); color: var(--sl-on-surface); }
.sl-field-hint { color: var(--sl-on-surface-variant); }
.sl-field-arrow { font-size: 1.5rem; color: var(--sl-on-surface-variant); }
`;

/** The colours, font and shadows the slip's stylesheets read, for the element that holds them. */
export function slipChromeVars(theme: Theme): CSSProperties {
  return {
    '--sl-font': theme.typography.fontFamily,
    '--sl-primary-dark': theme.palette.primary.dark,
    '--sl-outline': theme.m3.outline,
    '--sl-on-surface': theme.m3.onSurface,
    '--sl-shadow-2': theme.shadows[2],
    '--sl-shadow-4': theme.shadows[4],
    '--sl-shadow-6': theme.shadows[6],
    '--sl-shadow-8': theme.shadows[8],
  } as CSSProperties;
}

export function SlipChromeStyles() {
  return (
    <style href="sl-slip-chrome" precedence="default">
      {SLIP_CHROME_CSS}
    </style>
  );
}

/** The sale's button: a spinner in its place while the sale goes out or is being checked. */
export function FinishButton({ busy, onFinish }: { busy: boolean; onFinish: () => void }) {
  return (
    <button
      type="button"
      className="sl-press sl-finish"
      aria-label="Finalizar Aposta"
      aria-busy={busy}
      disabled={busy}
      onClick={onFinish}
    >
      {busy ? <CircularProgress size={22} sx={{ color: 'inherit' }} /> : 'Finalizar Aposta'}
    </button>
  );
}

export function AddCustomerButton({ onAdd }: { onAdd: () => void }) {
  return (
    // The native hint: the popper-based tooltip would be drawn with every opening of the slip.
    <button
      type="button"
      className="sl-press sl-add"
      aria-label="Cadastrar cliente"
      title="Cadastrar cliente"
      onClick={onAdd}
    >
      <PlainIcon icon={MORE_ICON_PATHS.add} />
    </button>
  );
}

/** The customer field as the slip shows it closed: the chosen name or the hint, and the arrow. */
export function CustomerField({
  hint,
  chosenName,
  disabled,
  expanded,
  listId,
  onOpen,
}: {
  hint: string;
  chosenName: string | undefined;
  disabled: boolean;
  expanded: boolean;
  listId: string;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="sl-press sl-field"
      role="combobox"
      aria-label={hint}
      aria-haspopup="listbox"
      aria-expanded={expanded}
      aria-controls={expanded ? listId : undefined}
      aria-disabled={disabled ? 'true' : undefined}
      disabled={disabled}
      // Opens on the press like a drop-down does; the click after it changes nothing. The press
      // must not take the focus back from the search field the list has just focused.
      onMouseDown={(e) => {
        e.preventDefault();
        onOpen();
      }}
      onClick={onOpen}
    >
      <span className={chosenName === undefined ? 'sl-field-text sl-field-hint' : 'sl-field-text'}>
        {chosenName ?? hint}
      </span>
      <PlainIcon icon={MORE_ICON_PATHS.arrowDropDown} className="sl-field-arrow" />
    </button>
  );
}
