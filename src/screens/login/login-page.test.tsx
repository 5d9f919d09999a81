import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type JsonInput } from '#/helpers/json';
import { toasts } from '#/helpers/toast';
import { HttpFailure, installPlatform, type HttpRequest, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';
import { answer, routes } from '#/testing/http-routes';
import { renderApp, type AppHarness } from '#/testing/render-app';
import { LoginPage } from '#/screens/login/login-page';
import { readLoginStart } from '#/screens/login/login-start';

vi.mock('#/screens/first-pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/screens/first-pages')>()),
  MenuPage: (props: { username?: string; agentCashoutPin?: string }) => (
    <p data-testid="menu">{`menu user=${props.username ?? '(none)'} pin=${props.agentCashoutPin ?? '(none)'}`}</p>
  ),
}));

const SITE = 'https://banca.test';

type Members = { [key: string]: JsonInput };

const verified = (bank: Members = {}, settings?: Members) =>
  answer(200, {
    exists: true,
    active: true,
    bank: { name: 'Banca Teste', image: `${SITE}/logo.png`, primary_color: '#123456', ...bank },
    ...(settings ? { settings } : {}),
  });

interface Setup {
  site?: string;
  /** Start-up reads the device's values before the first render. */
  readFirst?: boolean;
  prefs?: (p: MemoryPlatform) => Promise<void>;
  handler?: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
}

async function openLogin({ site, prefs, handler, readFirst }: Setup = {}): Promise<AppHarness> {
  const platform = createMemoryPlatform();
  if (site) await platform.preferences.setString('base_url', site);
  await prefs?.(platform);
  if (handler) platform.http.handler = handler;
  const store = new BetSlipStore();
  // What start-up does before the first screen.
  installPlatform(platform);
  await store.loadSettings();
  const start = readFirst ? await readLoginStart() : undefined;
  return renderApp(<LoginPage start={start} />, { platform, store, user: { delay: null } });
}

const topBarSiteButton = () =>
  within(screen.getByRole('banner')).getByRole('button', { name: 'Configurar site' });

const verifyRequests = (app: AppHarness) =>
  app.platform.http.requests.filter((r) => r.url.endsWith('/api/verify'));

/** Until the verification started at open has finished. */
async function openingVerificationDone(app: AppHarness) {
  await waitFor(() => expect(verifyRequests(app)).toHaveLength(1));
  // The request goes out before the screen renders its "verifying" state: let both settle.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await waitFor(() => expect(topBarSiteButton()).toBeEnabled());
}

