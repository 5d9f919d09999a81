/*
 * Pins down how the bet slip store behaves: which picks it takes, replaces or refuses, how totals
 * and texts are worked out, and how the bank's values and the selections are written and read
 * back. Most tests build picks with `pick`, change a new store and compare the resulting ids, so
 * order and identity are checked together. `counted` adds the other half of the contract, namely
 * when listeners are told. Tests that save or load settings install an in-memory platform first,
 * since the values go through its preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSelection, BetSlipStore, type AddSelectionArgs } from '#/state/bet-slip-store';
import type { PreBetSelection } from '#/models/pre-bet';

/**
 * A valid plain pick; a test overrides just the fields its case is about. Two calls without
 * overrides describe the same pick, which is how the second tap is simulated.
 */
function pick(over: Partial<AddSelectionArgs> = {}): AddSelectionArgs {
  return {
    awayTeam: 'Palmeiras',
    fixtureId: 1n,
    homeTeam: 'Flamengo',
    isLive: false,
    kickoff: '20/12 16:00',
    league: 'Série A',
    market: 'Vencedor da Partida',
    odd: '1,85',
    value: 'Casa',
    ...over,
  };
}

/**
 * Returns an object rather than a number so that the test can read the count later. Counting
 * starts here, so picks added as preparation beforehand are not included.
 */
function counted(store: BetSlipStore) {
  const calls = { n: 0 };
  store.subscribe(() => calls.n++);
  return calls;
}

const ids = (store: BetSlipStore) => store.selections.map((s) => s.id);

