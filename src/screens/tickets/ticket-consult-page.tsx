import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { isScreenClosed } from '#/controls/use-guarded';
import { useOverlappingAction } from '#/controls/use-actions';
import { toast } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { RequestRefused } from '#/services/request-refused';
import { TicketApi } from '#/services/ticket-api';
import { TicketDisplayPage } from '#/screens/lazy-pages';
import { ScanButton } from '#/screens/scan/scan-action';
import { useCodeScan, useOpenScanned } from '#/screens/scan/use-code-scan';
import { useScannerField } from '#/screens/scan/use-scanner-keys';

/**
 * Looks a ticket up by its code and opens it. Given `initialCode` (right after a sale) it fills the field
 * and looks the ticket up by itself, once.
 */
export function TicketConsultPage({ initialCode: given }: { initialCode?: string }) {
  const page = usePage();
  const initialCode = given?.trim() ?? '';
  const [codeText, setCodeText] = useState(() => initialCode.toUpperCase());
  const autoFetched = useRef(false);

  // Lookups can overlap (the field's enter key stays live), so loading lasts until the last one ends.
  const lookup = useOverlappingAction(async (step, ticketCode: string) => {
    try {
      const data = await step(TicketApi.consultTicket(ticketCode, page.signal));
      // No ticket has a code that cannot be sent ("." and ".."), nor an answer without one.
      if (!data) {
        toast.error(page, 'Bilhete não encontrado.');
        return;
      }
      await page.navigator.push(<TicketDisplayPage ticket={data} />);
    } catch (e) {
      if (isScreenClosed(e)) throw e;
      if (e instanceof RequestRefused) {
        toast.error(
          page,
          e.reason === 'noSite'
            ? 'Configure o site antes de consultar.'
            : 'Não foi possível consultar o bilhete.',
        );
      } else {
        toast.error(page, 'Erro de conexão ao consultar o bilhete.');
      }
    }
  });
  const loading = lookup.busy;

  const _fetchTicket = async (text: string) => {
    const ticketCode = text.trim().toUpperCase();
    if (ticketCode === '') {
      toast.error(page, 'Informe o código do bilhete.');
      return;
    }
    await lookup.run(ticketCode);
  };

  const fetchRef = useRef(_fetchTicket);
  useLayoutEffect(() => {
    fetchRef.current = _fetchTicket;
  });

  // _maybeAutoFetch: once, after the first paint, however often the page is rendered again.
  useEffect(() => {
    if (autoFetched.current || initialCode === '') return;
    autoFetched.current = true;
    void fetchRef.current(initialCode);
  }, [initialCode]);

  // A code read by the camera or a scanner replaces what the field held and is looked up at once.
  const fieldRef = useRef<HTMLInputElement>(null);
  const lookUpRead = (read: string) => {
    setCodeText(read);
    void _fetchTicket(read);
  };
  const scan = useCodeScan({ onTicket: lookUpRead, fieldRef });
  const scannerKey = useScannerField(useOpenScanned({ onTicket: lookUpRead }));

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (scannerKey(e)) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      void _fetchTicket(codeText);
    }
  };

  return (
    <PageScaffold title="Consultar bilhete">
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          width: '100%',
          maxWidth: 560,
          mx: 'auto',
        }}
      >
        <Typography sx={{ color: 'text.secondary' }}>
          Digite o código do bilhete para visualizar os detalhes.
        </Typography>
        <TextField
          label="Código do bilhete"
          placeholder="MMC4-5GF4"
          fullWidth
          value={codeText}
          // Opened to type a code: the keyboard goes straight there. Opened with one, the lookup
          // runs at once and a phone keeps its keyboard down.
          autoFocus={initialCode === ''}
          onChange={(e) => setCodeText(e.target.value)}
          onKeyDown={onKeyDown}
          inputRef={fieldRef}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ConfirmationNumberOutlinedIcon />
                </InputAdornment>
              ),
            },
            htmlInput: {
              autoCapitalize: 'characters',
              autoComplete: 'off',
              spellCheck: false,
              enterKeyHint: 'search',
            },
          }}
        />
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={loading}
          onClick={() => void _fetchTicket(codeText)}
          startIcon={loading ? <CircularProgress size={18} color="inherit" /> : <SearchIcon />}
          sx={{ minHeight: 48 }}
        >
          {loading ? 'Consultando...' : 'Procurar'}
        </Button>
        <ScanButton onClick={scan.openScan} />
        {scan.scanDialog}
      </Box>
    </PageScaffold>
  );
}
