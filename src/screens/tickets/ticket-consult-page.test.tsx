/*
 * Renders the lookup page against an in-memory platform, with the screen it opens replaced by a
 * stub that records its tickets. The setup empties that shared record and builds a new platform
 * with a stored site and token and a route that answers ticket lookups with a fixture. A test
 * changes the handler, the token or the site before rendering, because a page given a code starts
 * its lookup by itself. Results are then read from the recorded requests, the recorded tickets,
 * the alert and the button's state.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, type JsonObject } from '#/helpers/json';
import { HttpFailure, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { usePage } from '#/navigation';
import { flatTicket, flatTicketJson } from '#/testing/fixtures/tickets';
import { answer, routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { TicketConsultPage } from '#/screens/tickets/ticket-consult-page';

// A stand-in display screen that shows which ticket it got and can be left.
const shownTickets = vi.hoisted(() => [] as JsonObject[]);
// Vitest hoists this call above the imports, so the record the factory uses has to come from
// `vi.hoisted`; an ordinary constant might not be initialised yet.
vi.mock('#/screens/lazy-pages', () => ({
  TicketDisplayPage: ({ ticket }: { ticket: JsonObject }) => {
    // Runs on every render of the stub, so one opened ticket may be recorded more than once. Tests
    // read the first entry or check for emptiness, not the length.
    shownTickets.push(ticket);
    const page = usePage();
    return (
      <div>
        <h1>Bilhete exibido</h1>
        <button onClick={() => page.pop()}>Sair do bilhete</button>
      </div>
    );
  },
}));

const SITE = 'https://banca.test';
/**
 * The fixture is spliced in as text, which keeps number spellings such as `80.0`; `JSON.stringify`
 * on a plain number would write `80`.
 */
const ticketAnswer: HttpResponse = { status: 200, body: `{"data":${flatTicketJson}}` };
let platform: MemoryPlatform;

beforeEach(async () => {
  // Emptied in place, because the mocked screen holds this same array.
  shownTickets.length = 0;
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
  platform.http.handler = routes({ 'GET /api/ticket/*': ticketAnswer });
});

const field = () => screen.getByRole('textbox', { name: 'Código do bilhete' });
/**
 * Waits for the alert, since most messages appear only after an asynchronous lookup has ended.
 */
const alertText = async () => (await screen.findByRole('alert')).textContent;

/**
 * Lets a test hold a reply back and send it later. The Promise executor runs synchronously, so
 * `release` is already the real resolver when the object is returned.
 */
function deferred() {
  let release: (r: HttpResponse) => void = () => {};
  const promise = new Promise<HttpResponse>((r) => (release = r));
  return { promise, release };
}

