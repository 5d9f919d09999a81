/*
 * Drives useLoad through a probe component that prints its state as one line, loading|failed|data,
 * and startLoad both alone and through that hook. Each render leaves the hook's latest result in
 * the module variable `load`, so a test mounts first, then calls `load.run` and settles the
 * promise inside act. Two results are compared: the drawn line, and the outcome that `run`
 * resolves to, which is 'done', 'failed' or 'dropped'. The last group sends a request over the
 * in-memory platform to see when `sent` resolves.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, type HttpResponse } from '#/platform';
import { createMemoryPlatform } from '#/platform/memory';
import { refuseWithStatus, request } from '#/services/request';
import { NavigationHost, Navigator } from '#/navigation';
import { startLoad, useLoad, type AsyncLoad, type LoadOutcome } from '#/controls/use-load';

/** A load whose end the test decides. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let load: AsyncLoad<string> | undefined;

function Probe() {
  const l = useLoad('nada', { loading: true });
  load = l;
  return <p>{`${l.loading ? 'carregando' : 'pronto'}|${l.failed ? 'falhou' : 'ok'}|${l.data}`}</p>;
}

function mount() {
  const nav = new Navigator(<Probe />, { useHistory: false });
  render(<NavigationHost navigator={nav} />);
  return nav;
}

const text = () => screen.getByRole('paragraph').textContent;

/**
 * The outcome is wrapped in an object because an async function that returns a bare promise waits
 * for it: `await start(...)` would then hang until the load ended, before the test could settle
 * it.
 */
async function start(
  result: Promise<string>,
  signals: AbortSignal[] = [],
): Promise<{ outcome: Promise<LoadOutcome<string>> }> {
  let outcome!: Promise<LoadOutcome<string>>;
  await act(async () => {
    outcome = load!.run((signal) => {
      signals.push(signal);
      return result;
    });
  });
  return { outcome };
}

describe('useLoad', () => {
  it('starts as asked, shows loading, then the data', async () => {
    mount();
    expect(text()).toBe('carregando|ok|nada');
    const answer = deferred<string>();
    const { outcome } = await start(answer.promise);
    expect(text()).toBe('carregando|ok|nada');
    await act(async () => answer.resolve('jogos'));
    await expect(outcome).resolves.toEqual({ status: 'done', data: 'jogos' });
    expect(text()).toBe('pronto|ok|jogos');
  });

  it('a screen that opens loading is not drawn again by its first load, only by its answer', async () => {
    let draws = 0;
    function Counted() {
      const l = useLoad('nada', { loading: true });
      load = l;
      draws++;
      return <p>{`${l.loading ? 'carregando' : 'pronto'}|${l.data}`}</p>;
    }
    const nav = new Navigator(<Counted />, { useHistory: false });
    render(<NavigationHost navigator={nav} />);
    // Counting from here leaves out however many draws the mount took.
    const first = draws;
    const answer = deferred<string>();
    await start(answer.promise);
    expect([text(), draws - first]).toEqual(['carregando|nada', 0]);
    await act(async () => answer.resolve('jogos'));
    // One draw carries both the cleared loading flag and the new data; two separate draws would
    // make this 2.
    expect([text(), draws - first]).toEqual(['pronto|jogos', 1]);
  });

  it('a failure keeps the data it had and says so; the next load clears the flag', async () => {
    mount();
    await act(async () => void (await load!.run(async () => 'jogos')));
    const { outcome } = await start(Promise.reject(new Error('rede')));
    // `run` resolves even for a failed load; the error travels in the outcome.
    await expect(outcome).resolves.toMatchObject({ status: 'failed', error: new Error('rede') });
    expect(text()).toBe('pronto|falhou|jogos');
    const again = deferred<string>();
    await start(again.promise);
    expect(text()).toBe('carregando|ok|jogos');
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<string>>) => d.resolve('velho')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('velho'))],
  ])('drops an older load that %s after a newer one', async (_name, end) => {
    mount();
    const older = deferred<string>();
    const newer = deferred<string>();
    const { outcome: first } = await start(older.promise);
    const { outcome: second } = await start(newer.promise);
    await act(async () => newer.resolve('novo'));
    // The newer load has already settled, so this late end must change nothing: an older failure
    // is reported as 'dropped', not 'failed', and the line stays 'pronto|ok|novo'.
    await act(async () => end(older));
    await expect(first).resolves.toEqual({ status: 'dropped' });
    await expect(second).resolves.toEqual({ status: 'done', data: 'novo' });
    expect(text()).toBe('pronto|ok|novo');
  });

  it('drops a result that arrives after the screen closed, and aborts its signal', async () => {
    const nav = mount();
    const answer = deferred<string>();
    const signals: AbortSignal[] = [];
    const { outcome } = await start(answer.promise, signals);
    act(() => nav.resetTo(<p>outra</p>));
    // The abort comes with the closing itself, before an answer; this promise ignores the signal
    // and still resolves, and that late value is dropped.
    expect(signals[0]?.aborted).toBe(true);
    await act(async () => answer.resolve('tarde'));
    await expect(outcome).resolves.toEqual({ status: 'dropped' });
  });

  it('data put in place wins over a load still running; clearing empties the data while loading', async () => {
    mount();
    const answer = deferred<string>();
    const { outcome } = await start(answer.promise);
    // Setting data ends the loading state and retires the running load, whose 'rede' then cannot
    // replace 'à mão'.
    act(() => load!.set('à mão'));
    await act(async () => answer.resolve('rede'));
    await expect(outcome).resolves.toEqual({ status: 'dropped' });
    expect(text()).toBe('pronto|ok|à mão');
    // This promise never settles, which holds the loading state for the next check; awaiting the
    // run inside act would hang.
    await act(async () => void load!.run(() => new Promise<string>(() => {}), { clear: '' }));
    expect(text()).toBe('carregando|ok|');
  });
});

