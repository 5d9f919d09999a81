import type { ClipboardFacility } from '#/platform/clipboard/definitions';

export interface WebClipboardEnvironment {
  clipboard?: Pick<Clipboard, 'writeText' | 'readText'>;
  document?: Document;
}

/**
 * The async Clipboard API where the browser offers it; it is missing outside a secure context (the
 * app over plain http on a LAN address) and may be refused, so copying falls back to selecting a
 * hidden text area and execCommand('copy'). Reading has no such fallback: no clipboard reads as "".
 */
export function createWebClipboard(
  environment: () => WebClipboardEnvironment = () => ({
    clipboard: globalThis.navigator?.clipboard,
    document: globalThis.document,
  }),
): ClipboardFacility {
  return {
    async writeText(text) {
      const { clipboard, document } = environment();
      if (clipboard) {
        try {
          await clipboard.writeText(text);
          return;
        } catch {
          // Refused (no permission, page not focused): try the old way.
        }
      }
      if (!document || !copyWithTextArea(document, text)) throw new Error('clipboard unavailable');
    },
    async readText() {
      const { clipboard } = environment();
      if (!clipboard) return '';
      try {
        const text = await clipboard.readText();
        return typeof text === 'string' ? text : '';
      } catch {
        return '';
      }
    },
  };
}

function copyWithTextArea(document: Document, text: string): boolean {
  const body = document.body;
  if (!body) return false;
  const previous = document.activeElement as HTMLElement | null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  body.appendChild(area);
  try {
    // The copy takes the focused selection; readonly keeps a phone's keyboard from opening.
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (typeof previous?.focus === 'function') previous.focus();
  }
}
