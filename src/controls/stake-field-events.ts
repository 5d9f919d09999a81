import { whileDisplayed } from '#/controls/while-displayed';
import type { BetSlipStore } from '#/state/bet-slip-store';

/**
 * The editing events of a key, besides its key down. While the field has the focus they are taken
 * on the window, before anything else, and go no further: nothing else listens for them on this
 * field, and React's root, which takes every event of the page (on the way down and up), spent a
 * good part of a key's script walking the tree for them and restoring the field. The key down goes
 * on: the keyboard shortcuts and the scanner follow it.
 */
const EDITING = ['keypress', 'textInput', 'input', 'keyup', 'selectionchange'] as const;

/**
 * Binds a stake field to the slip: what is typed goes to the store, the field always shows the
 * store's text (a filtered character vanishes at once, clearing the slip empties it), and Enter
 * calls `submit()` when there is one. Returns the unbinding.
 */
export function bindStakeField(
  field: HTMLInputElement,
  store: BetSlipStore,
  submit: () => (() => void) | undefined,
): () => void {
  let typing = false;
  const shown = whileDisplayed(field, () => {
    if (field.value !== store.stakeText) field.value = store.stakeText;
  });
  const show = () => {
    if (!typing) shown.changed();
  };
  const typed = () => {
    const text = field.value;
    typing = true;
    try {
      store.updateStakeText(text);
    } finally {
      typing = false;
    }
    // A filtered character changes nothing in the store, so no notification takes it out.
    if (text !== store.stakeText) field.value = store.stakeText;
  };
  const editing = (e: Event) => {
    // The selection's change is the document's where the browser does not give it to the field.
    const mine = e.target === field || (e.type === 'selectionchange' && e.target === document);
    if (!mine || document.activeElement !== field) return;
    e.stopPropagation();
    if (e.type === 'input') typed();
  };
  let taking = false;
  const take = (on: boolean) => {
    if (on === taking) return;
    taking = on;
    for (const type of EDITING)
      if (on) addEventListener(type, editing, true);
      else removeEventListener(type, editing, true);
  };
  const focus = () => take(true);
  const blur = () => take(false);
  const key = (e: KeyboardEvent) => {
    const send = submit();
    if (e.key === 'Enter' && send) {
      e.preventDefault();
      send();
    }
  };
  // Without the focus (a value put in by other means), the field's own listeners; 'change' too,
  // as React's onChange took both.
  field.addEventListener('input', typed);
  field.addEventListener('change', typed);
  field.addEventListener('keydown', key);
  field.addEventListener('focus', focus);
  field.addEventListener('blur', blur);
  if (document.activeElement === field) take(true);
  show();
  const unsubscribe = store.subscribe(show);
  return () => {
    unsubscribe();
    shown.stop();
    take(false);
    field.removeEventListener('input', typed);
    field.removeEventListener('change', typed);
    field.removeEventListener('keydown', key);
    field.removeEventListener('focus', focus);
    field.removeEventListener('blur', blur);
  };
}
