import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useState } from 'react';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { shortcutFor, SHORTCUTS, type ShortcutAction } from '#/controls/shortcuts';

// The shown page of the stack, the docked slip beside it, and what the keys reach in them.
const SHOWN_PAGE = '.page:not([aria-hidden])';
const TARGETS: Record<'search' | 'stake' | 'back', readonly string[]> = {
  search: [`${SHOWN_PAGE} .tv-search input`],
  // The docked slip's field first: the bar's is hidden beside it.
  stake: ['.tv-frame-dock .tv-stake-input', `${SHOWN_PAGE} .tv-stake-input`],
  back: [`${SHOWN_PAGE} header [aria-label="Voltar"]`],
};

function shown(selectors: readonly string[]): HTMLElement | undefined {
  for (const selector of selectors)
    for (const el of document.querySelectorAll<HTMLElement>(selector))
      if (el.getClientRects().length > 0) return el;
  return undefined;
}

/** A dialog, a drawer, a menu or a drop-down is open: the keys are its own. */
function modalOpen(): boolean {
  return document.querySelector('.MuiModal-root:not(.MuiModal-hidden)') !== null;
}

const CSS = `
.tv-keys { display: grid; grid-template-columns: auto 1fr; gap: 10px 16px; align-items: center; margin: 0; }
.tv-keys dt { display: flex; gap: 4px; flex-wrap: wrap; }
.tv-keys dd { margin: 0; }
.tv-keys kbd { min-width: 28px; padding: 2px 8px; box-sizing: border-box; border: 1px solid #BDBDBD; border-bottom-width: 2px;
  border-radius: 6px; background: #F5F5F5; font: 600 13px/20px Roboto, "Segoe UI", system-ui, sans-serif; text-align: center; }
`;

/** Listens for the shortcuts over the whole app and holds the "Atalhos" dialog. */
export function ShortcutHost() {
  const [helpOpen, setHelpOpen] = useState(false);

  useEffect(() => {
    const run = (action: ShortcutAction, event: KeyboardEvent): void => {
      if (action === 'help') {
        setHelpOpen(true);
      } else if (action === 'back') {
        // A toast on show takes the first Esc; a search with text clears it first.
        if (document.querySelector('[data-toast]')) return;
        const field = event.target;
        if (field instanceof HTMLInputElement && field.type === 'search' && field.value !== '') return;
        shown(TARGETS.back)?.click();
        return;
      } else {
        const target = shown(TARGETS[action]);
        if (!target) return;
        target.focus();
        if (target instanceof HTMLInputElement) target.select();
      }
      event.preventDefault();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const action = shortcutFor(event);
      if (!action || modalOpen()) return;
      run(action, event);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return (
    <DeferredDialog
      open={helpOpen}
      onClose={() => setHelpOpen(false)}
      aria-labelledby="tv-keys-title"
      // Opened from the keyboard, the dialog itself takes the focus: no ring around the whole of it.
      sx={{ '& [role="dialog"]:focus-visible': { outline: 'none' } }}
    >
      <DialogTitle id="tv-keys-title">Atalhos</DialogTitle>
      <DialogContent>
        <style>{CSS}</style>
        <dl className="tv-keys">
          {SHORTCUTS.map((s) => (
            <div key={s.text} style={{ display: 'contents' }}>
              <dt>
                {s.shown.map((k) => (
                  <kbd key={k}>{k}</kbd>
                ))}
              </dt>
              <dd>{s.text}</dd>
            </div>
          ))}
        </dl>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => setHelpOpen(false)}>
          Fechar
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}
