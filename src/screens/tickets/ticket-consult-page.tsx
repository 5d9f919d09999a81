import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { TopBar } from '#/controls/top-bar';
import { isJsonObject } from '#/helpers/json';
import { toasts } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { buildUrl, Headers, isSuccess, readObject, readSite, readToken, send } from '#/services/request';
import { isAddressableTicketCode } from '#/services/ticket-api';
import { TicketDisplayPage } from '#/screens/lazy-pages';

/**
 * Looks a ticket up by its code and opens it. Given `initialCode` (right after a sale) it fills the field
 * and looks the ticket up by itself, once.
 */
export function TicketConsultPage({ initialCode: given }: { initialCode?: string }) {
  const page = usePage();
  const initialCode = given?.trim() ?? '';
  const [codeText, setCodeText] = useState(() => initialCode.toUpperCase());
  // Lookups can overlap (the field's enter key stays live), so loading lasts until the last one ends.
  const running = useRef(0);
  const [loading, setLoading] = useState(false);
  const autoFetched = useRef(false);

  const _toast = (message: string) => toasts.show(page, message, { error: true });

  const safeSetLoading = (delta: number) => {
    running.current += delta;
    if (page.isShown()) setLoading(running.current > 0);
  };

  const _fetchTicket = async (text: string) => {
    const ticketCode = text.trim().toUpperCase();
    if (ticketCode === '') {
      _toast('Informe o código do bilhete.');
      return;
    }
    let site: string | undefined;
    let token: string | undefined;
    try {
      site = await readSite();
      token = await readToken();
    } catch {
      _toast('Erro de conexão ao consultar o bilhete.');
      return;
    }
    if (!page.isShown()) return;
    if (!site) {
      _toast('Configure o site antes de consultar.');
      return;
    }

    safeSetLoading(1);
    try {
      // "." and ".." would be resolved to another endpoint; no ticket has such a code.
      if (!isAddressableTicketCode(ticketCode)) {
        _toast('Bilhete não encontrado.');
        return;
      }
      const response = await send(
        'GET',
        buildUrl(site, ['/api/ticket', ticketCode]),
        Headers.catalogue(token),
      );
      if (!page.isShown()) return;
      if (!isSuccess(response.status)) {
        _toast('Não foi possível consultar o bilhete.');
        return;
      }
      const data = readObject(response.body).get('data');
      if (!isJsonObject(data)) {
        _toast('Bilhete não encontrado.');
        return;
      }
      await page.navigator.push(<TicketDisplayPage ticket={data} />);
    } catch {
      _toast('Erro de conexão ao consultar o bilhete.');
    } finally {
      safeSetLoading(-1);
    }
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

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void _fetchTicket(codeText);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TopBar title="Consultar bilhete" />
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
          onChange={(e) => setCodeText(e.target.value)}
          onKeyDown={onKeyDown}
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
      </Box>
    </Box>
  );
}
