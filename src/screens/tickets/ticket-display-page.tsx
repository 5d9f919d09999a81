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
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { argbToCss } from '#/helpers/app-theme';
import type { JsonObject } from '#/helpers/json';
import { toast } from '#/helpers/toast';
import {
  agentName,
  formatOddValue,
  formatTicketAmount,
  formatTicketDate,
  groupItems,
  isBuilderGroup,
  isLive,
  isSecondCopy,
  memberText,
  selectionStatus,
  ticketBet,
  ticketCode,
  ticketFooterText,
  ticketHeaderText,
  ticketSelectionGroups,
  ticketSelections,
} from '#/models/ticket';
import { usePage } from '#/navigation';
import { SaleJournal } from '#/state/sale-journal';
import { platform } from '#/platform';
import { PrefKeys } from '#/state/preference-keys';
import { InicioPage, PrinterSettingsPage } from '#/screens/lazy-pages';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';

const TIMELINE_LINE = argbToCss(0xffffc3ad);
const TIMELINE_DOT_BORDER = argbToCss(0xffff5a1f);
const MONO = 'ui-monospace, "Roboto Mono", "DejaVu Sans Mono", Menlo, Consolas, "Courier New", monospace';
const CAPTURE_PIXEL_RATIO = 3;

/** An opaque light tint of a "#rrggbb" colour: the shared image must not have see-through parts. */
function _tint(css: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(css);
  if (!m) return '#fafafa';
  const v = parseInt(m[1]!, 16);
  const mix = (c: number) => Math.round(255 - (255 - c) * amount);
  return `rgb(${mix((v >> 16) & 0xff)}, ${mix((v >> 8) & 0xff)}, ${mix(v & 0xff)})`;
}

// --- the receipt ------------------------------------------------------------------------------

function _Line({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div data-line="" style={{ overflowWrap: 'anywhere', ...style }}>
      {children}
    </div>
  );
}

function _Divider({ faint }: { faint?: boolean }) {
  return (
    <hr
      data-line=""
      style={{
        border: 0,
        borderTop: faint ? '1px solid rgba(0, 0, 0, 0.08)' : '1px dashed rgba(0, 0, 0, 0.35)',
        margin: '10px 0',
      }}
    />
  );
}

