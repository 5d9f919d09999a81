/*
 * Draws the login screen and wires its controls to `useLogin`, which supplies the site, the
 * credentials, the progress flags and the dialog's state. The page itself holds just the
 * password's visibility, a count of dialog openings and a ref to the password input. Every button
 * that configures or changes the site goes through `showDialog`, which raises the count and then
 * opens the dialog. That count is the key of the boundary around the dialog, so the two are tied
 * together. The dialog sits beside the main content in its own boundary, and while its code loads
 * the form stays usable.
 */
import { Suspense, useRef, useState, type KeyboardEvent } from 'react';
import { ICON_PATHS, PlainIcon } from '#/controls/plain-icon';
import { PlainProgressBar, PlainSpinner } from '#/controls/plain-look';
import { retryableLazy, ScreenBoundary } from '#/controls/screen-boundary';
import { Themed } from '#/controls/themed';
import { useAfterPaint } from '#/controls/use-after-paint';
import { markPlainPage } from '#/navigation';
import '#/screens/login/login-look.css';
import {
  CheckRow,
  IconAction,
  InfoBanner,
  LoginBar,
  LoginField,
  SiteLogo,
} from '#/screens/login/login-parts';
import type { LoginStart } from '#/screens/login/login-start';
import { loginServices, useLogin } from '#/screens/login/use-login';

// The screen draws with plain elements; its dialog is the library's, fetched once the screen has
// been painted (or when it opens first). It comes through the login's code, so that start-up does
// not carry the list of its files.
const SiteDialog = retryableLazy(() => loginServices().then((m) => m.loadSiteDialog()));

/**
 * `relogin`: opened over a screen whose login ran out; once signed in it closes and that screen,
 * with the slip and any sale waiting for its look-up, is the agent's again.
 */
