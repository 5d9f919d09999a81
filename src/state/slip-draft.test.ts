/*
 * Exercises how a bet slip is saved to preferences and put back, using an in-memory platform that
 * is replaced before each test. A restart is played by building a second store over the same
 * platform, so only what reached the preferences can come back. Writes run asynchronously, which
 * is why the tests await `flushed()` before they look at the stored text or restart. Later groups
 * feed broken drafts to the reader, pin the stored text form and check the list of recent
 * customers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSlipStore, type AddSelectionArgs } from '#/state/bet-slip-store';
import {
  readRecentCustomers,
  rememberCustomer,
  SlipDraft,
  _readDraft,
  _writeDraft,
} from '#/state/slip-draft';

/**
 * Read and written directly, past the draft's own code, so the tests see the exact stored text.
 */
const KEY = 'bet_slip_draft';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

/**
 * The default fixture id is 2^53 + 1, which a JavaScript number cannot hold: passing through one
 * would turn it into 9007199254740992, so a lossy round trip shows up.
 */
function pick(over: Partial<AddSelectionArgs> = {}): AddSelectionArgs {
  return {
    awayTeam: 'Palmeiras',
    fixtureId: 9007199254740993n,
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

/** A slip with a plain pick and a two-pick bet-builder group, stake typed "12,5". */
function builtSlip(): BetSlipStore {
  const store = new BetSlipStore();
  store.addSelection(pick());
  store.addSelection(
    pick({ fixtureId: 2n, market: 'Gols', value: 'Mais de 2.5', odd: '2,10', isBetBuilder: true }),
  );
  // Same fixture as the pick before but another market, which the draft's rules allow in a builder
  // group; a repeated market would make the whole draft unreadable.
  store.addSelection(
    pick({
      fixtureId: 2n,
      market: 'Escanteios',
      value: 'Mais de 9',
      odd: '1,70',
      isBetBuilder: true,
      isLive: true,
    }),
  );
  store.updateStakeText('12,5');
  return store;
}

async function restart(): Promise<{ store: BetSlipStore; draft: SlipDraft }> {
  const store = new BetSlipStore();
  const draft = await SlipDraft.restore(store);
  return { store, draft };
}

describe('SlipDraft', () => {
  it('brings back selections, groups, stake and customer after a restart', async () => {
    const first = builtSlip();
    // Restoring onto a store that already holds picks leaves them alone and starts the saving. A
    // save writes the whole slip, so picks added before this call are stored as well.
    const keeper = await SlipDraft.restore(first);
    first.updateStakeText('12,50');
    first.chooseCustomer(42n);
    await keeper.flushed();

    const { store } = await restart();
    expect(store.selections).toEqual(first.selections);
    // The text comes back as typed, with its trailing zero, while the number beside it is 12.5.
    expect(store.stakeText).toBe('12,50');
    expect(store.stake).toBe(12.5);
    expect(store.customerId).toBe(42n);
  });

  it('keeps nothing but the slip: no token, no other field', async () => {
    await mem.secureStore.write('auth_token', 'segredo-123');
    const store = builtSlip();
    const keeper = await SlipDraft.restore(store);
    store.updateStakeText('10');
    await keeper.flushed();
    const text = (await mem.preferences.getString(KEY)) ?? '';
    expect(text).not.toContain('segredo-123');
    // The exact set of keys: `customerId` is absent, not null, because no customer was chosen.
    expect(Object.keys(JSON.parse(text) as object).sort()).toEqual(['selections', 'stakeText', 'v']);
  });

  it.each([
    ['a sale (clear)', (s: BetSlipStore) => s.clear()],
    ['a pre-bet', (s: BetSlipStore) => s.applyPreBet(builtSlip().selections, 5)],
  ])('%s drops the chosen customer, on screen and on the device', async (_what, next) => {
    const store = builtSlip();
    const keeper = await SlipDraft.restore(store);
    store.chooseCustomer(7n);
    // Puts customer 7 on the device first, so the last check proves it was taken off and not
    // merely never written.
    await keeper.flushed();
    next(store);
    expect(store.customerId).toBeUndefined();
    await keeper.flushed();
    const { store: again } = await restart();
    expect(again.customerId).toBeUndefined();
  });

  it('a customer alone is kept, and choosing none leaves nothing on the device', async () => {
    const store = new BetSlipStore();
    const keeper = await SlipDraft.restore(store);
    store.chooseCustomer(7n);
    await keeper.flushed();
    const { store: again, draft } = await restart();
    // A save removes the key only when selections, stake text and customer are all empty, so one
    // customer is enough to keep a draft.
    expect([again.selections, again.stakeText, again.customerId]).toEqual([[], '', 7n]);
    again.chooseCustomer(undefined);
    await draft.flushed();
    expect(await mem.preferences.getString(KEY)).toBeUndefined();
  });

  it('many changes in one go make one write of the last state', async () => {
    const store = new BetSlipStore();
    const keeper = await SlipDraft.restore(store);
    let writes = 0;
    // Bound because the original is called below detached from its object.
    const setString = mem.preferences.setString.bind(mem.preferences);
    mem.preferences.setString = async (k, v) => {
      if (k === KEY) writes++;
      await setString(k, v);
    };
    // All three changes happen in one task. The first starts a wait for the paint, the next two
    // share it, and `flushed()` cancels it and saves once; that save reads the store when it runs,
    // hence "123".
    for (const stake of ['1', '12', '123']) store.updateStakeText(stake);
    await keeper.flushed();
    expect(writes).toBe(1);
    expect(JSON.parse((await mem.preferences.getString(KEY)) ?? '{}')).toMatchObject({ stakeText: '123' });
  });

  it('saves the slip exactly as it stands after every kind of change', async () => {
    const store = new BetSlipStore();
    const keeper = await SlipDraft.restore(store);
    // The plain encoding of the slip, to hold each saved text against.
    const plain = () =>
      JSON.stringify({
        v: 1,
        selections: store.selections.map((s) => ({ ...s, fixtureId: String(s.fixtureId) })),
        stakeText: store.stakeText,
        ...(store.customerId === undefined ? {} : { customerId: String(store.customerId) }),
      });
    // The order matters: the writer reuses the encoded selections while the store hands out the
    // same list, so stake and customer steps after a pick go through the reused part, and the
    // moved odd must produce a fresh one. The customer id is the lowest signed 64-bit value, 19
    // digits and a sign, the longest the reader accepts; the quoted team name checks escaping.
    const steps: [string, () => void][] = [
      ['a pick', () => store.addSelection(pick())],
      ['a stake key', () => store.updateStakeText('1')],
      ['another stake key', () => store.updateStakeText('12,5')],
      ['a customer', () => store.chooseCustomer(-9223372036854775808n)],
      ['a second pick', () => store.addSelection(pick({ fixtureId: 2n, homeTeam: 'São "Paulo" \\ FC' }))],
      ['a stake key after it', () => store.updateStakeText('12,50')],
      ['an odd moved', () => void store.updateSelectionOddByFixtureId(2n, 3.25)],
      ['no customer', () => store.chooseCustomer(undefined)],
      ['a pick taken out', () => store.removeSelection(store.selections[0]!.id)],
      ['the stake emptied', () => store.updateStakeText('')],
    ];
    const saved: string[] = [];
    const expected: string[] = [];
    for (const [, change] of steps) {
      change();
      await keeper.flushed();
      saved.push((await mem.preferences.getString(KEY)) ?? '');
      expected.push(plain());
    }
    expect(saved).toEqual(expected);
    const { store: back } = await restart();
    expect([back.selections, back.stakeText, back.customerId]).toEqual([store.selections, '', undefined]);
  });

  describe('a stake key', () => {
    const attempt = { customerName: 'Ana', stake: 12.5, startedAt: 1, picks: [] };
    const stored = async () =>
      (JSON.parse((await mem.preferences.getString(KEY)) ?? '{}') as { stakeText?: string }).stakeText;
    // Promise jobs only: with the clock held, the frame after the key is not painted.
    const jobs = async () => {
      // A save passes through several awaits, so one turn is not enough; 20 leaves a margin
      // without letting a timer fire.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };

    // The first case lets the awaited paint happen. The next three change the sale, the selections
    // or the customer, so the change is no longer a stake alone and is written at once; the last
    // flushes directly.
    it.each<[string, (store: BetSlipStore) => Promise<void> | void]>([
      ['the frame after it is painted', () => vi.advanceTimersByTimeAsync(0)],
      ['a sale begins', (store) => void store.beginSale(attempt)],
      ['a pick is added', (store) => store.addSelection(pick({ fixtureId: 5n }))],
      ['a customer is chosen', (store) => store.chooseCustomer(4n)],
      ['the slip is asked to be on the device', (store) => SlipDraft.for(store).flushed()],
    ])('is on the device once %s', async (_when, then) => {
      // The frames earlier tests waited for come first, on the real clock.
      await new Promise((resolve) => setTimeout(resolve, 0));
      vi.useFakeTimers();
      try {
        const store = new BetSlipStore();
        await SlipDraft.restore(store);
        store.addSelection(pick());
        // Lets the pick's own write finish first. A save still pending would read the store late
        // and carry the stake with it, and the test would pass without the step under test.
        await jobs();
        store.updateStakeText('12,5');
        await jobs();
        await then(store);
        await jobs();
        expect(await stored()).toBe('12,5');
      } finally {
        // Nothing left waiting for a paint that the next test would inherit.
        await vi.runAllTimersAsync();
        vi.useRealTimers();
      }
    });
  });

  // A valid draft that each case below spoils in one respect. It is built while tests are
  // collected, before `beforeEach` has run.
  const good = JSON.parse(_writeDraft(builtSlip().selections, '5', 3n)) as {
    selections: Record<string, unknown>[];
  };
  // A patch value of `undefined` makes `JSON.stringify` leave the field out, which is how the
  // missing team is made.
  const withSelection = (patch: Record<string, unknown>) =>
    JSON.stringify({ ...good, selections: [{ ...good.selections[0], ...patch }] });
  // In the case of two plain picks the second id is changed along with its market, so it passes
  // the identifier check and only the rule of one plain pick per fixture rejects it. With value
  // "Fora" the id still says "casa", so the identifier check fails.
  it.each([
    ['not JSON', '{selections: ['],
    ['another version', JSON.stringify({ ...good, v: 2 })],
    ['not an object', '[1, 2]'],
    ['selections not a list', JSON.stringify({ ...good, selections: {} })],
    ['a stake that is not text', JSON.stringify({ ...good, stakeText: 5 })],
    ['a customer that is not an integer', JSON.stringify({ ...good, customerId: '12a' })],
    ['an odd of 0', withSelection({ odd: 0 })],
    ['an odd that is text', withSelection({ odd: '1,85' })],
    ['a fixture id that is not an integer', withSelection({ fixtureId: '1.5' })],
    ['a missing team', withSelection({ homeTeam: undefined })],
    ['an id that does not match its fields', withSelection({ value: 'Fora' })],
    [
      'two plain picks of one fixture',
      JSON.stringify({
        ...good,
        selections: [
          good.selections[0],
          { ...good.selections[0], market: 'Outro', id: `9007199254740993-outro-casa-single` },
        ],
      }),
    ],
    [
      'the same pick twice',
      JSON.stringify({ ...good, selections: [good.selections[0], good.selections[0]] }),
    ],
  ])('ignores a draft with %s, and removes it', async (_what, text) => {
    await mem.preferences.setString(KEY, text);
    const { store } = await restart();
    expect([store.selections, store.stakeText, store.customerId]).toEqual([[], '', undefined]);
    // Text that was found but could not be used is deleted during the restore, not left for the
    // next start.
    expect(await mem.preferences.getString(KEY)).toBeUndefined();
  });

  it('reads back exactly what it writes', () => {
    const store = builtSlip();
    expect(_readDraft(_writeDraft(store.selections, '12,5', 9n), store)).toEqual({
      selections: store.selections,
      stakeText: '12,5',
      customerId: 9n,
    });
  });

  it('reads a draft in the form kept on devices, and writes it back byte for byte', async () => {
    // A literal text, because a round trip alone would still pass if reader and writer changed
    // together. Field order counts too, as the last check compares whole strings.
    const text =
      '{"v":1,"selections":[{"id":"9007199254740993-gols-mais-de-2-5-builder","fixtureId":"9007199254740993",' +
      '"league":"Série A","homeTeam":"Flamengo","awayTeam":"Palmeiras","kickoff":"20/12 16:00","market":"Gols",' +
      '"value":"Mais de 2.5","oddLabel":"2,10","odd":2.1,"isLive":true,"isBetBuilder":true}],' +
      '"stakeText":"12,5","customerId":"7"}';
    await mem.preferences.setString(KEY, text);
    const { store } = await restart();
    expect(store.selections.map((s) => [s.fixtureId, s.market, s.value, s.odd, s.isLive])).toEqual([
      [9007199254740993n, 'Gols', 'Mais de 2.5', 2.1, true],
    ]);
    expect(_writeDraft(store.selections, store.stakeText, store.customerId)).toBe(text);
  });

  it('a store that cannot be read starts with an empty slip', async () => {
    // The failed read is caught and treated as no draft, so the restore still completes.
    mem.preferences.getString = () => Promise.reject(new Error('locked'));
    const { store } = await restart();
    expect(store.selections).toEqual([]);
  });
});

describe('recent customers', () => {
  it('puts the latest first, without repeats, and survives a restart', async () => {
    let recent = await readRecentCustomers();
    // The list goes [1], [2, 1], [1, 2], [3, 1, 2]: choosing 1 again moves it to the front instead
    // of adding it twice.
    for (const id of [1n, 2n, 1n, 3n]) recent = await rememberCustomer(recent, id);
    expect(recent).toEqual([3n, 1n, 2n]);
    expect(await readRecentCustomers()).toEqual([3n, 1n, 2n]);
  });

  it.each(['{', '"1"', '[1, "x", "2"]'])('reads %s as what it can', async (text) => {
    await mem.preferences.setString('recent_customers', text);
    const ids = await readRecentCustomers();
    // Broken JSON and a value that is not a list give nothing; in the last text only "2" is an
    // integer held as text, so the number 1 and "x" are skipped.
    expect(ids).toEqual(text.includes('"2"') ? [2n] : []);
  });
});
