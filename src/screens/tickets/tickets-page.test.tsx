/*
 * Renders the ticket page in jsdom against an in-memory platform and checks what the agent sees
 * and which requests go out. Each test sets a route table, draws the page, acts on it by role and
 * name, then reads the DOM, the recorded requests or the bytes sent to the printer. As the list
 * draws a window of its rows, the layout sizes are stubbed and held in `sizes`, which a test
 * changes before it renders or before it reports a resize. The platform and those sizes are shared
 * by the whole suite, so both are set again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeEscPos } from '#/printing/escpos/decoder';
import { HttpFailure, installPlatform, type HttpRequest, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { answer, routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { _lastRowInWindow } from '#/screens/tickets/ticket-list';
import { TicketsPage } from '#/screens/tickets/tickets-page';
import { startTicketsList } from '#/screens/tickets/tickets-load';

// Vitest lifts this call above the imports, so the page gets this small component when it opens a
// ticket. The text it prints is what the view and reprint tests look for, and it reads the ticket
// as a Map, through `get`.
vi.mock('#/screens/lazy-pages', () => ({
  TicketDisplayPage: ({ ticket }: { ticket: Map<string, unknown> }) => (
    <p>{`Exibindo ${String(ticket.get('ticketCode'))}`}</p>
  ),
}));

/**
 * Saved as the base URL before each test and used again in the expected cancel address and in
 * `next_page_url`, so the three agree.
 */
const SITE = 'https://banca.test';
const PRINTER = '66:22:B1:0A:3C:01';
let platform: MemoryPlatform;

// jsdom lays nothing out: the scroll area gets a phone's height and each row a card's; the list
// starts `listTop` below the top of the scroll area (the filter card sits above it).
const sizes = { scroller: 900, row: 230, listTop: 0 };
/**
 * The four measures the tests control. `as const` keeps them as literal keys, so `stub` below
 * accepts no other property name.
 */
const stubbed = ['clientHeight', 'clientWidth', 'offsetHeight', 'offsetTop'] as const;
/**
 * Read before `beforeAll` replaces them, in the same order as `stubbed`, because `afterAll` pairs
 * the two arrays by index. An entry is undefined where the property is inherited and not
 * HTMLElement's own.
 */
const originals = stubbed.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));

// Resizes are told to the page by hand: `resized(el)` runs the observers watching `el`.
const observed = new Map<Element, Set<ResizeObserverCallback>>();
const realResizeObserver = window.ResizeObserver;
/**
 * Keeps one set of callbacks per element in `observed`, so a test can fire the observers of a
 * single element. Unlike a browser's observer, it does not call back when watching starts: nothing
 * runs until `resized` is called.
 */
class _TestResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    // The set is created on the first watch of an element and reused afterwards, so several
    // observers can watch one element, and the same callback added twice still runs once.
    observed.set(el, (observed.get(el) ?? new Set()).add(this.callback));
  }
  unobserve(el: Element) {
    observed.get(el)?.delete(this.callback);
  }
  disconnect() {
    // The observer keeps no list of its own elements, so its callback is taken out of every set.
    // Sets left empty stay in the map and do no harm, as `resized` then has nothing to run.
    for (const callbacks of observed.values()) callbacks.delete(this.callback);
  }
}
function resized(el: Element) {
  // The callbacks get an empty entry list, so the code under test has to measure the elements
  // itself. Change `sizes` first, then call this. `act` lets React finish the updates before the
  // test goes on, and an element nobody watches is passed over in silence.
  act(() => observed.get(el)?.forEach((cb) => cb([], {} as ResizeObserver)));
}

