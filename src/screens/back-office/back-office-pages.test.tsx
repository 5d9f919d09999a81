/*
 * Renders the cashier and report pages against an in-memory platform whose HTTP routes, stored
 * settings, printer and share sheet the tests control. Each test sets its replies and stored
 * values first, because the pages load as soon as they are rendered, then reads the screen, the
 * recorded requests or the decoded print job. The clock is held near a fixed morning in March
 * 2025, from which the default report period and the printed time follow. Both pages are taken
 * through success, failure with retry, a missing login and printing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeEscPos } from '#/printing/escpos/decoder';
import { HttpFailure, installPlatform, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer, routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { CashierPage } from '#/screens/back-office/cashier-page';
import { ReportPage } from '#/screens/back-office/report-page';
import { startReport } from '#/screens/back-office/report-load';

const SITE = 'https://banca.test';
const PRINTER = '66:22:B1:0A:3C:01';
let platform: MemoryPlatform;

// Seeds a site, a bank name and a token, so a test about a missing one has to remove it before
// rendering. No printer is stored; the tests that print add it themselves.
beforeEach(async () => {
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.preferences.setString('bank_name', 'Banca Estrela');
  await platform.secureStore.write('auth_token', 'tok');
  // Only Date is faked. Timers stay real, so waitFor and the findBy queries can still poll and
  // time out.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
  // Month 2 is March: 17 March 2025, 10:30. The report's default period 01/03 to 17/03 comes from
  // this day.
  vi.setSystemTime(new Date(2025, 2, 17, 10, 30));
});
// Gives the real Date back, so the fixed day does not leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passed as a function, so it throws when the route is requested and not while the case tables are
 * being built.
 */
const refused = () => {
  throw new HttpFailure('connection');
};
/**
 * The parent's text joins label and amount with nothing between, as in "TotalR$ 7.00". A label
 * that is not in the section makes getAllByText throw.
 */
const lineOf = (section: HTMLElement, label: string) =>
  within(section)
    .getAllByText(label)
    .map((el) => el.parentElement?.textContent)[0];
/**
 * Reads the first print job alone, so callers wait until one has been written; before that they
 * would decode an empty array.
 */
const printedLines = () =>
  decodeEscPos(platform.printer.written[0] ?? new Uint8Array()).lines.map((l) => l.text);

