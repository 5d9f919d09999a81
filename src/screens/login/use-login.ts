import { useCallback, useEffect, useRef, useState } from 'react';
import { isScreenClosed, useAction, useGuarded, type Step } from '#/controls/use-guarded';
import { usePage, type PageHandle } from '#/navigation';
import { useBankSettingsRef } from '#/state/bet-slip-scope';
import { checkLogin, UNEXPECTED_ERROR, type Credentials } from '#/screens/login/login-model';
import type { LoginStart } from '#/screens/login/login-start';

/** The login's code after its first paint: the site check, the sign-in, the session's saving. */
export const loginServices = () => import('#/screens/login/login-services');

// The toast centre comes with the shell after the first paint (its host shows nothing before), so
// the first screen does not carry it.
const toastError = (page: PageHandle, message: string) =>
  void import('#/helpers/toast').then(
    (m) => m.toast.error(page, message),
    () => undefined,
  );

/** The login screen's state and actions: the site set-up and the login itself. */
export function useLogin(relogin: boolean, start: LoginStart = {}) {
  const page = usePage();
  const bank = useBankSettingsRef();
  const guarded = useGuarded();

  const remembered = start.remembered?.remember ? start.remembered : undefined;
  const [baseUrl, setBaseUrl] = useState<string | undefined>(start.baseUrl?.value);
  const [bankName, setBankName] = useState<string | undefined>(undefined);
  const [bankImage, setBankImage] = useState<string | undefined>(undefined);
  const [rememberLogin, setRememberLogin] = useState(remembered !== undefined);
  const [canRemember, setCanRemember] = useState(true);
  const [username, setUsername] = useState(remembered?.username ?? '');
  const [password, setPassword] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogText, setDialogText] = useState('');
  const started = useRef(false);

  const verify = useAction(async (step, text: string, silent: boolean) => {
    const services = await step(loginServices()).catch((error: unknown) => {
      if (isScreenClosed(error)) throw error;
      return undefined;
    });
    // Without its code the check cannot run: an unexpected failure, tried again with the next check.
    if (!services) {
      if (!silent) toastError(page, UNEXPECTED_ERROR);
      return;
    }
    await services.verifySite(page, bank, { setBaseUrl, setBankName, setBankImage }, step, text, silent);
  });
  const verifyRun = verify.run;

  const signIn = useAction(async (step, credentials: Credentials) => {
    try {
      const { signInWith } = await step(loginServices());
      await signInWith(page, step, credentials, relogin);
    } catch (error) {
      if (isScreenClosed(error)) throw error;
      toastError(page, 'Erro ao conectar no servidor.');
    }
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Neither waits for the other; what was read before the first render is not read again. The
    // rest comes with the login's code, after the first paint.
    const { baseUrl: readUrl, remembered: readLogin } = start;
    const session = async (step: Step) => (await step(loginServices())).SessionStore;
    void guarded(async (step) => {
      const stored = readUrl ? readUrl.value : await step((await session(step)).loadBaseUrl());
      if (!readUrl) setBaseUrl(stored);
      if (stored) await verifyRun(stored, true);
    }).catch(() => {});
    if (!readLogin)
      void guarded(async (step) => {
        const saved = await step((await session(step)).loadRememberedLogin());
        setRememberLogin(saved.remember);
        if (saved.remember) {
          setUsername(saved.username);
          setPassword(saved.password);
        }
      }).catch(() => {});
    else if (readLogin.remember)
      void guarded(async (step) => {
        const saved = await step((await session(step)).loadSavedPassword());
        // A password the agent began to type in the meantime stays.
        setPassword((typed) => (typed === '' ? saved : typed));
      }).catch(() => {});
    void guarded(async (step) => setCanRemember(await step((await session(step)).canRememberLogin())));
  }, [guarded, verifyRun, start]);

  const login = useCallback(() => {
    // The button is disabled while a login runs, but the keyboard's action key is not.
    if (signIn.busy) return;
    const checked = checkLogin({ baseUrl, username, password, remember: rememberLogin, canRemember });
    if ('error' in checked) {
      toastError(page, checked.error);
      return;
    }
    void signIn.run(checked);
  }, [signIn, baseUrl, username, password, rememberLogin, canRemember, page]);

  function openSiteDialog(): void {
    setDialogText(baseUrl ?? '');
    setDialogOpen(true);
  }

  function validateSite(): void {
    if (verify.busy) return;
    const text = dialogText.trim();
    setDialogOpen(false);
    if (text === '') {
      toastError(page, 'Informe o link do site.');
      return;
    }
    void verify.run(text, false);
  }

  return {
    baseUrl,
    bankName,
    bankImage,
    verifying: verify.busy,
    loggingIn: signIn.busy,
    remember: rememberLogin && canRemember,
    canRemember,
    setRemember: setRememberLogin,
    username,
    setUsername,
    password,
    setPassword,
    login,
    dialog: {
      open: dialogOpen,
      text: dialogText,
      setText: setDialogText,
      show: openSiteDialog,
      close: () => setDialogOpen(false),
      validate: validateSite,
    },
  };
}
