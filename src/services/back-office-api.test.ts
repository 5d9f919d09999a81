/*
 * Checks the report and cashier calls against an in-memory platform. Before each test a new
 * platform is installed with a site and a token; a test then sets the HTTP handler, calls the API
 * and compares the result, the exception or the recorded requests. Because the platform is
 * replaced each time, a changed setting or handler does not reach the next test, and the request
 * list can be compared as a whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, installPlatform, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer } from '#/testing/http-routes';
import { CashierApi, CashierApiException } from '#/services/cashier-api';
import { ReportApi, ReportApiException } from '#/services/report-api';

let mem: MemoryPlatform;

beforeEach(async () => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  await mem.preferences.setString('base_url', 'https://banca.test');
  await mem.secureStore.write('auth_token', 'tok');
});

/**
 * A function becomes the handler itself, so its throw happens when the request is made; a plain
 * response is wrapped to be returned for each request.
 */
const reply = (r: HttpResponse | (() => never)) => {
  mem.http.handler = typeof r === 'function' ? r : () => r;
};
const refused = () => {
  throw new HttpFailure('connection');
};

/**
 * Months count from zero, so 2 is March. Both dates are local midnights, and the expected query
 * keeps the local day: going through UTC would give 2025-02-28 for the start in a zone ahead of
 * UTC.
 */
const march = { startDate: new Date(2025, 2, 1), endDate: new Date(2025, 2, 17) };

describe('ReportApi.fetchReport', () => {
  // An undefined or empty customer leaves the parameter out. In the others a space becomes "+",
  // "é" its two UTF-8 bytes, and "&", "=" and "?" are escaped, since a bare "&" would split the
  // name into two parameters.
  it.each([
    ['no customer', undefined, 'start_date=2025-03-01&end_date=2025-03-17'],
    ['an empty customer', '', 'start_date=2025-03-01&end_date=2025-03-17'],
    [
      'a name with an accent and a space',
      'José Silva',
      'start_date=2025-03-01&end_date=2025-03-17&customer=Jos%C3%A9+Silva',
    ],
    [
      'a name with reserved characters',
      'A&B=C?',
      'start_date=2025-03-01&end_date=2025-03-17&customer=A%26B%3DC%3F',
    ],
  ])('sends the period and %s, with the token only', async (_what, customer, query) => {
    reply(answer(200, {}));
    await ReportApi.fetchReport({ ...march, customer });
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(mem.http.requests).toEqual([
      {
        method: 'GET',
        url: `https://banca.test/api/agent/reports?${query}`,
        headers: { Authorization: 'Bearer tok' },
      },
    ]);
  });

  it('drops a query already in the site', async () => {
    // The path /x must survive while y=1 goes, or the endpoint would end up inside the query.
    await mem.preferences.setString('base_url', 'https://banca.test/x?y=1');
    reply(answer(200, {}));
    await ReportApi.fetchReport(march);
    expect(mem.http.requests[0]?.url).toBe(
      'https://banca.test/x/api/agent/reports?start_date=2025-03-01&end_date=2025-03-17',
    );
  });

  it('returns the report read from the answer', async () => {
    reply(answer(200, { scheduled: { total: 1500 } }));
    expect((await ReportApi.fetchReport(march)).scheduled.total).toBe(1500);
  });

  // An error status gives the "could not load" text and the server's own message is ignored. A
  // refused connection and a 200 that cannot be read share the connection text; the figure '10'
  // counts as unreadable because texts are not converted to numbers.
  it.each<[string, HttpResponse | (() => never), string]>([
    ['a 500 with a message', answer(500, { message: 'falhou' }), 'Não foi possível carregar o relatório.'],
    ['a 403 HTML page', answer(403, { raw: '<html></html>' }), 'Não foi possível carregar o relatório.'],
    ['a refused connection', refused, 'Erro de conexão ao buscar o relatório.'],
    ['an HTML 200', answer(200, { raw: '<html></html>' }), 'Erro de conexão ao buscar o relatório.'],
    ['a section of the wrong type', answer(200, { live: 'x' }), 'Erro de conexão ao buscar o relatório.'],
    [
      'a text figure',
      answer(200, { scheduled: { entries: '10' } }),
      'Erro de conexão ao buscar o relatório.',
    ],
  ])('%s fails with its message', async (_what, r, message) => {
    reply(r);
    await expect(ReportApi.fetchReport(march)).rejects.toEqual(new ReportApiException(message));
  });

  it.each([
    ['no site', 'site', 'Configure o site novamente para carregar o relatório.'],
    ['no token', 'token', 'Sessão expirada. Faça login novamente.'],
  ])('%s fails without a request', async (_what, missing, message) => {
    // Here the key stays with an empty value; the cashier test removes the key instead.
    if (missing === 'site') await mem.preferences.setString('base_url', '');
    else await mem.secureStore.remove('auth_token');
    await expect(ReportApi.fetchReport(march)).rejects.toEqual(new ReportApiException(message));
    expect(mem.http.requests).toEqual([]);
  });
});

describe('CashierApi.fetchCashier', () => {
  it('GETs the cashier with the token only and reads the six figures', async () => {
    reply(answer(200, { entries: 10, total: 0 }));
    const c = await CashierApi.fetchCashier();
    // A zero total stays 0, while a figure left out of the answer reads as undefined.
    expect(c).toMatchObject({ entries: 10, total: 0, launches: undefined });
    expect(mem.http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://banca.test/api/agent/cashier',
        headers: { Authorization: 'Bearer tok' },
      },
    ]);
  });

  // The array row is valid JSON with status 200, yet it fails like a refused connection because
  // the answer has to be an object.
  it.each<[string, HttpResponse | (() => never), string]>([
    ['a 500', answer(500, { message: 'x' }), 'Não foi possível carregar o caixa.'],
    ['a 404 HTML page', answer(404, { raw: '<html/>' }), 'Não foi possível carregar o caixa.'],
    ['a refused connection', refused, 'Erro de conexão ao buscar o caixa.'],
    ['launches as a text', answer(200, { launches: '10' }), 'Erro de conexão ao buscar o caixa.'],
    ['a JSON array', answer(200, [1]), 'Erro de conexão ao buscar o caixa.'],
  ])('%s fails with its message', async (_what, r, message) => {
    reply(r);
    await expect(CashierApi.fetchCashier()).rejects.toEqual(new CashierApiException(message));
  });

  it.each([
    ['no site', 'site', 'Configure o site novamente para carregar o caixa.'],
    ['no token', 'token', 'Sessão expirada. Faça login novamente.'],
  ])('%s fails without a request', async (_what, missing, message) => {
    if (missing === 'site') await mem.preferences.remove('base_url');
    else await mem.secureStore.remove('auth_token');
    await expect(CashierApi.fetchCashier()).rejects.toEqual(new CashierApiException(message));
    expect(mem.http.requests).toEqual([]);
  });
});
