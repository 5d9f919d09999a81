/*
 * Builds the report and cashier receipts from small JSON answers and checks the bytes in two ways.
 * Whole streams go to expectGolden with a .hex file each; the other receipts are read back through
 * decodeEscPos, so that text, width, style and cut can be asserted line by line. Receipt settings
 * come from opts, which fixes the printing time so that the output does not depend on the clock.
 * figureLines, dayMonthYear and _formatPrintedAt are also called directly, for edge cases that a
 * full receipt would hide.
 */
import { figureLines } from '#/printing/receipt-lines';
import { describe, expect, it } from 'vitest';
import { CashierData, dayMonthYear } from '#/models/cashier';
import { ReportData } from '#/models/report';
import { expectGolden } from '#/testing/golden';
import {
  _formatPrintedAt,
  buildCashierReceipt,
  buildReportReceipt,
  type BackOfficeReceiptOptions,
} from '#/printing/back-office-receipt-builder';
import { decodeEscPos } from '#/printing/escpos/decoder';
import { loadCapabilityProfile, paperProfileOf, type PaperProfile } from '#/printing/escpos/profile';
import { decodeJsonObject } from '#/helpers/json';

/**
 * The live section has a null exits and no open_entries or commissions at all; both kinds of gap
 * must print as --. 96.125 is exact in binary, so its R$ 96.13 pins a true half rounding up.
 */
const report = () =>
  ReportData.fromJson(
    decodeJsonObject(
      '{"scheduled":{"entries":1500,"open_entries":220.5,"exits":640.0,"commissions":96.125,"total":763.87},"live":{"entries":40,"exits":null,"total":-3}}',
    ),
  );
const cashier = () =>
  CashierData.fromJson(
    decodeJsonObject(
      '{"period":{"start_date":"2025-03-11","end_date":"2025-03-17"},"entries":2500,"open_entries":120,"exits":900.5,"launches":150.0,"commissions":-12.5,"total":1737.0}',
    ),
  );
/**
 * An empty map stands for an answer without any fields: the six rows still print, each with --,
 * and the period rows disappear.
 */
const emptyCashier = () => CashierData.fromJson(new Map());

/**
 * Months count from 0, so 2 is March. The date is built in local time and printed from local
 * fields, so the expected 14:05 holds in any time zone.
 */
const printedAt = new Date(2025, 2, 17, 14, 5);
/**
 * The spread comes last, so a case names just the settings in which it differs.
 */
const opts = (o: Partial<BackOfficeReceiptOptions> = {}): BackOfficeReceiptOptions => ({
  profile: loadCapabilityProfile(),
  paperSize: 'mm58',
  allowAccents: true,
  header: 'Banca Estrela',
  printedAt,
  ...o,
});
const jose = { startDate: '01/03/2025', endDate: '17/03/2025', customer: 'José Silva' };
const everyone = { ...jose, customer: '' };

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const golden = (name: string) => new URL(`./__golden__/${name}.hex`, import.meta.url);

describe('golden back-office receipts', () => {
  it.each<[string, () => Uint8Array]>([
    ['report-58-accents', () => buildReportReceipt(report(), jose, opts())],
    [
      'report-80-no-accents',
      () => buildReportReceipt(report(), everyone, opts({ paperSize: 'mm80', allowAccents: false })),
    ],
    ['cashier-58-accents', () => buildCashierReceipt(cashier(), opts())],
    [
      'cashier-80-empty-no-accents',
      () =>
        buildCashierReceipt(
          emptyCashier(),
          opts({ paperSize: 'mm80', allowAccents: false, header: 'https://banca.example' }),
        ),
    ],
    [
      'report-58-42b-accents',
      () => buildReportReceipt(report(), jose, opts({ paperProfile: paperProfileOf('mm58-42b') })),
    ],
  ])('%s', (name, build) => {
    expectGolden(golden(name), build());
  });
});