describe('BetSlipStore selections', () => {
  let store: BetSlipStore;
  beforeEach(() => {
    store = new BetSlipStore();
  });

  // An odd has to be a finite number above zero. Anything else leaves the slip as it was, and no
  // listener is told.
  it.each(['-', '0', 'abc', '', '-1,5', 'NaN', 'Infinity'])(
    'refuses the odd text %j without notifying',
    (odd) => {
      const calls = counted(store);
      store.addSelection(pick({ odd }));
      expect(store.selections).toHaveLength(0);
      expect(calls.n).toBe(0);
    },
  );

  it('adds 1,85 as 1.85 with its label, and a second tap takes it out again', () => {
    const calls = counted(store);
    store.addSelection(pick());
    expect(store.selections[0]).toMatchObject({
      odd: 1.85,
      oddLabel: '1,85',
      id: '1-vencedor-da-partida-casa-single',
    });
    store.addSelection(pick());
    expect(store.selections).toHaveLength(0);
    // One notification for the adding and one for the taking out.
    expect(calls.n).toBe(2);
  });

  it('replaces a fixture plain pick in place and leaves its builder group alone', () => {
    store.addSelection(pick({ fixtureId: 1n, value: 'Casa' }));
    store.addSelection(pick({ fixtureId: 2n, value: 'Fora' }));
    store.addSelection(pick({ fixtureId: 1n, market: 'Gols', value: 'Mais 2.5', isBetBuilder: true }));
    // The new plain pick of fixture 1 takes over position 0 from "Casa" instead of going to the
    // end, and the builder pick of the same fixture stays. The odd comes in as "3.1" with a dot;
    // its label is formatted anew as "3,10".
    store.addSelection(pick({ fixtureId: 1n, value: 'Empate', odd: '3.1' }));
    expect(ids(store)).toEqual([
      '1-vencedor-da-partida-empate-single',
      '2-vencedor-da-partida-fora-single',
      '1-gols-mais-2-5-builder',
    ]);
    expect(store.selections[0]?.oddLabel).toBe('3,10');
  });

  it('moves a builder pick in a market already in the group to the end', () => {
    store.addSelection(pick({ fixtureId: 7n, market: 'X', value: 'a', isBetBuilder: true }));
    store.addSelection(pick({ fixtureId: 7n, market: 'Y', value: 'b', isBetBuilder: true }));
    // Market X is already in the group, so "a" goes and "c" is appended: X-a, Y-b becomes Y-b,
    // X-c. A plain pick, by contrast, keeps the place of the one it replaces.
    store.addSelection(pick({ fixtureId: 7n, market: 'X', value: 'c', isBetBuilder: true }));
    expect(ids(store)).toEqual(['7-y-b-builder', '7-x-c-builder']);
  });

  it('removes a fixture builder group, notifying only when something went', () => {
    store.addSelection(pick({ fixtureId: 3n }));
    store.addSelection(pick({ fixtureId: 3n, market: 'X', value: 'a', isBetBuilder: true }));
    const calls = counted(store);
    store.removeBetBuilderSelectionsByFixture(3n);
    expect(ids(store)).toEqual(['3-vencedor-da-partida-casa-single']);
    // The group is already gone and fixture 99 was never there, so neither call adds to the count
    // of 1.
    store.removeBetBuilderSelectionsByFixture(3n);
    store.removeBetBuilderSelectionsByFixture(99n);
    expect(calls.n).toBe(1);
  });

  it('checks the builder group size', () => {
    store.addSelection(pick({ fixtureId: 4n, market: 'X', value: 'a', isBetBuilder: true }));
    store.addSelection(pick({ fixtureId: 4n, market: 'Y', value: 'b', isBetBuilder: true }));
    // X and Y fill a limit of 2, so a third market Z is refused. X is still allowed below, because
    // it would replace a pick and not enlarge the group, and a limit of 0 means no limit.
    expect(store.canAddBetBuilderSelection(4n, 'Z', 2)).toEqual({
      allowed: false,
      message: 'Máximo de 2 seleções para Criar aposta.',
    });
    expect(store.canAddBetBuilderSelection(4n, 'X', 2).allowed).toBe(true);
    expect(store.canAddBetBuilderSelection(4n, 'Z', 0)).toEqual({ allowed: true, message: '' });
    expect(store.canAddBetBuilderSelection(4n, 'Z', 3).allowed).toBe(true);
  });

  it('updates only the first selection of a fixture, keeping its id', () => {
    store.addSelection(pick({ fixtureId: 9n }));
    store.addSelection(pick({ fixtureId: 9n, market: 'X', value: 'a', isBetBuilder: true }));
    const calls = counted(store);
    // An odd of 0 and an unknown fixture are both turned down with `false` and without a
    // notification.
    expect(store.updateSelectionOddByFixtureId(9n, 0)).toBe(false);
    expect(store.updateSelectionOddByFixtureId(8n, 2)).toBe(false);
    expect(calls.n).toBe(0);
    // The plain pick comes first and takes 2.05; the builder pick of the same fixture keeps 1.85.
    // The id holds no odd, so it stays valid after the change.
    expect(store.updateSelectionOddByFixtureId(9n, 2.05)).toBe(true);
    expect(store.selections.map((s) => [s.id, s.odd, s.oddLabel])).toEqual([
      ['9-vencedor-da-partida-casa-single', 2.05, '2,05'],
      ['9-x-a-builder', 1.85, '1,85'],
    ]);
    expect(calls.n).toBe(1);
  });

  it('hands out a copy that later changes do not touch', () => {
    store.addSelection(pick());
    const before = store.selections;
    store.addSelection(pick({ fixtureId: 2n }));
    expect(before).toHaveLength(1);
    // Frozen as well as separate: a caller can neither see later picks appear in its copy nor
    // change the slip through it.
    expect(Object.isFrozen(before)).toBe(true);
  });

  it('removeSelection and clear always notify; clear keeps the bank values', () => {
    store.maxPrizeAmount = 100;
    store.addSelection(pick());
    store.updateStakeText('10');
    const calls = counted(store);
    // No selection has this id, yet listeners are still told, unlike when removing a builder group
    // that is not there. With the `clear` below that makes 2.
    store.removeSelection('nope');
    store.clear();
    expect(calls.n).toBe(2);
    expect([store.selections.length, store.stake, store.stakeText, store.maxPrizeAmount]).toEqual([
      0,
      0,
      '',
      100,
    ]);
  });

  it('applyPreBet takes the selections as they are and writes the stake with a comma', () => {
    const other = new BetSlipStore();
    other.addSelection(pick({ fixtureId: 1n }));
    other.addSelection(pick({ fixtureId: 1n, market: 'X', value: 'a', isBetBuilder: true }));
    // Both selections of fixture 1 come over unchanged, without passing the rules of
    // `addSelection`.
    store.applyPreBet(other.selections, 25);
    expect(store.selections).toHaveLength(2);
    expect(store.stakeText).toBe('25,00');
    // A stake of 0 gives an empty field, not "0,00".
    store.applyPreBet([], 0);
    expect(store.stakeText).toBe('');
  });
});

