import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import {
  emptyTicket,
  flatTicket,
  groupedTicket,
  oddFieldsTicket,
  reprintTicket,
  sparseGroupsTicket,
} from '#/testing/fixtures/tickets';
import { renderApp } from '#/testing/render-app';
import { TicketDisplayPage } from '#/screens/tickets/ticket-display-page';
import { SaleJournal } from '#/state/sale-journal';

const capturePng = vi.hoisted(() => vi.fn<(node: HTMLElement, pixelRatio: number) => Promise<Uint8Array>>());
type PrintHooksSeen = { onSent?: (again: () => Promise<void>) => void };
const printTicket = vi.hoisted(() =>
  vi.fn<(ticket: unknown, page: unknown, hooks?: PrintHooksSeen) => Promise<void>>(),
);
vi.mock('#/printing/print-service', async (actual) => ({
  ...(await actual<typeof import('#/printing/print-service')>()),
  printTicket,
}));
// jsdom has no canvas: the drawing fails as on a device without one, unless a test says otherwise.
const drawReceiptPng = vi.hoisted(() => vi.fn<(...args: unknown[]) => Promise<Uint8Array>>());
vi.mock('#/services/receipt-canvas', () => ({ drawReceiptPng }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const DRAWN = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  capturePng.mockReset();
  platform.capturePng = capturePng;
  drawReceiptPng.mockReset();
  drawReceiptPng.mockRejectedValue(new Error('no 2d canvas'));
  printTicket.mockReset();
});

const receipt = () => document.querySelector<HTMLElement>('[data-receipt]')!;

/** The receipt as lines: rows as "label | value", dividers as "---". */
function receiptLines(): string[] {
  return [...receipt().querySelectorAll('[data-line]')].map((el) => {
    if (el.tagName === 'HR') return '---';
    if (el.getAttribute('data-line') === 'row') return [...el.children].map((c) => c.textContent).join(' | ');
    return el.textContent ?? '';
  });
}

async function show(
  ticket: Parameters<typeof TicketDisplayPage>[0]['ticket'],
  prefs: Record<string, string> = {},
) {
  for (const [key, value] of Object.entries(prefs)) await platform.preferences.setString(key, value);
  const app = renderApp(<TicketDisplayPage ticket={ticket} />, { platform });
  await screen.findByRole('heading', { name: 'Bilhete' });
  return app;
}

