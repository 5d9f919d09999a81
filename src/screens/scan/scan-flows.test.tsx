import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/helpers/json';
import type { CodeRead } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { flatTicketJson } from '#/testing/fixtures/tickets';
import { routes } from '#/testing/http-routes';
import { renderApp } from '#/testing/render-app';
import { PinRecoverPage } from '#/screens/slip/pin-recover-page';
import { TicketConsultPage } from '#/screens/tickets/ticket-consult-page';
import { useScannerKeys } from '#/screens/scan/use-scanner-keys';
import { useOpenScanned } from '#/screens/scan/use-code-scan';

const shown = vi.hoisted(() => [] as string[]);
vi.mock('#/screens/lazy-pages', async (original) => ({
  ...(await original<typeof import('#/screens/lazy-pages')>()),
  TicketDisplayPage: ({ ticket }: { ticket: JsonObject }) => {
    shown.push(String(ticket.get('ticketCode')));
    return <h1>Bilhete exibido</h1>;
  },
  BetSlipPage: () => <h1>Cupom aberto</h1>,
}));

const SITE = 'https://banca.test';
const PRE_BET = JSON.stringify({
  data: {
    pin: '482915',
    betAmount: 10,
    selections: [
      {
        fixtureId: 77,
        league: 'Série A',
        homeTeam: 'A',
        awayTeam: 'B',
        market: 'Resultado Final',
        option: 'Casa',
        odd: '1.85',
      },
    ],
  },
});
let platform: MemoryPlatform;

beforeEach(async () => {
  shown.length = 0;
  platform = createMemoryPlatform();
  await platform.preferences.setString('base_url', SITE);
  await platform.secureStore.write('auth_token', 'tok');
  platform.http.handler = routes({
    'GET /api/ticket/*': { status: 200, body: `{"data":${flatTicketJson}}` },
    'GET /api/pre-bets/*': { status: 200, body: PRE_BET },
  });
});

const urls = () => platform.http.requests.map((r) => r.url.replace(SITE, ''));
const qr = (text: string): CodeRead => ({ format: 'qr', text });

async function openScan(app: ReturnType<typeof renderApp>) {
  await app.user.click(await screen.findByRole('button', { name: 'Ler código' }));
  await screen.findByRole('dialog', { name: 'Ler código' });
  await waitFor(() => expect(platform.camera.scanning).toBe(true));
}

describe('Ler código', () => {
  it.each([
    [
      'a ticket code on the consult screen',
      () => <TicketConsultPage />,
      qr('ne2z-a34a'),
      '/api/ticket/NE2Z-A34A',
      'Bilhete exibido',
    ],
    [
      'a PIN on "Recuperar PIN"',
      () => <PinRecoverPage />,
      qr('482915'),
      '/api/pre-bets/482915',
      'Cupom aberto',
    ],
    [
      'a PIN link on the consult screen',
      () => <TicketConsultPage />,
      qr('https://banca.test/p?pin=482915'),
      '/api/pre-bets/482915',
      'Cupom aberto',
    ],
    [
      'a ticket barcode on "Recuperar PIN"',
      () => <PinRecoverPage />,
      { format: 'code128', text: 'NE2Z-A34A' } as CodeRead,
      '/api/ticket/NE2Z-A34A',
      'Bilhete exibido',
    ],
  ])('%s opens it with one signal and the camera off', async (_name, page, read, url, heading) => {
    const app = renderApp(page(), { platform });
    await openScan(app);
    act(() => platform.camera.show(read));
    await screen.findByRole('heading', { name: heading });
    expect(urls()).toEqual([url]);
    expect(platform.camera.signals).toBe(1);
    expect(platform.camera.scanning).toBe(false);
  });

  it('says "Código não reconhecido." once for foreign symbols and keeps reading', async () => {
    const app = renderApp(<TicketConsultPage />, { platform });
    await openScan(app);
    act(() => platform.camera.show(qr('https://example.com/cardapio')));
    act(() => platform.camera.show({ format: 'code128', text: '7891234567895' }, qr('WIFI:S:Loja;;')));
    const dialog = screen.getByRole('dialog');
    await waitFor(() => expect(dialog.querySelectorAll('[role="alert"]')).toHaveLength(1));
    expect(dialog).toHaveTextContent('Código não reconhecido.');
    expect(platform.camera.scanning).toBe(true);
    expect(urls()).toEqual([]);
    act(() => platform.camera.show(qr('NE2Z-A34A')));
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    expect(shown).toHaveLength(1);
  });

  it('"Cancelar" closes the camera and reads nothing', async () => {
    const app = renderApp(<TicketConsultPage />, { platform });
    await openScan(app);
    await app.user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(platform.camera.scanning).toBe(false);
    expect(platform.camera.signals).toBe(0);
  });

  it('offers the torch only where the camera has one', async () => {
    platform.camera.hasTorch = true;
    const app = renderApp(<TicketConsultPage />, { platform });
    await openScan(app);
    const torch = await screen.findByRole('button', { name: 'Lanterna' });
    await app.user.click(torch);
    await waitFor(() => expect(platform.camera.torch).toBe(true));
    expect(torch).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['consult', () => <TicketConsultPage />, 'Código do bilhete'],
    ['PIN', () => <PinRecoverPage />, 'PIN'],
  ])(
    'without a camera on the %s screen: "Câmera indisponível." and the typed field focused',
    async (_n, page, label) => {
      platform.camera.available = false;
      const app = renderApp(page(), { platform });
      await app.user.click(await screen.findByRole('button', { name: 'Ler código' }));
      expect((await screen.findByRole('alert')).textContent).toBe('Câmera indisponível.');
      await waitFor(() => expect(screen.getByRole('textbox', { name: label })).toHaveFocus());
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

describe('hardware scanner', () => {
  it('a burst in the consult field replaces what it held and opens the ticket at once', async () => {
    const app = renderApp(<TicketConsultPage />, { platform });
    const field = await screen.findByRole('textbox', { name: 'Código do bilhete' });
    fireEvent.change(field, { target: { value: 'OLD-CODE' } });
    await app.user.click(field);
    await app.user.keyboard('NE2Z-A34A{Enter}');
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    expect(urls()).toEqual(['/api/ticket/NE2Z-A34A']);
  });

  it('a PIN burst in the PIN field loads the pre-bet', async () => {
    const app = renderApp(<PinRecoverPage />, { platform });
    await screen.findByRole('textbox', { name: 'PIN' });
    await app.user.keyboard('482915{Enter}');
    await screen.findByRole('heading', { name: 'Cupom aberto' });
    expect(urls()).toEqual(['/api/pre-bets/482915']);
  });

  function Counter() {
    useScannerKeys(useOpenScanned({}));
    return (
      <div>
        <h1>Balcão</h1>
        <input aria-label="Buscar" />
      </div>
    );
  }

  it('with no field focused a burst opens the ticket; typed into a field it does not', async () => {
    const app = renderApp(<Counter />, { platform });
    await screen.findByRole('heading', { name: 'Balcão' });
    const search = screen.getByRole('textbox', { name: 'Buscar' });
    await app.user.click(search);
    await app.user.keyboard('NE2Z-A34A{Enter}');
    expect(search).toHaveValue('NE2Z-A34A');
    expect(urls()).toEqual([]);
    search.blur();
    await app.user.keyboard('MMC4-5GF4{Enter}');
    await screen.findByRole('heading', { name: 'Bilhete exibido' });
    expect(urls()).toEqual(['/api/ticket/MMC4-5GF4']);
    expect(search).toHaveValue('NE2Z-A34A');
  });
});
