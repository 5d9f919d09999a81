/*
 * Pins down how kick-off texts become instants and states, which questions precede a sale and in
 * what order, and how stored settings are read. Time is passed in as a fixed `now`, so no result
 * depends on the clock of the machine. The question tests share a sale that raises nothing by
 * default, and each case changes only what should trigger or silence a question.
 */
import { describe, expect, it } from 'vitest';
import type { BetSelection } from '#/state/bet-slip-store';
import {
  DEFAULT_SALE_CHECKS,
  kickoffInstant,
  kickoffView,
  parseSaleCheckSettings,
  preSendQuestions,
  SAME_SALE_WINDOW_MS,
} from '#/state/pre-send-checks';
import type { SaleRecord } from '#/state/sale-journal';

/**
 * 17 March 2025 at noon, since months count from 0. Expected instants are built in local time too,
 * so the cases hold in any time zone.
 */
const now = new Date(2025, 2, 17, 12, 0).getTime();
const pick = (id: string, kickoff: string, isLive = false): BetSelection => ({
  id,
  fixtureId: 1n,
  league: 'L',
  homeTeam: 'Flamengo',
  awayTeam: 'Santos',
  kickoff,
  market: 'Resultado',
  value: 'Casa',
  oddLabel: '1,85',
  odd: 1.85,
  isLive,
  isBetBuilder: false,
});

describe('kick-off', () => {
  // `Date` would roll 31/02/2025 over to 3 March and month 13 into the next January; such texts
  // must give undefined instead of a shifted day.
  it.each<[string, number | undefined]>([
    ['17/03 12:30', new Date(2025, 2, 17, 12, 30).getTime()],
    ['17/03/2025 09:00', new Date(2025, 2, 17, 9, 0).getTime()],
    ['17/03/25 09:00', new Date(2025, 2, 17, 9, 0).getTime()],
    ['31/02 10:00', undefined],
    ['25/13 10:00', undefined],
    ['Hoje', undefined],
    ['-', undefined],
    ['', undefined],
  ])('%j reads as the right instant', (text, expected) => {
    expect(kickoffInstant(text, now)).toBe(expected);
  });

  it('takes the year nearest to now: early January seen in late December is next year', () => {
    // From 30 December 2025, 02/01 is about three days ahead in 2026 but almost a year back in
    // 2025. The second check crosses the year the other way.
    const lateDecember = new Date(2025, 11, 30, 12, 0).getTime();
    expect(kickoffInstant('02/01 10:00', lateDecember)).toBe(new Date(2026, 0, 2, 10, 0).getTime());
    expect(kickoffInstant('30/12 10:00', new Date(2026, 0, 2).getTime())).toBe(
      new Date(2025, 11, 30, 10, 0).getTime(),
    );
  });

  // The number is the warning threshold in minutes, and it is inclusive: with 5, a match 5 minutes
  // away is `soon` and one 12 minutes away is `later`. A kick-off equal to `now` has already
  // started, even with a threshold of 0. Exactly 24 hours is still told in hours, while 96 hours
  // becomes 4 days.
  it.each<[string, boolean, number, string, string]>([
    ['17/03 12:12', false, 5, 'later', 'começa em 12 min'],
    ['17/03 12:04', false, 5, 'soon', 'começa em 4 min'],
    ['17/03 12:05', false, 5, 'soon', 'começa em 5 min'],
    ['17/03 12:00', false, 5, 'started', 'começou'],
    ['17/03 10:00', false, 0, 'started', 'começou'],
    // days ago is no match under way: a slip kept that long, the server decides
    ['15/03 10:00', false, 5, 'unknown', ''],
    ['17/03 13:20', false, 5, 'later', 'começa em 1 h 20 min'],
    ['18/03 12:00', false, 5, 'later', 'começa em 24 h'],
    ['21/03 12:00', false, 5, 'later', 'começa em 4 dias'],
    // a live pick is sold live: no line and no question
    ['17/03 10:00', true, 5, 'later', ''],
    ['sem data', false, 5, 'unknown', ''],
  ])('%s (live %s, %i min) is %s: %j', (kickoff, live, minutes, state, text) => {
    expect(kickoffView(pick('a', kickoff, live), now, minutes)).toEqual({ state, text });
  });
});