describe('back-office lines that do not fit', () => {
  // The number is the column count the options must lead to. The middle layout keeps mm80 and
  // narrows it from 48 to 42 columns through paperProfile alone.
  const layouts: [number, Partial<BackOfficeReceiptOptions>][] = [
    [32, { paperSize: 'mm58' }],
    [42, { paperSize: 'mm80', paperProfile: paperProfileOf('mm80-42') as PaperProfile }],
    [48, { paperSize: 'mm80' }],
  ];
  // At 61 characters it is wider than the widest layout, so it has to wrap in all three.
  const longName = 'Maria Aparecida dos Santos Albuquerque Figueiredo de Oliveira';
  const huge = () =>
    ReportData.fromJson(
      decodeJsonObject(
        '{"scheduled":{"entries":123456789012.5,"open_entries":98765432109.99,"exits":1,"commissions":-55555555555.55,"total":999999999999.99},"live":{"entries":0}}',
      ),
    );

  it.each(layouts)('at %i columns no line is over and no word or figure is lost', (width, o) => {
    const doc = decodeEscPos(buildReportReceipt(huge(), { ...jose, customer: longName }, opts(o)));
    expect(doc.unknown).toEqual([]);
    const lines = doc.lines.map((l) => l.text);
    for (const l of lines) expect(l.length).toBeLessThanOrEqual(width);
    const printed = lines.join(' ');
    for (const word of longName.split(' ')) expect(printed).toContain(word);
    for (const figure of [
      'R$ 123456789012.50',
      'R$ 98765432109.99',
      'R$ -55555555555.55',
      'R$ 999999999999.99',
    ]) {
      // A figure must stand alone on its line or end it after a space. One broken over two lines,
      // or glued to its label, fails here.
      expect(lines.some((l) => l.trim() === figure || l.endsWith(` ${figure}`))).toBe(true);
    }
    // the label line of a split figure is followed by its value, right-aligned
    const at = lines.findIndex((l) => l === 'Entradas em aberto');
    // The label takes 18 columns and the figure 17, so with one space between them they need 36.
    // That splits them on 32 columns and keeps them together on 42 and 48, where the else branch
    // applies.
    if (at >= 0) expect(lines[at + 1]).toBe('R$ 98765432109.99'.padStart(width));
    else expect(lines).toContain('Entradas em aberto' + 'R$ 98765432109.99'.padStart(width - 18));
  });

  // The limit is exact: 18 + 1 + 13 fills 32 columns, and one more digit sends the value to its
  // own line. A long value breaks at spaces with each piece right-aligned, and a word wider than
  // the paper is cut at the width, so 40 letters become 32 and 8.
  it.each<[string, string, number, string[]]>([
    ['Total', 'R$ 10.00', 32, ['Total' + 'R$ 10.00'.padStart(27)]],
    // one space between the columns is the least that keeps them apart
    ['Entradas em aberto', 'R$ 1234567.89', 32, ['Entradas em aberto R$ 1234567.89']],
    ['Entradas em aberto', 'R$ 12345678.90', 32, ['Entradas em aberto', ' '.repeat(18) + 'R$ 12345678.90']],
    [
      'Cliente',
      'Maria Aparecida dos Santos Albuquerque',
      32,
      ['Cliente', '      Maria Aparecida dos Santos', '                     Albuquerque'],
    ],
    ['Cliente', 'x'.repeat(40), 32, ['Cliente', 'x'.repeat(32), ' '.repeat(24) + 'x'.repeat(8)]],
  ])('%s | %s on %i columns', (label, value, width, expected) => {
    expect(figureLines(label, value, width)).toEqual(expected);
  });
});