beforeAll(() => {
  window.ResizeObserver = _TestResizeObserver as unknown as typeof ResizeObserver;
  // Puts a getter on the prototype, so elements created later have it too. The size is worked out
  // at each read, which is why a test can change `sizes` halfway and needs no new stub.
  const stub = (key: (typeof stubbed)[number], size: (el: HTMLElement) => number) =>
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      // A plain function and not an arrow, because `this` has to be the element being measured.
      get: function (this: HTMLElement) {
        return size(this);
      },
    });
  // The scroll area is known by its `data-tickets-scroll` attribute, and the rows and the list by
  // the classes `tk-row` and `tk-list`. Rename one of these in the page and its size here becomes
  // 0, which leaves the list without a usable window.
  const scroller = (el: HTMLElement) => el.hasAttribute('data-tickets-scroll');
  stub('clientHeight', (el) => (scroller(el) ? sizes.scroller : 0));
  stub('clientWidth', (el) => (scroller(el) ? 412 : 0));
  stub('offsetHeight', (el) => (el.classList.contains('tk-row') ? sizes.row : 0));
  stub('offsetTop', (el) => (el.classList.contains('tk-list') ? sizes.listTop : 0));
});
afterAll(() => {
  // Put back so that the hand-driven observer lasts no longer than this suite.
  window.ResizeObserver = realResizeObserver;
  stubbed.forEach((k, i) => {
    const d = originals[i];
    if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  });
});

// A new platform starts with no requests and nothing printed, so tests can compare whole request
// lists. The address and the token are stored before any page is drawn. `sizes.row` is not reset
// because no test changes it.
beforeEach(async () => {
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
  sizes.scroller = 900;
  sizes.listTop = 0;
});

/**
 * The amounts are `unknown` because the server may send a number or text: one test sends the bet
 * as '12,5' and expects R$ 12,50.
 */
interface Row {
  ticket_code: string;
  status?: string;
  customer_name?: string;
  bet_amount?: unknown;
  possible_return?: unknown;
  agent_commission?: unknown;
  created_at?: string;
}

/**
 * An open ticket with every field filled. `extra` is spread last, so a test names only what
 * matters to it, such as `{ status: 'pending' }`.
 */
const row = (code: string, extra: Partial<Row> = {}): Row => ({
  ticket_code: code,
  status: 'open',
  customer_name: 'Ana',
  bet_amount: 10,
  possible_return: 18.5,
  agent_commission: 0.5,
  created_at: '2025-03-17T11:55:00.000000-03:00',
  ...extra,
});

/**
 * Wraps rows in the paged answer the list reads. `last` decides whether there is more: page 1 of 3
 * links to page 2, while page 3 of 3 has a null link. `total` is simply ten per page, whatever the
 * number of rows passed in.
 */
function pageOf(rows: Row[], page: number, last: number): HttpResponse {
  return answer(200, {
    bets: {
      current_page: page,
      last_page: last,
      total: last * 10,
      data: rows as never,
      next_page_url: page < last ? `${SITE}/api/agent/tickets?page=${page + 1}` : null,
    },
  });
}

/** A server of `pages` pages of ten tickets each, T<page>-<n>. */
function ticketServer(pages: number) {
  // The operator's side of the truth. A status set here shows in the next answer that holds the
  // ticket, while rows already on screen keep the old one until the page asks again.
  const statuses = new Map<string, string>();
  const list = (request: HttpRequest, url: URL): HttpResponse => {
    void request;
    const code = url.searchParams.get('ticket_code');
    // A code lookup answers from the page the code belongs to.
    const p = Number((code ? /^T(\d+)-/.exec(code)?.[1] : url.searchParams.get('page')) ?? '1');
    // Rows are built afresh for each request, so a status changed since the last one is picked up.
    // A ticket with no entry in `statuses` is open.
    const rows = Array.from({ length: 10 }, (_, i) => {
      const c = `T${p}-${i}`;
      return row(c, { status: statuses.get(c) ?? 'open' });
    });
    // Looking up T2-0 takes page 2 from the code, builds its ten rows and keeps the one that
    // matches, answered as page 1 of 1. A code that matches no row gives an empty page.
    if (code)
      return pageOf(
        rows.filter((r) => r.ticket_code === code),
        1,
        1,
      );
    return pageOf(rows, p, pages);
  };
  return { list, statuses };
}

const customers = answer(200, {
  customers: [
    { id: 7, name: 'José Silva' },
    { id: 8, name: 'Ana' },
  ],
});

/**
 * The handler is set before rendering because the page sends its requests as it draws. `table` is
 * spread after the customers route, so a test can replace that answer with its own.
 */