/** Label on the left half, value right-aligned on the right half; long texts wrap in their half. */
function _ReceiptRow({
  label,
  value,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: string;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}) {
  const half: CSSProperties = { flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' };
  return (
    <div data-line="row" style={{ display: 'flex', gap: 8 }}>
      <span style={{ ...half, ...labelStyle }}>{label}</span>
      <span style={{ ...half, textAlign: 'right', ...valueStyle }}>{value}</span>
    </div>
  );
}

function text(obj: JsonObject, key: string): string {
  return memberText(obj, key) ?? '-';
}

function _Teams({ fixture }: { fixture: JsonObject }) {
  return (
    <_Line>
      {text(fixture, 'homeTeam')} x {text(fixture, 'awayTeam')}
      {isLive(fixture) && <strong> - Ao vivo</strong>}
    </_Line>
  );
}

const semiBold: CSSProperties = { fontWeight: 600 };

function _ReceiptSelection({ selection }: { selection: JsonObject }) {
  return (
    <div style={{ marginBottom: 10 }}>
      <_Line style={semiBold}>
        {text(selection, 'league')} - {text(selection, 'kickoff')}
      </_Line>
      <_Teams fixture={selection} />
      <_Line>{text(selection, 'market')}</_Line>
      <_ReceiptRow label={text(selection, 'option')} value={text(selection, 'odd')} />
      <_ReceiptRow label="Situação" value={selectionStatus(selection) ?? '-'} />
    </div>
  );
}

/** n equal segments, each a dot joined to its neighbours by lines that stretch with the item. */
function _BuilderTimeline({
  count,
  lineColor,
  dotBorderColor,
  dotFillColor,
}: {
  count: number;
  lineColor: string;
  dotBorderColor: string;
  dotFillColor: string;
}) {
  if (count < 1) return null;
  const line: CSSProperties = { flex: '1 1 0', width: 1.5, background: lineColor };
  return (
    <div aria-hidden style={{ width: 14, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          {i > 0 && <div style={line} />}
          <div
            style={{
              width: 10,
              height: 10,
              flexShrink: 0,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${dotBorderColor}`,
              background: dotFillColor,
            }}
          />
          {i < count - 1 && <div style={line} />}
        </div>
      ))}
    </div>
  );
}

function _ReceiptSelectionGroup({ group, surface }: { group: JsonObject; surface: string }) {
  const items = groupItems(group);
  const title = `${text(group, 'league')} - ${text(group, 'kickoff')}`;
  const itemStatus = (item: JsonObject) => selectionStatus(item) ?? 'Em aberto';

  if (isBuilderGroup(group)) {
    return (
      <div>
        <_Line style={semiBold}>Criar Aposta - {title}</_Line>
        <_Teams fixture={group} />
        {items.length > 0 && (
          <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
            <_BuilderTimeline
              count={items.length}
              lineColor={TIMELINE_LINE}
              dotBorderColor={TIMELINE_DOT_BORDER}
              dotFillColor={surface}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              {items.map((item, i) => (
                <div key={i} style={{ marginBottom: i < items.length - 1 ? 12 : 0 }}>
                  <_Line style={{ fontWeight: 700 }}>{text(item, 'market')}</_Line>
                  <_ReceiptRow
                    label={text(item, 'option')}
                    value={formatOddValue(item.get('odd'))}
                    valueStyle={{ fontWeight: 700, fontFamily: MONO }}
                  />
                  <_ReceiptRow label="Situação" value={itemStatus(item)} labelStyle={semiBold} />
                </div>
              ))}
            </div>
          </div>
        )}
        <_Divider faint />
      </div>
    );
  }

  return (
    <div>
      <_Line style={semiBold}>{title}</_Line>
      <_Teams fixture={group} />
      {items.map((item, i) => (
        <div key={i} style={{ marginTop: 8 }}>
          <_Line style={semiBold}>{text(item, 'market')}</_Line>
          <_ReceiptRow label={text(item, 'option')} value={formatOddValue(item.get('odd'))} />
          <_ReceiptRow label="Situação" value={itemStatus(item)} />
        </div>
      ))}
      <_Divider faint />
    </div>
  );
}

// --- the screen -------------------------------------------------------------------------------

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
      await platform().share.shareFile(
        { fileName: `bilhete_${ticketCode}.png`, mimeType: 'image/png', data: png },
        `Bilhete ${ticketCode}`,
      );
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
    background: _tint(theme.m3.primary, 0.05),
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
          <_Line style={{ ...centred, fontWeight: 700, fontSize: 16, marginBottom: 8 }}>
            {header || '-'}
          </_Line>
          <_ReceiptRow label="DATA:" value={formatTicketDate(bet.get('created_at'))} />
          <_ReceiptRow label="COLABORADOR:" value={agentName(bet) ?? '-'} />
          <_ReceiptRow label="CLIENTE:" value={memberText(bet, 'customer_name') ?? '-'} />
          <_Divider />

          {groups.length > 0
            ? groups.map((g, i) => <_ReceiptSelectionGroup key={i} group={g} surface={theme.m3.surface} />)
            : selections.map((s, i) => <_ReceiptSelection key={i} selection={s} />)}

          <_ReceiptRow label="Quantidade de jogos:" value={String(selections.length)} />
          <_ReceiptRow label="Cotação:" value={formatTicketAmount(ticket.get('totalOdds'))} />
          <_ReceiptRow label="Total apostado:" value={`R$ ${formatTicketAmount(bet.get('bet_amount'))}`} />
          <_ReceiptRow
            label="Possível retorno:"
            value={`R$ ${formatTicketAmount(bet.get('possible_return'))}`}
          />
          <_ReceiptRow
            label="Cambista paga:"
            value={`R$ ${formatTicketAmount(bet.get('discounted_prize'))}`}
          />
          <_ReceiptRow label="Status:" value={memberText(ticket, 'betStatusLabel') ?? '-'} />

          {isSecondCopy(ticket) && (
            <>
              <_Divider />
              <_Line style={{ ...centred, fontWeight: 700, fontSize: 18 }}>2° VIA</_Line>
              <_Divider />
              <_Line style={{ ...centred, fontWeight: 700 }}>INVALIDO PARA PAGAMENTOS</_Line>
            </>
          )}

          <_Divider />
          <_Line style={{ ...centred, fontSize: 12 }}>CÓDIGO BILHETE</_Line>
          <_Line style={{ ...centred, fontSize: 24, fontWeight: 700, letterSpacing: 3 }}>{code || '-'}</_Line>

          {footer !== '' && (
            <>
              <_Divider />
              <_Line style={{ fontSize: 12, whiteSpace: 'pre-line' }}>{footer}</_Line>
            </>
          )}
        </div>
      </Box>
    </PageScaffold>
  );
}
