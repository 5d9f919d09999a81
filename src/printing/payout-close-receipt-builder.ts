// The payout and cash-close receipts. Pure: record + options in, one ESC/POS stream out. Every
// line fits the paper's columns (read from the printer profile): a pair that does not fit on one
// line puts its value on the next, right-aligned, and long texts wrap at words, so nothing the
// printer would cut or wrap by itself is ever sent.

import { dayMonthYear } from '#/models/cashier';
import {
  formatCentsComma,
  formatCentsPoint,
  formatLocalDateTime,
  formatSignedCentsPoint,
} from '#/models/money-cents';
import { concatBytes, EscPosGenerator, type EscPosStyle } from '#/printing/escpos/generator';
import { figureLines, wrapReceiptText } from '#/printing/receipt-lines';
import {
  receiptGenerator,
  receiptStyles,
  receiptText,
  type ReceiptOptions,
} from '#/printing/ticket-receipt-builder';
import type { CashClose } from '#/state/cash-close-journal';
import type { PayoutRecord } from '#/state/payout-journal';

class _Sheet {
  private readonly gen: EscPosGenerator;
  private readonly plain: EscPosStyle;
  private readonly out: Uint8Array[] = [];
  readonly width: number;

  constructor(private readonly options: ReceiptOptions) {
    ({ gen: this.gen, plain: this.plain, width: this.width } = receiptGenerator(options));
    this.out.push(this.gen.reset(), this.gen.setStyles(this.plain), this.gen.setGlobalCodeTable('CP1252'));
  }

  private s(text: string): string {
    return receiptText(text, this.options.allowAccents);
  }
  /** A text in as many lines as it needs; a wide style counts its characters as wider. */
  text(text: string, style: EscPosStyle = this.plain): void {
    const columns = Math.max(1, Math.floor(this.width / style.width));
    for (const l of wrapReceiptText(this.s(text), columns)) this.out.push(this.gen.text(l, style));
  }
  pair(label: string, value: string, bold = false): void {
    const style = bold ? { ...this.plain, bold: true } : this.plain;
    for (const l of figureLines(this.s(label), this.s(value), this.width))
      this.out.push(this.gen.text(l, style));
  }
  ruler(): void {
    this.out.push(this.gen.ruler());
  }
  feed(): void {
    this.out.push(this.gen.feed(1));
  }
  finish(): Uint8Array {
    this.feed();
    this.out.push(this.gen.cut());
    return concatBytes(this.out);
  }
}

const DEVICE_ONLY = 'Registro mantido somente neste aparelho.';

/** "COMPROVANTE DE PAGAMENTO": the prize handed over, for the customer to keep. */
export function buildPayoutReceipt(payout: PayoutRecord, options: ReceiptOptions): Uint8Array {
  const sheet = new _Sheet(options);
  sheet.text(options.header, receiptStyles.title);
  sheet.text('COMPROVANTE DE PAGAMENTO', receiptStyles.title);
  sheet.feed();
  sheet.pair('BILHETE', payout.code || '-');
  sheet.pair('CLIENTE', payout.customer || '-');
  sheet.pair('DATA', formatLocalDateTime(payout.at));
  sheet.pair('COLABORADOR', payout.agent || '-');
  sheet.ruler();
  sheet.pair('VALOR PAGO', formatCentsComma(payout.amountCents), true);
  sheet.ruler();
  sheet.text(DEVICE_ONLY, receiptStyles.caption);
  return sheet.finish();
}

/** The rows of a close, in the order the screen and the receipt give them. */
export function closeRows(close: CashClose): readonly (readonly [string, string])[] {
  return [
    ['Fundo de troco', formatCentsPoint(close.floatCents)],
    ['Total (servidor)', formatCentsPoint(close.totalCents)],
    ['Saídas (servidor)', formatCentsPoint(close.exitsCents)],
    [`Prêmios pagos (${close.payoutsCount})`, formatCentsPoint(-close.payoutsCents)],
    ['Esperado', formatCentsPoint(close.expectedCents)],
    ['Contado', formatCentsPoint(close.countedCents)],
    ['Diferença', formatSignedCentsPoint(close.differenceCents)],
  ];
}

/** "FECHAMENTO DE CAIXA" with its number, the operator's period and every figure of the close. */
export function buildCashCloseReceipt(close: CashClose, options: ReceiptOptions): Uint8Array {
  const sheet = new _Sheet(options);
  sheet.text(options.header, receiptStyles.title);
  sheet.text(`FECHAMENTO DE CAIXA Nº ${close.number}`, receiptStyles.title);
  sheet.feed();
  sheet.pair('Data', formatLocalDateTime(close.at));
  if (close.periodStart !== '' && close.periodEnd !== '') {
    sheet.pair('Período', `${dayMonthYear(close.periodStart)} a ${dayMonthYear(close.periodEnd)}`);
  }
  sheet.ruler();
  for (const [label, value] of closeRows(close)) {
    sheet.pair(label, value, label === 'Esperado' || label === 'Diferença');
  }
  if (close.reason.trim() !== '') {
    sheet.ruler();
    sheet.text('Motivo:', receiptStyles.heading);
    sheet.text(close.reason.trim().replace(/\s+/g, ' '));
  }
  sheet.ruler();
  sheet.text('Esperado = fundo + Total + Saídas - prêmios pagos', receiptStyles.caption);
  sheet.text(DEVICE_ONLY, receiptStyles.caption);
  return sheet.finish();
}