describe('TicketConsultPage lookup', () => {
  it('looks the handed-over code up once by itself and opens the ticket', async () => {
    const app = renderApp(<TicketConsultPage initialCode="  abc-1234 " />, { platform });
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    // Comparing the whole list also proves that exactly one request went out. The code "  abc-1234
    // " reaches the URL trimmed and in upper case.
    expect(platform.http.requests).toEqual([
      {
        method: 'GET',
        url: `${SITE}/api/ticket/ABC-1234`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      },
    ]);

    await app.user.click(screen.getByRole('button', { name: 'Sair do bilhete' }));
    await screen.findByRole('heading', { name: 'Consultar bilhete' });
    expect(field()).toHaveValue('ABC-1234');
    // The page awaits `navigator.push` inside its lookup, so an enabled button shows that the
    // action ended once the ticket was left.
    expect(screen.getByRole('button', { name: 'Procurar' })).toBeEnabled();
    // Coming back must not repeat the automatic lookup.
    expect(platform.http.requests).toHaveLength(1);
  });

  it('hands the "data" object over as the server wrote it', async () => {
    renderApp(<TicketConsultPage initialCode="FL47-XY01" />, { platform });
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    const sent = encodeJson(shownTickets[0]);
    expect(sent).toBe(encodeJson(flatTicket()));
    // Comparing with the fixture alone would miss a loss of spelling on both sides; this pins the
    // literal text `80.0`.
    expect(sent).toContain('"discounted_prize":80.0');
  });

  it('asks nothing until the agent acts, then sends the typed code in upper case', async () => {
    const app = renderApp(<TicketConsultPage />, { platform });
    await screen.findByRole('heading', { name: 'Consultar bilhete' });
    expect(field()).toHaveValue('');
    expect(platform.http.requests).toEqual([]);

    await app.user.type(field(), ' mmc4-5gf4 ');
    await app.user.click(screen.getByRole('button', { name: 'Procurar' }));
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${SITE}/api/ticket/MMC4-5GF4`]);
  });

  it('opens with the code field focused: typing and Enter look the code up, as "Procurar" does', async () => {
    const app = renderApp(<TicketConsultPage />, { platform });
    await screen.findByRole('heading', { name: 'Consultar bilhete' });
    await waitFor(() => expect(field()).toHaveFocus());
    // `keyboard` types into whatever has the focus, so the focus wait above must come first.
    await app.user.keyboard('mmc4-5gf4{Enter}');
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${SITE}/api/ticket/MMC4-5GF4`]);
  });

  it('opened with a code, looks it up without taking the focus', async () => {
    renderApp(<TicketConsultPage initialCode="FL47-XY01" />, { platform });
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    expect(document.activeElement).not.toBe(document.querySelector('input'));
  });

  it('looks up on the keyboard enter key too', async () => {
    const app = renderApp(<TicketConsultPage />, { platform });
    await app.user.type(await screen.findByRole('textbox', { name: 'Código do bilhete' }), 'ab-1{Enter}');
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${SITE}/api/ticket/AB-1`]);
  });

  it('sends the request without Authorization when no token is stored', async () => {
    await platform.secureStore.remove('auth_token');
    renderApp(<TicketConsultPage initialCode="AB-1" />, { platform });
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    expect(platform.http.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('keeps a typed code inside its path segment', async () => {
    const app = renderApp(<TicketConsultPage />, { platform });
    await app.user.type(
      await screen.findByRole('textbox', { name: 'Código do bilhete' }),
      '../agent/tickets?page=2{Enter}',
    );
    // Waits for the request itself, so the test does not depend on which screen follows.
    await waitFor(() => expect(platform.http.requests).toHaveLength(1));
    // "/", "?" and "=" become %2F, %3F and %3D, so the typed text can neither climb to another
    // path nor add a query.
    expect(platform.http.requests[0]?.url).toBe(`${SITE}/api/ticket/..%2FAGENT%2FTICKETS%3FPAGE%3D2`);
  });

  it('shows "Consultando..." and blocks the button while the lookup runs', async () => {
    const pending = deferred();
    platform.http.handler = () => pending.promise;
    renderApp(<TicketConsultPage initialCode="AB-1" />, { platform });
    const busy = await screen.findByRole('button', { name: 'Consultando...' });
    expect(busy).toBeDisabled();

    // A refusal ends the lookup without opening a ticket, so the button is still there to be
    // checked.
    pending.release(answer(404, { message: 'x' }));
    expect(await screen.findByRole('button', { name: 'Procurar' })).toBeEnabled();
  });
});

describe('TicketConsultPage failures', () => {
  // The replies reach three different outcomes: a refused status raises `RequestRefused`, an
  // object without a usable "data" yields no ticket, and a 200 whose body is not a JSON object
  // ends in the general connection message.
  it.each([
    {
      what: 'a 404',
      reply: answer(404, { message: 'Not found' }),
      message: 'Não foi possível consultar o bilhete.',
    },
    {
      what: 'a 500 with HTML',
      reply: answer(500, { raw: '<html>erro</html>' }),
      message: 'Não foi possível consultar o bilhete.',
    },
    { what: '"data" null', reply: answer(200, { data: null }), message: 'Bilhete não encontrado.' },
    { what: '"data" an array', reply: answer(200, { data: [] }), message: 'Bilhete não encontrado.' },
    { what: 'no "data"', reply: answer(200, {}), message: 'Bilhete não encontrado.' },
    {
      what: 'a 200 with HTML',
      reply: answer(200, { raw: '<!doctype html><html></html>' }),
      message: 'Erro de conexão ao consultar o bilhete.',
    },
    {
      what: 'a 200 with an array',
      reply: answer(200, { raw: '[{"data":{}}]' }),
      message: 'Erro de conexão ao consultar o bilhete.',
    },
  ])('shows an error toast for $what', async ({ reply, message }) => {
    platform.http.handler = () => reply;
    renderApp(<TicketConsultPage initialCode="AB-1" />, { platform });
    expect(await alertText()).toBe(message);
    expect(shownTickets).toEqual([]);
    expect(screen.getByRole('button', { name: 'Procurar' })).toBeEnabled();
  });

  it.each(['connection', 'hostLookup', 'timeout', 'tls'] as const)(
    'shows the connection message for a %s failure',
    async (kind) => {
      // The handler rejects instead of answering. The error is no `RequestRefused`, so the page
      // takes its last branch whatever the kind.
      platform.http.handler = () => Promise.reject(new HttpFailure(kind));
      renderApp(<TicketConsultPage initialCode="AB-1" />, { platform });
      expect(await alertText()).toBe('Erro de conexão ao consultar o bilhete.');
    },
  );

  // Blank text stops before the lookup starts, a missing or empty site is refused with `noSite`,
  // and ".." yields no ticket: percent-encoding leaves dots alone, so URL parsing would resolve it
  // away as a parent step.
  it.each([
    { what: 'an empty field', typed: '   ', site: SITE, message: 'Informe o código do bilhete.' },
    { what: 'no site', typed: 'AB-1', site: undefined, message: 'Configure o site antes de consultar.' },
    { what: 'an empty site', typed: 'AB-1', site: '', message: 'Configure o site antes de consultar.' },
    { what: 'a code that is a dot segment', typed: '..', site: SITE, message: 'Bilhete não encontrado.' },
  ])('sends nothing for $what', async ({ typed, site, message }) => {
    // The setup has already stored a site, so the absent case must remove the key; storing '' is a
    // separate case.
    if (site === undefined) await platform.preferences.remove('base_url');
    else await platform.preferences.setString('base_url', site);
    const app = renderApp(<TicketConsultPage />, { platform });
    await app.user.type(await screen.findByRole('textbox', { name: 'Código do bilhete' }), typed);
    await app.user.click(screen.getByRole('button', { name: 'Procurar' }));
    expect(await alertText()).toBe(message);
    expect(platform.http.requests).toEqual([]);
  });

  it('says nothing and opens nothing when the agent left during the lookup', async () => {
    const pending = deferred();
    platform.http.handler = () => pending.promise;
    const app = renderApp(<h1>Início</h1>, { platform });
    void app.navigator.push(<TicketConsultPage initialCode="AB-1" />);
    // The lookup must be running before the page is popped, or the test would not cover leaving
    // midway.
    await screen.findByRole('button', { name: 'Consultando...' });
    app.navigator.pop();
    await screen.findByRole('heading', { name: 'Início' });

    // Releases a successful answer, which would open the ticket if the lookup outlived its page.
    pending.release(ticketAnswer);
    // A zero timer lets the pending promise callbacks run first; without it the checks below could
    // pass before the answer was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(shownTickets).toEqual([]);
    // Only the home page remains, so nothing was pushed after the pop.
    expect(app.navigator.depth).toBe(1);
  });
});