describe('CashierPage', () => {
  // The handler has to be in place before the render, since the page asks for its figures without
  // any tap.
  const open = (reply: HttpResponse | (() => HttpResponse)) => {
    platform.http.handler = routes({ 'GET /api/agent/cashier': reply });
    return renderApp(<CashierPage />, { platform });
  };

  it('shows the six figures in order, with a point and two decimals', async () => {
    // commissions is left out on purpose: a missing figure shows as "--", while a total of 0 shows
    // as "R$ 0.00".
    open(answer(200, { entries: 2500, open_entries: 120.5, exits: -12.5, launches: 150.0, total: 0 }));
    const card = await screen.findByRole('region', { name: 'Resumo do caixa' });
    expect(
      [...card.querySelectorAll('[data-line]')].map((el) => [
        el.getAttribute('data-line'),
        el.lastElementChild?.textContent,
      ]),
    ).toEqual([
      ['Entradas', 'R$ 2500.00'],
      ['Entradas abertas', 'R$ 120.50'],
      ['Saídas', 'R$ -12.50'],
      ['Lançamentos', 'R$ 150.00'],
      ['Comissões', '--'],
      ['Total', 'R$ 0.00'],
    ]);
    // The whole list is compared, so a second request or an extra header would fail too.
    expect(platform.http.requests).toEqual([
      { method: 'GET', url: `${SITE}/api/agent/cashier`, headers: { Authorization: 'Bearer tok' } },
    ]);
  });

  // Dates in full yyyy-mm-dd form are turned to dd/mm/yyyy, and other texts are shown as they
  // came: "2025-3-17" stays, for want of a two-digit month. When one date is missing or is not a
  // text, neither line appears.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'a period',
      { start_date: '2025-03-11', end_date: '2025-03-17' },
      [
        ['Data inicial', '11/03/2025'],
        ['Data final', '17/03/2025'],
      ],
    ],
    [
      'dates in another form',
      { start_date: 'ontem', end_date: '2025-3-17' },
      [
        ['Data inicial', 'ontem'],
        ['Data final', '2025-3-17'],
      ],
    ],
    ['a period without its end', { start_date: '2025-03-11' }, []],
    ['dates that are numbers', { start_date: 20250311, end_date: 20250317 }, []],
  ])('with %s shows the lines the receipt prints, above the figures', async (_w, period, shown) => {
    await platform.preferences.setString('printer_mac', PRINTER);
    // The cast lets cases send periods that the reply type would not allow, such as dates given as
    // numbers.
    const app = open(answer(200, { entries: 10, total: 7.5, period: period as never }));
    const card = await screen.findByRole('region', { name: 'Resumo do caixa' });
    const lines = [...card.querySelectorAll('[data-period]')].map((el) => [
      el.getAttribute('data-period'),
      el.lastElementChild?.textContent,
    ]);
    expect(lines).toEqual(shown);
    // Catches a wrong value that was turned into text instead of being left out.
    expect(card).not.toHaveTextContent(/undefined|NaN|object/);
    // Without period lines there is no order to check, and the index below would be -1.
    if (shown.length > 0) {
      const firstFigure = card.querySelector('[data-line]');
      const lastPeriod = card.querySelectorAll('[data-period]')[shown.length - 1];
      // The result is a bit mask seen from the last period line; FOLLOWING by itself means the
      // first figure comes after it and is not nested inside it.
      expect(lastPeriod?.compareDocumentPosition(firstFigure as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() => expect(platform.printer.written).toHaveLength(1));
    const printed = printedLines().filter((l) => l.startsWith('Data '));
    // Splits at the run of padding, two or more spaces, so the single space inside "Data inicial"
    // survives: the line becomes ["Data inicial", "11/03/2025"]. With no period, both lists are
    // empty.
    expect(printed.map((l) => l.replace(/ {2,}/, '|').split('|'))).toEqual(shown);
  });

  // The third column is the toast. A reply with an error status and a reply that cannot be used
  // get different toasts, while the error view keeps one fixed sentence for all four.
  it.each<[string, HttpResponse | (() => HttpResponse), string]>([
    ['a 500', answer(500, { message: 'x' }), 'Não foi possível carregar o caixa.'],
    ['an HTML page', answer(200, { raw: '<html></html>' }), 'Erro de conexão ao buscar o caixa.'],
    ['launches as a text', answer(200, { launches: '10' }), 'Erro de conexão ao buscar o caixa.'],
    ['a refused connection', refused, 'Erro de conexão ao buscar o caixa.'],
  ])('%s: the error view and its toast; "Tentar novamente" loads again', async (_w, failure, message) => {
    let calls = 0;
    // The first request fails and later ones succeed, which is what lets the retry be told from
    // the first load. A failure given as a function is called here, so that it throws inside the
    // request.
    const app = open(() =>
      calls++ === 0 ? (typeof failure === 'function' ? failure() : failure) : answer(200, { total: 1 }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // After a 500 the toast and the view carry the same sentence; the p selector picks the one in
    // the view.
    expect(screen.getByText('Não foi possível carregar o caixa.', { selector: 'p' })).toBeInTheDocument();
    // With no figures loaded there is nothing to print, so the bar's button must be absent.
    expect(screen.queryByRole('button', { name: 'Imprimir' })).not.toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('region', { name: 'Resumo do caixa' })).toHaveTextContent('R$ 1.00');
  });

  // The preparations are functions because platform is not assigned until beforeEach runs, after
  // this table has been built.
  it.each([
    [
      'no site',
      () => platform.preferences.remove('base_url'),
      'Configure o site novamente para carregar o caixa.',
    ],
    ['no token', () => platform.secureStore.remove('auth_token'), 'Sessão expirada. Faça login novamente.'],
  ])('%s: the error view without a request', async (_w, prepare, message) => {
    // Must finish before the render, or the page could still find the stored value.
    await prepare();
    open(answer(200, {}));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
    expect(platform.http.requests).toEqual([]);
  });

  // When the image is shared, the progress toast stays the last one; when it is saved as a file, a
  // second toast takes its place.
  it.each<['shared' | 'saved', string]>([
    ['shared', 'Gerando imagem para compartilhar...'],
    ['saved', 'Imagem salva.'],
  ])('"Compartilhar" hands the card over as caixa.png; %s, the last toast is %j', async (outcome, last) => {
    platform.share.outcome = outcome;
    const app = open(answer(200, { entries: 10, total: 7.5 }));
    await screen.findByRole('region', { name: 'Resumo do caixa' });
    await app.user.click(screen.getByRole('button', { name: 'Compartilhar' }));
    // The image is made after the tap, so the share has to be waited for.
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(platform.share.shared[0]?.file.fileName).toBe('caixa.png');
    expect(platform.share.shared[0]?.text).toBe('Resumo do caixa');
    // Once the share has settled, whatever toast it raised is up.
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent(last);
  });

  it('prints the figures shown under the bank name, with the time printed', async () => {
    await platform.preferences.setString('printer_mac', PRINTER);
    const app = open(answer(200, { entries: 10, total: 7.5 }));
    await screen.findByRole('region', { name: 'Resumo do caixa' });
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() => expect(platform.printer.written).toHaveLength(1));
    const lines = printedLines();
    expect(lines[0]).toBe('Banca Estrela');
    // Label and amount fill a 32-character line with the amount at the right edge: 8 for
    // "Entradas" and 24 for the padded amount.
    expect(lines).toContain('Entradas' + 'R$ 10.00'.padStart(24));
    // 11 + 21 characters, again 32. The time is that of the faked clock.
    expect(lines).toContain('Impresso em' + '17/03/2025 10:30'.padStart(21));
  });
});

