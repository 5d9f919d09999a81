/*
 * Draws the PIN form and leaves state and work to `usePinRecover`, which supplies the field's
 * value, the loading flag and the actions. Typed text passes through `onlyDigits` before it is
 * stored, so the field shows the filtered value. The search button and Enter share one path, the
 * form's submit, while paste and scan have handlers of their own. `loading` disables all three
 * buttons and changes the search button's icon and label, but the field itself stays editable.
 */
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, IconButton, InputAdornment, Typography } from '@mui/material';
import { OutlinedField } from '#/controls/outlined-field';
import { PageScaffold } from '#/controls/page-scaffold';
import { onlyDigits, usePinRecover } from '#/screens/slip/use-pin-recover';
import { ScanButton } from '#/screens/scan/scan-action';

/** A customer's pre-bet, by its PIN, into the slip; `initialPin` (read elsewhere) is looked up at once. */
export function PinRecoverPage({ initialPin }: { initialPin?: string }) {
  const { pin, setPin, inputRef, loading, search, paste, scan, scannerKey } = usePinRecover(initialPin);

  return (
    <PageScaffold title="Recuperar PIN" scroll="body">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. While `loading`, the disabled submit button also holds back Enter,
          // because browsers do not submit a form implicitly through a disabled default button.
          e.preventDefault();
          search();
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
          onKeyDown={(e) => {
            // Sees each key before the browser acts on it; an Enter not cancelled here goes on to
            // the form's `onSubmit`.
            scannerKey(e);
          }}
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
                onClick={paste}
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
        <ScanButton onClick={scan.openScan} disabled={loading} />
        {scan.scanDialog}
      </Box>
    </PageScaffold>
  );
}
