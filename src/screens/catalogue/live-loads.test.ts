/*
 * Checks which answers LiveLoads applies or drops when loads overlap, and when its ticks run. Each
 * fetch is handed to the test as an open promise, so a test settles the answers in whatever order
 * it needs and then looks at the states reported through onChange. Fake timers drive the ticks,
 * while promise callbacks are let through separately by settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveLoads, type LiveState } from '#/screens/catalogue/live-loads';

interface Pending {
  resolve: (v: string) => void;
  reject: (e: Error) => void;
}

/**
 * Entries of pending follow start order, loud and silent loads alike, so pending[1] belongs to the
 * second load started.
 */
function setup(merge?: (p: string | undefined, n: string) => string) {
  const pending: Pending[] = [];
  const states: LiveState<string>[] = [];
  let shown = true;
  const loads = new LiveLoads<string>({
    fetch: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
    merge,
    isShown: () => shown,
    onChange: (s) => states.push(s),
  });
  const settle = async () => {
    // Lets the loader's own awaits finish by yielding to the microtask queue. Waiting on a timeout
    // would hang, since the clock is faked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    loads,
    pending,
    states,
    settle,
    close: () => {
      shown = false;
    },
    last: () => loads.current,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LiveLoads', () => {
  it('a loud load shows the spinner, then the data; a failed one the error view, which a tick clears', async () => {
    const t = setup();
    t.loads.loud();
    expect(t.last()).toEqual({ loading: true, error: false, data: undefined });
    t.pending[0]?.reject(new Error('down'));
    await t.settle();
    expect(t.last()).toEqual({ loading: false, error: true, data: undefined });
    t.loads.silent();
    t.pending[1]?.resolve('A');
    await t.settle();
    expect(t.last()).toEqual({ loading: false, error: false, data: 'A' });
  });

  it('a failed tick changes nothing', async () => {
    const t = setup();
    t.loads.loud();
    t.pending[0]?.resolve('A');
    await t.settle();
    // Counts the states so far, so that even a repeated identical state would fail the check.
    const count = t.states.length;
    t.loads.silent();
    t.pending[1]?.reject(new Error('down'));
    await t.settle();
    expect(t.states.length).toBe(count);
    expect(t.last().data).toBe('A');
  });

  it.each([
    { what: 'older tick answering after a newer one', order: [1, 0], shown: 'new' },
    { what: 'ticks answering in order', order: [0, 1], shown: 'new' },
  ])('never rolls back: $what', async ({ order, shown }) => {
    const t = setup();
    t.loads.silent();
    t.loads.silent();
    const values = ['old', 'new'];
    // Both ticks have started before either answers, as loads 1 and 2. In the order [1, 0] load 2
    // is applied first, and load 1 is then dropped for being no newer.
    for (const i of order) {
      t.pending[i]?.resolve(values[i] as string);
      await t.settle();
    }
    expect(t.last().data).toBe(shown);
  });

  it('drops a tick that started before the reload the agent asked for, and a failed reload does not hide newer data', async () => {
    const t = setup();
    t.loads.silent(); // 0: before the reload
    t.loads.loud(); // 1
    t.loads.silent(); // 2: after it
    t.pending[0]?.resolve('before');
    await t.settle();
    expect(t.last()).toMatchObject({ loading: true, data: undefined });
    // Load 3 is newer than the reload (load 2), so it ends the spinner although the reload is
    // still open. The reload's later failure is older than what was applied and is ignored.
    t.pending[2]?.resolve('after');
    await t.settle();
    expect(t.last()).toEqual({ loading: false, error: false, data: 'after' });
    t.pending[1]?.reject(new Error('late failure'));
    await t.settle();
    expect(t.last()).toEqual({ loading: false, error: false, data: 'after' });
  });

  it('ticks every three seconds only while active, loads once on resuming, and stops for good when disposed', async () => {
    const t = setup();
    t.loads.setActive(true);
    vi.advanceTimersByTime(9000);
    // Activating does not load at once: ticks fall at 3000, 6000 and 9000 ms, which makes 3.
    expect(t.pending).toHaveLength(3);
    t.loads.setActive(false);
    vi.advanceTimersByTime(30_000);
    expect(t.pending).toHaveLength(3);
    t.loads.resume();
    // Resuming adds the fourth load immediately; the restarted interval brings the fifth 3000 ms
    // later.
    expect(t.pending).toHaveLength(4);
    vi.advanceTimersByTime(3000);
    expect(t.pending).toHaveLength(5);
    t.loads.dispose();
    t.loads.resume();
    vi.advanceTimersByTime(30_000);
    expect(t.pending).toHaveLength(5);
  });

  it('applies nothing once the screen has closed', async () => {
    const t = setup();
    t.loads.loud();
    t.close();
    // Taken after the loud load has reported its spinner, so only the late answer could raise it.
    const count = t.states.length;
    t.pending[0]?.resolve('A');
    await t.settle();
    expect(t.states.length).toBe(count);
  });

  it('merges each applied answer with what was shown', async () => {
    const t = setup((previous, next) => `${previous ?? '-'}>${next}`);
    t.loads.silent();
    t.pending[0]?.resolve('A');
    await t.settle();
    t.loads.silent();
    t.pending[1]?.resolve('B');
    await t.settle();
    // The first merge sees undefined and gives '->A'; the second takes that as its previous value
    // and appends '>B'.
    expect(t.last().data).toBe('->A>B');
  });
});