describe('identifiers', () => {
  const store = new BetSlipStore();
  // Each run of characters other than plain letters and digits becomes one hyphen, and hyphens at
  // the ends are dropped: "Não" gives "n-o", "Ambas Marcam?" gives "ambas-marcam". A text with
  // nothing left falls back to "odd". The last fixture is 2^53 + 1, which a JavaScript number
  // would round to …992, so it shows that the id is made from the bigint.
  it.each([
    [123n, 'Resultado Final', 'Casa', false, '123-resultado-final-casa-single'],
    [5n, 'Ambas Marcam?', 'Não', false, '5-ambas-marcam-n-o-single'],
    [5n, ' - - ', '--', true, '5-odd-odd-builder'],
    [9007199254740993n, 'Gols', 'Mais de 2.5', false, '9007199254740993-gols-mais-de-2-5-single'],
  ])('selectionId(%s, %j, %j, builder=%s) = %s', (fixture, market, value, builder, expected) => {
    expect(store.selectionId(fixture, market, value, builder)).toBe(expected);
  });
});

describe('totals and formats', () => {
  // The odds are multiplied: 1.5 × 2 = 3, and a stake of 10 returns 30. A maximum of 2.5 lowers
  // the total itself, so the return is 25; a maximum prize of 25 cuts the return and leaves the
  // total at 3. A limit of 0 counts as no limit, and an empty slip totals 0, not 1.
  it.each([
    [[], undefined, undefined, 10, 0, 'R$ 0,00'],
    [['1.5', '2'], undefined, undefined, 10, 3, 'R$ 30,00'],
    [['1.5', '2'], 2.5, undefined, 10, 2.5, 'R$ 25,00'],
    [['1.5', '2'], 0, undefined, 10, 3, 'R$ 30,00'],
    [['1.5', '2'], undefined, 25, 10, 3, 'R$ 25,00'],
    [['1.5', '2'], undefined, 0, 10, 3, 'R$ 30,00'],
  ])('odds %j, max odds %s, max prize %s, stake %s', (odds, maxOdds, maxPrize, stake, total, ret) => {
    const store = new BetSlipStore();
    store.ticketMaxOdds = maxOdds;
    store.maxPrizeAmount = maxPrize;
    // A fixture of its own for each odd: with the same one, the second plain pick would replace
    // the first and there would be nothing to multiply.
    odds.forEach((odd, i) => store.addSelection(pick({ fixtureId: BigInt(i + 1), odd })));
    store.updateStakeText(String(stake));
    expect(store.totalOdds).toBeCloseTo(total, 10);
    expect(BetSlipStore.formatCurrency(store.possibleReturn)).toBe(ret);
  });

  // Two decimals after a comma and no thousands separator; negative amounts and NaN are shown as
  // zero.
  it.each([
    [30, 'R$ 30,00'],
    [1234.5, 'R$ 1234,50'],
    [-3, 'R$ 0,00'],
    [0, 'R$ 0,00'],
    [Number.NaN, 'R$ 0,00'],
  ])('formatCurrency(%s) = %s', (amount, text) => {
    expect(BetSlipStore.formatCurrency(amount)).toBe(text);
  });

  it.each([
    [1.5, '1,50'],
    [2, '2,00'],
    [0, '0,00'],
    [-1, '0,00'],
  ])('formatOdd(%s) = %s', (odd, text) => {
    expect(BetSlipStore.formatOdd(odd)).toBe(text);
  });

  // The shown text and the stake are separate results. Letters, signs and spaces are dropped from
  // the text, and the comma is read as the decimal mark, so "1,000" is 1. A kept text that is not
  // a number gives a stake of 0.
  it.each([
    ['R$ 10,50', '10,50', 10.5],
    ['1,000', '1,000', 1],
    ['1.000,50', '1.000,50', 0],
    ['abc', '', 0],
    [',', ',', 0],
  ])('updateStakeText(%j) keeps %j, stake %s', (typed, text, stake) => {
    const store = new BetSlipStore();
    store.updateStakeText(typed);
    expect([store.stakeText, store.stake]).toEqual([text, stake]);
  });

  it('does not notify when the filtered stake text is unchanged', () => {
    const store = new BetSlipStore();
    store.updateStakeText('10,50');
    const calls = counted(store);
    // Filtering turns this into "10,50", the text already held, so the comparison has to be made
    // after the filter.
    store.updateStakeText('R$ 10,50');
    expect(calls.n).toBe(0);
  });
});

