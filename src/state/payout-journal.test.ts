/*
 * Checks the payout and cash-close journals against a memory platform that is installed anew for
 * each test, so every test starts without records. Payout cases go through `record`, then read
 * back with `load`, `find` or `paidSince`, which exercises the write queue and the read-back check
 * both journals share. Failures are provoked by replacing `setString` on the installed platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { CashCloseJournal } from '#/state/cash-close-journal';
import { JournalWriteError, PAYOUT_NOT_RECORDED, PayoutJournal } from '#/state/payout-journal';
import { Prefs } from '#/state/preferences';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

/**
 * Amounts are in cents, so 50_00 stands for 50.00; `at` is in milliseconds.
 */
const payout = (code: string, at = 1000, amountCents = 50_00) => ({
  code,
  amountCents,
  customer: 'Ana',
  agent: 'Carlos',
  at,
});

describe('the payout journal', () => {
  it('records a code once: a second payout of the same ticket gives the first back', async () => {
    const first = await PayoutJournal.record(payout('ab-12', 1000));
    expect(first.already).toBe(false);
    // The code is stored as AB-12, so this call finds the first record and writes nothing: time
    // 1000 stays and the 99_00 is dropped.
    const again = await PayoutJournal.record(payout('AB-12', 2000, 99_00));
    expect(again).toEqual({ already: true, record: { ...payout('AB-12', 1000) } });
    expect(await PayoutJournal.load()).toHaveLength(1);
    expect((await PayoutJournal.find(' ab-12 '))?.at).toBe(1000);
  });

  it('two payouts made together are both kept', async () => {
    // Neither call waits for the other. Without the queue both could read an empty list, and the
    // later write would erase the earlier payout.
    await Promise.all([PayoutJournal.record(payout('A')), PayoutJournal.record(payout('B'))]);
    expect((await PayoutJournal.load()).map((r) => r.code).sort()).toEqual(['A', 'B']);
  });

  it('a store that refuses the write records nothing and says why', async () => {
    // Bound before the method is replaced, so writes to other keys still reach the real one.
    const real = mem.preferences.setString.bind(mem.preferences);
    mem.preferences.setString = async (key, value) => {
      if (key === Prefs.payoutJournal.key) throw new Error('QuotaExceededError');
      return real(key, value);
    };
    await expect(PayoutJournal.record(payout('A'))).rejects.toEqual(
      new JournalWriteError(PAYOUT_NOT_RECORDED),
    );
    expect(await PayoutJournal.find('A')).toBeUndefined();
  });

  it('a store that takes the write but does not keep it counts as not recorded', async () => {
    // The write resolves but stores nothing, so only the read-back after it can notice the loss.
    mem.preferences.setString = async () => {};
    await expect(PayoutJournal.record(payout('A'))).rejects.toBeInstanceOf(JournalWriteError);
  });

  it('skips entries it would not have written and sums the payouts after a moment', async () => {
    // Written past the journal to plant bad entries. Y falls on its fractional cents, the third on
    // its empty code; Z survives, its numeric customer read as empty text.
    await Prefs.payoutJournal.write([
      { code: 'X', amountCents: 10_00, at: 5000, customer: 'C', agent: 'A' },
      { code: 'Y', amountCents: 1.5, at: 4000 },
      { code: '', amountCents: 1, at: 1 },
      'nonsense',
      { code: 'Z', amountCents: 2_50, at: 3000, customer: 7 },
    ]);
    expect((await PayoutJournal.load()).map((r) => [r.code, r.customer])).toEqual([
      ['X', 'C'],
      ['Z', ''],
    ]);
    // The bound is exclusive: Z, paid at exactly 3000, is left out. Without a bound the sum is
    // 1000 + 250 = 1250 cents.
    expect(await PayoutJournal.paidSince(3000)).toEqual({ count: 1, cents: 10_00 });
    expect(await PayoutJournal.paidSince(undefined)).toEqual({ count: 2, cents: 12_50 });
  });
});

describe('the cash closes', () => {
  const close = {
    at: 1,
    floatCents: 1,
    totalCents: 2,
    exitsCents: 3,
    payoutsCents: 0,
    payoutsCount: 0,
    expectedCents: 6,
    countedCents: 6,
    differenceCents: 0,
    reason: '',
    periodStart: '',
    periodEnd: '',
  };
  it('numbers each close after the last one, newest first', async () => {
    // An empty journal gives max(0) + 1 = 1; the next close reads that record back and gets 2.
    expect((await CashCloseJournal.save(close)).number).toBe(1);
    expect((await CashCloseJournal.save({ ...close, at: 2 })).number).toBe(2);
    expect((await CashCloseJournal.load()).map((c) => c.number)).toEqual([2, 1]);
    expect((await CashCloseJournal.last())?.at).toBe(2);
  });
});
