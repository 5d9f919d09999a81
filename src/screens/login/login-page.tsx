import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import SettingsIcon from '@mui/icons-material/Settings';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  LinearProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { OutlinedField } from '#/controls/outlined-field';
import { PageScaffold } from '#/controls/page-scaffold';
import { TopBarAction } from '#/controls/top-bar';
import { JsonSyntaxError } from '#/helpers/json';
import { toast, toasts } from '#/helpers/toast';
import { webImageUrl } from '#/helpers/web-url';
import { usePage } from '#/navigation';
import { normalizeBaseUrl } from '#/models/site-info';
import { HttpFailure } from '#/platform';
import { SiteApi } from '#/services/site-api';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { SessionExpiry } from '#/state/session-expiry';
import { SessionStore } from '#/state/session-store';
import { WalletStore } from '#/state/wallet-store';
import { MenuPage } from '#/screens/lazy-pages';

/** A failure of the site verification → a sentence for the agent, by the kind of failure. */
export function _getFriendlyError(error: unknown): string {
  if (error instanceof HttpFailure) {
    switch (error.kind) {
      case 'connection':
      case 'hostLookup':
        return 'Sem conexão com a internet.';
      case 'timeout':
        return 'O servidor demorou para responder.';
      case 'unreadable':
        return 'Erro ao processar resposta do servidor.';
      case 'tls':
        return 'Erro de segurança na conexão (SSL).';
    }
  }
  if (error instanceof JsonSyntaxError) return 'Erro ao processar resposta do servidor.';
  return 'Erro inesperado. Tente novamente.';
}

// ---------------------------------------------------------------------------------------------
// The screen

/**
 * `relogin`: opened over a screen whose login ran out; once signed in it closes and that screen,
 * with the slip and any sale waiting for its look-up, is the agent's again.
 */