describe('bank settings and colours', () => {
  let platform: MemoryPlatform;
  // New preferences for each test, so that a key found or missing comes from that test alone.
  beforeEach(() => {
    platform = createMemoryPlatform();
    installPlatform(platform);
  });

  // Six digits get an opaque alpha of ff, eight bring their own, and five or seven are refused.
  // "#-1E824" has six characters after the "#" and `parseInt` would accept the minus sign, so
  // checking the length alone would let it through.
  it.each([
    ['#1E824C', 0xff1e824c],
    ['1e824c', 0xff1e824c],
    ['  #1e824c  ', 0xff1e824c],
    ['#801E824C', 0x801e824c],
    ['#1E824', undefined],
    ['1E824C0', undefined],
    ['red', undefined],
    ['', undefined],
    ['#-1E824', undefined],
    [undefined, undefined],
  ])('_parseHexColor(%j) = %s', (text, colour) => {
    expect(BetSlipStore._parseHexColor(text)).toBe(colour);
  });

  it('stores colours as unsigned integers and removes unparsable ones', async () => {
    const store = new BetSlipStore();
    await store.saveThemeColorsFromHex('#1E824C', 'blue');
    // 4280189516 is 0xff1e824c read as unsigned; as a signed 32-bit number the same bits would be
    // -14777780.
    expect(platform.preferences.entries.get('bank_primary_color')).toEqual({
      type: 'int',
      value: 4280189516,
    });
    expect(platform.preferences.entries.has('bank_secondary_color')).toBe(false);
    const loaded = new BetSlipStore();
    await loaded.loadSettings();
    expect([loaded.primaryColor, loaded.secondaryColor]).toEqual([0xff1e824c, undefined]);
  });

  it('changes and notifies before it persists, and removes absent settings', async () => {
    const store = new BetSlipStore();
    await store.saveSettings(5000.5, 80);
    let seenDuringNotify: number | undefined;
    store.subscribe(() => {
      seenDuringNotify = store.maxPrizeAmount;
    });
    const pending = store.saveSettings(undefined, 50);
    expect(seenDuringNotify).toBeUndefined();
    await pending;
    expect(platform.preferences.entries.has('settings_max_prize_amount')).toBe(false);
    const loaded = new BetSlipStore();
    // Subscribed before loading, to show that reading all the bank values ends in a single
    // notification.
    const calls = counted(loaded);
    await loaded.loadSettings();
    expect([loaded.maxPrizeAmount, loaded.ticketMaxOdds, calls.n]).toEqual([undefined, 50, 1]);
  });
});

describe('BetSlipStore selections copy', () => {
  // Views of the selections compare the copy by identity: it must change exactly when they do.
  const changes: { what: string; act: (s: BetSlipStore) => unknown; changes: boolean }[] = [
    { what: 'a stake keystroke', act: (s) => s.updateStakeText('12,5'), changes: false },
    { what: 'new limits', act: (s) => s.saveSettings(5000, 200), changes: false },
    { what: 'new colours', act: (s) => s.saveThemeColorsFromHex('#112233', '#445566'), changes: false },
    { what: 'settings read again', act: (s) => s.loadSettings(), changes: false },
    { what: 'another pick', act: (s) => s.addSelection(pick({ fixtureId: 2n })), changes: true },
    { what: 'a removal', act: (s) => s.removeSelection(s.selections[0]?.id ?? ''), changes: true },
    { what: 'a moved odd', act: (s) => s.updateSelectionOddByFixtureId(1n, 2.5), changes: true },
    { what: 'a clear', act: (s) => s.clear(), changes: true },
  ];
  it.each(changes)('after $what: a new copy $changes', async ({ act, changes }) => {
    installPlatform(createMemoryPlatform());
    const store = new BetSlipStore();
    store.addSelection(pick());
    const before = store.selections;
    const calls = counted(store);
    // Some of these actions return a promise and others do not; `await` takes both, so the checks
    // run after the loading and saving have ended.
    await act(store);
    // Shows that the action did reach the listeners; otherwise an unchanged copy would prove
    // nothing.
    expect(calls.n).toBeGreaterThan(0);
    expect(store.selections === before).toBe(!changes);
    if (!changes) expect(store.selections).toEqual(before);
  });
});

