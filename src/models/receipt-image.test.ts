/*
 * Checks the receipt's line breaking and layout without drawing anything. A made-up font with
 * equal character widths replaces real text measuring, so positions can be worked out by hand. The
 * layout tests turn a ticket into a list of drawing operations, then pick operations by kind,
 * text, font or letter spacing and compare their places and sizes. Optional symbols, grouped items
 * and malformed tickets go through the same layout call.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '#/helpers/json';
import {
  breakLines,
  layoutReceipt,
  receiptFont,
  type DrawOp,
  type Measure,
  type TextOp,
} from '#/models/receipt-image';
import { groupedTicket, reprintTicket } from '#/testing/fixtures/tickets';

/** A monospace font: every character 0.6 em wide, plus the letter spacing. */
const mono: Measure = (text, font, spacing) => {
  // The size comes out of the font text itself, so a font without a "px" size would measure as
  // NaN.
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]);
  // The spacing is added after every character, the last one included, which the exact widths
  // below count on.
  return Array.from(text).length * (size * 0.6 + spacing);
};
const LOOK = { primary: '#1e824c', outline: '#c0c9c1', surface: '#f5f7f6' };

/**
 * Joins the runs of each line, so breaks can be compared as plain text whatever the weights.
 */
const words = (lines: { text: string }[][]) => lines.map((l) => l.map((p) => p.text).join(''));
const texts = (ops: readonly DrawOp[]) => ops.filter((o): o is TextOp => o.kind === 'text');

// A line may fill its width exactly: "Flamengo x" is ten characters and stays whole at 84 px. At
// 42 px five fit, so fourteen letters split into 5, 5 and 4.
describe('breakLines', () => {
  // 14 px: 8.4 px a character, so 84 px hold ten.
  it.each([
    { what: 'a text that fits', text: 'Casa x Fora', width: 200, lines: ['Casa x Fora'] },
    {
      what: 'at the last space that fits',
      text: 'Flamengo x Vasco',
      width: 84,
      lines: ['Flamengo x', 'Vasco'],
    },
    { what: 'white space collapsed', text: '  Boa \n\t sorte  ', width: 200, lines: ['Boa sorte'] },
    {
      what: 'inside a word wider than the line',
      text: 'ABCDEFGHIJKLMN',
      width: 42,
      lines: ['ABCDE', 'FGHIJ', 'KLMN'],
    },
    {
      what: 'a long word on a line of its own',
      text: 'x ABCDEFGHIJKL',
      width: 84,
      lines: ['x', 'ABCDEFGHIJ', 'KL'],
    },
    { what: 'nothing for an empty text', text: '   ', width: 84, lines: [] },
  ])('breaks $what', ({ text, width, lines }) => {
    expect(words(breakLines([{ text, weight: 400 }], 14, 0, width, mono))).toEqual(lines);
  });

  it('keeps each run in its own weight across a break, and counts the letter spacing', () => {
    const lines = breakLines(
      [
        { text: 'Casa x Fora', weight: 400 },
        { text: ' - Ao vivo', weight: 700 },
      ],
      14,
      0,
      100,
      mono,
    );
    // The first run takes 11 × 8.4 = 92.4 px of the 100, so the break falls at the space that
    // opens the second run, and that space is dropped.
    expect(words(lines)).toEqual(['Casa x Fora', '- Ao vivo']);
    expect(lines[1]!.every((p) => p.font === receiptFont(700, 14))).toBe(true);
    // Ten characters of 24 px with 3 px after each: 174 px.
    expect(breakLines([{ text: 'AB12-CD34X', weight: 700 }], 24, 3, 173, mono)).toHaveLength(2);
    expect(breakLines([{ text: 'AB12-CD34X', weight: 700 }], 24, 3, 174, mono)).toHaveLength(1);
  });
});