describe('back-office receipt content', () => {
  it('the report lists the period, both sections in the screen order and the time printed', () => {
    const doc = decodeEscPos(buildReportReceipt(report(), jose, opts()));
    expect(doc.unknown).toEqual([]);
    const lines = doc.lines.map((l) => l.text);
    const w = 32;
    // Works out the two-column layout without figureLines, so a mistake there cannot hide in the
    // expected text.
    const row = (label: string, value: string) => label + value.padStart(w - label.length);
    // The feed after the title is an event, not a line, so no blank row appears there. The five
    // empty lines at the end come from the bytes that cut() writes before the cut itself.
    expect(lines).toEqual([
      'Banca Estrela',
      // "ó" is among the letters that some printers draw wrong: always plain
      'RELATORIO',
      row('Data inicial', '01/03/2025'),
      row('Data final', '17/03/2025'),
      row('Cliente', 'José Silva'),
      '-'.repeat(w),
      'AGENDADO',
      row('Entradas', 'R$ 1500.00'),
      row('Entradas em aberto', 'R$ 220.50'),
      row('Saídas', 'R$ 640.00'),
      row('Comissões', 'R$ 96.13'),
      row('Total', 'R$ 763.87'),
      '-'.repeat(w),
      'AO VIVO',
      row('Entradas', 'R$ 40.00'),
      row('Entradas em aberto', '--'),
      row('Saídas', '--'),
      row('Comissões', '--'),
      row('Total', 'R$ -3.00'),
      '-'.repeat(w),
      row('Impresso em', '17/03/2025 14:05'),
      '',
      '',
      '',
      '',
      '',
    ]);
    // Finds the first Total, the one under AGENDADO.
    const total = doc.lines.find((l) => l.text.startsWith('Total'));
    expect(total?.bold).toBe(true);
    expect(doc.lines.find((l) => l.text === 'Banca Estrela')).toMatchObject({ bold: true, align: 'center' });
    expect(doc.events.at(-1)).toEqual({ kind: 'cut', partial: false });
  });

  it('the cashier shows its six rows; an answer without figures prints -- and no period', () => {
    const lines = decodeEscPos(buildCashierReceipt(cashier(), opts({ paperSize: 'mm80' }))).lines.map(
      (l) => l.text,
    );
    expect(lines.slice(0, 4)).toEqual([
      'Banca Estrela',
      'RESUMO DO CAIXA',
      expect.stringMatching(/^Data inicial +11\/03\/2025$/),
      expect.stringMatching(/^Data final +17\/03\/2025$/),
    ]);
    // A ruler has no space before its dashes, so the pattern passes over it. Runs of two or more
    // spaces become a bar, which frees the comparison from the padding but keeps the single space
    // in "R$ 2500.00".
    expect(lines.filter((l) => /R\$|\s--$/.test(l)).map((l) => l.replace(/ {2,}/, ' | '))).toEqual([
      'Entradas | R$ 2500.00',
      'Entradas abertas | R$ 120.00',
      'Saídas | R$ 900.50',
      'Lançamentos | R$ 150.00',
      'Comissões | R$ -12.50',
      'Total | R$ 1737.00',
    ]);
    expect(lines.every((l) => l.length <= 48)).toBe(true);
    const empty = decodeEscPos(buildCashierReceipt(emptyCashier(), opts({ allowAccents: false }))).lines.map(
      (l) => l.text,
    );
    expect(empty.some((l) => l.startsWith('Data'))).toBe(false);
    expect(empty.filter((l) => /\s--$/.test(l))).toHaveLength(6);
    // Without accents "Saídas" loses its accent but keeps its 6 letters, so the value still ends
    // at column 32.
    expect(empty).toContain('Saidas' + '--'.padStart(32 - 6));
  });

  // Text that is not a date with two-digit month and day is printed as it came.
  it.each<[string, string]>([
    ['2025-03-11', '11/03/2025'],
    ['ontem', 'ontem'],
    ['2025-3-1', '2025-3-1'],
  ])('server date %s prints as %s', (text, shown) => expect(dayMonthYear(text)).toBe(shown));

  it('prints the time with two-digit fields', () => {
    expect(_formatPrintedAt(new Date(2025, 0, 5, 7, 3))).toBe('05/01/2025 07:03');
  });
});
