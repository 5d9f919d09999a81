/*
 * Runs the sale journal against an in-memory platform that is replaced before each test, so stored
 * text does not carry over. The journal's write queue is module state and does outlive a test,
 * which is why the tests await their calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { SALE_JOURNAL_SIZE, SaleJournal } from '#/state/sale-journal';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

const sale = (code: string, at = 1000) => ({ code, at, customer: 'Ana', amount: 10 });

describe('SaleJournal', () => {
  it('keeps the newest 50 sales, newest first, each code once', async () => {
    // C1 to C55 go in with `at` equal to their number; the cap of 50 then drops C1 to C5 and
    // leaves C6 last.
    for (let i = 1; i <= SALE_JOURNAL_SIZE + 5; i++) await SaleJournal.record(sale(`C${i}`, i));
    // C55 is already stored, so this call writes nothing and the record keeps `at` 55, not 99.
    await SaleJournal.record(sale('C55', 99));
    const records = await SaleJournal.load();
    expect(records).toHaveLength(50);
    expect(records[0]).toEqual({ code: 'C55', at: 55, customer: 'Ana', amount: 10, printed: false });
    expect(records.at(-1)?.code).toBe('C6');
  });

  it('loses no sale when several are recorded at once, and marks one printed', async () => {
    // markPrinted finds A because its read waits in the queue behind both records.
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
    await platform.preferences.setString('sale_journal', text);
    const records = await SaleJournal.load();
    expect(records.filter((r) => r.code !== 'OK')).toEqual([]);
    await SaleJournal.record(sale('NEW'));
    expect((await SaleJournal.load())[0]?.code).toBe('NEW');
  });
});
