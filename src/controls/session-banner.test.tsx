/*
 * Runs the customers screen against a fake platform whose stored login the server refuses, and
 * follows the expired-session banner through a login that works and logins that do not. The tests
 * share `platform` and `customersAnswer`, set anew before each one. Success is judged by the
 * stored token, the navigator's depth and the banner together, since a login that merely closes
 * its screen would not prove the session was renewed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { CustomersPage } from '#/screens/customers/customers-page';
import { SessionExpiry } from '#/state/session-expiry';
import { answer, routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';

const SITE = 'https://banca.test';
let platform: MemoryPlatform;
/**
 * Read by the route's closure on each request, so assigning a new answer in mid-test changes what
 * the next customers request gets.
 */
let customersAnswer = answer(401, { message: 'Unauthenticated.' });

beforeEach(async () => {
  // The expiry is module state that outlives a test, so one left over would show the banner too
  // early.
  SessionExpiry.clear();
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'velho');
  customersAnswer = answer(401, { message: 'Unauthenticated.' });
  platform.http.handler = routes({
    'GET /api/agent/customers': () => customersAnswer,
    'POST /api/verify': answer(200, { exists: true, active: true, bank: { name: 'Banca Teste' } }),
    'POST /api/auth/login': answer(200, { token: 'novo', user: { username: 'agente' } }),
  });
});

/**
 * `queryByRole` gives null where `getByRole` throws, which lets a test assert that the banner is
 * absent.
 */
const banner = () => screen.queryByRole('region', { name: 'Sessão expirada' });

describe('an expired login', () => {
  it('is said once with "Entrar", which signs in over the screen and comes back to it', async () => {
    const app = renderApp(<CustomersPage />, { platform });
    const shown = await screen.findByRole('region', { name: 'Sessão expirada' });
    expect(shown).toHaveTextContent('Sessão expirada. Faça login novamente.');
    // The screen keeps its own failure and retry.
    expect(await screen.findByRole('alert')).toBeInTheDocument();

    await app.user.click(within(shown).getByRole('button', { name: 'Entrar' }));
    await screen.findByRole('heading', { name: 'Login' });
    expect(banner()).toBeNull();
    await app.user.type(screen.getByLabelText('Usuário'), 'agente');
    await app.user.type(screen.getByLabelText('Senha'), 'demo123');
    // Changed before the login is sent, so a customers request that follows it gets 200 instead of
    // another 401.
    customersAnswer = answer(200, { customers: [] });
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));

    await waitFor(() => expect(app.navigator.depth).toBe(1));
    expect(await platform.secureStore.read('auth_token')).toBe('novo');
    expect(banner()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
  });

  it.each([
    ['a login answer without a token', { user: { username: 'agente' } }],
    ['a token that is empty', { token: '', user: { username: 'agente' } }],
  ])('%s is a failed login: the old session stays expired', async (_what, body) => {
    // Replaces the whole handler; customers still answers 401, and just the login's body varies,
    // with status 200 in both cases.
    platform.http.handler = routes({
      'GET /api/agent/customers': () => customersAnswer,
      'POST /api/verify': answer(200, { exists: true, active: true }),
      'POST /api/auth/login': answer(200, body),
    });
    const app = renderApp(<CustomersPage />, { platform });
    await app.user.click(await screen.findByRole('button', { name: 'Entrar' }));
    await screen.findByRole('heading', { name: 'Login' });
    await app.user.type(screen.getByLabelText('Usuário'), 'agente');
    await app.user.type(screen.getByLabelText('Senha'), 'demo123');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled());
    await app.user.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('Erro ao conectar no servidor.')).toBeInTheDocument();
    // The login screen is still on top of the customers screen, so the agent can try again.
    expect(app.navigator.depth).toBe(2);
    expect(SessionExpiry.expired).toBe(true);
    expect(await platform.secureStore.read('auth_token')).toBe('velho');
  });
});