async function validate(app: AppHarness, text: string) {
  await waitFor(() => expect(topBarSiteButton()).toBeEnabled());
  await app.user.click(topBarSiteButton());
  const dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByLabelText('Link do site');
  await app.user.clear(field);
  if (text) await app.user.type(field, text);
  await app.user.click(within(dialog).getByRole('button', { name: 'Validar' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

async function expectToast(message: string, kind: 'error' | 'info') {
  await waitFor(() =>
    expect(screen.getByRole(kind === 'error' ? 'alert' : 'status')).toHaveTextContent(message),
  );
}

async function typeCredentials(app: AppHarness, user: string, password: string) {
  const userField = screen.getByLabelText('Usuário');
  const passwordField = screen.getByLabelText('Senha');
  await app.user.clear(userField);
  if (user) await app.user.type(userField, user);
  await app.user.clear(passwordField);
  if (password) await app.user.type(passwordField, password);
}

function loginBody(app: AppHarness): string | undefined {
  return app.platform.http.requests.find((r) => r.url.endsWith('/api/auth/login'))?.body;
}

function prefsText(p: MemoryPlatform): string {
  return JSON.stringify([...p.preferences.entries]);
}

describe('LoginPage without a site', () => {
  it('shows the banner and the configure button, and refuses to log in', async () => {
    const app = await openLogin();
    expect(
      screen.getByText('Nenhum site configurado. Toque em “Configurar site” para validar o endereço.'),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Configurar site' })).toHaveLength(2);
    await typeCredentials(app, 'agente', 'senha');
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    await expectToast('Configure o site antes de entrar.', 'error');
    expect(app.platform.http.requests).toHaveLength(0);
  });

  it.each(['', '   '])('"Validar" with %j closes the dialog and asks for the link', async (typed) => {
    const app = await openLogin();
    await validate(app, typed);
    await expectToast('Informe o link do site.', 'error');
    expect(app.platform.http.requests).toHaveLength(0);
  });

  it('verifies the normalised address and keeps what the bank sends', async () => {
    const app = await openLogin({
      handler: routes({
        'POST /api/verify': verified(
          { name: '  Banca Teste  ', primary_color: '#1E824C', secondary_color: ' 801e824c ' },
          { maxPrizeAmount: '5000,50', ticketMaxOdds: 150 },
        ),
      }),
    });
    await validate(app, '  Banca.Test/ ');
    await expectToast('Banca configurada com sucesso.', 'info');

    const [request] = app.platform.http.requests;
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://banca.test/api/verify',
      headers: { 'Content-Type': 'application/json' },
      body: '{"url":"https://banca.test"}',
    });
    expect(Object.keys(request!.headers)).toEqual(['Content-Type']);

    const prefs = app.platform.preferences.entries;
    expect(prefs.get('base_url')).toEqual({ type: 'string', value: SITE });
    expect(prefs.get('bank_name')).toEqual({ type: 'string', value: 'Banca Teste' });
    expect(prefs.get('bank_primary_color')).toEqual({ type: 'int', value: 4280189516 });
    expect(prefs.get('bank_secondary_color')).toEqual({ type: 'int', value: 0x801e824c });
    expect(prefs.get('settings_max_prize_amount')).toEqual({ type: 'double', value: 5000.5 });
    expect(prefs.get('settings_ticket_max_odds')).toEqual({ type: 'double', value: 150 });
    expect(app.store.maxPrizeAmount).toBe(5000.5);

    expect(screen.getByText(`Site: ${SITE}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Alterar' })).toBeEnabled();
    expect(screen.queryByText(/Nenhum site configurado/)).not.toBeInTheDocument();
    expect(app.container.querySelector('img')).toHaveAttribute('src', `${SITE}/logo.png`);
  });
});

describe('LoginPage verification failures', () => {
  const other = 'https://outra.test';
  // The stored site answers; the other address fails as the case says, until it is fixed.
  function siteHandler(otherAnswer: () => HttpResponse | Promise<HttpResponse>) {
    return (request: HttpRequest) =>
      new URL(request.url).host === 'banca.test'
        ? verified({ primary_color: '#123456' }, { maxPrizeAmount: 900 })
        : otherAnswer();
  }

  it.each<[string, () => HttpResponse, string]>([
    ['status 500', () => answer(500, { exists: true, active: true }), 'Banca indisponível. Tente novamente.'],
    ['HTML on 200', () => answer(200, { raw: '<html>ok</html>' }), 'Erro ao processar resposta do servidor.'],
    [
      'a JSON array',
      () => answer(200, [{ exists: true, active: true }]),
      'Erro ao processar resposta do servidor.',
    ],
    [
      'connection refused',
      () => {
        throw new HttpFailure('connection');
      },
      'Sem conexão com a internet.',
    ],
    [
      'TLS failure',
      () => {
        throw new HttpFailure('tls');
      },
      'Erro de segurança na conexão (SSL).',
    ],
    [
      'a bank name that is a number',
      () => answer(200, { exists: true, active: true, bank: { name: 42 } }),
      'Erro ao processar resposta do servidor.',
    ],
    [
      'a bank image that is an object',
      () => answer(200, { exists: true, active: true, bank: { name: 'B', image: { url: 'x' } } }),
      'Erro ao processar resposta do servidor.',
    ],
  ])('%s: its message, nothing changed, and a retry works', async (_name, failing, message) => {
    let fixed = false;
    const app = await openLogin({
      site: SITE,
      handler: siteHandler(() => (fixed ? verified({ name: 'Outra', primary_color: '#654321' }) : failing())),
    });
    await openingVerificationDone(app);
    const before = prefsText(app.platform);

    await validate(app, other);
    await expectToast(message, 'error');
    expect(prefsText(app.platform)).toBe(before);
    expect(app.store.primaryColor).toBe(0xff123456);
    expect(screen.getByText(`Site: ${SITE}`)).toBeInTheDocument();

    fixed = true;
    await validate(app, other);
    await expectToast('Banca configurada com sucesso.', 'info');
    expect(screen.getByText(`Site: ${other}`)).toBeInTheDocument();
    expect(app.platform.preferences.entries.get('base_url')?.value).toBe(other);
    expect(app.platform.preferences.entries.get('bank_name')?.value).toBe('Outra');
  });

  it.each<[string, Members]>([
    ['"active" given as text', { exists: true, active: 'true' }],
    ['inactive', { exists: true, active: false }],
    ['missing', { exists: false, active: true }],
    ['without the flags', { bank: { name: 'X' } }],
  ])('a bank %s clears the bank values but keeps the stored site', async (_name, body) => {
    const app = await openLogin({ site: SITE, handler: siteHandler(() => answer(200, body)) });
    await openingVerificationDone(app);
    expect(app.platform.preferences.entries.get('bank_primary_color')).toBeDefined();

    await validate(app, other);
    await expectToast('Banca não encontrado ou inativo.', 'error');
    const keys = [...app.platform.preferences.entries.keys()];
    expect(keys).toEqual(['base_url']);
    expect(app.platform.preferences.entries.get('base_url')?.value).toBe(SITE);
    expect(app.store.primaryColor).toBeUndefined();
    expect(app.store.maxPrizeAmount).toBeUndefined();
    expect(screen.getByText(/Nenhum site configurado/)).toBeInTheDocument();
    expect(screen.queryByText(/^Site: /)).not.toBeInTheDocument();
  });

  it('settings that do not parse remove their keys', async () => {
    const app = await openLogin({
      prefs: async (p) => {
        await p.preferences.setDouble('settings_max_prize_amount', 100);
        await p.preferences.setDouble('settings_ticket_max_odds', 50);
      },
      handler: routes({
        'POST /api/verify': verified({}, { maxPrizeAmount: '5.000,00', ticketMaxOdds: 'muito' }),
      }),
    });
    await validate(app, SITE);
    await expectToast('Banca configurada com sucesso.', 'info');
    expect(app.platform.preferences.entries.has('settings_max_prize_amount')).toBe(false);
    expect(app.platform.preferences.entries.has('settings_ticket_max_odds')).toBe(false);
    expect(app.store.maxPrizeAmount).toBeUndefined();
  });
});

describe('LoginPage opening with a stored site', () => {
  it('a bank deactivated since: no toast, the banner returns, default colours, the site stays', async () => {
    const app = await openLogin({
      site: SITE,
      prefs: async (p) => {
        await p.preferences.setString('bank_name', 'Banca Teste');
        await p.preferences.setInt('bank_primary_color', 0xff123456);
        await p.preferences.setDouble('settings_max_prize_amount', 900);
      },
      handler: routes({ 'POST /api/verify': answer(200, { exists: true, active: false }) }),
    });
    expect(app.store.primaryColor).toBe(0xff123456);
    await openingVerificationDone(app);
    expect(toasts.shown).toBeUndefined();
    expect(screen.getByText(/Nenhum site configurado/)).toBeInTheDocument();
    expect(app.store.primaryColor).toBeUndefined();
    expect([...app.platform.preferences.entries.keys()]).toEqual(['base_url']);
    expect(app.platform.http.requests[0]?.body).toBe(`{"url":"${SITE}"}`);
  });

  it.each<[string, () => HttpResponse]>([
    ['status 500', () => answer(500)],
    ['HTML', () => answer(200, { raw: '<html>' })],
    [
      'no connection',
      () => {
        throw new HttpFailure('connection');
      },
    ],
  ])('a failed silent check (%s) shows nothing and keeps the site', async (_name, failing) => {
    const app = await openLogin({ site: SITE, handler: failing });
    expect(await screen.findByText(`Site: ${SITE}`)).toBeInTheDocument();
    await openingVerificationDone(app);
    expect(toasts.shown).toBeUndefined();
  });

  it('the site buttons wait for the verification; login does not', async () => {
    let release: (r: HttpResponse) => void = () => {};
    const app = await openLogin({
      site: SITE,
      handler: routes({
        'POST /api/verify': () => new Promise<HttpResponse>((resolve) => (release = resolve)),
        'POST /api/auth/login': answer(200, { token: 'T' }),
      }),
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Alterar' })).toBeDisabled());
    expect(topBarSiteButton()).toBeDisabled();

    await typeCredentials(app, 'agente', 'senha');
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByTestId('menu')).toBeInTheDocument();
    release(verified());
  });

  it.each<[string, string | undefined, boolean]>([
    ['a web address', `${SITE}/logo.png`, true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['an empty text', '', false],
    ['no image', undefined, false],
  ])('logo from %s', async (_name, image, shown) => {
    const app = await openLogin({
      site: SITE,
      handler: routes({ 'POST /api/verify': verified({ image }) }),
    });
    await openingVerificationDone(app);
    expect(app.container.querySelector('img') !== null).toBe(shown);
    expect(app.container.querySelector('[data-testid="SportsSoccerIcon"]') !== null).toBe(!shown);
  });

  it('a logo that fails to load gives way to the football icon', async () => {
    const app = await openLogin({ site: SITE, handler: routes({ 'POST /api/verify': verified() }) });
    await openingVerificationDone(app);
    const img = app.container.querySelector('img');
    expect(img).not.toBeNull();
    fireEvent.error(img!);
    await waitFor(() => expect(app.container.querySelector('img')).toBeNull());
    expect(app.container.querySelector('[data-testid="SportsSoccerIcon"]')).not.toBeNull();
  });

  it.each([
    [true, 'agente1', ' s3nha '],
    [false, '', ''],
  ])('remembered credentials with remember_login %s', async (remember, expectedUser, expectedPassword) => {
    await openLogin({
      prefs: async (p) => {
        await p.preferences.setBool('remember_login', remember);
        await p.preferences.setString('saved_username', 'agente1');
        await p.secureStore.write('saved_password', ' s3nha ');
      },
    });
    const box = screen.getByRole('checkbox', { name: 'Lembrar usuário e senha' });
    await waitFor(() => expect(box).toHaveProperty('checked', remember));
    await waitFor(() => expect(screen.getByLabelText('Usuário')).toHaveValue(expectedUser));
    expect(screen.getByLabelText('Senha')).toHaveValue(expectedPassword);
  });
});

describe('LoginPage with the device read before its first render', () => {
  const remembered = async (p: MemoryPlatform) => {
    await p.preferences.setBool('remember_login', true);
    await p.preferences.setString('saved_username', 'velho');
    await p.secureStore.write('saved_password', 'antiga');
  };

  it('draws its final layout at once, reads nothing again and verifies the site once', async () => {
    const app = await openLogin({
      site: SITE,
      prefs: remembered,
      readFirst: true,
      handler: () => verified(),
    });
    // The first frame: no banner that goes, no fields that fill later.
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    expect(screen.getByText(`Site: ${SITE}`)).toBeInTheDocument();
    expect(screen.getByLabelText('Usuário')).toHaveValue('velho');
    expect(screen.getByRole('checkbox', { name: 'Lembrar usuário e senha' })).toBeChecked();
    // The secret store opens after that frame.
    await waitFor(() => expect(screen.getByLabelText('Senha')).toHaveValue('antiga'));
    await openingVerificationDone(app);
    expect(verifyRequests(app)).toHaveLength(1);
    expect(screen.getByLabelText('Usuário')).toHaveValue('velho');
  });

  it('a password typed before the saved one is read stays', async () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    await openLogin({
      readFirst: true,
      prefs: async (p) => {
        await remembered(p);
        const read = p.secureStore.read.bind(p.secureStore);
        // The secret store still opening.
        p.secureStore.read = async (key) => {
          await opened;
          return read(key);
        };
      },
    });
    fireEvent.change(screen.getByLabelText('Senha'), { target: { value: 'nova' } });
    await act(async () => open());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByLabelText('Senha')).toHaveValue('nova');
  });

  it('with nothing stored: the banner, empty fields, no request', async () => {
    const app = await openLogin({ readFirst: true });
    expect(screen.getByRole('note')).toHaveTextContent('Nenhum site configurado.');
    expect(screen.getByLabelText('Usuário')).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Lembrar usuário e senha' })).not.toBeChecked();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.platform.http.requests).toHaveLength(0);
  });
});

describe('LoginPage login', () => {
  const loginAnswer = {
    token: 'tok-123',
    user: { username: 'Agente Um', agent_cashout_pin: 4321 },
    wallet: { balance: '12.5', single_limit: 100, general_limit: null },
  };

  async function ready(
    login: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
    setup: Setup = {},
  ) {
    const app = await openLogin({
      site: SITE,
      ...setup,
      handler: routes({ 'POST /api/verify': verified(), 'POST /api/auth/login': login }),
    });
    await openingVerificationDone(app);
    return app;
  }

  it('on a page that cannot keep secrets, says it cannot remember and stores no password', async () => {
    const app = await ready(() => answer(200, loginAnswer), {
      prefs: async (p) => {
        p.secureStore.persistent = false;
      },
    });
    const box = screen.getByRole('checkbox', { name: 'Lembrar usuário e senha' });
    await waitFor(() => expect(box).toBeDisabled());
    expect(box).toHaveAccessibleDescription(/não consegue guardar a senha com segurança/);
    await typeCredentials(app, 'agente1', 's3nha');
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByTestId('menu')).toBeInTheDocument();
    expect(app.platform.secureStore.entries.has('saved_password')).toBe(false);
    expect(app.platform.preferences.entries.get('remember_login')).toEqual({ type: 'bool', value: false });
  });

  it('sends the trimmed user and the password as typed, keeps the secrets safe and opens the menu', async () => {
    const app = await ready(() => answer(200, loginAnswer));
    await typeCredentials(app, '  agente1  ', ' s3nha ');
    await app.user.click(screen.getByRole('checkbox', { name: 'Lembrar usuário e senha' }));
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByTestId('menu')).toHaveTextContent('menu user=Agente Um pin=4321');
    await expectToast('Bem-vindo, Agente Um!', 'info');
    const request = app.platform.http.requests.find((r) => r.url === `${SITE}/api/auth/login`);
    expect(request?.body).toBe('{"username":"agente1","password":" s3nha "}');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });

    expect(app.platform.secureStore.entries.get('auth_token')).toBe('tok-123');
    expect(app.platform.secureStore.entries.get('saved_password')).toBe(' s3nha ');
    const prefs = app.platform.preferences.entries;
    expect(prefs.get('remember_login')).toEqual({ type: 'bool', value: true });
    expect(prefs.get('saved_username')).toEqual({ type: 'string', value: 'agente1' });
    expect(prefs.get('wallet_balance')?.value).toBe(12.5);
    expect(prefs.get('wallet_single_limit')?.value).toBe(100);
    expect(prefs.get('wallet_general_limit')?.value).toBe(0);
    expect(prefsText(app.platform)).not.toContain('tok-123');
    expect(prefsText(app.platform)).not.toContain('s3nha');

    // The login screen left the stack: the menu is the only page.
    expect(app.navigator.depth).toBe(1);
    expect(screen.queryByRole('button', { name: 'Entrar' })).not.toBeInTheDocument();
  });

  it.each<[string, Members, string | undefined]>([
    ['token', { token: 'T1' }, 'T1'],
    ['access_token without token', { access_token: 'A1' }, 'A1'],
    ['access_token when token is null', { token: null, access_token: 'A2' }, 'A2'],
    ['a numeric token, as text', { token: 12345 }, '12345'],
  ])('%s', async (_name, body, stored) => {
    const app = await ready(() => answer(200, body), {
      prefs: async (p) => p.secureStore.write('auth_token', 'OLD'),
    });
    await typeCredentials(app, 'agente', 'senha');
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByTestId('menu');
    expect(app.platform.secureStore.entries.get('auth_token')).toBe(stored);
    expect(prefsText(app.platform)).not.toContain('"T1"');
  });

  // A yes without a token would open a menu whose every request fails.
  it.each<[string, Members]>([
    ['neither', { user: { username: 'Ana' } }],
    ['an empty token', { token: '' }],
  ])('%s: a failed login, the earlier token stays', async (_name, body) => {
    const app = await ready(() => answer(200, body), {
      prefs: async (p) => p.secureStore.write('auth_token', 'OLD'),
    });
    await typeCredentials(app, 'agente', 'senha');
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    await expectToast('Erro ao conectar no servidor.', 'error');
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(app.platform.secureStore.entries.get('auth_token')).toBe('OLD');
  });

  it.each<[string, Members, string, string]>([
    [
      'a user object',
      { token: 'T', user: { username: 'Ana', agent_cashout_pin: '0099' } },
      'Bem-vindo, Ana!',
      'user=Ana pin=0099',
    ],
    ['no user', { token: 'T' }, 'Login realizado.', 'user=(none) pin=(none)'],
    [
      'a user that is not an object',
      { token: 'T', user: 'Ana' },
      'Login realizado.',
      'user=(none) pin=(none)',
    ],
    [
      'a user without a name',
      { token: 'T', user: { agent_cashout_pin: null } },
      'Login realizado.',
      'user=(none) pin=(none)',
    ],
  ])('welcome with %s', async (_name, body, toast, menu) => {
    const app = await ready(() => answer(200, body));
    await typeCredentials(app, 'agente', 'senha');
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByTestId('menu')).toHaveTextContent(menu);
    await expectToast(toast, 'info');
  });

  it('with the box cleared after a remembered login, the saved credentials go', async () => {
    const app = await ready(() => answer(200, { token: 'T' }), {
      prefs: async (p) => {
        await p.preferences.setBool('remember_login', true);
        await p.preferences.setString('saved_username', 'velho');
        await p.secureStore.write('saved_password', 'antiga');
      },
    });
    const box = screen.getByRole('checkbox', { name: 'Lembrar usuário e senha' });
    await waitFor(() => expect(box).toBeChecked());
    expect(screen.getByLabelText('Usuário')).toHaveValue('velho');
    await app.user.click(box);
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    await screen.findByTestId('menu');
    expect(app.platform.preferences.entries.get('remember_login')).toEqual({ type: 'bool', value: false });
    expect(app.platform.preferences.entries.has('saved_username')).toBe(false);
    expect(app.platform.secureStore.entries.has('saved_password')).toBe(false);
    expect(loginBody(app)).toBe('{"username":"velho","password":"antiga"}');
  });

  it.each<[string, () => HttpResponse, string]>([
    [
      'status 500 with a server message',
      () => answer(500, { message: 'Senha errada' }),
      'Usuário ou senha inválidos.',
    ],
    ['status 401', () => answer(401, { token: 'T' }), 'Usuário ou senha inválidos.'],
    ['HTML on 200', () => answer(200, { raw: '<html>' }), 'Erro ao conectar no servidor.'],
    ['a JSON array on 200', () => answer(200, [{ token: 'T' }]), 'Erro ao conectar no servidor.'],
    [
      'no connection',
      () => {
        throw new HttpFailure('connection');
      },
      'Erro ao conectar no servidor.',
    ],
  ])('%s: its message, fields kept, nothing saved, a retry works', async (_name, failing, message) => {
    let fixed = false;
    const app = await ready(() => (fixed ? answer(200, { token: 'T' }) : failing()));
    await typeCredentials(app, 'agente', 'senha');
    await app.user.click(screen.getByRole('checkbox', { name: 'Lembrar usuário e senha' }));
    const before = prefsText(app.platform);
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    await expectToast(message, 'error');
    expect(prefsText(app.platform)).toBe(before);
    expect(app.platform.secureStore.entries.size).toBe(0);
    expect(screen.getByLabelText('Usuário')).toHaveValue('agente');
    expect(screen.getByLabelText('Senha')).toHaveValue('senha');

    fixed = true;
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled());
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByTestId('menu')).toBeInTheDocument();
  });

  it.each([
    ['both empty', '', ''],
    ['a blank user', '   ', 'senha'],
    ['no password', 'agente', ''],
  ])('%s: "Informe usuário e senha."', async (_name, user, password) => {
    const app = await ready(() => answer(200, { token: 'T' }));
    await typeCredentials(app, user, password);
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    await expectToast('Informe usuário e senha.', 'error');
    expect(loginBody(app)).toBeUndefined();
  });

  it('"Entrar" is disabled while the login runs', async () => {
    let release: (r: HttpResponse) => void = () => {};
    const app = await ready(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    await typeCredentials(app, 'agente', 'senha');
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    const button = screen.getByRole('button', { name: 'Entrar' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // The keyboard's action key does not start a second login meanwhile.
    fireEvent.keyDown(screen.getByLabelText('Senha'), { key: 'Enter' });
    expect(app.platform.http.requests.filter((r) => r.url.endsWith('/api/auth/login'))).toHaveLength(1);
    release(answer(200, { token: 'T' }));
    expect(await screen.findByTestId('menu')).toBeInTheDocument();
  });

  it('an answer arriving after the screen left does nothing', async () => {
    let release: (r: HttpResponse) => void = () => {};
    const app = await ready(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    await typeCredentials(app, 'agente', 'senha');
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(loginBody(app)).toBeDefined());
    app.navigator.resetTo(<p>outra tela</p>);
    release(answer(200, { token: 'T', user: { username: 'Ana' } }));
    // Let the answer's handling run to its end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('outra tela')).toBeInTheDocument();
    expect(app.platform.secureStore.entries.size).toBe(0);
    expect(toasts.shown).toBeUndefined();
    expect(screen.queryByTestId('menu')).not.toBeInTheDocument();
  });

  it('the keyboard: Enter on the user moves to the password, Enter on the password logs in', async () => {
    const app = await ready(() => answer(200, { token: 'T' }));
    await app.user.click(screen.getByLabelText('Usuário'));
    await app.user.keyboard('agente{Enter}');
    expect(screen.getByLabelText('Senha')).toHaveFocus();
    await app.user.keyboard('senha{Enter}');
    expect(await screen.findByTestId('menu')).toBeInTheDocument();
    expect(loginBody(app)).toBe('{"username":"agente","password":"senha"}');
  });

  it('the eye shows and hides the password without losing it', async () => {
    const app = await ready(() => answer(200, {}));
    const field = screen.getByLabelText('Senha');
    await app.user.type(field, 'abc 123');
    expect(field).toHaveAttribute('type', 'password');
    await app.user.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('abc 123');
    await app.user.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveValue('abc 123');
  });
});
