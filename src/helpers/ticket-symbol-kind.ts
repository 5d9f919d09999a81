/** The code printed and shown under the ticket's code: none (the default), a QR symbol or a barcode. */
export type TicketSymbolKind = 'none' | 'qr' | 'code128';

/** The stored choice: "qr" and "code128" as they are, anything else (nothing stored included) none. */
export function parseTicketSymbolKind(value: string | undefined): TicketSymbolKind {
  return value === 'qr' || value === 'code128' ? value : 'none';
}