export function LoginPage({ relogin = false, start }: { relogin?: boolean; start?: LoginStart } = {}) {
  // Names taken out here are no longer on `login`; what remains there and is used below is
  // `login.login`, `login.remember` and `login.setRemember`.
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
  // True hides the text: the input has type `password` and the eye button offers to show it. Each
  // press flips all of these together.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Handed to the password field as `inputRef`, so that Enter in the user field can move the focus
  // there.
  const passwordRef = useRef<HTMLInputElement>(null);
  // While this is false the dialog is mounted only if it is open, which keeps the fetch of its
  // code out of the first paint.
  const painted = useAfterPaint();
  // Each opening draws the dialog anew: one whose code could not be fetched is fetched again.
  const [openings, setOpenings] = useState(0);
  // A changed key makes React drop the old boundary, with any error it caught, and mount a new
  // one: the copy mounted after the paint has key 0, the first opening gives 1, the next 2. State
  // kept inside `SiteDialog` is lost each time, so whatever must last from one opening to the next
  // belongs in `dialog`.
  const showDialog = () => {
    // The updater form counts from the latest value, so two calls before a render still give two
    // new keys.
    setOpenings((n) => n + 1);
    dialog.show();
  };

  // Taking `KeyboardEvent<Element>` lets this handler fit the field's narrower input event type.
  // Keys other than Enter pass through untouched, so typing and Tab work as usual.
  function onUsernameKey(e: KeyboardEvent<Element>): void {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // The ref is null while the input is not mounted, and then nothing happens.
    passwordRef.current?.focus();
  }

  // The fields are not inside a form, so Enter would submit nothing by itself; this gives it the
  // same action as the "Entrar" button.
  function onPasswordKey(e: KeyboardEvent<Element>): void {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    login.login();
  }

  // An undefined or empty address counts as no site: the banner and "Configurar site" are shown in
  // place of the address and "Alterar".
  const hasSite = !!baseUrl;
  // Names what a press will do, not the present state, and so must change together with the icon.
  const eyeLabel = obscurePassword ? 'Mostrar senha' : 'Ocultar senha';

  // `verifying` disables the site buttons, while `loggingIn` disables "Entrar". That button's
  // `aria-label` keeps its name when the spinner replaces the text. The id `remember-unavailable`
  // must stay the same in the checkbox row and in the paragraph that explains why it is disabled.
  return (
    <div className="tv-login">
      <LoginBar
        title="Login"
        action={
          <IconAction label="Configurar site" icon="settings" onClick={showDialog} disabled={verifying} />
        }
      />
      <main>
        <div className="tv-login-body">
          <div className="tv-login-col">
            <SiteLogo url={bankImage} name={bankName} />
            <p className="tv-login-body2 tv-login-soft tv-login-center">Entre com seu usuário e senha</p>

            {!hasSite && (
              <InfoBanner
                text="Nenhum site configurado. Toque em “Configurar site” para validar o endereço."
                icon="infoOutlined"
              />
            )}

            <LoginField
              label="Usuário"
              icon="personOutline"
              value={username}
              onChange={(e) => setUsername(e.target.value)}
              onKeyDown={onUsernameKey}
              enterKeyHint="next"
              autoCapitalize="none"
              autoComplete="username"
              spellCheck={false}
            />
            <LoginField
              label="Senha"
              icon="lockOutlined"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              onKeyDown={onPasswordKey}
              type={obscurePassword ? 'password' : 'text'}
              inputRef={passwordRef}
              enterKeyHint="go"
              autoCapitalize="none"
              autoComplete="current-password"
              spellCheck={false}
              end={
                <IconAction
                  label={eyeLabel}
                  icon={obscurePassword ? 'visibility' : 'visibilityOff'}
                  onClick={() => setObscurePassword((v) => !v)}
                />
              }
            />

            <CheckRow
              label="Lembrar usuário e senha"
              checked={login.remember}
              disabled={!canRemember}
              onChange={login.setRemember}
              describedBy={canRemember ? undefined : 'remember-unavailable'}
            />
            {!canRemember && (
              <p id="remember-unavailable" className="tv-login-small">
                Nesta página o navegador não consegue guardar a senha com segurança. Entre com usuário e senha
                a cada acesso, ou abra o aplicativo por um endereço https.
              </p>
            )}

            <button
              type="button"
              className="tv-btn tv-btn-contained tv-btn-full"
              aria-label="Entrar"
              disabled={loggingIn}
              onClick={login.login}
            >
              {loggingIn ? <PlainSpinner size={22} inherit /> : 'Entrar'}
            </button>

            {verifying && (
              <div className="tv-login-verify">
                <PlainProgressBar label="Verificando site" />
                <p className="tv-login-body2 tv-login-soft tv-login-center">Verificando site...</p>
              </div>
            )}

            {hasSite ? (
              <div className="tv-login-site">
                <p className="tv-login-body2" title={baseUrl}>{`Site: ${baseUrl}`}</p>
                <TextAction icon="edit" label="Alterar" onClick={showDialog} disabled={verifying} />
              </div>
            ) : (
              <div className="tv-login-configure">
                <TextAction
                  icon="settings"
                  label="Configurar site"
                  onClick={showDialog}
                  disabled={verifying}
                />
              </div>
            )}
          </div>
        </div>
      </main>

      {(painted || dialog.open) && (
        <ScreenBoundary quiet key={openings}>
          <Suspense fallback={null}>
            <Themed>
              <SiteDialog dialog={dialog} verifying={verifying} />
            </Themed>
          </Suspense>
        </ScreenBoundary>
      )}
    </div>
  );
}

// Runs as the module loads, so the mark is set before an importer can render the page. It is given
// this very function; a wrapped component would be a different one.
markPlainPage(LoginPage);

function TextAction({
  icon,
  label,
  onClick,
  disabled,
}: {
  /**
   * Both names must be keys of `ICON_PATHS`, or the lookup below does not compile.
   */
  icon: 'edit' | 'settings';
  label: string;
  onClick: () => void;
  disabled: boolean;
}) {
  // The visible label names the button, so unlike `IconAction` it needs no `aria-label`.
  return (
    <button type="button" className="tv-btn tv-btn-text" onClick={onClick} disabled={disabled}>
      <span className="tv-btn-start">
        <PlainIcon icon={ICON_PATHS[icon]} />
      </span>
      {label}
    </button>
  );
}
