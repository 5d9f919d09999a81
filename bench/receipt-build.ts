// Time to turn a large ticket into receipt bytes, against the in-memory platform so that only
// our own work is measured.

import { TicketReceiptBuilder } from '../src/printing/ticket-receipt-builder';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { largeTicket } from '../src/testing/fixtures/tickets';

export interface ReceiptBenchOptions {
  /** Timed builds (after a few untimed ones to warm up). */
  iterations?: number;
  selections?: number;
  paperSize?: 'mm58' | 'mm80';
  allowAccents?: boolean;
}

/** Mean milliseconds per `build()` of a receipt with many selections. */
export async function benchReceiptBuild(options: ReceiptBenchOptions = {}): Promise<number> {
  const { iterations = 200, selections = 30, paperSize = 'mm58', allowAccents = true } = options;
  const mem = createMemoryPlatform();
  installPlatform(mem);
  await mem.preferences.setString('printer_paper_size', paperSize);
  await mem.preferences.setBool('printer_allow_accents', allowAccents);
  await mem.preferences.setString('bank_name', 'Banca Benchmark');

  const builder = new TicketReceiptBuilder(largeTicket(selections));
  let sink = 0;
  for (let i = 0; i < 10; i++) sink += (await builder.build()).length;
  const start = performance.now();
  for (let i = 0; i < iterations; i++) sink += (await builder.build()).length;
  const elapsed = performance.now() - start;
  if (sink === 0) throw new Error('receipt build produced no bytes');
  return elapsed / Math.max(1, iterations);
}
