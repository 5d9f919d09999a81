/*
 * Tests the recent sales page through the rendered app, with an in-memory platform in place of the
 * device and the server. Each test starts from four sales in the journal, picks a server reply and
 * then reads the rows by their code. The device's sale time is 14:05 and the server's times differ
 * from it, so the time in a row tells which side supplied it.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, installPlatform, type HttpResponse } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { SaleJournal } from '#/state/sale-journal';
import { answer, routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { RecentSalesPage } from '#/screens/tickets/recent-sales-page';

// Stands in for the real ticket screen: the paragraph repeats the code it was given, which is all
// the navigation test needs to see.
vi.mock('#/screens/lazy-pages', () => ({
  TicketConsultPage: ({ initialCode }: { initialCode: string }) => <p>{`Consultando ${initialCode}`}</p>,
}));

const SITE = 'https://banca.test';
let platform: MemoryPlatform;

// Sold on this device at 14:05 on its clock; the server may have its own time for the ticket.
const soldAt = new Date(2025, 2, 17, 14, 5).getTime();

beforeEach(async () => {
  platform = createMemoryPlatform();
  // Installed before the journal is written, because the journal calls below are given no platform
  // of their own.
  installPlatform(platform);
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
  // Oldest first: the journal keeps the newest on top.
  for (const [code, customer] of [
    ['OLD1-0000', 'Caio'],
    ['WEIRD-001', 'Bia'],
    ['ODD0-TIME', 'Ana'],
    ['CANC-0001', 'Rafaela Costa'],
  ] as const)
    await SaleJournal.record({ code, at: soldAt, customer, amount: 12 });
  // The only sale marked as printed, so "Impresso" and "Não impresso" both appear in the list.
  await SaleJournal.markPrinted('CANC-0001');
});

/**
 * Each row is one case: a cancelled sale, an unreadable time, an unknown status and a ticket this
 * device did not sell. OLD1-0000 is left out on purpose of the list, and the further pages
 * announced here must not be requested.
 */
const serverPage = answer(200, {
  bets: {
    current_page: 1,
    last_page: 3,
    total: 25,
    next_page_url: `${SITE}/api/agent/tickets?page=2`,
    data: [
      { ticket_code: 'CANC-0001', status: 'canceled', created_at: '2025-03-17T11:55:00.000000-03:00' },
      { ticket_code: 'ODD0-TIME', status: 'open', created_at: 'ontem' },
      { ticket_code: 'WEIRD-001', status: 'pending', created_at: '2025-03-17T11:58:00Z' },
      { ticket_code: 'NOT-MINE1', status: 'won', created_at: '2025-03-17T09:00:00Z' },
    ],
  },
});

function open(tickets: HttpResponse | (() => HttpResponse)) {
  // Set before rendering, since the page sends its request as soon as it mounts.
  platform.http.handler = routes({ 'GET /api/agent/tickets': tickets });
  return renderApp(<RecentSalesPage />, { platform });
}

const row = (code: string) => {
  const el = document.querySelector(`[data-sale="${code}"]`);
  // A missing row fails here with its code, instead of as a null error inside a later assertion.
  if (!(el instanceof HTMLElement)) throw new Error(`no row ${code}`);
  return el;
};
const rowText = (code: string) => row(code).textContent;
const requests = () => platform.http.requests.map((r) => `${r.method} ${r.url}`);

describe('RecentSalesPage', () => {
  it("shows the server's status and time of each sale it lists, from one request", async () => {
    open(serverPage);
    await screen.findByText('Cancelado');
    expect(requests()).toEqual([`GET ${SITE}/api/agent/tickets?page=1`]);
    // A cancelled sale says so beside "Impresso", at the server's time of day.
    expect(within(row('CANC-0001')).getByText('Cancelado')).toHaveAttribute('data-status');
    // The time is shown as the server wrote it: 11:55 with offset -03:00 stays 11:55, and 11:58Z
    // below stays 11:58.
    expect(rowText('CANC-0001')).toContain('17/03/2025 11:55 • Rafaela Costa');
    expect(rowText('CANC-0001')).toContain('Impresso');
    // A status key the app does not know is shown in capitals; a server time that is not a date
    // leaves the device's, marked as such.
    expect(within(row('WEIRD-001')).getByText('PENDING')).toBeInTheDocument();
    expect(rowText('WEIRD-001')).toContain('17/03/2025 11:58 • Bia');
    expect(within(row('ODD0-TIME')).getByText('Em aberto')).toBeInTheDocument();
    // Only the time falls back to the device; the status of the same ticket still comes from the
    // server.
    expect(rowText('ODD0-TIME')).toContain('17/03/2025 14:05 (aparelho) • Ana');
    // Older than the page the server sent: what the device knows.
    expect(row('OLD1-0000').querySelector('[data-status]')).toBeNull();
    expect(rowText('OLD1-0000')).toContain('17/03/2025 14:05 (aparelho) • Caio');
    expect(rowText('OLD1-0000')).toContain('Não impresso');
    // Server tickets only add to journal sales, so one that is not in the journal gets no row.
    expect(document.querySelector('[data-sale="NOT-MINE1"]')).toBeNull();
    expect(document.body).not.toHaveTextContent(/undefined|NaN|object Object/);
  });

  it.each<[string, () => HttpResponse]>([
    [
      'no connection',
      () => {
        // Thrown rather than returned, so the request itself fails instead of getting a reply with
        // an error status.
        throw new HttpFailure('connection');
      },
    ],
    ['a refusal', () => answer(401, { message: 'Unauthenticated.' })],
    ['an HTML page', () => answer(200, { raw: '<html></html>' })],
    ['rows that are not objects', () => answer(200, { bets: { data: [1, 2] } })],
  ])("with %s lists the device's sales as they are, without a toast", async (_w, reply) => {
    open(reply);
    await act(async () => {});
    // "(aparelho)" appears only once the request has settled, so waiting for it keeps the absence
    // checks below from passing too early.
    expect(await screen.findByText(/17\/03\/2025 14:05 \(aparelho\) • Rafaela Costa/)).toBeInTheDocument();
    expect(document.querySelectorAll('[data-sale]')).toHaveLength(4);
    expect(document.querySelector('[data-status]')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('asks nothing without a login', async () => {
    // Removed before the page opens, because the request goes out on mount.
    await platform.secureStore.remove('auth_token');
    open(serverPage);
    expect(await screen.findByText(/14:05 \(aparelho\) • Rafaela Costa/)).toBeInTheDocument();
    expect(requests()).toEqual([]);
  });

  it('asks once per opening, however often the journal changes', async () => {
    open(serverPage);
    await screen.findByText('Cancelado');
    // Both journal writes make the page read its sales again, which must not repeat the server
    // request.
    await act(() => SaleJournal.markPrinted('OLD1-0000'));
    await act(() => SaleJournal.record({ code: 'NEW0-0001', at: soldAt, customer: 'Duda', amount: 5 }));
    // The new sale has no entry in the reply already held, so it shows the device's time.
    expect(await screen.findByText('17/03/2025 14:05 (aparelho) • Duda')).toBeInTheDocument();
    expect(rowText('OLD1-0000')).toContain('Impresso');
    expect(within(row('CANC-0001')).getByText('Cancelado')).toBeInTheDocument();
    expect(requests()).toEqual([`GET ${SITE}/api/agent/tickets?page=1`]);
  });

  it('a row opens the ticket by its code', async () => {
    const app = open(serverPage);
    await screen.findByText('Cancelado');
    await app.user.click(row('CANC-0001'));
    expect(await screen.findByText('Consultando CANC-0001')).toBeInTheDocument();
  });
});
