/*
 * Builds ticket receipts and test pages on an in-memory platform, then checks them in two ways:
 * whole byte streams against stored golden files, and decoded ESC/POS events against the code,
 * alignment and size expected. Most tests hand the symbol kind to the build functions through an
 * options object. The tests of the saved choice write a preference first and let the builder read
 * it, so the platform must be installed before they build.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import * as fixtures from '#/testing/fixtures/tickets';
import { expectGolden } from '#/testing/golden';
import { decodeEscPos, type EscPosEvent } from '#/printing/escpos/decoder';
import { loadCapabilityProfile, type PaperSize } from '#/printing/escpos/profile';
import { printableDots } from '#/printing/escpos/symbol-fit';
import type { TicketSymbolKind } from '#/helpers/ticket-symbol-kind';
import { symbolModules, ticketSymbol } from '#/helpers/code-symbols';
import {
  buildSavedTestReceipt,
  buildTestReceipt,
  buildTicketReceipt,
  TicketReceiptBuilder,
} from '#/printing/ticket-receipt-builder';

let mem: MemoryPlatform;
// A new platform for each test, so a symbol kind saved by one test cannot reach the next.
beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

/**
 * Without a symbol the key is left out entirely, not set to undefined, so a receipt built without
 * the option can be compared with one built with 'none'.
 */
const options = (paperSize: PaperSize, symbol?: TicketSymbolKind) => ({
  header: 'Banca Estrela',
  paperSize,
  allowAccents: true,
  profile: loadCapabilityProfile(),
  ...(symbol ? { symbol } : {}),
});

const CODE = 'NE2Z-A34A';
/**
 * A function, because some cases overwrite ticketCode on the ticket they get.
 */
const ticket = () => {
  const t = fixtures.groupedTicket();
  t.set('ticketCode', CODE);
  return t;
};

const isSymbol = (e: EscPosEvent) => e.kind === 'qr' || e.kind === 'barcode';

describe('ticket code symbol on the receipt', () => {
  it.each<[string, PaperSize, TicketSymbolKind]>([
    ['qr-58', 'mm58', 'qr'],
    ['qr-80', 'mm80', 'qr'],
    ['code128-58', 'mm58', 'code128'],
    ['code128-80', 'mm80', 'code128'],
  ])('golden %s', (name, paper, kind) => {
    expectGolden(
      new URL(`./__golden__/symbol-${name}.hex`, import.meta.url),
      buildTicketReceipt(ticket(), options(paper, kind)),
    );
  });

  it.each<[PaperSize, TicketSymbolKind]>([
    ['mm58', 'qr'],
    ['mm80', 'qr'],
    ['mm58', 'code128'],
    ['mm80', 'code128'],
  ])(
    'on %s paper the %s symbol holds the code, centred right after the code line, and fits',
    (paper, kind) => {
      // The bytes are decoded again, so the checks rest on what a printer would receive. An empty
      // unknown list means the decoder recognised every command.
      const doc = decodeEscPos(buildTicketReceipt(ticket(), options(paper, kind)));
      expect(doc.unknown).toEqual([]);
      const at = doc.events.findIndex(isSymbol);
      // If no symbol is found, at is -1 and before is undefined, so the next check fails instead
      // of comparing some other line.
      const before = doc.events[at - 1];
      expect(before?.kind === 'line' && before.line.text).toBe(CODE);
      const event = doc.events[at];
      // Narrows the event to the two symbol kinds, which lets the fields below be read without
      // casts.
      if (!event || !(event.kind === 'qr' || event.kind === 'barcode')) throw new Error('no symbol');
      expect(event.data).toBe(CODE);
      expect(event.align).toBe('center');
      const picture = ticketSymbol(kind, CODE);
      if (!picture) throw new Error('no picture');
      if (event.kind === 'qr') {
        expect([event.model, event.errorLevel]).toEqual([2, 'M']);
        // Modules across times dots per module gives the printed width, which may not exceed the
        // dots the paper can take.
        expect(symbolModules(picture).width * event.moduleSize).toBeLessThanOrEqual(printableDots[paper]);
        // A lower bound too: a symbol that fits merely by shrinking below 4 dots per module fails.
        expect(event.moduleSize).toBeGreaterThanOrEqual(4);
      } else {
        // hri 0 means the printer adds no readable text of its own; the code line above already
        // shows it.
        expect([event.symbology, event.hri]).toEqual(['CODE128', 0]);
        expect(symbolModules(picture).width * event.moduleWidth).toBeLessThanOrEqual(printableDots[paper]);
      }
      // Only one symbol, and the rest of the receipt as without it.
      expect(doc.events.filter(isSymbol)).toHaveLength(1);
      const plain = decodeEscPos(buildTicketReceipt(ticket(), options(paper)));
      expect(doc.lines.map((l) => l.text)).toEqual(plain.lines.map((l) => l.text));
    },
  );

  it('with none chosen the bytes are those of a receipt without the option', () => {
    for (const paper of ['mm58', 'mm80'] as const) {
      // Compares raw bytes, so even a stray style command or line feed from the symbol step would
      // show.
      expect(buildTicketReceipt(ticket(), options(paper, 'none'))).toEqual(
        buildTicketReceipt(ticket(), options(paper)),
      );
    }
  });

  // These tickets are made while the tests are being collected, before beforeEach has installed a
  // platform.
  it.each([
    ['a ticket without a code', fixtures.emptyTicket(), 'qr'],
    [
      'a code with a letter outside ASCII',
      (() => {
        const t = ticket();
        // Ç lies outside the range \x20 to \x7e, so the code is turned down before any size is
        // worked out.
        t.set('ticketCode', 'AÇ-1');
        return t;
      })(),
      'code128',
    ],
    [
      'a code too long for a barcode across 58 mm',
      (() => {
        const t = ticket();
        // Passes the ASCII check but gets no module width: Code 128 needs 365 modules for 30
        // letters (11 each for start, letters and check, 13 for the stop).
        t.set('ticketCode', 'X'.repeat(30));
        return t;
      })(),
      'code128',
    ],
  ] as const)('%s prints no symbol', (_name, t, kind) => {
    const doc = decodeEscPos(buildTicketReceipt(t, options('mm58', kind)));
    expect(doc.unknown).toEqual([]);
    expect(doc.events.some(isSymbol)).toBe(false);
  });

  it('the saved choice reaches the printed receipt; an unknown stored value is none', async () => {
    await mem.preferences.setString('printer_ticket_symbol', 'code128');
    // build() is given no options here, so the kind can come from nowhere but the preference.
    const withBar = decodeEscPos(await new TicketReceiptBuilder(ticket()).build());
    expect(withBar.events.filter(isSymbol).map((e) => e.kind)).toEqual(['barcode']);
    await mem.preferences.setString('printer_ticket_symbol', 'datamatrix');
    const none = decodeEscPos(await new TicketReceiptBuilder(ticket()).build());
    expect(none.events.some(isSymbol)).toBe(false);
  });
});

