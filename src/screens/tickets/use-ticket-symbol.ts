import { useEffect, useState } from 'react';
import type { CodeSymbol } from '#/helpers/code-symbol-draw';

/**
 * The code symbol the printer settings put under the ticket's code, or undefined (none chosen, no
 * code, or a code the symbol cannot hold). The encoders are fetched only when a kind is chosen.
 */
export function useTicketSymbol(code: string | undefined): CodeSymbol | undefined {
  const [symbol, setSymbol] = useState<CodeSymbol | undefined>(undefined);
  useEffect(() => {
    let active = true;
    setSymbol(undefined);
    if (!code) return;
    void (async () => {
      try {
        // The print flow's module is fetched by this screen anyway; the encoders only when asked for.
        const { loadTicketSymbol } = await import('#/printing/print-service');
        const kind = await loadTicketSymbol();
        if (kind === 'none') return;
        const { ticketSymbol } = await import('#/helpers/code-symbols');
        if (active) setSymbol(ticketSymbol(kind, code));
      } catch {
        // Without the symbol the receipt is the plain one.
      }
    })();
    return () => {
      active = false;
    };
  }, [code]);
  return symbol;
}
