/*
 * Checks the bytes of payout and cash close receipts in two ways. A few receipts are compared
 * whole with stored golden files, while the rest are decoded back into lines and checked for width
 * and content. The long fixtures run through each paper layout with and without accents, and the
 * short close is checked row by row. The two line-layout helpers are also called directly with
 * small widths.
 */
import { figureLines, wrapReceiptText } from '#/printing/receipt-lines';
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from '#/printing/escpos/decoder';
import { loadCapabilityProfile, paperProfiles } from '#/printing/escpos/profile';
import { buildCashCloseReceipt, buildPayoutReceipt } from '#/printing/payout-close-receipt-builder';
import type { ReceiptOptions } from '#/printing/ticket-receipt-builder';
import type { CashClose } from '#/state/cash-close-journal';
import type { PayoutRecord } from '#/state/payout-journal';
import { expectGolden } from '#/testing/golden';

/**
 * Month 2 is March. The parts are local time, so the instant varies with the machine's zone but
 * the local clock still reads 17/03/2025 14:05, the text expected below.
 */
const at = new Date(2025, 2, 17, 14, 5).getTime();
const opts = (o: Partial<ReceiptOptions> = {}): ReceiptOptions => ({
  profile: loadCapabilityProfile(),
  paperSize: 'mm58',
  allowAccents: true,
  header: 'Banca Estrela',
  ...o,
});

const payout: PayoutRecord = {
  code: 'MMC4-5GF4',
  amountCents: 1_234_56,
  customer: 'José Silva',
  agent: 'Carlos Andrade',
  at,
};
/**
 * The customer has 61 characters, more than the widest layout's 48 columns, so the name cannot fit
 * on one line.
 */
const longPayout: PayoutRecord = {
  code: 'ABCD-1234-EFGH-5678',
  amountCents: 98_765_432_10,
  customer: 'Maria Aparecida dos Santos Albuquerque de Oliveira Nascimento',
  agent: 'Colaborador Francisco de Assis Pereira da Conceição',
  at,
};
/**
 * Amounts are whole cents, with the last underscore marking the decimals. The figures agree:
 * 100.00 + 1737.00 + 900.50 - 250.00 = 2487.50 expected, and 2480.00 counted leaves -7.50.
 */
const close: CashClose = {
  number: 3,
  at,
  floatCents: 100_00,
  totalCents: 1_737_00,
  exitsCents: 900_50,
  payoutsCents: 250_00,
  payoutsCount: 2,
  expectedCents: 2_487_50,
  countedCents: 2_480_00,
  differenceCents: -7_50,
  reason: '',
  periodStart: '2025-03-11',
  periodEnd: '2025-03-17',
};
/**
 * Large and negative amounts strain the label and value rows, and the reason carries a line break
 * whose second part must also be printed.
 */
const longClose: CashClose = {
  ...close,
  number: 12345,
  floatCents: 9_999_999_99,
  totalCents: -12_345_678_90,
  exitsCents: 45_678_901_23,
  payoutsCents: 1_111_111_11,
  payoutsCount: 1234,
  expectedCents: 42_222_110_21,
  countedCents: 42_222_110_00,
  differenceCents: -21,
  reason: 'Faltou troco: paguei um prêmio antigo de um cliente que não tinha o bilhete na mão\nsegunda linha',
};

const golden = (name: string) => new URL(`./__golden__/${name}.hex`, import.meta.url);

describe('golden payout and close receipts', () => {
  // Each receipt is built inside its own test, so a builder that throws fails that case alone.
  it.each<[string, () => Uint8Array]>([
    ['payout-58-accents', () => buildPayoutReceipt(payout, opts())],
    [
      'payout-80-no-accents',
      () => buildPayoutReceipt(longPayout, opts({ paperSize: 'mm80', allowAccents: false })),
    ],
    ['close-58-accents', () => buildCashCloseReceipt(longClose, opts())],
    [
      'close-80-no-accents',
      () => buildCashCloseReceipt(close, opts({ paperSize: 'mm80', allowAccents: false })),
    ],
  ])('%s', (name, build) => {
    expectGolden(golden(name), build());
  });
});

/**
 * Wrapping and padding put whitespace in unpredictable places, so both sides lose it before they
 * are compared.
 */
const squash = (s: string) => s.replace(/\s+/g, '');