describe('TicketDisplayPage receipt', () => {
  it('shows bet-builder and plain groups, counting the flat selections', async () => {
    await show(groupedTicket(), { bank_name: '  Banca Teste ', base_url: 'https://banca.test' });
    await waitFor(() => expect(receiptLines()[0]).toBe('Banca Teste'));
    expect(receiptLines()).toEqual([
      'Banca Teste',
      'DATA: | 2024-05-01 14:30:00',
      'COLABORADOR: | João Cambista',
      'CLIENTE: | Maria Conceição',
      '---',
      'Criar Aposta - Brasileirão Série A - 2024-05-04 16:00',
      'Grêmio x São Paulo',
      'Resultado Final',
      'Casa | 1,85',
      'Situação | Em aberto',
      'Ambas marcam',
      'Sim | 2.10',
      'Situação | open',
      '---',
      'Premier League - 2024-05-05 12:30',
      'Liverpool x Tottenham - Ao vivo',
      'Total de gols',
      'Mais de 2.5 | 1,50',
      'Situação | Ganhou',
      '---',
      'Quantidade de jogos: | 3',
      'Cotação: | 5,83',
      'Total apostado: | R$ 10,50',
      'Possível retorno: | R$ 58,28',
      'Cambista paga: | R$ 52,45',
      'Status: | Em aberto',
      '---',
      'CÓDIGO BILHETE',
      'AB12-CD34',
      '---',
      'Boa sorte!',
    ]);
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeEnabled();
  });

  it('shows one block per flat selection with odds as sent, and the site as header', async () => {
    await show(flatTicket(), { base_url: 'https://banca.test' });
    await waitFor(() => expect(receiptLines()[0]).toBe('https://banca.test'));
    expect(receiptLines()).toEqual([
      'https://banca.test',
      'DATA: | 2024-06-10 09:05:00Z',
      'COLABORADOR: | Ana Souza',
      'CLIENTE: | José Ribeiro',
      '---',
      'Copa do Brasil - 2024-06-12 21:30',
      'Flamengo x Bahia',
      'Resultado Final',
      'Fora | 1.85',
      'Situação | Perdeu',
      'La Liga - 2024-06-13 16:00',
      'Sevilla x Betis',
      'Dupla chance',
      'Casa ou empate | 2',
      'Situação | -',
      'Copa do Brasil - 2024-06-12 21:30',
      'Flamengo x Bahia',
      'Escanteios',
      'Mais de 9.5 | -',
      'Situação | open',
      'Quantidade de jogos: | 3',
      'Cotação: | 3.70',
      'Total apostado: | R$ 20,00',
      'Possível retorno: | R$ 85.00',
      'Cambista paga: | R$ 80,00',
      'Status: | Perdeu',
      '---',
      'CÓDIGO BILHETE',
      'FL47-XY01',
    ]);
  });

  it('falls back on wrong types and missing values without failing', async () => {
    await show(oddFieldsTicket());
    expect(receiptLines()).toEqual([
      '-',
      'DATA: | 20240501',
      'COLABORADOR: | -',
      'CLIENTE: | 😀🎉',
      '---',
      '2024 - -',
      'Bayern München x Borussia Dortmund\tII',
      'Handicap “asiático” – 1º tempo…',
      'Mannschaft’s Straße ØÆ | -0.001',
      'Situação | -',
      '- - 2024-05-04 16:00',
      '- x -',
      '-',
      'Opção com um nome comprido demais | 0123456789012345678901234567890123456789',
      'Situação | -',
      'Quantidade de jogos: | 2',
      'Cotação: | 0,00',
      'Total apostado: | R$ 0,00',
      'Possível retorno: | R$ 1,01',
      'Cambista paga: | R$ true',
      'Status: | 3',
      '---',
      'CÓDIGO BILHETE',
      'OD-0001',
    ]);
    expect(receipt().textContent).not.toMatch(/undefined|NaN|\[object/);
  });

  it('shows group items without status as "Em aberto" and builder odds with two decimals', async () => {
    await show(sparseGroupsTicket());
    expect(receiptLines()).toEqual([
      '-',
      'DATA: | -',
      'COLABORADOR: | -',
      'CLIENTE: | -',
      '---',
      'Criar Aposta - - - -',
      '- x -',
      '-',
      '- | -',
      'Situação | Em aberto',
      '-',
      '- | 3,00',
      'Situação | Em aberto',
      '---',
      '- - -',
      'Só Casa x -',
      '---',
      'Quantidade de jogos: | 2',
      'Cotação: | 0,00',
      'Total apostado: | R$ 0,00',
      'Possível retorno: | R$ 0,00',
      'Cambista paga: | R$ 0,00',
      'Status: | -',
      '---',
      'CÓDIGO BILHETE',
      'SP-42',
    ]);
  });

  it('marks a reprint as second copy and keeps the footer lines', async () => {
    await show(reprintTicket());
    expect(receiptLines().slice(-9)).toEqual([
      '---',
      '2° VIA',
      '---',
      'INVALIDO PARA PAGAMENTOS',
      '---',
      'CÓDIGO BILHETE',
      'RP00-2VIA',
      '---',
      'Prêmios pagos em até 48h.\nConfira seu bilhete.',
    ]);
  });

  it.each([
    {
      what: 'a reprint without the request for marking',
      changes: { isReprint: true, showSecondCopyMessage: false },
    },
    { what: 'a first print asking for it', changes: { isReprint: false, showSecondCopyMessage: true } },
  ])('shows no second copy for $what', async ({ changes }) => {
    const ticket = reprintTicket();
    for (const [k, v] of Object.entries(changes)) ticket.set(k, v);
    await show(ticket);
    expect(receiptLines()).not.toContain('2° VIA');
    expect(receiptLines()).not.toContain('INVALIDO PARA PAGAMENTOS');
  });

  it('shows "-" and offers no sharing for a ticket without a code, but still prints', async () => {
    const ticket = emptyTicket();
    const app = await show(ticket);
    expect(receiptLines().slice(-2)).toEqual(['CÓDIGO BILHETE', '-']);
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeDisabled();

    printTicket.mockResolvedValue();
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() => expect(printTicket).toHaveBeenCalledTimes(1));
    const [printed, page] = printTicket.mock.calls[0]!;
    expect(printed).toBe(ticket);
    expect((page as { isShown(): boolean }).isShown()).toBe(true);
  });

  it('never changes the ticket it shows', async () => {
    const ticket = groupedTicket();
    const before = JSON.stringify([...ticket.entries()], (_k, v: unknown) => (v instanceof Map ? [...v] : v));
    await show(ticket, { base_url: 'https://banca.test' });
    const after = JSON.stringify([...ticket.entries()], (_k, v: unknown) => (v instanceof Map ? [...v] : v));
    expect(after).toBe(before);
  });
});

