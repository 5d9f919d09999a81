/*
 * Runs the sale journal against an in-memory platform, so what one call stores the next reads back
 * through the real preference code. The first group covers order, size limit, duplicate codes,
 * overlapping calls and damaged stored text; the second covers print counts, their labels and the
 * slip's picks. Each test starts with a new platform, since the journal keeps its records there
 * and not in the module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { Prefs } from '#/state/preferences';
import { printCount, printedLabel, SALE_JOURNAL_SIZE, SaleJournal } from '#/state/sale-journal';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

const sale = (code: string, at = 1000) => ({ code, at, customer: 'Ana', amount: 10 });

describe('SaleJournal', () => {
  it('keeps the newest 50 sales, newest first, each code once', async () => {
    // 55 sales go in and the limit is 50, so C1 to C5 fall off the end and C6 is the oldest left.
    for (let i = 1; i <= SALE_JOURNAL_SIZE + 5; i++) await SaleJournal.record(sale(`C${i}`, i));
    // A code already stored is skipped, not updated: C55 keeps its first time, 55, and does not
    // become 99.
    await SaleJournal.record(sale('C55', 99));
    const records = await SaleJournal.load();
    expect(records).toHaveLength(50);
    expect(records[0]).toEqual({ code: 'C55', at: 55, customer: 'Ana', amount: 10, printed: false });
    expect(records.at(-1)?.code).toBe('C6');
  });

  it('loses no sale when several are recorded at once, and marks one printed', async () => {
    // None of these waits for the one before. Each reads the whole list and writes it back, so
    // without the journal's queue B could overwrite A, and the mark could run before A exists and
    // change nothing.
    await Promise.all([
      SaleJournal.record(sale('A')),
      SaleJournal.record(sale('B')),
      SaleJournal.markPrinted('A'),
    ]);
    const records = await SaleJournal.load();
    expect(records.map((r) => [r.code, r.printed])).toEqual([
      ['B', false],
      ['A', true],
    ]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"code":"A"}'],
    ['records of the wrong shape', '[{"code":1,"at":2},{"code":"OK","at":5,"amount":"x"},null]'],
  ])('reads %s as what it can use', async (_what, text) => {
    // Stored as raw text, since the journal's own methods could not produce these values.
    await platform.preferences.setString('sale_journal', text);
    const records = await SaleJournal.load();
    // Only the third case yields a row: OK survives because a bad amount reads as 0, while a
    // numeric code or a null drops the entry.
    expect(records.filter((r) => r.code !== 'OK')).toEqual([]);
    await SaleJournal.record(sale('NEW'));
    expect((await SaleJournal.load())[0]?.code).toBe('NEW');
  });
});

describe('prints and picks in the journal', () => {
  it('counts every time the original went out, and keeps the picks of the sale', async () => {
    await SaleJournal.record({ code: 'P1', at: 1, customer: 'Ana', amount: 10, picks: ['a', 'b'] });
    await SaleJournal.record({ code: 'P2', at: 2, customer: 'Bia', amount: 5 });
    await SaleJournal.countPrint('P1');
    await SaleJournal.countPrint('P1');
    // An unknown code writes nothing and adds no record.
    await SaleJournal.countPrint('NONE');
    const [p2, p1] = await SaleJournal.load();
    expect(p1).toMatchObject({ code: 'P1', printed: true, prints: 2, picks: ['a', 'b'] });
    expect(p2).toEqual({ code: 'P2', at: 2, customer: 'Bia', amount: 5, printed: false });
    expect([p1, p2].map((r) => (r ? printedLabel(r) : ''))).toEqual(['Impresso 2x', 'Não impresso']);
  });

  it.each<[string, unknown, number, string]>([
    ['a record printed before counts existed', { printed: true }, 1, 'Impresso'],
    ['a count that is not a whole number', { printed: false, prints: 1.5 }, 0, 'Não impresso'],
    ['a negative count', { printed: true, prints: -3 }, 1, 'Impresso'],
    ['picks that are not texts', { printed: false, picks: [1, null, 'x'] }, 0, 'Não impresso'],
  ])('%s reads safely', async (_what, extra, count, label) => {
    // An unusable count is dropped and `printed` decides: 1.5 with false gives 0, -3 with true
    // gives 1.
    await Prefs.saleJournal.write([{ code: 'Z', at: 1, customer: 'Ana', amount: 1, ...(extra as object) }]);
    const [r] = await SaleJournal.load();
    expect(r && printCount(r)).toBe(count);
    expect(r && printedLabel(r)).toBe(label);
    expect(r?.picks ?? []).toEqual((extra as { picks?: unknown[] }).picks ? ['x'] : []);
  });
});