describe('every line fits the paper and nothing is lost', () => {
  const cases: [
    string,
    number,
    boolean,
    () => ReceiptOptions,
    (o: ReceiptOptions) => Uint8Array,
    string[],
  ][] = [];
  // every paper layout the printer settings offer, 32, 42 and 48 columns
  for (const layout of paperProfiles) {
    const paper = layout.id;
    for (const accents of [true, false]) {
      const o = () =>
        opts({
          paperSize: layout.paperSize,
          paperProfile: layout,
          allowAccents: accents,
          header: 'Banca Estrela do Norte Apostas Esportivas Ltda',
        });
      cases.push([
        `payout ${paper} accents ${accents}`,
        layout.columns,
        accents,
        o,
        (x) => buildPayoutReceipt(longPayout, x),
        [
          longPayout.code,
          longPayout.customer,
          'R$ 98765432,10',
          'COMPROVANTE DE PAGAMENTO',
          '17/03/2025 14:05',
        ],
      ]);
      // Close figures use a decimal point where the payout uses a comma. Payouts are stored
      // positive but print negated, and the difference has its sign before the currency: -21 cents
      // gives "-R$ 0.21".
      cases.push([
        `close ${paper} accents ${accents}`,
        layout.columns,
        accents,
        o,
        (x) => buildCashCloseReceipt(longClose, x),
        [
          'R$ 9999999.99',
          'R$ -12345678.90',
          'R$ 45678901.23',
          'R$ -1111111.11',
          'R$ 42222110.21',
          'R$ 42222110.00',
          '-R$ 0.21',
          'Nº 12345',
          '11/03/2025 a 17/03/2025',
          'segunda linha',
          'Faltou troco: paguei um prêmio antigo',
        ],
      ]);
    }
  }

  it.each(cases)('%s', (_name, width, accents, o, build, expected) => {
    const doc = decodeEscPos(build(o()));
    expect(doc.unknown).toEqual([]);
    // Enlarged characters take several columns: 16 characters at width 2 fill 32.
    for (const line of doc.lines) expect(line.text.length * line.width).toBeLessThanOrEqual(width);
    const all = squash(doc.lines.map((l) => l.text).join(''));
    // NFD splits "ê" into "e" and a combining mark, which is then removed. The "º" of "Nº" has no
    // such split and stays.
    const plain = (s: string) => (accents ? s : s.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
    for (const text of expected) expect(all).toContain(squash(plain(text).replace(/ó/g, 'o')));
    expect(all).toContain(squash(plain('Banca Estrela do Norte Apostas Esportivas Ltda')));
  });

  it('a pair that fits is one line of the full width; one that does not puts the value under it', () => {
    expect(figureLines('Contado', 'R$ 10.00', 20)).toEqual(['Contado     R$ 10.00']);
    // 18 + 11 characters exceed 20, so the value moves down, right-aligned behind 9 spaces.
    expect(figureLines('Prêmios pagos (12)', 'R$ -1000.00', 20)).toEqual([
      'Prêmios pagos (12)',
      '         R$ -1000.00',
    ]);
    // A word longer than the width is cut into pieces, and "ij" stays alone because "ij klm" would
    // need 6 columns.
    expect(wrapReceiptText('abcdefghij klm', 4)).toEqual(['abcd', 'efgh', 'ij', 'klm']);
    expect(wrapReceiptText('', 10)).toEqual(['']);
  });
});

describe('the close receipt', () => {
  it('gives each figure of the close on its own line, as the screen does', () => {
    const lines = decodeEscPos(buildCashCloseReceipt(close, opts())).lines.map((l) => l.text);
    // Pads to the 32 columns of the default 58 mm options: "Contado" takes 7, leaving 25 for the
    // right-aligned value.
    const row = (label: string, value: string) => label + value.padStart(32 - label.length);
    expect(lines).toEqual(
      expect.arrayContaining([
        'FECHAMENTO DE CAIXA Nº 3',
        row('Período', '11/03/2025 a 17/03/2025'),
        row('Fundo de troco', 'R$ 100.00'),
        row('Total (servidor)', 'R$ 1737.00'),
        row('Saídas (servidor)', 'R$ 900.50'),
        row('Prêmios pagos (2)', 'R$ -250.00'),
        row('Esperado', 'R$ 2487.50'),
        row('Contado', 'R$ 2480.00'),
        row('Diferença', '-R$ 7.50'),
      ]),
    );
    expect(lines).not.toContain('Motivo:');
  });
});