async function openShare(app: Awaited<ReturnType<typeof show>>, entry: RegExp) {
  await app.user.click(screen.getByRole('button', { name: 'Compartilhar' }));
  const sheet = await screen.findByRole('dialog', { name: 'Compartilhar' });
  await app.user.click(within(sheet).getByRole('button', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

const toastText = async () => (await screen.findByRole('status')).textContent;

describe('TicketDisplayPage sharing', () => {
  it('opens WhatsApp with both public links of the ticket', async () => {
    const app = await show(groupedTicket(), { base_url: ' https://banca.test/ ' });
    await openShare(app, /^Link \(WhatsApp\)/);
    await waitFor(() => expect(platform.urlLauncher.opened).toHaveLength(1));
    expect(platform.urlLauncher.opened[0]).toBe(
      'https://wa.me/?text=Link%20para%20o%20seu%20bilhete%3A%0A' +
        'https%3A%2F%2Fbanca.test%2Fbilhete%2FAB12-CD34' +
        '%0A%0ALink%20de%20acompanhamento%20do%20seu%20bilhete%3A%0A' +
        'https%3A%2F%2Fbanca.test%2Facompanhamento%2Fbilhete%3DAB12-CD34',
    );
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps a code with reserved characters inside its link', async () => {
    const ticket = groupedTicket();
    ticket.set('ticketCode', 'A/../B&x');
    const app = await show(ticket, { base_url: 'https://banca.test' });
    await openShare(app, /^Link \(WhatsApp\)/);
    await waitFor(() => expect(platform.urlLauncher.opened).toHaveLength(1));
    const message = new URL(platform.urlLauncher.opened[0]!).searchParams.get('text');
    expect(message).toBe(
      'Link para o seu bilhete:\nhttps://banca.test/bilhete/A%2F..%2FB%26x\n\n' +
        'Link de acompanhamento do seu bilhete:\nhttps://banca.test/acompanhamento/bilhete=A%2F..%2FB%26x',
    );
  });

  it.each([
    { what: 'no site stored', site: undefined, result: true, message: 'Base URL não configurada.', opens: 0 },
    { what: 'a blank site', site: '   ', result: true, message: 'Base URL não configurada.', opens: 0 },
    {
      what: 'WhatsApp refusing the link',
      site: 'https://banca.test',
      result: false,
      message: 'Não foi possível abrir o WhatsApp.',
      opens: 1,
    },
  ])('tells the agent about $what', async ({ site, result, message, opens }) => {
    platform.urlLauncher.result = result;
    const app = await show(flatTicket(), site === undefined ? {} : { base_url: site });
    await openShare(app, /^Link \(WhatsApp\)/);
    expect(await toastText()).toBe(message);
    expect(platform.urlLauncher.opened).toHaveLength(opens);
  });

  it('shares a capture of the receipt at pixel ratio 3 when no drawing can be made, under the same file name each time', async () => {
    capturePng.mockResolvedValue(PNG);
    const app = await show(flatTicket());
    await openShare(app, /^Imagem/);
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(capturePng).toHaveBeenCalledWith(receipt(), 3);
    expect(platform.share.shared[0]).toEqual({
      file: { fileName: 'bilhete_FL47-XY01.png', mimeType: 'image/png', data: PNG },
      text: 'Bilhete FL47-XY01',
    });
    expect(await toastText()).toBe('Gerando imagem para compartilhar...');

    await openShare(app, /^Imagem/);
    await waitFor(() => expect(platform.share.shared).toHaveLength(2));
    expect(platform.share.shared[1]?.file.fileName).toBe('bilhete_FL47-XY01.png');
  });

  it('says "Imagem salva." when the platform saved the image instead of sharing it', async () => {
    capturePng.mockResolvedValue(PNG);
    platform.share.outcome = 'saved';
    const app = await show(flatTicket());
    await openShare(app, /^Imagem/);
    await waitFor(async () => expect(await toastText()).toBe('Imagem salva.'));
    expect(platform.share.shared).toHaveLength(1);
  });

  it('draws the image while the sheet is open, shares that drawing, and keeps none the agent did not ask for', async () => {
    drawReceiptPng.mockResolvedValue(DRAWN);
    const app = await show(flatTicket());
    await app.user.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await screen.findByRole('dialog', { name: 'Compartilhar' });
    await waitFor(() => expect(drawReceiptPng).toHaveBeenCalledTimes(1));
    await app.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Compartilhar' })).toBeNull());
    expect(platform.share.shared).toEqual([]);

    // Opened again: drawn again (the first was dropped), and "Imagem" hands over that drawing.
    await app.user.click(screen.getByRole('button', { name: 'Compartilhar' }));
    await screen.findByRole('dialog', { name: 'Compartilhar' });
    await waitFor(() => expect(drawReceiptPng).toHaveBeenCalledTimes(2));
    await app.user.click(screen.getByRole('button', { name: /^Imagem/ }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(drawReceiptPng).toHaveBeenCalledTimes(2);
    expect(capturePng).not.toHaveBeenCalled();
  });

  it('shares the receipt drawn from the ticket at its width on screen, without capturing the page', async () => {
    drawReceiptPng.mockResolvedValue(DRAWN);
    const ticket = flatTicket();
    const app = await show(ticket, { bank_name: 'Banca Teste' });
    await waitFor(() => expect(receiptLines()[0]).toBe('Banca Teste'));
    await openShare(app, /^Imagem/);
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(drawReceiptPng).toHaveBeenCalledWith(
      ticket,
      'Banca Teste',
      expect.objectContaining({ primary: expect.stringMatching(/^#/) }),
      receipt().getBoundingClientRect().width,
      3,
      undefined,
    );
    expect(capturePng).not.toHaveBeenCalled();
    expect(platform.share.shared[0]?.file.data).toBe(DRAWN);
  });

  it('draws the code symbol the printer settings chose into the shared image too', async () => {
    drawReceiptPng.mockResolvedValue(DRAWN);
    await platform.preferences.setString('printer_ticket_symbol', 'qr');
    const ticket = flatTicket();
    const app = await show(ticket, { bank_name: 'Banca Teste' });
    await screen.findByRole('img', { name: /^QR do bilhete / });
    await openShare(app, /^Imagem/);
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(drawReceiptPng.mock.calls[0]?.[5]).toMatchObject({ kind: 'qr', matrix: { size: 21 } });
  });

  it.each([
    {
      what: 'neither the drawing nor the capture works',
      setup: () => capturePng.mockRejectedValue(new Error('canvas')),
    },
    {
      what: 'the file cannot be handed over',
      setup: () => {
        capturePng.mockResolvedValue(PNG);
        platform.share.shareFile = () => Promise.reject(new Error('no space'));
      },
    },
  ])('says the image failed when $what', async ({ setup }) => {
    setup();
    const app = await show(flatTicket());
    await openShare(app, /^Imagem/);
    await waitFor(async () => expect(await toastText()).toBe('Falha ao gerar a imagem do bilhete.'));
    expect(platform.share.shared).toEqual([]);
  });
});

describe('TicketDisplayPage printing', () => {
  it('hands the shown ticket and this page to the print flow on every tap', async () => {
    printTicket.mockResolvedValue();
    const ticket = groupedTicket();
    const app = await show(ticket);
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() => expect(printTicket).toHaveBeenCalledTimes(2));
    expect(printTicket.mock.calls.map((c) => c[0])).toEqual([ticket, ticket]);
    expect(printTicket.mock.calls[0]![0]).toBe(ticket);
  });

  it('reports a print flow that breaks down', async () => {
    printTicket.mockRejectedValue(new Error('no profile'));
    const app = await show(groupedTicket());
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    expect(await toastText()).toBe('Falha ao enviar para impressora.');
  });

  /** A print flow that reaches the printer each time, as the real one hands `again` to the hook. */
  function printingFlow(sent: string[]) {
    printTicket.mockImplementation(async (_ticket, _page, hooks) => {
      const send = async () => {
        sent.push('original');
        hooks?.onSent?.(send);
      };
      await send();
    });
  }

  it('"Saiu inteiro?" after an original: "Não" sends it again, at most twice, and the journal counts each', async () => {
    const sent: string[] = [];
    printingFlow(sent);
    const app = await show(groupedTicket());
    await SaleJournal.record({ code: 'AB12-CD34', at: 1, customer: 'Ana', amount: 10 });
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    for (let i = 0; i < 2; i++) {
      const ask = await screen.findByRole('region', { name: 'Saiu inteiro?' });
      await app.user.click(within(ask).getByRole('button', { name: 'Não, imprimir de novo' }));
      await waitFor(() => expect(sent).toHaveLength(i + 2));
    }
    // a third time is not offered: the printer itself needs looking at
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Saiu inteiro?' })).toBeNull());
    await waitFor(async () => expect((await SaleJournal.load())[0]).toMatchObject({ prints: 3 }));
  });

  it('"Sim" closes the question and sends nothing more; a second copy is never asked about', async () => {
    const sent: string[] = [];
    printingFlow(sent);
    const app = await show(groupedTicket());
    await app.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    const ask = await screen.findByRole('region', { name: 'Saiu inteiro?' });
    await app.user.click(within(ask).getByRole('button', { name: 'Sim' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Saiu inteiro?' })).toBeNull());
    expect(sent).toEqual(['original']);
    app.unmount();

    const second = await show(reprintTicket());
    await second.user.click(screen.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(screen.queryByRole('region', { name: 'Saiu inteiro?' })).toBeNull();
  });
});