describe('a selection kept and put back', () => {
  const selection: BetSelection = {
    id: '9007199254740993-gols-mais-de-2-5-builder',
    fixtureId: 9007199254740993n,
    league: 'Série A',
    homeTeam: 'Flamengo',
    awayTeam: 'Palmeiras',
    kickoff: '20/12 16:00',
    market: 'Gols',
    value: 'Mais de 2.5',
    oddLabel: '2,10',
    odd: 2.1,
    isLive: true,
    isBetBuilder: true,
  };

  it('keeps the twelve fields in their stored order, the fixture as text, and nothing else', () => {
    // Two fields that a stored selection does not have; they must be missing from the text below.
    // The whole JSON text is compared, so the order of the fields counts too. The fixture is kept
    // as text because `JSON.stringify` throws on a bigint.
    const wider = { ...selection, option: 'Mais de 2.5', extra: 1 } as BetSelection;
    expect(JSON.stringify(BetSelection.toStored(wider))).toBe(
      '{"id":"9007199254740993-gols-mais-de-2-5-builder","fixtureId":"9007199254740993","league":"Série A",' +
        '"homeTeam":"Flamengo","awayTeam":"Palmeiras","kickoff":"20/12 16:00","market":"Gols",' +
        '"value":"Mais de 2.5","oddLabel":"2,10","odd":2.1,"isLive":true,"isBetBuilder":true}',
    );
    expect(BetSelection.fromStored(BetSelection.toStored(selection))).toEqual(selection);
  });

  const stored = BetSelection.toStored(selection) as unknown as Record<string, unknown>;
  // Each row spoils one field of an otherwise valid record, so a refusal can be traced to that
  // field. The odd is null because JSON writes NaN and Infinity that way.
  it.each<[string, Record<string, unknown>]>([
    ['a missing league', { league: undefined }],
    ['a number for a text', { kickoff: 20 }],
    ['a fixture beyond 64 bits', { fixtureId: '123456789012345678901' }],
    ['a fixture as a number', { fixtureId: 12 }],
    ['a negative odd', { odd: -1 }],
    ['an odd that is not finite', { odd: null }],
    ['a flag as text', { isLive: 'true' }],
  ])('refuses %s', (_what, patch) => {
    expect(BetSelection.fromStored({ ...stored, ...patch })).toBeUndefined();
  });

  it.each([null, [], 'x', 3])('refuses %j', (value) => {
    expect(BetSelection.fromStored(value)).toBeUndefined();
  });
});

describe('the selections of a pre-bet', () => {
  // Hides the outer `pick` within this block: a pre-bet's pick names its choice `option` instead
  // of `value` and is given no live or builder flag.
  const pick = (over: Partial<PreBetSelection> = {}): PreBetSelection => ({
    fixtureId: 77n,
    league: 'Copa',
    homeTeam: 'Bahia',
    awayTeam: 'Vitória',
    kickoff: '01/02 18:00',
    market: 'Vencedor da Partida',
    option: 'Empate',
    odd: '3,25',
    ...over,
  });

  it('become plain picks, not live, with the server odd as their label', () => {
    const store = new BetSlipStore();
    expect(store.preBetSelections([pick()])).toEqual([
      {
        id: store.selectionId(77n, 'Vencedor da Partida', 'Empate'),
        fixtureId: 77n,
        league: 'Copa',
        homeTeam: 'Bahia',
        awayTeam: 'Vitória',
        kickoff: '01/02 18:00',
        market: 'Vencedor da Partida',
        value: 'Empate',
        oddLabel: '3,25',
        odd: 3.25,
        isLive: false,
        isBetBuilder: false,
      },
    ]);
  });

  it.each(['0', '-', '', 'abc', '-2'])('leave out a pick whose odd is %j', (odd) => {
    // The good pick comes after the bad one, so the result also shows that one unusable odd does
    // not stop the rest.
    const picks = new BetSlipStore().preBetSelections([pick({ odd }), pick({ fixtureId: 8n })]);
    expect(picks.map((p) => p.fixtureId)).toEqual([8n]);
  });
});