describe('startLoad', () => {
  it('sends at once; the first run takes its answer, a later run loads afresh', async () => {
    mount();
    const answer = deferred<string>();
    let sent = 0;
    const early = startLoad(() => {
      sent++;
      return answer.promise;
    });
    expect(sent).toBe(1);
    // The fallback rejects, so an early answer that could not be taken would show up as a failed
    // outcome.
    const { outcome } = await start(early.take(new AbortController().signal) ?? Promise.reject(new Error()));
    await act(async () => answer.resolve('jogos'));
    await expect(outcome).resolves.toEqual({ status: 'done', data: 'jogos' });
    // The answer can be taken once; asking again gives undefined and sends nothing, which lets a
    // caller use `??` to load afresh.
    expect(early.take(new AbortController().signal)).toBeUndefined();
    expect(sent).toBe(1);
  });

  it('keeps the hook’s rules: aborted and dropped when the screen closes, a newer load wins', async () => {
    const nav = mount();
    const signals: AbortSignal[] = [];
    const answer = deferred<string>();
    const early = startLoad((signal) => {
      signals.push(signal);
      return answer.promise;
    });
    let first!: Promise<LoadOutcome<string>>;
    await act(async () => {
      // The hook's signal goes into `take`, and that is how closing the screen reaches the signal
      // the early load was given.
      first = load!.run((signal) => early.take(signal) ?? Promise.reject(new Error()));
    });
    const newer = deferred<string>();
    const { outcome: second } = await start(newer.promise);
    await act(async () => newer.resolve('novo'));
    await act(async () => answer.resolve('velho'));
    await expect(first).resolves.toEqual({ status: 'dropped' });
    await expect(second).resolves.toEqual({ status: 'done', data: 'novo' });
    expect(text()).toBe('pronto|ok|novo');
    // Being overtaken by a newer load does not abort the early request; closing the screen does,
    // even though its outcome was already 'dropped'.
    expect(signals[0]?.aborted).toBe(false);
    act(() => nav.resetTo(<p>outra</p>));
    expect(signals[0]?.aborted).toBe(true);
  });

  it('a load that throws at once fails the run that takes it, and nothing else', async () => {
    mount();
    // The throw does not escape startLoad; it is held until `take` hands it out as a rejection.
    const early = startLoad<string>(() => {
      throw new Error('sem site');
    });
    // This fallback succeeds, so a missing answer could not pass for the expected failure.
    const { outcome } = await start(early.take(new AbortController().signal) ?? Promise.resolve(''));
    await expect(outcome).resolves.toMatchObject({ status: 'failed', error: new Error('sem site') });
    expect(text()).toBe('pronto|falhou|nada');
  });

  describe('sent', () => {
    const get = (signal: AbortSignal) =>
      request({
        method: 'GET',
        headers: 'catalogue',
        path: ['/api/sidebar'],
        signal,
        refused: refuseWithStatus,
      });

    it('resolves once the request is on the wire, before its answer', async () => {
      const platform = createMemoryPlatform();
      installPlatform(platform);
      await platform.preferences.setString('base_url', 'https://banca.test');
      await platform.secureStore.write('auth_token', 'tok');
      const answer = deferred<HttpResponse>();
      platform.http.handler = () => answer.promise;
      let answered = false;
      // The longest wait never runs out here: only the request's leaving can end it.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // The `then` records whether the answer came and makes the load's value true, which is what
      // `take` resolves to at the end.
      const early = startLoad((signal) => get(signal).then(() => (answered = true)));
      // Nothing has left yet when startLoad returns, so `sent` has something to wait for.
      expect(platform.http.requests).toHaveLength(0);
      await early.sent;
      vi.useRealTimers();
      expect(platform.http.requests.map((r) => r.url)).toEqual(['https://banca.test/api/sidebar']);
      expect(answered).toBe(false);
      answer.resolve({ status: 200, body: '{}' });
      await expect(early.take(new AbortController().signal)).resolves.toBe(true);
    });

    it('resolves when the load ends without a request (no site)', async () => {
      installPlatform(createMemoryPlatform());
      const early = startLoad(get);
      // With no base_url stored the load ends with 'noSite'. `sent` still resolves, so waiting on
      // it does not hang, and the failure is kept for `take`.
      await early.sent;
      await expect(early.take(new AbortController().signal)).rejects.toMatchObject({ reason: 'noSite' });
    });
  });
});
