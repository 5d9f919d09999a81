import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import { outcome } from '#/controls/use-actions';
import type { CodeSymbol } from '#/helpers/code-symbol-draw';
import type { JsonObject } from '#/helpers/json';
import { toast } from '#/helpers/toast';
import { isSecondCopy, ticketCode, ticketHeaderText } from '#/models/ticket';
import { usePage } from '#/navigation';
import { platform } from '#/platform';
import { drawReceiptPng } from '#/services/receipt-canvas';
import { IMAGE_SAVED } from '#/services/share-image';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { SaleJournal } from '#/state/sale-journal';
import { SessionStore } from '#/state/session-store';
import { InicioPage, PrinterSettingsPage } from '#/screens/lazy-pages';
import { shareSite, whatsappShareUrl } from '#/models/ticket-share';

const PIXEL_RATIO = 3;
/** Times the same original may go out again after the agent said it did not come out whole. */
export const ORIGINAL_RESENDS = 2;

/** The receipt screen's work: its header, the share sheet, the image, the link and the printer. */
export function useTicketDisplay(ticket: JsonObject, symbol?: CodeSymbol) {
  const page = usePage();
  const guarded = useGuarded();
  const store = useBetSlipStoreRef();
  const theme = useTheme();
  const receiptRef = useRef<HTMLDivElement>(null);
  const [header, setHeader] = useState('-');
  const [shareOpen, setShareOpen] = useState(false);
  const prepared = useRef<{ key: string; png: Promise<Uint8Array> } | undefined>(undefined);
  const [capturing, setCapturing] = useState(false);
  // The flow's way to send the same bytes again while "Saiu inteiro?" is up; resends left.
  const [printedAgain, setPrintedAgain] = useState<(() => Promise<void>) | undefined>(undefined);
  const resendsLeft = useRef(ORIGINAL_RESENDS);

  useEffect(() => {
    void guarded(async (step) => {
      const got = await step(
        outcome(async () =>
          ticketHeaderText(await SessionStore.loadBankName(), await SessionStore.loadBaseUrl()),
        ),
      );
      // On a failure the header stays "-".
      if (got.ok) setHeader(got.value);
    });
  }, [guarded]);

  // Back to the fixture list with an empty slip, for the next customer at the counter.
  const newBet = () => {
    store.clear();
    page.navigator.popTo((p) => p.type === InicioPage);
  };

  const shareLink = async (code: string) => {
    let site = '';
    try {
      site = shareSite(await SessionStore.loadBaseUrl());
    } catch {
      site = '';
    }
    if (site === '') {
      toast.info(page, 'Base URL não configurada.');
      return;
    }
    let opened = false;
    try {
      opened = await platform().urlLauncher.openExternal(whatsappShareUrl(site, code));
    } catch {
      opened = false;
    }
    if (!opened) toast.info(page, 'Não foi possível abrir o WhatsApp.');
  };

  // Drawn from the ticket's data at the width it has on screen; the page is captured only when
  // the device gives no canvas or the canvas no PNG.
  const _drawing = (node: HTMLElement) => {
    const look = { primary: theme.m3.primary, outline: theme.m3.outlineVariant, surface: theme.m3.surface };
    const width = node.getBoundingClientRect().width;
    return {
      key: JSON.stringify([header, width, look, symbol?.kind]),
      draw: () => drawReceiptPng(ticket, header, look, width, PIXEL_RATIO, symbol),
    };
  };

  const _receiptPng = async (): Promise<Uint8Array | undefined> => {
    const node = receiptRef.current;
    if (!node) return undefined;
    const now = _drawing(node);
    const ahead = prepared.current;
    prepared.current = undefined;
    try {
      // The one drawn while the sheet was open, when the receipt is still drawn the same.
      if (ahead && ahead.key === now.key) return await ahead.png.catch(now.draw);
      return await now.draw();
    } catch {
      // The capture below.
    }
    try {
      return await platform().capturePng(node, PIXEL_RATIO);
    } catch {
      return undefined;
    }
  };

  // With the sheet open the image is the likely next step: it is drawn while the agent chooses.
  const prepareReceiptPng = () => {
    const node = receiptRef.current;
    if (!node || prepared.current) return;
    const { key, draw } = _drawing(node);
    const png = draw();
    png.catch(() => undefined);
    prepared.current = { key, png };
  };
  // A drawing the agent did not ask for is not kept: it is the size of the whole image.
  const dropReceiptPng = () => {
    prepared.current = undefined;
  };

  const shareImage = (code: string) =>
    guarded(async (step) => {
      // Started ahead of the toast and the sheet closing, which render while it encodes.
      const capture = _receiptPng();
      toast.info(page, 'Gerando imagem para compartilhar...');
      setCapturing(true);
      const png = await step(capture);
      setCapturing(false);
      if (!png) {
        toast.info(page, 'Falha ao gerar a imagem do bilhete.');
        return;
      }
      const shared = await step(
        outcome(() =>
          platform().share.shareFile(
            { fileName: `bilhete_${code}.png`, mimeType: 'image/png', data: png },
            `Bilhete ${code}`,
          ),
        ),
      );
      // A sheet that opened speaks for itself; a quiet download would leave "Gerando..." as the
      // last word. A failure: the image was made but could not be handed over (no room for the
      // file, no share target).
      if (!shared.ok) toast.info(page, 'Falha ao gerar a imagem do bilhete.');
      else if (shared.value === 'saved') toast.info(page, IMAGE_SAVED);
    });

  const openShare = () => void guarded(async () => setShareOpen(true));
  const closeShare = () => setShareOpen(false);

  const print = async () => {
    try {
      const { printTicket } = await import('#/printing/print-service');
      const code = ticketCode(ticket);
      // "Configurar" comes back here and prints this same document.
      await printTicket(ticket, page, {
        openPrinterSettings: async () => {
          await page.navigator.push(<PrinterSettingsPage />);
        },
        // The device's list of sales counts each time the original went to paper.
        onSent: (again) => {
          if (code) SaleJournal.countPrint(code).catch(() => {});
          // A second copy is marked as such on paper; the question is about the original.
          if (isSecondCopy(ticket) || resendsLeft.current <= 0) return;
          void guarded(async () => setPrintedAgain(() => again));
        },
      });
    } catch {
      toast.info(page, 'Falha ao enviar para impressora.');
    }
  };

  const closePrintOutcome = () => setPrintedAgain(undefined);
  const printOriginalAgain = () => {
    const again = printedAgain;
    setPrintedAgain(undefined);
    if (!again || resendsLeft.current <= 0) return;
    resendsLeft.current--;
    void again();
  };

  return {
    printOutcomeOpen: printedAgain !== undefined,
    closePrintOutcome,
    printOriginalAgain,
    receiptRef,
    header,
    shareOpen,
    capturing,
    newBet,
    shareLink,
    shareImage,
    prepareReceiptPng,
    dropReceiptPng,
    openShare,
    closeShare,
    print,
  };
}