export function LoginPage({ relogin = false }: { relogin?: boolean } = {}) {
  const page = usePage();
  const store = useBetSlipStoreRef();

  const [baseUrl, setBaseUrl] = useState<string | undefined>(undefined);
  const [bankName, setBankName] = useState<string | undefined>(undefined);
  const [bankImage, setBankImage] = useState<string | undefined>(undefined);
  const [verifying, setVerifying] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const [rememberLogin, setRememberLogin] = useState(false);
  const [canRemember, setCanRemember] = useState(true);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogText, setDialogText] = useState('');

  const passwordRef = useRef<HTMLInputElement>(null);
  // The button is disabled while a login runs, but the keyboard's action key is not.
  const loggingInRef = useRef(false);
  const started = useRef(false);

  const safeSetState = useCallback(
    (change: () => void) => {
      if (page.isShown()) change();
    },
    [page],
  );

  const _verifyBaseUrl = useCallback(
    async (text: string, { silent = false }: { silent?: boolean } = {}) => {
      safeSetState(() => setVerifying(true));
      try {
        const address = normalizeBaseUrl(text);
        const answer = await SiteApi.verify(address);
        if (!page.isShown()) return;

        if (answer.status === 'refused') {
          if (!silent) toast.error(page, 'Banca indisponível. Tente novamente.');
        } else if (answer.status === 'active') {
          const { info } = answer;
          safeSetState(() => {
            setBaseUrl(address);
            setBankName(info.bankName);
            setBankImage(info.bankImage);
          });
          await SessionStore.saveBaseUrl(address);
          await SessionStore.saveBankName(info.bankName);
          await store.saveSettings(info.maxPrizeAmount, info.ticketMaxOdds);
          await store.saveThemeColorsFromHex(info.primaryColor, info.secondaryColor);
          if (!silent) toast.info(page, 'Banca configurada com sucesso.');
        } else {
          safeSetState(() => {
            setBaseUrl(undefined);
            setBankName(undefined);
            setBankImage(undefined);
          });
          // "base_url" stays: the site is checked again the next time the screen opens.
          await SessionStore.saveBankName(undefined);
          await store.saveSettings(undefined, undefined);
          await store.saveThemeColorsFromHex(undefined, undefined);
          if (!silent) toast.error(page, 'Banca não encontrado ou inativo.');
        }
      } catch (error) {
        if (!silent) toast.error(page, _getFriendlyError(error));
      } finally {
        safeSetState(() => setVerifying(false));
      }
    },
    [page, store, safeSetState],
  );

  const _loadBaseUrl = useCallback(async () => {
    const stored = await SessionStore.loadBaseUrl();
    if (!page.isShown()) return;
    setBaseUrl(stored);
    if (stored) await _verifyBaseUrl(stored, { silent: true });
  }, [page, _verifyBaseUrl]);

  const _loadRememberedCredentials = useCallback(async () => {
    const saved = await SessionStore.loadRememberedLogin();
    safeSetState(() => {
      setRememberLogin(saved.remember);
      if (saved.remember) {
        setUsername(saved.username);
        setPassword(saved.password);
      }
    });
  }, [safeSetState]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Neither waits for the other.
    void _loadBaseUrl().catch(() => {});
    void _loadRememberedCredentials().catch(() => {});
    void SessionStore.canRememberLogin().then((can) => safeSetState(() => setCanRemember(can)));
  }, [_loadBaseUrl, _loadRememberedCredentials, safeSetState]);

  async function _login(): Promise<void> {
    if (loggingInRef.current) return;
    if (!baseUrl) {
      toast.error(page, 'Configure o site antes de entrar.');
      return;
    }
    const user = username.trim();
    const pass = password;
    if (user === '' || pass === '') {
      toast.error(page, 'Informe usuário e senha.');
      return;
    }
    const remember = rememberLogin && canRemember;
    loggingInRef.current = true;
    setLoggingIn(true);
    try {
      const answer = await SiteApi.login(baseUrl, user, pass);
      if (!page.isShown()) return;
      if (!answer) {
        toast.error(page, 'Usuário ou senha inválidos.');
        return;
      }
      // A yes without a token opens no session: every later request would fail.
      if (!answer.token) {
        toast.error(page, 'Erro ao conectar no servidor.');
        return;
      }
      await SessionStore.saveToken(answer.token);
      await SessionStore.saveRememberedLogin(pass, remember, user);
      await WalletStore.saveFromApiWallet(answer.wallet);
      SessionExpiry.renewed();

      const agentName = answer.username;
      if (!page.isShown()) return;
      const welcome = answer.hasUser && agentName?.trim() ? `Bem-vindo, ${agentName}!` : 'Login realizado.';
      if (relogin) {
        page.pop(true);
        toasts.show(undefined, welcome);
        return;
      }

      const menu = page.replace(<MenuPage username={agentName} agentCashoutPin={answer.agentCashoutPin} />);
      // The welcome is the menu's to show: the login screen, and its toasts, are gone.
      // A user object without a name would otherwise greet "Bem-vindo, null!".
      toast.info(menu, welcome);
    } catch {
      toast.error(page, 'Erro ao conectar no servidor.');
    } finally {
      loggingInRef.current = false;
      safeSetState(() => setLoggingIn(false));
    }
  }

  function _showBaseUrlDialog(): void {
    setDialogText(baseUrl ?? '');
    setDialogOpen(true);
  }

  function validateFromDialog(): void {
    if (verifying) return;
    const text = dialogText.trim();
    setDialogOpen(false);
    if (text === '') {
      toast.error(page, 'Informe o link do site.');
      return;
    }
    void _verifyBaseUrl(text);
  }

  function onUsernameKey(e: KeyboardEvent<Element>): void {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    passwordRef.current?.focus();
  }

  function onPasswordKey(e: KeyboardEvent<Element>): void {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void _login();
  }

  const hasSite = !!baseUrl;
  const eyeLabel = obscurePassword ? 'Mostrar senha' : 'Ocultar senha';

  return (
    <PageScaffold
      title="Login"
      sessionPrompt={false}
      actions={
        <TopBarAction
          tooltip="Configurar site"
          icon={<SettingsIcon />}
          onClick={_showBaseUrlDialog}
          disabled={verifying}
        />
      }
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', overflowY: 'auto' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 420,
            p: '20px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <_Logo url={bankImage} name={bankName} />
          <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            Entre com seu usuário e senha
          </Typography>

          {!hasSite && (
            <_InfoBanner
              text="Nenhum site configurado. Toque em “Configurar site” para validar o endereço."
              icon={<InfoOutlinedIcon sx={{ fontSize: 18 }} />}
            />
          )}

          <OutlinedField
            label="Usuário"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            onKeyDown={onUsernameKey}
            startAdornment={
              <InputAdornment position="start">
                <PersonOutlineIcon />
              </InputAdornment>
            }
            inputProps={{
              enterKeyHint: 'next',
              autoCapitalize: 'none',
              autoComplete: 'username',
              spellCheck: false,
            }}
          />
          <OutlinedField
            label="Senha"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={onPasswordKey}
            type={obscurePassword ? 'password' : 'text'}
            inputRef={passwordRef}
            startAdornment={
              <InputAdornment position="start">
                <LockOutlinedIcon />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  aria-label={eyeLabel}
                  title={eyeLabel}
                  onClick={() => setObscurePassword((v) => !v)}
                  edge="end"
                  sx={{ width: 48, height: 48 }}
                >
                  {obscurePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            }
            inputProps={{
              enterKeyHint: 'go',
              autoCapitalize: 'none',
              autoComplete: 'current-password',
              spellCheck: false,
            }}
          />

          <FormControlLabel
            control={
              <Checkbox
                checked={rememberLogin && canRemember}
                disabled={!canRemember}
                onChange={(e) => setRememberLogin(e.target.checked)}
                inputProps={canRemember ? undefined : { 'aria-describedby': 'remember-unavailable' }}
              />
            }
            label="Lembrar usuário e senha"
          />
          {!canRemember && (
            <Typography id="remember-unavailable" sx={{ fontSize: 13, color: 'text.secondary', mt: -1 }}>
              Nesta página o navegador não consegue guardar a senha com segurança. Entre com usuário e senha a
              cada acesso, ou abra o aplicativo por um endereço https.
            </Typography>
          )}

          <Button
            variant="contained"
            fullWidth
            aria-label="Entrar"
            disabled={loggingIn}
            onClick={() => void _login()}
            sx={{ borderRadius: '14px', minHeight: 48 }}
          >
            {loggingIn ? <CircularProgress size={22} color="inherit" /> : 'Entrar'}
          </Button>

          {verifying && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <LinearProgress aria-label="Verificando site" />
              <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
                Verificando site...
              </Typography>
            </Box>
          )}

          {hasSite ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography
                variant="body2"
                noWrap
                title={baseUrl}
                sx={{ flex: 1, minWidth: 0, color: 'primary.main' }}
              >
                {`Site: ${baseUrl}`}
              </Typography>
              <Button
                variant="text"
                startIcon={<EditIcon />}
                onClick={_showBaseUrlDialog}
                disabled={verifying}
              >
                Alterar
              </Button>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button
                variant="text"
                startIcon={<SettingsIcon />}
                onClick={_showBaseUrlDialog}
                disabled={verifying}
              >
                Configurar site
              </Button>
            </Box>
          )}
        </Box>
      </Box>

      <DeferredDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        aria-labelledby="base-url-dialog-title"
        fullWidth
        maxWidth="xs"
      >
        <DialogTitle id="base-url-dialog-title">Configurar site</DialogTitle>
        <DialogContent>
          <OutlinedField
            autoFocus
            label="Link do site"
            placeholder="https://"
            type="url"
            value={dialogText}
            onChange={(e) => setDialogText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                validateFromDialog();
              }
            }}
            margin="dense"
            inputProps={{
              inputMode: 'url',
              autoCapitalize: 'none',
              spellCheck: false,
              enterKeyHint: 'done',
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => setDialogOpen(false)}>
            Cancelar
          </Button>
          <Button variant="contained" aria-label="Validar" disabled={verifying} onClick={validateFromDialog}>
            {verifying ? <CircularProgress size={20} color="inherit" /> : 'Validar'}
          </Button>
        </DialogActions>
      </DeferredDialog>
    </PageScaffold>
  );
}

/** The bank's logo, or the football icon when there is none or it does not load. */
const _Logo = function Logo({ url, name }: { url: string | undefined; name: string | undefined }) {
  const theme = useTheme();
  const src = webImageUrl(url);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showImage = src !== undefined && failed !== src;
  return (
    <Box sx={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {showImage ? (
        <img
          src={src}
          alt={name?.trim() ?? ''}
          onError={() => setFailed(src)}
          style={{ maxHeight: 90, maxWidth: '100%', objectFit: 'contain' }}
        />
      ) : (
        <SportsSoccerIcon sx={{ fontSize: 44, color: theme.m3.primary }} />
      )}
    </Box>
  );
};

const _InfoBanner = function InfoBanner({ text, icon }: { text: string; icon: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: alpha(theme.m3.surfaceContainerHighest, 0.6),
        border: `1px solid ${alpha(theme.palette.divider, 0.35)}`,
        color: theme.m3.onSurfaceVariant,
      }}
    >
      <Box sx={{ display: 'flex', color: theme.m3.onSurfaceVariant }}>{icon}</Box>
      <Typography variant="body2" sx={{ color: theme.m3.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
};