describe('test page', () => {
  // Months count from 0, so this is 1 May 2024, 14:30. A fixed time keeps the golden bytes stable.
  const printedAt = new Date(2024, 4, 1, 14, 30);

  it('golden with a QR sample on 58 mm', () => {
    expectGolden(
      new URL('./__golden__/test-58-qr.hex', import.meta.url),
      buildTestReceipt({ ...options('mm58', 'qr'), printedAt }),
    );
  });

  it('carries a sample of the chosen kind only, after its own lines', async () => {
    const plain = buildTestReceipt({ ...options('mm80'), printedAt });
    expect(buildTestReceipt({ ...options('mm80', 'none'), printedAt })).toEqual(plain);
    await mem.preferences.setString('printer_ticket_symbol', 'code128');
    const doc = decodeEscPos(await buildSavedTestReceipt());
    expect(doc.unknown).toEqual([]);
    // A QR event would map to false, so this list also proves that no other kind was printed.
    expect(doc.events.filter(isSymbol).map((e) => e.kind === 'barcode' && e.symbology)).toEqual(['CODE128']);
    // The page's own lines come first, unchanged, then the sample code, its symbol and a ruler.
    const withSample = decodeEscPos(buildTestReceipt({ ...options('mm80', 'qr'), printedAt }));
    const plainLines = decodeEscPos(plain).lines.map((l) => l.text);
    // 48 dashes fill a line on 80 mm paper. The last such ruler marks where the plain page's own
    // lines end.
    const lastRuler = plainLines.lastIndexOf('-'.repeat(48));
    const lines = withSample.lines.map((l) => l.text);
    expect(lines.slice(0, lastRuler + 1)).toEqual(plainLines.slice(0, lastRuler + 1));
    // The symbol is an event but not a text line, so the sample code and the closing ruler are
    // neighbours here.
    expect(lines.slice(lastRuler + 1, lastRuler + 3)).toEqual(['TESTE-1234', '-'.repeat(48)]);
  });
});
