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
import { TopBar, TopBarAction } from '#/controls/top-bar';
import {
  encodeJson,
  isJsonNumber,
  isJsonObject,
  isJsonString,
  JsonSyntaxError,
  textOrAbsent,
  type JsonObject,
  type JsonValue,
} from '#/helpers/json';
import { toasts } from '#/helpers/toast';
import { webImageUrl } from '#/helpers/web-url';
import { usePage } from '#/navigation';
import { HttpFailure, platform } from '#/platform';
import { buildUrl, Headers, isSuccess, readObject, send, unreadable } from '#/services/request';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { parseDecimal } from '#/state/bet-slip-store';
import { PrefKeys } from '#/state/preference-keys';
import { WalletStore } from '#/state/wallet-store';
import { MenuPage } from '#/screens/lazy-pages';

// ---------------------------------------------------------------------------------------------
// Pure helpers

/** The site as typed → the base URL every request is built on (no blanks, no trailing "/", lower case). */
export function normalizeBaseUrl(text: string): string {
  let url = text.trim().replace(/\s/g, '');
  url = url.replace(/\/+$/, '');
  // A keyboard that capitalises the first letter must not turn "Http://x" into "https://http://x".
  if (!/^https?:\/\//i.test(url)) url = `https://${url}`;
  return url.toLowerCase();
}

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

/** A bank setting: a number, or a text with a comma or a point as decimal separator. */
export function _parseSettingValue(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value)) return Number.isFinite(value.value) ? value.value : undefined;
  if (isJsonString(value)) {
    const n = parseDecimal(value.replace(/,/g, '.'));
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An optional text member of the bank; present with another JSON type, the answer is unreadable. */
function optionalText(bank: JsonObject | undefined, key: string): string | undefined {
  const value = bank?.get(key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonString(value)) throw unreadable(`bank ${key} is not a text`);
  return value;
}

function objectMember(obj: JsonObject, key: string): JsonObject | undefined {
  const value = obj.get(key);
  return isJsonObject(value) ? value : undefined;
}

// ---------------------------------------------------------------------------------------------
// Persisting

async function _saveBaseUrl(url: string): Promise<void> {
  await platform().preferences.setString(PrefKeys.baseUrl, url);
}

async function _saveBankName(name: string | undefined): Promise<void> {
  const prefs = platform().preferences;
  const trimmed = name?.trim();
  if (trimmed) await prefs.setString(PrefKeys.bankName, trimmed);
  else await prefs.remove(PrefKeys.bankName);
}

/** An answer without a token keeps the one stored earlier. */
async function _saveToken(token: string | undefined): Promise<void> {
  if (token) await platform().secureStore.write(PrefKeys.authToken, token);
}

async function _saveRememberedCredentials(
  password: string,
  remember: boolean,
  username: string,
): Promise<void> {
  const { preferences, secureStore } = platform();
  await preferences.setBool(PrefKeys.rememberLogin, remember);
  if (remember) {
    await preferences.setString(PrefKeys.savedUsername, username);
    await secureStore.write(PrefKeys.savedPassword, password);
  } else {
    await preferences.remove(PrefKeys.savedUsername);
    await secureStore.remove(PrefKeys.savedPassword);
  }
}

// ---------------------------------------------------------------------------------------------
// The screen

export function LoginPage() {
  const page = usePage();
  const store = useBetSlipStoreRef();

  const [baseUrl, setBaseUrl] = useState<string | undefined>(undefined);
  const [bankName, setBankName] = useState<string | undefined>(undefined);
  const [bankImage, setBankImage] = useState<string | undefined>(undefined);
  const [verifying, setVerifying] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const [rememberLogin, setRememberLogin] = useState(false);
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

  const _toast = useCallback(
    (message: string, { error = false }: { error?: boolean } = {}) => {
      toasts.show(page, message, { error });
    },
    [page],
  );

  const _verifyBaseUrl = useCallback(
    async (text: string, { silent = false }: { silent?: boolean } = {}) => {
      safeSetState(() => setVerifying(true));
      try {
        const address = normalizeBaseUrl(text);
        const response = await send(
          'POST',
          buildUrl(address, ['/api/verify']),
          Headers.jsonOnly(),
          encodeJson({ url: address }),
        );
        if (!page.isShown()) return;

        if (!isSuccess(response.status)) {
          if (!silent) _toast('Banca indisponível. Tente novamente.', { error: true });
          return;
        }

        let body: JsonObject;
        try {
          body = readObject(response.body);
        } catch {
          if (!silent) _toast('Erro ao processar resposta do servidor.', { error: true });
          return;
        }

        const exists = body.get('exists') === true;
        const active = body.get('active') === true;
        const bank = objectMember(body, 'bank');
        const settings = objectMember(body, 'settings');

        if (exists && active) {
          // Both checked before anything changes: a wrong type leaves everything as it was.
          const name = optionalText(bank, 'name');
          const image = optionalText(bank, 'image');
          safeSetState(() => {
            setBaseUrl(address);
            setBankName(name);
            setBankImage(image);
          });
          await _saveBaseUrl(address);
          await _saveBankName(name);
          await store.saveSettings(
            _parseSettingValue(settings?.get('maxPrizeAmount')),
            _parseSettingValue(settings?.get('ticketMaxOdds')),
          );
          await store.saveThemeColorsFromHex(
            textOrAbsent(bank?.get('primary_color')),
            textOrAbsent(bank?.get('secondary_color')),
          );
          if (!silent) _toast('Banca configurada com sucesso.');
        } else {
          safeSetState(() => {
            setBaseUrl(undefined);
            setBankName(undefined);
            setBankImage(undefined);
          });
          // "base_url" stays: the site is checked again the next time the screen opens.
          await _saveBankName(undefined);
          await store.saveSettings(undefined, undefined);
          await store.saveThemeColorsFromHex(undefined, undefined);
          if (!silent) _toast('Banca não encontrado ou inativo.', { error: true });
        }
      } catch (error) {
        if (!silent) _toast(_getFriendlyError(error), { error: true });
      } finally {
        safeSetState(() => setVerifying(false));
      }
    },
    [page, store, safeSetState, _toast],
  );

  const _loadBaseUrl = useCallback(async () => {
    const stored = await platform().preferences.getString(PrefKeys.baseUrl);
    if (!page.isShown()) return;
    setBaseUrl(stored);
    if (stored) await _verifyBaseUrl(stored, { silent: true });
  }, [page, _verifyBaseUrl]);

  const _loadRememberedCredentials = useCallback(async () => {
    const { preferences, secureStore } = platform();
    const remember = (await preferences.getBool(PrefKeys.rememberLogin)) ?? false;
    const savedUser = (await preferences.getString(PrefKeys.savedUsername)) ?? '';
    const savedPassword = (await secureStore.read(PrefKeys.savedPassword)) ?? '';
    safeSetState(() => {
      setRememberLogin(remember);
      if (remember) {
        setUsername(savedUser);
        setPassword(savedPassword);
      }
    });
  }, [safeSetState]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Neither waits for the other.
    void _loadBaseUrl().catch(() => {});
    void _loadRememberedCredentials().catch(() => {});
  }, [_loadBaseUrl, _loadRememberedCredentials]);

  async function _login(): Promise<void> {
    if (loggingInRef.current) return;
    if (!baseUrl) {
      _toast('Configure o site antes de entrar.', { error: true });
      return;
    }
    const user = username.trim();
    const pass = password;
    if (user === '' || pass === '') {
      _toast('Informe usuário e senha.', { error: true });
      return;
    }
    const remember = rememberLogin;
    loggingInRef.current = true;
    setLoggingIn(true);
    try {
      const response = await send(
        'POST',
        buildUrl(baseUrl, ['/api/auth/login']),
        Headers.jsonOnly(),
        encodeJson({ username: user, password: pass }),
      );
      if (!page.isShown()) return;
      if (!isSuccess(response.status)) {
        _toast('Usuário ou senha inválidos.', { error: true });
        return;
      }
      const body = readObject(response.body);
      const agent = objectMember(body, 'user');
      const wallet = objectMember(body, 'wallet');

      const token = body.get('token');
      await _saveToken(
        textOrAbsent(token === undefined || token === null ? body.get('access_token') : token),
      );
      await _saveRememberedCredentials(pass, remember, user);
      await WalletStore.saveFromApiWallet(wallet);

      const agentName = textOrAbsent(agent?.get('username'));
      // A user object without a name would otherwise greet "Bem-vindo, null!".
      _toast(agent && agentName?.trim() ? `Bem-vindo, ${agentName}!` : 'Login realizado.');
      if (!page.isShown()) return;

      const pin = textOrAbsent(agent?.get('agent_cashout_pin'));
      page.replace(<MenuPage username={agentName} agentCashoutPin={pin} />);
    } catch {
      _toast('Erro ao conectar no servidor.', { error: true });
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
      _toast('Informe o link do site.', { error: true });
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
    <>
      <TopBar
        title="Login"
        actions={
          <TopBarAction
            tooltip="Configurar site"
            icon={<SettingsIcon />}
            onClick={_showBaseUrlDialog}
            disabled={verifying}
          />
        }
      />
      <Box component="main" sx={{ display: 'flex', justifyContent: 'center', overflowY: 'auto' }}>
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
                  sx={{ width: 44, height: 44 }}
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
              <Checkbox checked={rememberLogin} onChange={(e) => setRememberLogin(e.target.checked)} />
            }
            label="Lembrar usuário e senha"
          />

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
    </>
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
