// What a scanned symbol (or a scanner's burst of keys) asks for: a ticket by its code, or a
// pre-bet by its PIN. Anything else is not ours.

export type ScannedCode =
  { readonly kind: 'ticket'; readonly code: string } | { readonly kind: 'pin'; readonly pin: string };

const PIN = /^\d{6}$/;
// Ticket codes are groups of letters and digits joined by dashes (NE2Z-A34A, AG2-0001).
const TICKET = /^[A-Z0-9]{2,8}(?:-[A-Z0-9]{2,8}){1,3}$/;
// A PIN inside a longer text: a "pin" parameter of a link, or the word PIN before six digits.
const PIN_IN_TEXT = /(?:[?&#]pin=|\bpin\b\D{0,3})(\d{6})(?!\d)/i;
// The ticket's own public pages: /bilhete/CODE and /acompanhamento/bilhete=CODE.
const TICKET_IN_LINK = /\/(?:acompanhamento\/)?bilhete[/=]([A-Za-z0-9-]+)/i;

export function readScannedCode(text: string): ScannedCode | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (PIN.test(t)) return { kind: 'pin', pin: t };
  const upper = t.toUpperCase();
  if (TICKET.test(upper)) return { kind: 'ticket', code: upper };
  const pin = PIN_IN_TEXT.exec(t)?.[1];
  if (pin) return { kind: 'pin', pin };
  const linked = TICKET_IN_LINK.exec(t)?.[1]?.toUpperCase();
  if (linked && TICKET.test(linked)) return { kind: 'ticket', code: linked };
  return undefined;
}