function open(table: Parameters<typeof routes>[0]) {
  platform.http.handler = routes({ 'GET /api/agent/customers': customers, ...table });
  return renderApp(<TicketsPage />, { platform });
}

/**
 * The search part of each list request, in the order sent. The '?' in the filter leaves out the
 * cancel posts, whose path goes on with '/<code>/cancel'.
 */
const listRequests = () =>
  platform.http.requests
    .filter((r) => r.url.includes('/api/agent/tickets?'))
    .map((r) => new URL(r.url).search);
const card = (code: string) => screen.getByRole('article', { name: code });
/**
 * The dialog stays in the DOM while it fades out, and until it is gone the page behind it is
 * hidden from role queries. Wait for this before calling `card` again.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
/**
 * Only the rows drawn at the moment, not all those loaded, and an empty array when there are none.
 */
const shownCodes = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('TicketsPage list', () => {
  // The first row has a comma amount and a date that cannot be parsed, which is shown as it came.
  // The second has a status with no label, shown in capitals, and an empty date, shown as '-'.
  // With one page in total there is no button for more.
  it('loads customers and page 1 together and shows each ticket on its card', async () => {
    open({
      'GET /api/agent/tickets': pageOf(
        [
          row('AB12-CD34', { customer_name: 'José', bet_amount: '12,5', created_at: 'ontem' }),
          row('ZZ99-0000', { status: 'pending', created_at: '' }),
        ],
        1,
        1,
      ),
    });
    const first = await screen.findByRole('article', { name: 'AB12-CD34' });
    expect(within(first).getByText('José')).toBeInTheDocument();
    expect(within(first).getByText('R$ 12,50')).toBeInTheDocument();
    expect(within(first).getByText('ontem')).toBeInTheDocument();
    expect(within(first).getByText('Em aberto')).toHaveStyle({ background: '#1E88E5' });
    expect(within(card('ZZ99-0000')).getByText('PENDING')).toBeInTheDocument();
    expect(within(card('ZZ99-0000')).getByText('-')).toBeInTheDocument();
    expect(listRequests()).toEqual(['?page=1']);
    expect(screen.queryByRole('button', { name: /Carregar mais/ })).not.toBeInTheDocument();
  });

  // The page can be given loads that are already under way or start its own. Either way the
  // customers and page 1 must be asked for once each, so it has to take over the early loads and
  // not repeat them.
  it.each([
    ['at the tap', true],
    ['as it draws', false],
  ])('opened with its requests sent %s, asks each once', async (_when, early) => {
    const handler = routes({
      'GET /api/agent/customers': customers,
      'GET /api/agent/tickets': pageOf([row('AB12-CD34')], 1, 1),
    });
    platform.http.handler = handler;
    // `startTicketsList` runs before anything is rendered, so the platform has to be installed
    // here and not left to `renderApp`.
    installPlatform(platform);
    const started = early ? startTicketsList() : undefined;
    // Sent before the screen draws a thing.
    await started?.sent;
    // Two requests, customers and tickets, are already out when started early. Otherwise there are
    // none before the page draws.
    expect(platform.http.requests).toHaveLength(early ? 2 : 0);
    renderApp(<TicketsPage early={started} />, { platform });
    await screen.findByRole('article', { name: 'AB12-CD34' });
    expect(listRequests()).toEqual(['?page=1']);
    expect(platform.http.requests.filter((r) => r.url.includes('/api/agent/customers'))).toHaveLength(1);
  });

  // The customers route given here replaces the default of `open`. An empty list of customers must
  // not hold back the tickets.
  it('with no customers says so in the customer filter and still lists the tickets', async () => {
    const app = open({
      'GET /api/agent/customers': answer(200, { customers: [] }),
      'GET /api/agent/tickets': pageOf([row('AB12-CD34')], 1, 1),
    });
    await screen.findByRole('article', { name: 'AB12-CD34' });
    await app.user.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(await screen.findByText('Nenhum cliente disponível')).toBeInTheDocument();
  });

  // The field keeps the spaces typed and shows capitals, while the request carries the trimmed
  // AB12. The customer goes out by name, not by id 7, and filters left empty are not sent at all.
  it('sends the filters as they are when "Buscar" is tapped, not when they change', async () => {
    const app = open({ 'GET /api/agent/tickets': pageOf([row('AB12-CD34')], 1, 1) });
    await screen.findByRole('article', { name: 'AB12-CD34' });
    await app.user.click(screen.getByRole('button', { name: 'Filtros' }));
    await app.user.click(screen.getByRole('combobox', { name: 'Status' }));
    await app.user.click(await screen.findByRole('option', { name: 'Ganhou' }));
    await app.user.click(screen.getByRole('combobox', { name: 'Cliente' }));
    await app.user.click(await screen.findByRole('option', { name: 'José Silva' }));
    await app.user.type(screen.getByRole('textbox', { name: 'Código do bilhete' }), ' ab12 ');
    expect(screen.getByRole('textbox', { name: 'Código do bilhete' })).toHaveValue(' AB12 ');
    expect(listRequests()).toEqual(['?page=1']);
    // The card is marked active as soon as a control is changed, before any search has used the
    // filters.
    expect(screen.getByRole('button', { name: /Filtros aplicados/ })).toHaveTextContent('Ativo');
    await app.user.click(screen.getByRole('button', { name: 'Buscar' }));
    await waitFor(() =>
      expect(listRequests()).toEqual([
        '?page=1',
        '?status=won&customer=Jos%C3%A9+Silva&ticket_code=AB12&page=1',
      ]),
    );
    // Clearing also loads again: the last request is back to page 1 with no filter.
    await app.user.click(screen.getByRole('button', { name: 'Limpar' }));
    await waitFor(() => expect(listRequests().at(-1)).toBe('?page=1'));
    expect(screen.getByRole('button', { name: /^Filtros/ })).not.toHaveTextContent('Ativo');
  });

  // Each case gives the first answer and the message expected. A refused connection is a function,
  // so that the error is thrown when the request is made and not while this table is built.
  it.each<[string, HttpResponse | (() => never), string]>([
    ['a 500 with a message', answer(500, { message: 'Falha interna' }), 'Falha interna'],
    ['an HTML error page', answer(502, { raw: '<html>Bad gateway</html>' }), 'Ocorreu um erro inesperado.'],
    [
      'a refused connection',
      () => {
        throw new HttpFailure('connection');
      },
      'Erro ao conectar no servidor.',
    ],
    [
      'a page whose rows are not objects',
      answer(200, { bets: { data: [1] } }),
      'Erro ao conectar no servidor.',
    ],
  ])(
    'a first page failing with %s shows the error panel, and retry loads again',
    async (_w, failure, message) => {
      // Only the first request fails. The retry button has to send a second one for the ticket to
      // appear, and the message must then be gone.
      let calls = 0;
      const app = open({
        'GET /api/agent/tickets': () => {
          calls++;
          if (calls === 1) return typeof failure === 'function' ? failure() : failure;
          return pageOf([row('AB12-CD34')], 1, 1);
        },
      });
      expect(await screen.findByText(message)).toBeInTheDocument();
      await app.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByRole('article', { name: 'AB12-CD34' })).toBeInTheDocument();
      expect(screen.queryByText(message)).not.toBeInTheDocument();
    },
  );

  // A successful answer with no rows is not an error, so the hint about filters is shown and not
  // the retry panel.
  it('an empty answer shows the empty state', async () => {
    open({ 'GET /api/agent/tickets': pageOf([], 1, 1) });
    expect(await screen.findByText('Nenhum bilhete encontrado.')).toBeInTheDocument();
    expect(screen.getByText('Ajuste os filtros para localizar bilhetes.')).toBeInTheDocument();
  });
});

