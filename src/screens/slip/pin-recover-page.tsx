import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, IconButton, InputAdornment, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { OutlinedField } from '#/controls/outlined-field';
import { PageScaffold } from '#/controls/page-scaffold';
import { toast } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { platform } from '#/platform';
import { PreBetApi, PreBetApiException } from '#/services/pre-bet-api';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { BetSlipPage } from '#/screens/lazy-pages';

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** A customer's pre-bet, by its PIN, into the slip. */
export function PinRecoverPage() {
  const page = usePage();
  const store = useBetSlipStoreRef();
  const [pin, setPin] = useState('');
  const [loading, setLoading] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Set before the first await, so a second tap in the same frame finds it.
  const busy = useRef(false);

  const _toast = (message: string, { error = false } = {}) =>
    error ? toast.error(page, message) : toast.info(page, message);
  const _clearPinField = () => setPin('');

  const _recoverPin = async () => {
    if (busy.current) return;
    const typed = pin.trim();
    if (typed === '') {
      _toast('Informe o PIN para recuperar a aposta.', { error: true });
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const payload = await PreBetApi.fetchPreBet(typed);
      const kept = store.preBetSelections(payload.selections);
      if (kept.length === 0) {
        _toast('PIN não possui seleções válidas.', { error: true });
      } else {
        store.applyPreBet(kept, payload.betAmount);
        if (page.isShown()) {
          _toast(`PIN ${payload.pin} recuperado com sucesso.`);
          _clearPinField();
          await page.navigator.push(<BetSlipPage />);
          if (page.isShown()) _clearPinField();
        }
      }
    } catch (e) {
      _toast(e instanceof PreBetApiException ? e.message : 'Erro ao recuperar o PIN.', { error: true });
    } finally {
      busy.current = false;
      if (page.isShown()) setLoading(false);
    }
  };

  const _pastePin = async () => {
    let text = '';
    try {
      text = ((await platform().clipboard.readText()) ?? '').trim();
    } catch {
      // A clipboard that cannot be read has nothing to paste.
      text = '';
    }
    if (!page.isShown()) return;
    if (text === '') {
      _toast('Não há conteúdo para colar.', { error: true });
      return;
    }
    const digits = onlyDigits(text);
    if (digits === '') {
      _toast('A área de transferência não contém um PIN válido.', { error: true });
      return;
    }
    setPin(digits);
    requestAnimationFrame(() => {
      const el = inputRef.current;
      if (el) el.setSelectionRange(digits.length, digits.length);
    });
  };

  return (
    <PageScaffold title="Recuperar PIN" scroll="body">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _recoverPin();
        }}
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          maxWidth: 560,
          mx: 'auto',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography color="text.secondary">Digite o PIN da aposta para carregar o bilhete.</Typography>
        <OutlinedField
          label="PIN"
          placeholder="123456"
          value={pin}
          inputRef={inputRef}
          // The screen is there to type a PIN: the keyboard goes straight to it.
          autoFocus
          onChange={(e) => setPin(onlyDigits(e.target.value))}
          inputProps={{
            inputMode: 'numeric',
            pattern: '[0-9]*',
            autoComplete: 'off',
            enterKeyHint: 'search',
          }}
          startAdornment={
            <InputAdornment position="start">
              <LockOpenIcon />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label="Colar PIN"
                title="Colar PIN"
                disabled={loading}
                onClick={() => void _pastePin()}
                edge="end"
                sx={{ width: 48, height: 48 }}
              >
                <ContentPasteIcon />
              </IconButton>
            </InputAdornment>
          }
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={loading}
          startIcon={loading ? <CircularProgress size={16} color="inherit" /> : <SearchIcon />}
          sx={{ minHeight: 48 }}
        >
          {loading ? 'Buscando...' : 'Pesquisar'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
