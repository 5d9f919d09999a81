import { createElement, lazy, Suspense, useRef, useState, type RefObject } from 'react';
import { toast } from '#/helpers/toast';
import type { ScannedCode } from '#/models/scanned-code';
import { usePage } from '#/navigation';
import type { ScanOutcome } from '#/screens/scan/code-scan-dialog';
import { PinRecoverPage, TicketConsultPage } from '#/screens/lazy-pages';

export interface ScannedCodeHandlers {
  /** A ticket's code; by default the consult screen opens with it and looks it up. */
  readonly onTicket?: (code: string) => void;
  /** A PIN; by default "Recuperar PIN" opens with it and loads the pre-bet. */
  readonly onPin?: (pin: string) => void;
  /** The typed field the agent falls back to when there is no camera. */
  readonly fieldRef?: RefObject<HTMLInputElement | null>;
}

// Fetched on the first tap of "Ler código", with the camera's own code after it.
const CodeScanDialog = lazy(() =>
  import('#/screens/scan/code-scan-dialog').then((m) => ({ default: m.CodeScanDialog })),
);

/** Opens what a code asks for: the screen's own handler, else the screen that takes it. */
export function useOpenScanned(handlers: ScannedCodeHandlers) {
  const page = usePage();
  const current = useRef(handlers);
  current.current = handlers;
  return (code: ScannedCode) => {
    const { onTicket, onPin } = current.current;
    if (code.kind === 'ticket') {
      if (onTicket) onTicket(code.code);
      else void page.navigator.push(createElement(TicketConsultPage, { initialCode: code.code }));
    } else if (onPin) onPin(code.pin);
    else void page.navigator.push(createElement(PinRecoverPage, { initialPin: code.pin }));
  };
}

/** "Ler código": the scan dialog while open, and what its outcome leads to. */
export function useCodeScan(handlers: ScannedCodeHandlers) {
  const page = usePage();
  const [open, setOpen] = useState(false);
  const openScanned = useOpenScanned(handlers);
  const fieldRef = handlers.fieldRef;

  const done = (outcome: ScanOutcome) => {
    setOpen(false);
    if (!page.isShown()) return;
    if (outcome.kind === 'read') openScanned(outcome.code);
    else if (outcome.kind === 'unavailable') {
      toast.error(page, 'Câmera indisponível.');
      // After the dialog has given the focus back to the button that opened it.
      requestAnimationFrame(() => fieldRef?.current?.focus());
    }
  };

  return {
    openScan: () => setOpen(true),
    scanDialog: open ? (
      <Suspense fallback={null}>
        <CodeScanDialog onDone={done} />
      </Suspense>
    ) : null,
  };
}
