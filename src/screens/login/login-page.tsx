import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import SettingsIcon from '@mui/icons-material/Settings';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  LinearProgress,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Typography,
} from '@mui/material';
import { useRef, useState, type KeyboardEvent } from 'react';
import { OutlinedField } from '#/controls/outlined-field';
import { PageScaffold } from '#/controls/page-scaffold';
import { TopBarAction } from '#/controls/top-bar';
import { InfoBanner, SiteDialog, SiteLogo } from '#/screens/login/login-parts';
import type { LoginStart } from '#/screens/login/login-start';
import { useLogin } from '#/screens/login/use-login';

/**
 * `relogin`: opened over a screen whose login ran out; once signed in it closes and that screen,
 * with the slip and any sale waiting for its look-up, is the agent's again.
 */
export function LoginPage({ relogin = false, start }: { relogin?: boolean; start?: LoginStart } = {}) {
  const {
    baseUrl,
    bankName,
    bankImage,
    verifying,
    loggingIn,
    username,
    password,
    setUsername,
    setPassword,
    canRemember,
    dialog,
    ...login
  } = useLogin(relogin, start);
  const [obscurePassword, setObscurePassword] = useState(true);
  const passwordRef = useRef<HTMLInputElement>(null);

  function onUsernameKey(e: KeyboardEvent<Element>): void {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    passwordRef.current?.focus();
  }

  function onPasswordKey(e: KeyboardEvent<Element>): void {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    login.login();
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
          onClick={dialog.show}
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
          <SiteLogo url={bankImage} name={bankName} />
          <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            Entre com seu usuário e senha
          </Typography>

          {!hasSite && (
            <InfoBanner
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
                checked={login.remember}
                disabled={!canRemember}
                onChange={(e) => login.setRemember(e.target.checked)}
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
            onClick={login.login}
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
              <Button variant="text" startIcon={<EditIcon />} onClick={dialog.show} disabled={verifying}>
                Alterar
              </Button>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button variant="text" startIcon={<SettingsIcon />} onClick={dialog.show} disabled={verifying}>
                Configurar site
              </Button>
            </Box>
          )}
        </Box>
      </Box>

      <SiteDialog dialog={dialog} verifying={verifying} />
    </PageScaffold>
  );
}
