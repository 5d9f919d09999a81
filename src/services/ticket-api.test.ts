/*
 * Runs TicketApi against an in-memory platform and checks what goes out and what comes back.
 * Before each test a fresh platform is installed and given a site and a token, which the service
 * reads when it is called. A test then sets the HTTP handler, makes the call, and inspects the
 * recorded requests, the result or the error. Two kinds of error are kept apart:
 * TicketApiException carries a text for the agent, while HttpFailure marks a lost connection or an
 * unreadable success body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeJson, textForm } from '#/helpers/json';
import { HttpFailure, installPlatform, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { TicketApi, TicketApiException } from '#/services/ticket-api';

const SITE = 'https://banca.test';
const TOKEN = 'tok-123';
/**
 * Compared in full, so a header added to or dropped from the ticket requests fails the request
 * table. The bearer value repeats TOKEN and must change with it.
 */
const HEADERS = {
  Authorization: 'Bearer tok-123',
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

let platform: MemoryPlatform;

beforeEach(async () => {
  // A new platform per test keeps recorded requests, handler and stored values from leaking into
  // the next one, which the checks on the whole request list depend on.
  platform = createMemoryPlatform();
  installPlatform(platform);
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', TOKEN);
});

/**
 * Must run before the call under test. The same response answers each request until the handler is
 * replaced, so a test may make several calls after one setup.
 */
function answerWith(response: HttpResponse) {
  platform.http.handler = () => response;
}

const emptyPage = answer(200, { bets: { data: [] } });

describe('TicketApi requests', () => {
  // Each `run` is a function because the table is built while tests are collected, before
  // beforeEach has installed a platform.
  it.each([
    {
      what: 'ticket list with every filter empty',
      run: () => TicketApi.fetchTickets('', 1, '', ''),
      reply: emptyPage,
      method: 'GET',
      url: `${SITE}/api/agent/tickets?page=1`,
    },
    {
      what: 'ticket list with status, a spaced customer name and an empty code',
      // Filters are trimmed first: the name loses its outer spaces and its inner one becomes "+"
      // in form encoding, while the code "  " trims to nothing and its parameter is left out.
      run: () => TicketApi.fetchTickets('  Ana Maria ', 1, 'open', '  '),
      reply: emptyPage,
      method: 'GET',
      url: `${SITE}/api/agent/tickets?status=open&customer=Ana+Maria&page=1`,
    },
    {
      what: 'ticket list with every filter, reserved characters encoded',
      // The query order is fixed by the service (status, customer, ticket_code, page) and differs
      // from the argument order (customer, page, status, ticketCode).
      run: () => TicketApi.fetchTickets('José & Cia', 3, ' won ', ' AB-12 '),
      reply: emptyPage,
      method: 'GET',
      url: `${SITE}/api/agent/tickets?status=won&customer=Jos%C3%A9+%26+Cia&ticket_code=AB-12&page=3`,
    },
    {
      what: 'ticket detail with a plain code',
      run: () => TicketApi.fetchTicketDetails('MMC4-5GF4'),
      reply: answer(200, { data: {} }),
      method: 'GET',
      url: `${SITE}/api/ticket/MMC4-5GF4`,
    },
    {
      what: 'ticket detail with a code that looks like a path',
      // The code has to stay one path segment. Unescaped, its slashes, "?" and "#" would turn the
      // request into one for another endpoint with a query.
      run: () => TicketApi.fetchTicketDetails('../agent/tickets?x=1#y'),
      reply: answer(200, { data: {} }),
      method: 'GET',
      url: `${SITE}/api/ticket/..%2Fagent%2Ftickets%3Fx%3D1%23y`,
    },
    {
      what: 'cancel',
      // Cancelling passes no `read`, so a body that is not JSON must not make a successful cancel
      // fail.
      run: () => TicketApi.cancelTicket('AB-12'),
      reply: answer(200, { raw: 'not read' }),
      method: 'POST',
      url: `${SITE}/api/agent/tickets/AB-12/cancel`,
    },
    {
      what: 'cancel with a code holding a slash',
      run: () => TicketApi.cancelTicket('A/B'),
      reply: answer(204, { raw: '' }),
      method: 'POST',
      url: `${SITE}/api/agent/tickets/A%2FB/cancel`,
    },
  ])('$what', async ({ run, reply, method, url }) => {
    answerWith(reply);
    await run();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(platform.http.requests).toEqual([{ method, url, headers: HEADERS }]);
  });

  it('replaces a query already present in the site for the list', async () => {
    await platform.preferences.setString('base_url', 'https://banca.test/app?old=1');
    answerWith(emptyPage);
    await TicketApi.fetchTickets('', 2, '', '');
    expect(platform.http.requests[0]?.url).toBe('https://banca.test/app?page=2');
  });

  it('reads site and token afresh for every call', async () => {
    answerWith(emptyPage);
    await TicketApi.fetchTickets('', 1, '', '');
    await platform.preferences.setString('base_url', 'http://other.test/x');
    await platform.secureStore.write('auth_token', 'new');
    await TicketApi.fetchTickets('', 1, '', '');
    // Index 1 is the second call. A config cached after the first would still show the old site
    // and token here.
    expect(platform.http.requests[1]).toMatchObject({
      url: 'http://other.test/x/api/agent/tickets?page=1',
      headers: { Authorization: 'Bearer new' },
    });
  });

  // The two operations refuse differently: the detail lookup's `check` supplies undefined as the
  // answer, since no ticket can have such a code, while cancelling throws so that the agent never
  // takes it for done.
  it.each(['', '.', '..'])(
    'sends nothing for the code %j, which would reach another endpoint',
    async (code) => {
      answerWith(answer(200, { data: {} }));
      await expect(TicketApi.fetchTicketDetails(code)).resolves.toBeUndefined();
      await expect(TicketApi.cancelTicket(code)).rejects.toEqual(
        new TicketApiException('Ocorreu um erro inesperado.'),
      );
      expect(platform.http.requests).toEqual([]);
    },
  );
});

/**
 * The code is an addressable one, so `check` lets it pass and the failures below come from the
 * config or the answer.
 */
const operations = [
  { name: 'fetchTickets', run: () => TicketApi.fetchTickets('', 1, '', '') },
  { name: 'fetchTicketDetails', run: () => TicketApi.fetchTicketDetails('AB-12') },
  { name: 'cancelTicket', run: () => TicketApi.cancelTicket('AB-12') },
];

describe.each(operations)('TicketApi.$name failures', ({ run }) => {
  // With both values missing the site message is expected, which fixes the order: site first, then
  // token.
  it.each([
    { what: 'no site', site: undefined, token: TOKEN, message: 'Configure o site antes de consultar.' },
    { what: 'an empty site', site: '', token: TOKEN, message: 'Configure o site antes de consultar.' },
    {
      what: 'no site and no token',
      site: undefined,
      token: undefined,
      message: 'Configure o site antes de consultar.',
    },
    { what: 'no token', site: SITE, token: undefined, message: 'Sessão expirada. Faça login novamente.' },
    { what: 'an empty token', site: SITE, token: '', message: 'Sessão expirada. Faça login novamente.' },
  ])('stops before sending with $what', async ({ site, token, message }) => {
    // beforeEach has already stored both values, so undefined needs a real removal. An empty
    // string is stored as such, to cover the present but empty case.
    if (site === undefined) await platform.preferences.remove('base_url');
    else await platform.preferences.setString('base_url', site);
    if (token === undefined) await platform.secureStore.remove('auth_token');
    else await platform.secureStore.write('auth_token', token);

    await expect(run()).rejects.toEqual(new TicketApiException(message));
    expect(platform.http.requests).toEqual([]);
  });

  // These pass through `_extractMessage`. Trimming only decides whether a text is blank, so " Não
  // pode. " keeps its spaces. Numbers become text (2.50 gives "2.5"), and a body that is not a
  // JSON object falls back to the general message.
  it.each([
    {
      what: '422 with a message',
      reply: answer(422, { message: 'Bilhete já cancelado.' }),
      message: 'Bilhete já cancelado.',
    },
    {
      what: 'a message kept untrimmed',
      reply: answer(400, { message: ' Não pode. ' }),
      message: ' Não pode. ',
    },
    {
      what: '401 with a message',
      reply: answer(401, { message: 'Unauthenticated.' }),
      message: 'Unauthenticated.',
    },
    {
      what: '500 without message',
      reply: answer(500, { error: 'boom' }),
      message: 'Ocorreu um erro inesperado.',
    },
    { what: 'a null message', reply: answer(500, { message: null }), message: 'Ocorreu um erro inesperado.' },
    {
      what: 'a blank message',
      reply: answer(500, { message: '  ' }),
      message: 'Ocorreu um erro inesperado.',
    },
    { what: 'a numeric message', reply: answer(500, { raw: '{"message": 404}' }), message: '404' },
    { what: 'a decimal message', reply: answer(500, { raw: '{"message": 2.50}' }), message: '2.5' },
    {
      what: 'an HTML body',
      reply: answer(500, { raw: '<html><body>Bad Gateway</body></html>' }),
      message: 'Ocorreu um erro inesperado.',
    },
    {
      what: 'an array body',
      reply: answer(500, { raw: '[{"message":"x"}]' }),
      message: 'Ocorreu um erro inesperado.',
    },
    { what: 'an empty body', reply: answer(503, { raw: '' }), message: 'Ocorreu um erro inesperado.' },
    { what: 'a 3xx status', reply: answer(302, { message: 'Moved' }), message: 'Moved' },
  ])('fails with the server text on $what', async ({ reply, message }) => {
    answerWith(reply);
    await expect(run()).rejects.toEqual(new TicketApiException(message));
  });

  it('lets a refused connection through as the client failure', async () => {
    platform.http.handler = () => Promise.reject(new HttpFailure('connection'));
    // Turning the rejection into a value allows checks on both class and kind; if the call
    // resolved instead, the class check would fail.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('connection');
  });
});

describe('TicketApi success bodies', () => {
  // Cancel is absent because it does not read its success body.
  it.each([
    { what: 'an HTML body', body: '<html></html>' },
    { what: 'an array body', body: '[]' },
    { what: 'a truncated body', body: '{"bets": {' },
  ])('reports $what of a list or detail answer as unreadable', async ({ body }) => {
    answerWith({ status: 200, body });
    for (const run of [
      () => TicketApi.fetchTickets('', 1, '', ''),
      () => TicketApi.fetchTicketDetails('A1'),
    ]) {
      const error = await run().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpFailure);
      expect((error as HttpFailure).kind).toBe('unreadable');
    }
  });

  // These bodies are valid JSON of the wrong shape, so the failure comes from reading the page:
  // `listRequest` turns an AgentTicketFormatError into the unreadable failure.
  it.each([
    { what: '"bets" a list', bets: [] },
    { what: '"data" an object', bets: { data: {} } },
    { what: 'a row that is a text', bets: { data: ['AB-12'] } },
    { what: '"current_page" a text', bets: { current_page: '1' } },
    { what: '"last_page" a decimal', raw: '{"bets":{"last_page":2.0}}' },
    { what: '"total" a boolean', bets: { total: true } },
  ])('reports a list page with $what as unreadable', async ({ bets, raw }) => {
    // `raw` exists for the 2.0 case: a JavaScript literal 2.0 is just 2, and encoding it would
    // lose the decimal form being tested.
    answerWith({ status: 200, body: raw ?? encodeJson({ bets }) });
    const error = await TicketApi.fetchTickets('', 1, '', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('unreadable');
  });

  it('returns the list page read from "bets"', async () => {
    answerWith({
      status: 200,
      body: '{"bets":{"data":[{"id":9007199254740993,"ticket_code":"AB-12","bet_amount":10,"possible_return":25.50,"agent_commission":"1.00","customer_name":"Ana","created_at":"2024-05-01 10:00:00","betStatusLabel":"Ganhou"},{"status":"won","bet_amount":10.0}],"current_page":2,"last_page":5,"total":42,"next_page_url":""}}',
    });
    // Amounts follow their written form: 10 gives "10", 10.0 gives "10.0", 25.50 gives "25.5", and
    // the text "1.00" stays. The first row's status is "-" because betStatusLabel does not stand
    // in for it. Page 2 of 5 has more even though next_page_url is empty.
    expect(await TicketApi.fetchTickets('', 2, '', '')).toEqual({
      tickets: [
        {
          ticketCode: 'AB-12',
          betAmount: '10',
          customerName: 'Ana',
          possibleReturn: '25.5',
          agentCommission: '1.00',
          status: '-',
          createdAt: '2024-05-01 10:00:00',
        },
        {
          ticketCode: '-',
          betAmount: '10.0',
          customerName: '-',
          possibleReturn: '0.00',
          agentCommission: '0.00',
          status: 'won',
          createdAt: '',
        },
      ],
      currentPage: 2,
      lastPage: 5,
      total: 42,
      hasMore: true,
      listed: true,
    });
  });

  // Unlike a body that is not an object, an object without a usable "data" is a valid answer
  // meaning no ticket, so it resolves to undefined instead of failing.
  it.each([
    { what: 'data an array', body: '{"data":[]}' },
    { what: 'data null', body: '{"data":null}' },
    { what: 'no data', body: '{"ticket":{}}' },
    { what: 'data a text', body: '{"data":"AB-12"}' },
  ])('returns no ticket document for $what', async ({ body }) => {
    answerWith({ status: 200, body });
    expect(await TicketApi.fetchTicketDetails('AB-12')).toBeUndefined();
  });

  it('returns the "data" object unchanged, numbers keeping their written form', async () => {
    answerWith({
      status: 200,
      body: '{"data":{"ticketCode":"AB-12","totalOdds":3.50,"bet":{"bet_amount":10.0}}}',
    });
    const ticket = await TicketApi.fetchTicketDetails('AB-12');
    expect(ticket?.get('ticketCode')).toBe('AB-12');
    expect(textForm(ticket?.get('totalOdds'))).toBe('3.5');
    // Re-encoding must give back 3.50 and 10.0 as received, although `textForm` shows the first as
    // "3.5"; parsing into plain numbers would lose those zeros.
    expect(encodeJson(ticket)).toBe('{"ticketCode":"AB-12","totalOdds":3.50,"bet":{"bet_amount":10.0}}');
  });
});
