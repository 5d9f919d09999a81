// The counter's keyboard, in one place: what each key does, and the lines the "Atalhos" dialog
// lists. Keys with a field in focus go to the field, except the function keys and Esc.

export type ShortcutAction = 'search' | 'stake' | 'back' | 'help';

export interface Shortcut {
  /** `KeyboardEvent.key` values that run `action`; none for a key the controls handle themselves. */
  readonly keys: readonly string[];
  readonly action?: ShortcutAction;
  /** How the dialog shows the keys. */
  readonly shown: readonly string[];
  readonly text: string;
}

export const SHORTCUTS: readonly Shortcut[] = [
  { keys: ['/', 'F2'], action: 'search', shown: ['/', 'F2'], text: 'Buscar jogos' },
  { keys: ['F4'], action: 'stake', shown: ['F4'], text: 'Valor da aposta no cupom' },
  { keys: [], shown: ['Enter'], text: 'No valor da aposta: finalizar a aposta' },
  { keys: ['Escape'], action: 'back', shown: ['Esc'], text: 'Fechar a janela ou voltar' },
  { keys: [], shown: ['↑', '↓', '←', '→'], text: 'Andar pelos jogos e cotações da lista' },
  { keys: [], shown: ['Espaço', 'Enter'], text: 'Escolher a cotação em foco' },
  { keys: ['F1', '?'], action: 'help', shown: ['F1', '?'], text: 'Ver os atalhos' },
];

/** Keys that a focused field takes for itself. */
const TYPED = new Set(['/', '?']);

/** Whether focus is in a field the agent types into. */
export function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/** The action `event` asks for, if any; a key with a modifier, or typed in a field, asks for none. */
export function shortcutFor(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey' | 'target' | 'isComposing'>,
): ShortcutAction | undefined {
  if (event.ctrlKey || event.altKey || event.metaKey || event.isComposing) return undefined;
  if (TYPED.has(event.key) && isTyping(event.target)) return undefined;
  return SHORTCUTS.find((s) => s.keys.includes(event.key))?.action;
}