describe('TicketsPage paging', () => {
  // At 230 high the first window ends at row 4 of ten, so nothing more is asked for. Scrolling by
  // 8 rows of 230 gives 1840, and the window then reaches past row 9, the last one. The code is
  // typed and cleared first, so page 2 must go out with no filter.
  it('asks for the next page when the agent nears the end, with the filters of now, and appends it', async () => {
    sizes.scroller = 230;
    const server = ticketServer(5);
    const app = open({ 'GET /api/agent/tickets': server.list });
    await screen.findByRole('article', { name: 'T1-0' });
    expect(listRequests()).toEqual(['?page=1']);
    await app.user.click(screen.getByRole('button', { name: 'Filtros' }));
    await app.user.type(screen.getByRole('textbox', { name: 'Código do bilhete' }), 'x');
    await app.user.clear(screen.getByRole('textbox', { name: 'Código do bilhete' }));
    const scroller = document.querySelector('[data-tickets-scroll]') as HTMLElement;
    // Setting `scrollTop` in jsdom sends no event, so the scroll event is fired by hand.
    act(() => {
      scroller.scrollTop = 8 * sizes.row;
      fireEvent.scroll(scroller);
    });
    await waitFor(() => expect(listRequests()).toEqual(['?page=1', '?page=2']));
    await waitFor(() => expect(shownCodes()).toContain('T2-0'));
  });

  // The failure concerns page 2 alone, so it must not bring up the error panel that replaces the
  // rows. The button still reads 1/3 because page 1 remains the last page loaded.
  it('a failed further page is a toast; the rows stay and the button loads it again', async () => {
    sizes.scroller = 230;
    const server = ticketServer(3);
    let failNext = true;
    const app = open({
      'GET /api/agent/tickets': (req, url) => {
        // Fails page 2 once. The flag is dropped before answering, so the tap on the button gets
        // the real page.
        if (url.searchParams.get('page') === '2' && failNext) {
          failNext = false;
          return answer(500, { raw: 'oops' });
        }
        return server.list(req, url);
      },
    });
    await screen.findByRole('article', { name: 'T1-0' });
    const scroller = document.querySelector('[data-tickets-scroll]') as HTMLElement;
    act(() => {
      scroller.scrollTop = 8 * sizes.row;
      fireEvent.scroll(scroller);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Ocorreu um erro inesperado.');
    expect(screen.getByRole('article', { name: 'T1-9' })).toBeInTheDocument();
    await app.user.click(await screen.findByRole('button', { name: 'Carregar mais (1/3)' }));
    await waitFor(() => expect(shownCodes()).toContain('T2-0'));
  });
});

describe('TicketsPage paging without a scroll', () => {
  /** A server whose further pages wait until the test lets them through. */
  function heldPages(pages: number) {
    const server = ticketServer(pages);
    const held: (() => void)[] = [];
    const list = (req: HttpRequest, url: URL) => {
      const reply = server.list(req, url);
      // Page 1 is answered at once so that the list can draw. Later pages are worked out when
      // asked for but handed over only on `release`.
      if (url.searchParams.get('page') === '1') return reply;
      return new Promise<HttpResponse>((resolve) => held.push(() => resolve(reply)));
    };
    // `splice(0)` empties the queue before the answers go out, so each is let through once and a
    // request made meanwhile waits for the next release.
    const release = () => act(() => held.splice(0).forEach((go) => go()));
    return { list, release };
  }

  it('a first page that lands with its end in view asks for the next one at once, once', async () => {
    // Ten rows and the five past the screen fit in the window: the end is in view.
    sizes.scroller = 10 * 252;
    const server = heldPages(5);
    const app = open({ 'GET /api/agent/tickets': server.list });
    await screen.findByRole('article', { name: 'T1-0' });
    await waitFor(() => expect(listRequests()).toEqual(['?page=1', '?page=2']));
    // While page 2 is on its way, every other change sees the end too, and asks for nothing more.
    const scroller = document.querySelector('[data-tickets-scroll]') as HTMLElement;
    resized(scroller);
    act(() => {
      scroller.scrollTop = 40;
      fireEvent.scroll(scroller);
    });
    await app.user.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(listRequests()).toEqual(['?page=1', '?page=2']);
    await server.release();
    await waitFor(() => expect(shownCodes()).toContain('T2-0'));
    // Twenty rows reach past the window: no third page until the agent scrolls on.
    expect(listRequests()).toEqual(['?page=1', '?page=2']);
  });

  // Nobody scrolls in these cases: the end comes near only because something changed size. Each
  // change sets the new measure first and then tells the observers, since the page measures again
  // when called.
  it.each<[string, () => void]>([
    [
      'the window grows',
      () => {
        sizes.scroller = 10 * 252;
        resized(document.querySelector('[data-tickets-scroll]') as HTMLElement);
      },
    ],
    [
      'the filter card above the list shrinks',
      () => {
        // The list moves up without changing its own size, so an observer on the list would not
        // notice. The page has to watch the element just above it, and that is the one fired here.
        sizes.listTop = 0;
        const list = screen.getByRole('list', { name: 'Bilhetes' });
        resized(list.previousElementSibling as Element);
      },
    ],
  ])('asks for the next page when %s and brings the end into view', async (_what, change) => {
    // The list starts near the screen's bottom: its first rows are drawn, not its end.
    sizes.scroller = 900;
    // With the list at 800 in a window of 900, only 100 of it is in view. That is part of the
    // first row, and with four rows more the window ends at row 4 of ten.
    sizes.listTop = 800;
    const server = ticketServer(3);
    open({ 'GET /api/agent/tickets': server.list });
    await screen.findByRole('article', { name: 'T1-0' });
    expect(listRequests()).toEqual(['?page=1']);
    change();
    await waitFor(() => expect(listRequests()).toEqual(['?page=1', '?page=2']));
    // Twenty rows and the "Carregar mais" row below them.
    await waitFor(() =>
      expect(screen.getByRole('list', { name: 'Bilhetes' })).toHaveStyle({ height: `${21 * 252}px` }),
    );
  });

  // Reloading page 1 drops page 2 while the scroll place stays near the end. No new scroll event
  // comes, so the landing of page 1 itself has to ask for page 2.
  it('a page 1 reloaded while the agent sits at the end asks for page 2 again when it lands', async () => {
    sizes.scroller = 230;
    const server = ticketServer(5);
    const app = open({ 'GET /api/agent/tickets': server.list });
    await screen.findByRole('article', { name: 'T1-0' });
    const scroller = document.querySelector('[data-tickets-scroll]') as HTMLElement;
    act(() => {
      scroller.scrollTop = 8 * 252;
      fireEvent.scroll(scroller);
    });
    await waitFor(() => expect(shownCodes()).toContain('T2-0'));
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(listRequests()).toEqual(['?page=1', '?page=2', '?page=1', '?page=2']));
  });

  // The failed page 2 is not asked for again by itself, which is why the list still holds two
  // requests after the alert. Reloading page 1 makes the automatic request possible again.
  it('after a failed further page, a page 1 reloaded with its end in view asks for page 2 again', async () => {
    sizes.scroller = 10 * 252;
    const server = ticketServer(3);
    let failNext = true;
    const app = open({
      'GET /api/agent/tickets': (req, url) => {
        if (url.searchParams.get('page') === '2' && failNext) {
          failNext = false;
          return answer(500, { message: 'Tente de novo.' });
        }
        return server.list(req, url);
      },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Tente de novo.');
    expect(listRequests()).toEqual(['?page=1', '?page=2']);
    await app.user.click(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(listRequests()).toEqual(['?page=1', '?page=2', '?page=1', '?page=2']));
  });

  // -1 means that no row is in the window. In the last case the list starts at 900 in a window of
  // 900, so not one pixel of it shows.
  it.each<[string, number[]]>([
    ['no rows', [0, 0, 900, 0]],
    ['a window of no height', [10, 0, 0, 0]],
    ['the list still below the screen', [10, 0, 900, 900]],
  ])('_lastRowInWindow with %s is -1', (_what, [rows = 0, top = 0, viewport = 0, listTop = 0]) =>
    expect(_lastRowInWindow(rows, top, viewport, listTop)).toBe(-1),
  );

  // A row takes 252. For [10, 0, 900, 100] there are 800 of list in view, which reaches row 3, and
  // four more make 7. For [10, 2000, 900, 100] the reach is 2800, row 11 plus four, cut to the
  // last row, 9. With 30 rows the same place gives 15.
  it.each<[number[], number]>([
    // rows, scrollTop, window height, list top → last row drawn (four past the screen's edge)
    [[10, 0, 230, 0], 4],
    [[10, 0, 900, 100], 7],
    [[10, 2000, 900, 100], 9],
    [[30, 2000, 900, 100], 15],
  ])('_lastRowInWindow(%j) is %i', ([rows = 0, top = 0, viewport = 0, listTop = 0], last) =>
    expect(_lastRowInWindow(rows, top, viewport, listTop)).toBe(last),
  );
});

describe('TicketsPage cancel', () => {
  /** `lost`: the operator cancels, and its answer never reaches the app. */
  async function openAtPageTwo(cancel: () => HttpResponse | 'lost') {
    sizes.scroller = 230;
    const server = ticketServer(3);
    const posts: string[] = [];
    const app = open({
      'GET /api/agent/tickets': server.list,
      'POST /api/agent/tickets/*': (req) => {
        posts.push(req.url);
        const res = cancel();
        // The path /api/agent/tickets/T2-0/cancel splits with an empty first part, so the code is
        // at index 4.
        const code = new URL(req.url).pathname.split('/')[4] ?? '';
        // The status is recorded before the connection error is thrown, so in the lost case the
        // ticket is cancelled at the operator although the app sees a failure. A refusal such as
        // 422 leaves it open.
        if (res === 'lost' || res.status < 300) server.statuses.set(code, 'canceled');
        if (res === 'lost') throw new HttpFailure('connection');
        return res;
      },
    });
    await screen.findByRole('article', { name: 'T1-0' });
    const scroller = document.querySelector('[data-tickets-scroll]') as HTMLElement;
    act(() => {
      scroller.scrollTop = 8 * sizes.row;
      fireEvent.scroll(scroller);
    });
    await waitFor(() => expect(shownCodes()).toContain('T2-0'));
    return { app, posts, scroller };
  }

  it('"Voltar" sends nothing', async () => {
    const { app, posts } = await openAtPageTwo(() => answer(200, {}));
    await app.user.click(within(card('T2-0')).getByRole('button', { name: 'Cancelar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancelar bilhete' });
    expect(dialog).toHaveTextContent('Deseja cancelar o bilhete T2-0?');
    await app.user.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    await dialogGone();
    expect(posts).toEqual([]);
  });

  // The dialog has to close on the first answer and ignore the rest. `fireEvent` sends a third
  // click straight to the button held from before, even if the dialog is already closing.
  it('sends one cancel however often the confirmation is tapped, and updates the row in place', async () => {
    const { app, posts, scroller } = await openAtPageTwo(() => answer(200, { message: 'ok' }));
    const top = scroller.scrollTop;
    // Counts the requests made so far, so that the checks below look only at those caused by the
    // cancel.
    const before = listRequests().length;
    await app.user.click(within(card('T2-0')).getByRole('button', { name: 'Cancelar' }));
    const confirm = within(await screen.findByRole('dialog')).getByRole('button', {
      name: 'Cancelar bilhete',
    });
    await app.user.dblClick(confirm);
    fireEvent.click(confirm);
    await dialogGone();
    await waitFor(() => expect(within(card('T2-0')).getByText('Cancelado')).toBeInTheDocument());
    expect(posts).toEqual([`${SITE}/api/agent/tickets/T2-0/cancel`]);
    expect(screen.getByRole('status')).toHaveTextContent('Bilhete cancelado.');
    // Only the row was asked for again: the pages loaded and the scroll place stay.
    expect(listRequests().slice(before)).toContain('?ticket_code=T2-0&page=1');
    expect(listRequests().slice(before)).not.toContain('?page=1');
    expect(shownCodes()).toEqual(expect.arrayContaining(['T1-9', 'T2-0', 'T2-2']));
    expect(scroller.scrollTop).toBe(top);
  });

  // The operator keeps the ticket open here, so the row must still offer a working cancel button
  // once the message has been shown.
  it('a refused cancel shows the server message and leaves the row as it was', async () => {
    const { app, posts } = await openAtPageTwo(() =>
      answer(422, { message: 'Somente bilhetes em aberto podem ser cancelados.' }),
    );
    await app.user.click(within(card('T2-0')).getByRole('button', { name: 'Cancelar' }));
    await app.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar bilhete' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Somente bilhetes em aberto podem ser cancelados.',
    );
    await dialogGone();
    expect(posts).toHaveLength(1);
    expect(within(card('T2-0')).getByText('Em aberto')).toBeInTheDocument();
    expect(within(card('T2-0')).getByRole('button', { name: 'Cancelar' })).toBeEnabled();
  });

  // A lost answer does not tell whether the cancel went through. The page reports the error and
  // also asks for the row again, and that second answer brings the new status.
  it('a cancel whose answer is lost after the operator cancelled shows the row as the operator has it', async () => {
    const { app } = await openAtPageTwo(() => 'lost');
    await app.user.click(within(card('T2-0')).getByRole('button', { name: 'Cancelar' }));
    await app.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar bilhete' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Erro ao cancelar o bilhete.');
    await waitFor(() => expect(within(card('T2-0')).getByText('Cancelado')).toBeInTheDocument());
  });
});

describe('TicketsPage view and reprint', () => {
  // A ticket as the server sends it for viewing or printing, with the content under `data`. Its
  // code is the one on the listed row, and it is what both tests look for.
  const doc = { data: { ticketCode: 'AB12-CD34', bet: { customer_name: 'Ana' }, selections: [] } };

  it('"Visualizar" opens the display with the ticket document', async () => {
    const app = open({
      'GET /api/agent/tickets': pageOf([row('AB12-CD34')], 1, 1),
      'GET /api/ticket/AB12-CD34': answer(200, doc as never),
    });
    await screen.findByRole('article', { name: 'AB12-CD34' });
    await app.user.click(screen.getByRole('button', { name: 'Visualizar' }));
    expect(await screen.findByText('Exibindo AB12-CD34')).toBeInTheDocument();
  });

  // The printer's address is saved before the page opens. The bytes written are decoded back into
  // text lines, so the test checks what would be on the paper and not the commands themselves.
  it('"Reimprimir" prints the ticket without opening the display', async () => {
    await platform.preferences.setString('printer_mac', PRINTER);
    const app = open({
      'GET /api/agent/tickets': pageOf([row('AB12-CD34')], 1, 1),
      'GET /api/ticket/AB12-CD34': answer(200, doc as never),
    });
    await screen.findByRole('article', { name: 'AB12-CD34' });
    await app.user.click(screen.getByRole('button', { name: 'Reimprimir' }));
    await waitFor(() => expect(platform.printer.written).toHaveLength(1));
    const lines = decodeEscPos(platform.printer.written[0] ?? new Uint8Array()).lines.map((l) => l.text);
    expect(lines).toContain('AB12-CD34');
    expect(screen.queryByText('Exibindo AB12-CD34')).not.toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Impressão enviada.');
  });

  it.each<[string, HttpResponse, string]>([
    ['no ticket in the answer', answer(200, { data: null }), 'Bilhete não encontrado.'],
    ['a 404 with a message', answer(404, { message: 'Bilhete não encontrado!' }), 'Bilhete não encontrado!'],
  ])('with %s "Visualizar" and "Reimprimir" show a toast', async (_w, reply, message) => {
    const app = open({
      'GET /api/agent/tickets': pageOf([row('AB12-CD34')], 1, 1),
      'GET /api/ticket/AB12-CD34': reply,
    });
    await screen.findByRole('article', { name: 'AB12-CD34' });
    // Both buttons fetch the same ticket document, so each must show the same message when it
    // cannot be had.
    for (const button of ['Visualizar', 'Reimprimir']) {
      await app.user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // The toast of the first button is taken out by hand, otherwise the second pass could find
      // it and succeed without a toast of its own.
      act(() => screen.getByRole('alert').remove());
    }
    // Neither failure may send anything to the printer.
    expect(platform.printer.written).toEqual([]);
  });
});
