// The report and the cashier on paper: the same figures as on screen, under the bank's name, with
// the period and the moment of printing. Pure: record + options in, one ESC/POS stream out.

import { formatBackOfficeAmount } from '#/models/back-office-amount';
import { CashierData } from '#/models/cashier';
import { ReportSection, type ReportData } from '#/models/report';
import { concatBytes, type EscPosGenerator, type EscPosStyle } from '#/printing/escpos/generator';
import { figureLines } from '#/printing/receipt-lines';
import {
  receiptGenerator,
  receiptStyles,
  receiptText,
  type ReceiptOptions,
} from '#/printing/ticket-receipt-builder';

/** The ticket receipt's options (paper, accents, bank name, printer profile) and when it is printed. */
export interface BackOfficeReceiptOptions extends ReceiptOptions {
  readonly printedAt: Date;
}

/**
 * These texts go on paper as they are: nothing here parses or reorders the dates, so the caller
 * must pass them already formatted.
 */
export interface ReportReceiptPeriod {
  /** as shown on the screen (01/03/2025) */
  readonly startDate: string;
  readonly endDate: string;
  /** "" for every customer */
  readonly customer: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 17/03/2025 14:05, local time. */
export function _formatPrintedAt(at: Date): string {
  // getMonth counts from 0, hence the + 1: March is 2 and prints as 03.
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * Collects the byte chunks of one receipt in printing order. Use a new sheet for each receipt:
 * finish adds the footer and the cut to the same list and does not empty it.
 */
class _Sheet {
  private readonly gen: EscPosGenerator;
  private readonly plain: EscPosStyle;
  private readonly out: Uint8Array[] = [];
  readonly width: number;

  constructor(private readonly options: BackOfficeReceiptOptions) {
    ({ gen: this.gen, plain: this.plain, width: this.width } = receiptGenerator(options));
    // The reset must come first, since it returns the printer to its power-on style and code table
    // and would undo the other two.
    this.out.push(this.gen.reset(), this.gen.setStyles(this.plain), this.gen.setGlobalCodeTable('CP1252'));
  }

  private s(text: string): string {
    return receiptText(text, this.options.allowAccents);
  }
  line(text: string, style: EscPosStyle = this.plain): void {
    this.out.push(this.gen.text(this.s(text), style));
  }
  /**
   * Both texts are converted before figureLines measures them, so the layout is worked out on the
   * characters that will be printed.
   */
  twoCols(label: string, value: string, bold = false): void {
    const style = bold ? { ...this.plain, bold: true } : this.plain;
    for (const text of figureLines(this.s(label), this.s(value), this.width)) {
      this.out.push(this.gen.text(text, style));
    }
  }
  ruler(): void {
    this.out.push(this.gen.ruler());
  }
  feed(): void {
    this.out.push(this.gen.feed(1));
  }
  head(title: string): void {
    this.line(this.options.header, receiptStyles.title);
    this.line(title, receiptStyles.title);
    this.feed();
  }
  figures(rows: readonly (readonly [string, number | undefined])[]): void {
    // Bold hangs on the exact label "Total"; a renamed row would print plain. A missing value
    // still gets its row, shown as --.
    for (const [label, value] of rows) this.twoCols(label, formatBackOfficeAmount(value), label === 'Total');
  }
  /**
   * Call it last, and once: the cut has to follow all the text.
   */
  finish(): Uint8Array {
    this.ruler();
    this.twoCols('Impresso em', _formatPrintedAt(this.options.printedAt));
    this.feed();
    this.out.push(this.gen.cut());
    return concatBytes(this.out);
  }
}

export function buildReportReceipt(
  report: ReportData,
  period: ReportReceiptPeriod,
  options: BackOfficeReceiptOptions,
): Uint8Array {
  const sheet = new _Sheet(options);
  sheet.head('RELATÓRIO');
  sheet.twoCols('Data inicial', period.startDate);
  sheet.twoCols('Data final', period.endDate);
  // A name of spaces alone also counts as every customer.
  sheet.twoCols('Cliente', period.customer.trim() === '' ? 'Todos' : period.customer);
  // The order of this list is the order on paper.
  for (const [title, section] of [
    ['AGENDADO', report.scheduled],
    ['AO VIVO', report.live],
  ] as const) {
    sheet.ruler();
    sheet.line(title, receiptStyles.heading);
    sheet.figures(ReportSection.rows(section));
  }
  return sheet.finish();
}

export function buildCashierReceipt(cashier: CashierData, options: BackOfficeReceiptOptions): Uint8Array {
  const sheet = new _Sheet(options);
  sheet.head('RESUMO DO CAIXA');
  // Without a period there are no rows here, and the ruler follows the title directly.
  for (const [label, text] of CashierData.periodRows(cashier)) sheet.twoCols(label, text);
  sheet.ruler();
  sheet.figures(CashierData.rows(cashier));
  return sheet.finish();
}
