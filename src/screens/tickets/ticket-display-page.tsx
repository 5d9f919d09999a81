import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import LinkIcon from '@mui/icons-material/Link';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import AddIcon from '@mui/icons-material/Add';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import type { JsonObject } from '#/helpers/json';
import { toast } from '#/helpers/toast';
import {
  agentName,
  formatTicketAmount,
  formatTicketDate,
  isSecondCopy,
  memberText,
  ticketBet,
  ticketCode,
  ticketFooterText,
  ticketHeaderText,
  ticketSelectionGroups,
  ticketSelections,
} from '#/models/ticket';
import { usePage } from '#/navigation';
import { IMAGE_SAVED } from '#/services/share-image';
import { SaleJournal } from '#/state/sale-journal';
import { platform } from '#/platform';
import { PrefKeys } from '#/state/preference-keys';
import { InicioPage, PrinterSettingsPage } from '#/screens/lazy-pages';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';

import {
  MONO,
  ReceiptDivider,
  ReceiptLine,
  ReceiptRow,
  ReceiptSelection,
  ReceiptSelectionGroup,
  tint,
} from '#/screens/tickets/ticket-receipt-parts';

const CAPTURE_PIXEL_RATIO = 3;

/** One ticket as a receipt, to print or to share with the customer. `ticket` is never changed. */
export function TicketDisplayPage({ ticket }: { ticket: JsonObject }) {
  const page = usePage();
  const theme = useTheme();
  const receiptRef = useRef<HTMLDivElement>(null);
  const [header, setHeader] = useState('-');
  const [shareOpen, setShareOpen] = useState(false);
  const dropPreparedPng = useRef<(() => void) | undefined>(undefined);
  const [capturing, setCapturing] = useState(false);
  const store = useBetSlipStoreRef();

  // Back to the fixture list with an empty slip, for the next customer at the counter.
  const _newBet = () => {
    store.clear();
    page.navigator.popTo((p) => p.type === InicioPage);
  };

  useEffect(() => {
    const prefs = platform().preferences;
    void (async () => {
      try {
        const header = ticketHeaderText(
          await prefs.getString(PrefKeys.bankName),
          await prefs.getString(PrefKeys.baseUrl),
        );
        if (page.isShown()) setHeader(header);
      } catch {
        // The header stays "-".
      }
    })();
  }, [page]);

  const bet = ticketBet(ticket);
  const code = ticketCode(ticket) ?? '';
  const groups = ticketSelectionGroups(ticket);
  const selections = ticketSelections(ticket);
  const footer = ticketFooterText(ticket);

  const _getBaseUrl = async (): Promise<string> => {
    const site = ((await platform().preferences.getString(PrefKeys.baseUrl)) ?? '').trim();
    return site.endsWith('/') ? site.slice(0, -1) : site;
  };

  // The code is one path segment of the public pages, whatever characters it holds.
  const _buildShareLinks = (site: string, ticketCode: string) => ({
    bilhete: `${site}/bilhete/${encodeURIComponent(ticketCode)}`,
    acompanhamento: `${site}/acompanhamento/bilhete=${encodeURIComponent(ticketCode)}`,
  });

  const _shareWhatsappLink = async (ticketCode: string) => {
    let site = '';
    try {
      site = await _getBaseUrl();
    } catch {
      site = '';
    }
    if (site === '') {
      toast.info(page, 'Base URL não configurada.');
      return;
    }
    const links = _buildShareLinks(site, ticketCode);
    const message =
      'Link para o seu bilhete:\n' +
      links.bilhete +
      '\n\nLink de acompanhamento do seu bilhete:\n' +
      links.acompanhamento;
    let opened = false;
    try {
      opened = await platform().urlLauncher.openExternal(
        `https://wa.me/?text=${encodeURIComponent(message)}`,
      );
    } catch {
      opened = false;
    }
    if (!opened) toast.info(page, 'Não foi possível abrir o WhatsApp.');
  };

  const _captureReceiptPng = async (): Promise<Uint8Array | undefined> => {
    const node = receiptRef.current;
    if (!node) return undefined;
    try {
      return await platform().capturePng(node, CAPTURE_PIXEL_RATIO);
    } catch {
      return undefined;
    }
  };

  // With the sheet open the image is the likely next step: the receipt is drawn while the agent
  // chooses, and the tap on "Imagem" only encodes it.
  const _prepareReceiptPng = () => {
    const node = receiptRef.current;
    if (!node || !page.isShown()) return;
    try {
      dropPreparedPng.current = platform().preparePng(node, CAPTURE_PIXEL_RATIO);
    } catch {
      // The capture reads the receipt itself.
    }
  };
  // A drawing the agent did not ask for is not kept: it is the size of the whole image.
  const _dropReceiptPng = () => {
    dropPreparedPng.current?.();
    dropPreparedPng.current = undefined;
  };

  const _shareReceiptDirect = async (ticketCode: string) => {
    // Started ahead of the toast and the sheet closing, which render while it encodes.
    const capture = _captureReceiptPng();
    toast.info(page, 'Gerando imagem para compartilhar...');
    setCapturing(true);
    let png: Uint8Array | undefined;
    try {
      png = await capture;
    } finally {
      if (page.isShown()) setCapturing(false);
    }
    if (!png) {
      toast.info(page, 'Falha ao gerar a imagem do bilhete.');
      return;
    }
    if (!page.isShown()) return;
    try {
      const outcome = await platform().share.shareFile(
        { fileName: `bilhete_${ticketCode}.png`, mimeType: 'image/png', data: png },
        `Bilhete ${ticketCode}`,
      );
      // A sheet that opened speaks for itself; a quiet download would leave "Gerando..." as the
      // last word.
      if (outcome === 'saved') toast.info(page, IMAGE_SAVED);
    } catch {
      // The image was made but could not be handed over (no room for the file, no share target).
      toast.info(page, 'Falha ao gerar a imagem do bilhete.');
    }
  };

  const _openShareModal = () => {
    if (page.isShown()) setShareOpen(true);
  };

  const _printTicket = async () => {
    try {
      const { printTicket } = await import('#/printing/print-service');
      const code = ticketCode(ticket);
      // "Configurar" comes back here and prints this same document.
      await printTicket(ticket, page, {
        openPrinterSettings: async () => {
          await page.navigator.push(<PrinterSettingsPage />);
        },
        // The device's list of sales remembers which tickets went to paper.
        onSent: () => {
          if (code) SaleJournal.markPrinted(code).catch(() => {});
        },
      });
    } catch {
      toast.info(page, 'Falha ao enviar para impressora.');
    }
  };

  const frame: CSSProperties = {
    fontFamily: MONO,
    fontSize: 14,
    lineHeight: 1.45,
    color: '#1b1b1b',
    background: tint(theme.m3.primary, 0.05),
    border: `1px solid ${theme.m3.outlineVariant}`,
    borderRadius: 12,
    padding: 16,
  };
  const centred: CSSProperties = { textAlign: 'center' };

  return (
    <PageScaffold
      title="Bilhete"
      scroll="none"
      bottom={
        <>
          <Box
            sx={{
              position: 'relative',
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 1.5,
              p: 2,
              pt: 1,
              pb: 'calc(16px + env(safe-area-inset-bottom))',
              borderTop: `1px solid ${theme.m3.outlineVariant}`,
              bgcolor: 'background.paper',
            }}
          >
            {capturing && (
              <LinearProgress
                aria-label="Gerando imagem"
                sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
              />
            )}
            <Button onClick={_newBet} startIcon={<AddIcon />} sx={{ flex: '1 1 100%', minHeight: 48 }}>
              Nova aposta
            </Button>
            <Button
              variant="outlined"
              startIcon={capturing ? <CircularProgress size={18} color="inherit" /> : <ShareIcon />}
              disabled={code === '' || capturing}
              aria-busy={capturing}
              onClick={_openShareModal}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Compartilhar
            </Button>
            <Button
              variant="contained"
              startIcon={<PrintIcon />}
              onClick={() => void _printTicket()}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Imprimir
            </Button>
          </Box>

          <Drawer
            anchor="bottom"
            open={shareOpen}
            onClose={() => setShareOpen(false)}
            slotProps={{
              transition: { onEntered: _prepareReceiptPng, onExited: _dropReceiptPng },
              paper: {
                role: 'dialog',
                'aria-label': 'Compartilhar',
                sx: {
                  maxWidth: 560,
                  mx: 'auto',
                  borderTopLeftRadius: 16,
                  borderTopRightRadius: 16,
                  pb: 'env(safe-area-inset-bottom)',
                },
              },
            }}
          >
            <List>
              <ListItemButton
                onClick={() => {
                  void _shareReceiptDirect(code);
                  setShareOpen(false);
                }}
                sx={{ minHeight: 56 }}
              >
                <ListItemIcon>
                  <ImageOutlinedIcon />
                </ListItemIcon>
                <ListItemText primary="Imagem" secondary="Compartilhar a imagem direto (WhatsApp, etc.)" />
              </ListItemButton>
              <ListItemButton
                onClick={() => {
                  setShareOpen(false);
                  void _shareWhatsappLink(code);
                }}
                sx={{ minHeight: 56 }}
              >
                <ListItemIcon>
                  <LinkIcon />
                </ListItemIcon>
                <ListItemText
                  primary="Link (WhatsApp)"
                  secondary="Enviar links do bilhete e acompanhamento"
                />
              </ListItemButton>
            </List>
          </Drawer>
        </>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <div ref={receiptRef} data-receipt="" style={{ ...frame, maxWidth: 520, margin: '0 auto' }}>
          <ReceiptLine style={{ ...centred, fontWeight: 700, fontSize: 16, marginBottom: 8 }}>
            {header || '-'}
          </ReceiptLine>
          <ReceiptRow label="DATA:" value={formatTicketDate(bet.get('created_at'))} />
          <ReceiptRow label="COLABORADOR:" value={agentName(bet) ?? '-'} />
          <ReceiptRow label="CLIENTE:" value={memberText(bet, 'customer_name') ?? '-'} />
          <ReceiptDivider />

          {groups.length > 0
            ? groups.map((g, i) => <ReceiptSelectionGroup key={i} group={g} surface={theme.m3.surface} />)
            : selections.map((s, i) => <ReceiptSelection key={i} selection={s} />)}

          <ReceiptRow label="Quantidade de jogos:" value={String(selections.length)} />
          <ReceiptRow label="Cotação:" value={formatTicketAmount(ticket.get('totalOdds'))} />
          <ReceiptRow label="Total apostado:" value={`R$ ${formatTicketAmount(bet.get('bet_amount'))}`} />
          <ReceiptRow
            label="Possível retorno:"
            value={`R$ ${formatTicketAmount(bet.get('possible_return'))}`}
          />
          <ReceiptRow
            label="Cambista paga:"
            value={`R$ ${formatTicketAmount(bet.get('discounted_prize'))}`}
          />
          <ReceiptRow label="Status:" value={memberText(ticket, 'betStatusLabel') ?? '-'} />

          {isSecondCopy(ticket) && (
            <>
              <ReceiptDivider />
              <ReceiptLine style={{ ...centred, fontWeight: 700, fontSize: 18 }}>2° VIA</ReceiptLine>
              <ReceiptDivider />
              <ReceiptLine style={{ ...centred, fontWeight: 700 }}>INVALIDO PARA PAGAMENTOS</ReceiptLine>
            </>
          )}

          <ReceiptDivider />
          <ReceiptLine style={{ ...centred, fontSize: 12 }}>CÓDIGO BILHETE</ReceiptLine>
          <ReceiptLine style={{ ...centred, fontSize: 24, fontWeight: 700, letterSpacing: 3 }}>
            {code || '-'}
          </ReceiptLine>

          {footer !== '' && (
            <>
              <ReceiptDivider />
              <ReceiptLine style={{ fontSize: 12, whiteSpace: 'pre-line' }}>{footer}</ReceiptLine>
            </>
          )}
        </div>
      </Box>
    </PageScaffold>
  );
}