describe('layoutReceipt', () => {
  it('puts a row value flush right in the right half and grows the row with its longer half', () => {
    const drawing = layoutReceipt(reprintTicket(), 'Banca', LOOK, 300, mono);
    // 300 − 2 × 17 = 266 px of content: halves of 129 px, the right one from 17 + 137.
    const value = texts(drawing.ops).find((o) => o.text === 'DATA:');
    expect(value?.x).toBe(17);
    const right = 17 + 266;
    // Operations sharing the label's top are the first line of its value.
    const dateParts = texts(drawing.ops).filter((o) => o.top === value?.top && o.text !== 'DATA:');
    // Taking the last one as the rightmost relies on the parts being listed from left to right.
    const last = dateParts.at(-1)!;
    expect(last.x + mono(last.text, last.font, 0)).toBeCloseTo(right, 6);
    // 137 is one half of 129 px plus the 8 px gap between the halves.
    expect(dateParts.every((p) => p.x >= 17 + 137)).toBe(true);

    const narrow = layoutReceipt(reprintTicket(), 'Banca', LOOK, 200, mono);
    // At 200 px wide the content shrinks to 166 px, so texts wrap onto more lines and the receipt
    // gets taller.
    expect(narrow.height).toBeGreaterThan(drawing.height);
  });

  it('draws the second copy marking, the code and the footer line by line', () => {
    const drawing = layoutReceipt(reprintTicket(), 'Banca', LOOK, 400, mono);
    const all = texts(drawing.ops).map((o) => o.text);
    expect(all).toEqual(expect.arrayContaining(['2°', 'VIA', 'INVALIDO', 'PAGAMENTOS', 'BILHETE']));
    // The letter spacing of 3 is what singles out the ticket code among the texts.
    const code = texts(drawing.ops).find((o) => o.spacing === 3);
    expect(code?.font).toBe(receiptFont(700, 24));
    const footer = texts(drawing.ops).filter((o) => o.font === receiptFont(400, 12) && o.top > code!.top);
    // "Prêmios pagos em até 48h." and "Confira seu bilhete." on two lines.
    expect(new Set(footer.map((o) => o.top)).size).toBe(2);
    expect(drawing.ops[0]).toMatchObject({ kind: 'frame', width: 400, height: drawing.height });
    // The height ends 17 px below the lowest text, the same margin as at the sides.
    expect(drawing.height).toBeCloseTo(Math.max(...texts(drawing.ops).map((o) => o.top + o.height)) + 17, 6);
  });

  it.each([
    ['a QR', { kind: 'qr', matrix: { size: 21, dark: Array<boolean>(441).fill(true) } } as const, 168, 168],
    ['a barcode', { kind: 'code128', bars: { modules: [true, false, true] } } as const, 320, 72],
  ])('puts %s centred under the code, pushing the footer down by its box and gap', (_n, symbol, w, h) => {
    // The same ticket without a symbol gives the height to compare against.
    const plain = layoutReceipt(reprintTicket(), 'Banca', LOOK, 400, mono);
    const drawing = layoutReceipt(reprintTicket(), 'Banca', LOOK, 400, mono, symbol);
    const code = texts(drawing.ops).find((o) => o.spacing === 3)!;
    const box = drawing.ops.find((o) => o.kind === 'symbol');
    expect(box).toMatchObject({ symbol, width: w, height: h, y: code.top + code.height + 8 });
    expect(box!.kind === 'symbol' && box!.x + box!.width / 2).toBeCloseTo(200, 6);
    // The symbol adds its own height and one 8 px gap: 176 px for the QR, 80 px for the barcode.
    expect(drawing.height - plain.height).toBeCloseTo(h + 8, 6);
    expect(plain.ops.some((o) => o.kind === 'symbol')).toBe(false);
  });

  it('draws one dot a bet-builder item, down the items, joined by lines', () => {
    const drawing = layoutReceipt(groupedTicket(), 'Banca', LOOK, 400, mono);
    const dots = drawing.ops.filter((o) => o.kind === 'dot');
    const bars = drawing.ops.filter((o) => o.kind === 'bar');
    expect(dots).toHaveLength(2);
    expect(bars).toHaveLength(2);
    const market = texts(drawing.ops).find((o) => o.text === 'Resultado');
    const status = texts(drawing.ops).filter((o) => o.text === 'open');
    // The first dot level with the first item's top, the last at the bottom of the last item.
    expect(dots[0]).toMatchObject({ y: market!.top, fill: LOOK.surface });
    // A dot's y is its top edge, so adding its 10 px height gives the bottom that must meet the
    // item's last text.
    expect(dots[1]!.kind === 'dot' && dots[1]!.y + 10).toBeCloseTo(status[0]!.top + status[0]!.height, 6);
  });

  it.each([
    { what: 'an empty ticket', json: '{}' },
    {
      what: 'wrong types',
      json: '{"bet": [1], "selections": "x", "totalOdds": {}, "selection_groups": [{"items": 3}]}',
    },
  ])('draws $what with dashes and zeros, never "undefined" or "NaN"', ({ json }) => {
    const drawing = layoutReceipt(decodeJsonObject(json), '', LOOK, 360, mono);
    const all = texts(drawing.ops)
      .map((o) => o.text)
      .join(' ');
    // "object" would show up if a JSON object were turned straight into text.
    expect(all).not.toMatch(/undefined|NaN|object/);
    expect(all).toContain('0,00');
    // A NaN position would not show in the texts, so every numeric field of every operation is
    // checked too.
    expect(
      drawing.ops.every((o) => Object.values(o).every((v) => typeof v !== 'number' || Number.isFinite(v))),
    ).toBe(true);
  });
});