describe('ReportPage', () => {
  // The ids are there to show they are not used: the report is filtered by the customer's name.
  const customers = answer(200, {
    customers: [
      { id: 7, name: 'José Silva' },
      { id: 8, name: 'Ana' },
    ],
  });
  // The customer list succeeds unless a test passes its own reply, so most tests deal with the
  // report alone.
  const open = (report: HttpResponse | (() => HttpResponse), people: HttpResponse = customers) => {
    platform.http.handler = routes({ 'GET /api/agent/customers': people, 'GET /api/agent/reports': report });
    return renderApp(<ReportPage />, { platform });
  };
  // The raw query strings of the report requests, in the order sent and still percent-encoded.
  // Customer requests are left out, so the counts below are counts of reports asked for.
  const reportQueries = () =>
    platform.http.requests.filter((r) => r.url.includes('/reports')).map((r) => new URL(r.url).search);

  it('loads the customers, then this month up to today; both sections and the echoed period', async () => {
    open(
      answer(200, {
        filters: { start_date: '2025-03-01', end_date: '2025-03-17', customer: '' },
        scheduled: { entries: 1500, open_entries: 0.125, exits: 1.005, commissions: -3, total: -42.456 },
        live: null,
      }),
    );
    const scheduled = await screen.findByRole('region', { name: 'Agendado' });
    // The order matters here: the customer list is asked for before the report.
    expect(platform.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/agent/customers',
      '/api/agent/reports',
    ]);
    expect(reportQueries()).toEqual(['?start_date=2025-03-01&end_date=2025-03-17']);
    expect(platform.http.requests[1]?.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(lineOf(scheduled, 'Entradas')).toBe('EntradasR$ 1500.00');
    // Rounding to two decimals works on the stored binary value. 0.125 is exact and goes up to
    // 0.13, while 1.005 is held slightly below that and gives 1.00 in the next check.
    expect(lineOf(scheduled, 'Entradas em aberto')).toBe('Entradas em abertoR$ 0.13');
    expect(lineOf(scheduled, 'Saídas')).toBe('SaídasR$ 1.00');
    expect(lineOf(scheduled, 'Total')).toBe('TotalR$ -42.46');
    const live = screen.getByRole('region', { name: 'Ao vivo' });
    // A section that is null still gets its box, with "--" for each of the five figures.
    expect(within(live).getAllByText('--')).toHaveLength(5);
    const period = screen.getByRole('region', { name: 'Período aplicado' });
    expect(period).toHaveTextContent('Data inicial2025-03-01');
    expect(period).toHaveTextContent('ClienteTodos');
  });

  // What decides is the period, not the moment: the first case was asked at 10:00 and the page
  // opens at 10:30, yet both mean 01/03 to 17/03. On 10 February the period differs, so a second
  // request follows.
  it.each<[string, Date, string[]]>([
    // Asked at the tap: the screen takes that answer and asks nothing again.
    ['today', new Date(2025, 2, 17, 10, 0), ['?start_date=2025-03-01&end_date=2025-03-17']],
    // Asked for another period (the day turned meanwhile): the screen asks for its own.
    [
      'another day',
      new Date(2025, 1, 10),
      ['?start_date=2025-02-01&end_date=2025-02-10', '?start_date=2025-03-01&end_date=2025-03-17'],
    ],
  ])('opened with the report asked at the tap for %s', async (_when, day, queries) => {
    platform.http.handler = routes({
      'GET /api/agent/customers': customers,
      'GET /api/agent/reports': answer(200, { scheduled: { total: 7 } }),
    });
    // startReport runs before renderApp is given the platform, so it has to be installed by hand
    // first.
    installPlatform(platform);
    const early = startReport(day);
    await early.sent;
    // Customers and report have both been asked for before the page exists.
    expect(platform.http.requests).toHaveLength(2);
    renderApp(<ReportPage early={early} />, { platform });
    const scheduled = await screen.findByRole('region', { name: 'Agendado' });
    // Both cases get the same figures, so this shows that a report arrived; the queries below show
    // which request it took.
    expect(lineOf(scheduled, 'Total')).toBe('TotalR$ 7.00');
    await waitFor(() => expect(reportQueries()).toEqual(queries));
    // Even when the report is asked for again, the customer list from the early load is not.
    expect(platform.http.requests.filter((r) => r.url.includes('/customers'))).toHaveLength(1);
  });

  it('an answer without filters shows no period box', async () => {
    open(answer(200, {}));
    await screen.findByRole('region', { name: 'Agendado' });
    expect(screen.queryByRole('region', { name: 'Período aplicado' })).not.toBeInTheDocument();
  });

  // Follows the number of report requests through the steps: one from opening, a second from
  // "Gerar" and a third from "Limpar", which reloads by itself.
  it('sends the chosen customer by name, only when "Gerar" is tapped; "Limpar" drops it', async () => {
    const app = open(answer(200, {}));
    await screen.findByRole('region', { name: 'Agendado' });
    await app.user.click(screen.getByRole('button', { name: /Filtros aplicados/ }));
    expect(screen.getByRole('textbox', { name: 'Data inicial' })).toHaveValue('01/03/2025');
    expect(screen.getByRole('textbox', { name: 'Data final' })).toHaveValue('17/03/2025');
    await app.user.click(screen.getByRole('combobox', { name: 'Cliente' }));
    await app.user.click(await screen.findByRole('option', { name: 'José Silva' }));
    // Still the request from opening: picking a customer changes the form and sends nothing.
    expect(reportQueries()).toHaveLength(1);
    await app.user.click(screen.getByRole('button', { name: 'Gerar' }));
    await waitFor(() =>
      expect(reportQueries().at(-1)).toBe(
        '?start_date=2025-03-01&end_date=2025-03-17&customer=Jos%C3%A9+Silva',
      ),
    );
    await screen.findByRole('region', { name: 'Agendado' });
    await app.user.click(screen.getByRole('button', { name: 'Limpar' }));
    await waitFor(() => expect(reportQueries()).toHaveLength(3));
    // Without a customer the parameter is dropped altogether, not sent empty.
    expect(reportQueries().at(-1)).toBe('?start_date=2025-03-01&end_date=2025-03-17');
  });

  it('a date picked replaces the start date and is sent with the next "Gerar" only', async () => {
    const app = open(answer(200, {}));
    await screen.findByRole('region', { name: 'Agendado' });
    await app.user.click(screen.getByRole('button', { name: /Filtros aplicados/ }));
    await app.user.click(screen.getByRole('textbox', { name: 'Data inicial' }));
    const picker = await screen.findByRole('dialog');
    // The picker opens on the month of the current start date, so day 5 is 5 March.
    await app.user.click(within(picker).getByRole('gridcell', { name: '5' }));
    await app.user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The first dialog must be gone before the second opens, or the next dialog query could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Data inicial' })).toHaveValue('05/03/2025');
    // "Cancelar" leaves the date as it was.
    await app.user.click(screen.getByRole('textbox', { name: 'Data final' }));
    const endPicker = await screen.findByRole('dialog');
    await app.user.click(within(endPicker).getByRole('gridcell', { name: '10' }));
    await app.user.click(within(endPicker).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Data final' })).toHaveValue('17/03/2025');
    // Neither the accepted date nor the cancelled one has caused a request so far.
    expect(reportQueries()).toHaveLength(1);
    await app.user.click(screen.getByRole('button', { name: 'Gerar' }));
    // Carries the accepted 5 March and the untouched 17 March, so the cancelled 10 did not slip
    // in.
    await waitFor(() => expect(reportQueries().at(-1)).toBe('?start_date=2025-03-05&end_date=2025-03-17'));
  });

  // One wrong type spoils the whole answer: a total sent as the text "10" leads to the error view,
  // not to a report with that figure missing.
  it.each<[string, HttpResponse | (() => HttpResponse), string]>([
    ['a 500', answer(500, { message: 'x' }), 'Não foi possível carregar o relatório.'],
    ['a section that is not an object', answer(200, { live: 'x' }), 'Erro de conexão ao buscar o relatório.'],
    [
      'a figure given as text',
      answer(200, { scheduled: { total: '10' } }),
      'Erro de conexão ao buscar o relatório.',
    ],
    ['an HTML page', answer(200, { raw: '<html></html>' }), 'Erro de conexão ao buscar o relatório.'],
    ['a refused connection', refused, 'Erro de conexão ao buscar o relatório.'],
  ])('%s: the error view and its toast', async (_w, failure, message) => {
    let calls = 0;
    // The counter belongs to the report route, so the customer request does not use up the one
    // failure.
    const app = open(() =>
      calls++ === 0 ? (typeof failure === 'function' ? failure() : failure) : answer(200, {}),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('Não foi possível carregar o relatório.', { selector: 'p' })).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('region', { name: 'Agendado' })).toBeInTheDocument();
  });

  // The customer list serves the filter, so its failure is reported without stopping the report or
  // showing the error view.
  it('a failed customer list is a toast and the report still loads', async () => {
    open(answer(200, {}), answer(500, {}));
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível carregar clientes.');
    expect(await screen.findByRole('region', { name: 'Agendado' })).toBeInTheDocument();
  });

  it('with no token the error view shows without a report request', async () => {
    await platform.secureStore.remove('auth_token');
    open(answer(200, {}));
    // Retries until the alert has this text, so an alert with other words in the meantime does not
    // fail the test.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Sessão expirada. Faça login novamente.'),
    );
    expect(reportQueries()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
  });

  it('prints the report with the period asked and both sections', async () => {
    await platform.preferences.setString('printer_mac', PRINTER);
    // The reply has no filters, so the period printed below must come from the one the page asked
    // for.
    const app = open(answer(200, { scheduled: { entries: 40, total: 36 }, live: { total: 0 } }));
    await screen.findByRole('region', { name: 'Agendado' });
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() => expect(platform.printer.written).toHaveLength(1));
    const lines = printedLines();
    // The heading is printed in capitals without its accent. Each filter line is 32 characters
    // wide: 12 + 20, 10 + 22 and 7 + 25.
    expect(lines.slice(0, 5)).toEqual([
      'Banca Estrela',
      'RELATORIO',
      'Data inicial' + '01/03/2025'.padStart(20),
      'Data final' + '17/03/2025'.padStart(22),
      'Cliente' + 'Todos'.padStart(25),
    ]);
    expect(lines).toContain('AGENDADO');
    expect(lines).toContain('Entradas' + 'R$ 40.00'.padStart(24));
    expect(lines).toContain('AO VIVO');
    // The bytes reaching the printer are not the end of it: the user is also told that the job was
    // sent.
    expect(await screen.findByRole('status')).toHaveTextContent('Impressão enviada.');
  });
});
