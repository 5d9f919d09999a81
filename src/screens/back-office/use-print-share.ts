import { useRef } from 'react';
import { usePage } from '#/navigation';
import type { BackOfficeReceiptOptions } from '#/printing/back-office-receipt-builder';
import { printReceipt } from '#/printing/print-service';
import { loadReceiptOptions } from '#/printing/ticket-receipt-builder';
import { shareViewAsPng } from '#/services/share-image';

/** What the share sheet gets: the image's file name, its caption, and the line when it fails. */
export interface ShareFile {
  readonly fileName: string;
  readonly text: string;
  readonly failure: string;
}

/**
 * The print and share of a back-office screen: the figures shown go to paper with the printer's
 * options and the time of printing, or, as drawn in `ref`'s view, to an image.
 */
export function usePrintShare<T>(
  build: (shown: T, options: BackOfficeReceiptOptions) => Uint8Array,
  file: ShareFile,
) {
  const page = usePage();
  const ref = useRef<HTMLDivElement>(null);
  return {
    ref,
    print: (shown: T) =>
      void printReceipt(
        async () => build(shown, { ...(await loadReceiptOptions()), printedAt: new Date() }),
        page,
      ),
    share: () => void shareViewAsPng(ref.current, file, page),
  };
}