describe('questions before a sale', () => {
  // Matches the default sale of `ask` in customer, stake and picks, one minute earlier. The picks
  // are listed in reverse, so each match also shows that their order does not count.
  const record = (o: Partial<SaleRecord> = {}): SaleRecord => ({
    code: 'C1',
    at: now - 60_000,
    customer: 'Ana',
    amount: 10,
    printed: true,
    picks: ['b', 'a'],
    ...o,
  });
  // Both default kick-offs are more than a day away and the journal is empty, so a question can
  // come only from an override. Overrides replace whole fields, which is why callers spread the
  // default settings themselves.
  const ask = (o: Partial<Parameters<typeof preSendQuestions>[0]> = {}) =>
    preSendQuestions({
      selections: [pick('a', '18/03 16:00'), pick('b', '18/03 18:00')],
      customerName: 'Ana',
      stake: 10,
      now,
      journal: [],
      settings: DEFAULT_SALE_CHECKS,
      ...o,
    }).map((q) => q.kind);

  it('asks nothing for a plain sale with the defaults', () => {
    expect(ask()).toEqual([]);
  });

  it('asks in order: picks that started, the same sale, then the customer view', () => {
    // All three triggers are present at once, which is what fixes the order. Pick a kicked off an
    // hour ago, yet the record still matches because it holds only pick ids.
    expect(
      ask({
        selections: [pick('a', '17/03 11:00'), pick('b', '18/03 18:00')],
        journal: [record()],
        settings: { ...DEFAULT_SALE_CHECKS, showCustomer: 'always' },
      }),
    ).toEqual(['kickoff', 'sameSale', 'showCustomer']);
  });

  it('names only the marked picks', () => {
    const [q] = preSendQuestions({
      selections: [pick('a', '17/03 11:00'), pick('b', '17/03 12:03'), pick('c', '18/03 18:00')],
      customerName: 'Ana',
      stake: 10,
      now,
      journal: [],
      settings: DEFAULT_SALE_CHECKS,
    });
    // If the first question were of another kind, this would be false and fail the comparison.
    // Pick b is included at 3 minutes away; c, a day later, is not.
    expect(q?.kind === 'kickoff' && q.picks.map((p) => [p.selection.id, p.view.state])).toEqual([
      ['a', 'started'],
      ['b', 'soon'],
    ]);
  });

  // The window includes its edge, and one millisecond more falls outside. A record 10 seconds
  // ahead has a negative age, which an upper limit alone would let through.
  it.each<[string, Partial<SaleRecord>, boolean]>([
    ['the same sale a minute ago (name in other case, picks in other order)', { customer: ' ana ' }, true],
    ['at the edge of the window', { at: now - SAME_SALE_WINDOW_MS }, true],
    ['older than two minutes', { at: now - SAME_SALE_WINDOW_MS - 1 }, false],
    ['another customer', { customer: 'Bia' }, false],
    ['another stake', { amount: 10.01 }, false],
    ['one pick fewer', { picks: ['a'] }, false],
    ['a record without picks (kept before they were)', { picks: undefined }, false],
    ['a record from the future (clock moved back)', { at: now + 10_000 }, false],
  ])('%s: asks again = %s', (_what, changes, asks) => {
    expect(ask({ journal: [record(changes)] }).includes('sameSale')).toBe(asks);
  });

  // The `above` limit is inclusive: a stake of exactly 50 shows the sale, 49.99 does not. `never`
  // holds however large the stake.
  it.each<[string, Partial<typeof DEFAULT_SALE_CHECKS>, number, boolean]>([
    ['never', { showCustomer: 'never' }, 1000, false],
    ['always', { showCustomer: 'always' }, 1, true],
    ['above 50, stake 50', { showCustomer: 'above', showCustomerAbove: 50 }, 50, true],
    ['above 50, stake 49.99', { showCustomer: 'above', showCustomerAbove: 50 }, 49.99, false],
  ])('show to the customer %s', (_what, settings, stake, shows) => {
    expect(ask({ stake, settings: { ...DEFAULT_SALE_CHECKS, ...settings } }).includes('showCustomer')).toBe(
      shows,
    );
  });

  // Bad values fall back to the defaults: an unknown mode, a negative or NaN amount, a fractional
  // or too large number of minutes. The last row shows that 0 minutes is a valid choice and is not
  // taken for a missing value.
  it.each([
    [{ showCustomer: 'sempre', showCustomerAbove: -5, kickoffMinutes: 1.5 }, DEFAULT_SALE_CHECKS],
    [{ showCustomer: undefined, showCustomerAbove: Number.NaN, kickoffMinutes: 999 }, DEFAULT_SALE_CHECKS],
    [
      { showCustomer: 'above', showCustomerAbove: 25.5, kickoffMinutes: 0 },
      { showCustomer: 'above', showCustomerAbove: 25.5, kickoffMinutes: 0 },
    ],
  ])('stored %j reads as %j', (stored, expected) => {
    expect(parseSaleCheckSettings(stored)).toEqual(expected);
  });
});
