/*
 * Lays out the ticket screen: a scrolling area with the payout panel and the receipt, and a bottom
 * bar with the new bet, share and print buttons. Behaviour comes from useTicketDisplay, whose
 * result `d` holds the flags and callbacks wired to the buttons, the share drawer and the print
 * prompt. Its receiptRef goes to TicketReceipt, which puts it on the receipt's outer element. The
 * drawer's transition frames a share: prepareReceiptPng is called once the drawer has finished
 * opening, dropReceiptPng once it has finished closing.
 */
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
import { PageScaffold } from '#/controls/page-scaffold';
import type { JsonObject } from '#/helpers/json';
import { ticketCode } from '#/models/ticket';
import { TicketPayout } from '#/screens/tickets/ticket-payout';
import { TicketReceipt } from '#/screens/tickets/ticket-receipt';
import { useTicketSymbol } from '#/screens/tickets/use-ticket-symbol';
import { useTicketDisplay } from '#/screens/tickets/use-ticket-display';
import { PrintOutcomePrompt } from '#/screens/tickets/print-outcome-prompt';

/** One ticket as a receipt, to print or to share with the customer. `ticket` is never changed. */
export function TicketDisplayPage({ ticket }: { ticket: JsonObject }) {
  const theme = useTheme();
  // The hook is called even when the ticket has no code, because hooks must run in the same order
  // on every render. Its one result goes both to the display hook and to the receipt.
  const symbol = useTicketSymbol(ticketCode(ticket));
  const d = useTicketDisplay(ticket, symbol);
  // A missing code becomes '', which keeps Compartilhar disabled; Imprimir stays enabled either
  // way.
  const code = ticketCode(ticket) ?? '';
  // While true, a progress bar runs along the top edge of the bar, the share icon becomes a
  // spinner and a second share cannot be opened from the button.
  const capturing = d.capturing;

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
            <Button onClick={d.newBet} startIcon={<AddIcon />} sx={{ flex: '1 1 100%', minHeight: 48 }}>
              Nova aposta
            </Button>
            <Button
              variant="outlined"
              startIcon={capturing ? <CircularProgress size={18} color="inherit" /> : <ShareIcon />}
              disabled={code === '' || capturing}
              aria-busy={capturing}
              onClick={d.openShare}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Compartilhar
            </Button>
            <Button
              variant="contained"
              startIcon={<PrintIcon />}
              onClick={() => void d.print()}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Imprimir
            </Button>
          </Box>

          <Drawer
            anchor="bottom"
            open={d.shareOpen}
            onClose={d.closeShare}
            slotProps={{
              transition: { onEntered: d.prepareReceiptPng, onExited: d.dropReceiptPng },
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
                  // shareImage is called before the drawer is told to close, because closing ends
                  // in onExited, which calls dropReceiptPng. The promise is not awaited, so the
                  // drawer closes without waiting for the share to finish.
                  void d.shareImage(code);
                  d.closeShare();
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
                  // shareLink is given only the code, so the closing can be asked for first. Both
                  // calls are made in the same click, without waiting for the drawer's exit
                  // transition.
                  d.closeShare();
                  void d.shareLink(code);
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
        <TicketPayout ticket={ticket} />
        <PrintOutcomePrompt
          open={d.printOutcomeOpen}
          onWhole={d.closePrintOutcome}
          onAgain={d.printOriginalAgain}
        />
        <TicketReceipt ticket={ticket} header={d.header} receiptRef={d.receiptRef} symbol={symbol} />
      </Box>
    </PageScaffold>
  );
}
