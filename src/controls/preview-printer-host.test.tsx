/*
 * Sends printer bytes through the web printer's preview channel and checks the dialog that the
 * host shows for them: line text, wrapping, styles, the saved file and replacement by a newer
 * print. The host has to be rendered before anything is printed, as each test does, because the
 * dialog opens in response to the write. Paper size and bank name come from the preferences of a
 * memory platform that is installed anew for each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { concatBytes, EscPosGenerator, plainStyle } from '#/printing/escpos/generator';
import { loadCapabilityProfile, type PaperSize } from '#/printing/escpos/profile';
import { TicketReceiptBuilder } from '#/printing/ticket-receipt-builder';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { PREVIEW_PRINTER } from '#/platform/printer/preview';
import { createWebPrinter } from '#/platform/printer/web';
import { groupedTicket } from '#/testing/fixtures/tickets';
import { PreviewPrinterHost } from '#/controls/preview-printer-host';

/**
 * Kept here so that a test can set preferences on the same instance the code under test reads;
 * they must be set before the print that depends on them.
 */
let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Sends bytes through the browser channel's virtual printer, as a print would. */
async function printOnPreview(bytes: Uint8Array) {
  // With neither serial nor Bluetooth handed over, the preview address is the one target these
  // tests connect to.
  const printer = createWebPrinter({ serial: null, bluetooth: null });
  await printer.connect(PREVIEW_PRINTER.mac);
  // The write makes the mounted host update its state, so it runs inside act.
  await act(async () => {
    await printer.write(bytes);
  });
  return screen.findByRole('dialog', { name: 'Pré-visualização da impressão' });
}

/** jsdom's Blob has no arrayBuffer(). */
function blobBytes(blob: Blob): Promise<number[]> {
  // Gives a plain number array, which toEqual can compare with the spread of the bytes sent.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Takes text rows only, so the cut mark is left out, in document order.
 */
const rowTexts = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('[data-row="text"]')].map((r) => r.textContent ?? '');

describe('PreviewPrinterHost', () => {
  it('shows the receipt lines as the printer would print them', async () => {
    await platform.preferences.setString('bank_name', 'Banca Teste');
    render(<PreviewPrinterHost />);
    const dialog = await printOnPreview(await new TicketReceiptBuilder(groupedTicket()).build());

    // The paper is 32 columns wide here. The label padded to 17 plus the 15 letters and space of
    // the name fill one line exactly, and the long title breaks after its 32nd character, even
    // before a space, which then opens the next row.
    const rows = rowTexts(dialog);
    expect(rows).toContain('Banca Teste');
    expect(rows).toContain(`${'CLIENTE'.padEnd(17)}Maria Conceição`);
    // A title longer than the paper wraps where the printer would wrap it.
    expect(rows).toEqual(
      expect.arrayContaining(['Criar aposta - Brasileirão Série', ' A - 2024-05-04 16:00']),
    );
    expect(rows).toContain('|  Resultado Final');
    expect(rows).toContain('CODIGO BILHETE');
    expect(rows).toContain('AB12-CD34');
    expect(rows).toContain('-'.repeat(32));
    expect(dialog.querySelector('[data-columns]')).toHaveAttribute('data-columns', '32');
    // The title is bold and centred; the code is printed at double size.
    const title = within(dialog).getByText('Banca Teste');
    expect(title).toHaveStyle({ fontWeight: '700' });
    expect(title.closest('[data-row]')).toHaveStyle({ textAlign: 'center' });
    expect(within(dialog).getByText('AB12-CD34')).toHaveStyle({ fontSize: '2em' });
    expect(dialog.querySelector('[data-row="cut"]')).not.toBeNull();
  });

  // The first two cases generate the same mm58 stream and differ only in the preference, so the
  // preference alone decides between 48 and 32. The third sets the two against each other, and the
  // ruler in the stream wins.
  it.each<[string, PaperSize | undefined, boolean, number]>([
    ['the 80 mm preference without a ruler', 'mm80', false, 48],
    ['the 58 mm preference without a ruler', 'mm58', false, 32],
    ['a 48-character ruler whatever the preference', 'mm58', true, 48],
  ])('wraps lines at the paper width from %s', async (_label, paper, withRuler, columns) => {
    if (paper) await platform.preferences.setString('printer_paper_size', paper);
    const gen = new EscPosGenerator(withRuler ? 'mm80' : 'mm58', loadCapabilityProfile());
    // Forty characters lie between the two widths: one row at 48 columns, rows of 32 and 8 at 32.
    const long = 'X'.repeat(40);
    // The ruler comes after the text, so the width has to be settled from the whole stream before
    // the first line is wrapped.
    const stream = concatBytes([
      gen.reset(),
      gen.text(long, plainStyle),
      ...(withRuler ? [gen.ruler()] : []),
    ]);
    render(<PreviewPrinterHost />);
    const dialog = await printOnPreview(stream);

    // Keeps the rows of the long text and drops the ruler's own row.
    const rows = rowTexts(dialog).filter((r) => r.startsWith('X'));
    expect(rows).toEqual(columns === 48 ? [long] : ['X'.repeat(32), 'X'.repeat(8)]);
    expect(dialog.querySelector('[data-columns]')).toHaveAttribute('data-columns', String(columns));
  });

  it('saves exactly the bytes received as a .bin file, and closes', async () => {
    const blobs: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:preview-1';
    });
    // jsdom has no object URLs, so both functions are put in place; the first also keeps the blob
    // for comparison.
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    // Stops jsdom from following the link and records the anchor; a function expression is needed
    // because an arrow would not receive the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const user = userEvent.setup();
    // Four of these bytes are 0x80 or above, so a detour through UTF-8 text would change them and
    // fail the comparison.
    const bytes = Uint8Array.from([0x1b, 0x40, 0x1b, 0x74, 16, 0xe7, 0xe3, 0x80, 0xff, 0x0a]);
    render(<PreviewPrinterHost />);
    const dialog = await printOnPreview(bytes);

    await user.click(within(dialog).getByRole('button', { name: 'Salvar .bin' }));
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toMatch(/\.bin$/);
    expect(clicked[0]?.href).toBe('blob:preview-1');
    expect(await blobBytes(blobs[0] as Blob)).toEqual([...bytes]);

    await user.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows the newest print when another arrives', async () => {
    const gen = new EscPosGenerator('mm58', loadCapabilityProfile());
    render(<PreviewPrinterHost />);
    await printOnPreview(concatBytes([gen.reset(), gen.text('primeiro', plainStyle)]));
    const dialog = await printOnPreview(concatBytes([gen.reset(), gen.text('segundo', plainStyle)]));
    // The dialog of the first print already matches the lookup, so finding it doesn't prove that
    // the second has been drawn; its text does.
    await waitFor(() => expect(rowTexts(dialog)).toContain('segundo'));
    // Checked only after the new text is there, which shows that the old receipt was replaced and
    // not added to.
    expect(rowTexts(dialog)).not.toContain('primeiro');
  });
});
