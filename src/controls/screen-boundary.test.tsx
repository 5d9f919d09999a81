/*
 * Drives `retryableLazy` and `ScreenBoundary` with a loader that answers only when a test tells it
 * to, so each case picks whether the code arrives or fails, and whether that comes before or after
 * the opening. `manualLoader` gives the loader and its pending calls, `host` draws the screen
 * inside a boundary, and the number of loader calls shows whether a fetch was shared or repeated.
 * Once a screen is drawn, its loader is settled inside `act`, so React has redrawn before the next
 * assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { retryableLazy, ScreenBoundary } from '#/controls/screen-boundary';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A loader whose answers the test settles by hand, one per call. */
function manualLoader() {
  // A promise's executor runs synchronously, so `calls[0]` is there as soon as `load` has been
  // called once.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Counter), reject });
      }),
  );
  return { load, calls };
}

/** Draws the screen under a boundary and a fallback that records each time it is drawn. */
function host(Screen: ComponentType<{ label: string }>, label = 'Tela') {
  // An object rather than a number, so a test that destructures it still reads the current count.
  const fallbacks = { count: 0 };
  function Fallback() {
    fallbacks.count++;
    return <p>Carregando</p>;
  }
  const view = render(
    <ScreenBoundary>
      <Suspense fallback={<Fallback />}>
        <Screen label={label} />
      </Suspense>
    </ScreenBoundary>,
  );
  return { fallbacks, view };
}

const flush = () => act(async () => {});

describe('retryableLazy preload', () => {
  it('fetches once for every preload and the opening, and opens without a loading frame once fetched', async () => {
    const { load, calls } = manualLoader();
    const Screen = retryableLazy(load);
    const first = Screen.preload();
    const second = Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);

    const { fallbacks } = host(Screen);
    expect(screen.getByRole('button')).toHaveTextContent('Tela 0');
    expect(fallbacks.count).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an opening during a preload waits on that same fetch', async () => {
    const { load, calls } = manualLoader();
    const Screen = retryableLazy(load);
    void Screen.preload();
    host(Screen);
    expect(screen.getByText('Carregando')).toBeInTheDocument();
    await act(async () => calls[0]!.resolve());
    expect(await screen.findByRole('button')).toHaveTextContent('Tela 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload settles quietly and the opening fetches again', async () => {
    const { load, calls } = manualLoader();
    const Screen = retryableLazy(load);
    const preload = Screen.preload();
    calls[0]!.reject(new Error('offline'));
    // The failed fetch has been forgotten by the time the preload resolves. Opened before that,
    // the screen would share the rejected fetch and show the retry instead.
    await expect(preload).resolves.toBeUndefined();

    host(Screen);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(await screen.findByRole('button')).toHaveTextContent('Tela 0');
  });

  it('an opening that fails with its preload shows the retry, which fetches again', async () => {
    const { load, calls } = manualLoader();
    const Screen = retryableLazy(load);
    void Screen.preload();
    host(Screen);
    // React reports an error caught by a boundary on the console, so it is muted just while the
    // rejection is drawn.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => calls[0]!.reject(new Error('offline')));
    spy.mockRestore();
    // The retry renews the failed lazy component and raises the boundary's attempt key, so the
    // screen mounts afresh and calls the loader a second time.
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(await screen.findByRole('button')).toHaveTextContent('Tela 0');
  });

  it('a screen drawn before its code arrived keeps its state when drawn again', async () => {
    const { load, calls } = manualLoader();
    const Screen = retryableLazy(load);
    // Added to a boundary already shown, the waiting screen stays in the tree under the fallback.
    const tree = (label?: string) => (
      <Suspense fallback={<p>Carregando</p>}>
        <p>Topo</p>
        {label && <Screen label={label} />}
      </Suspense>
    );
    const view = render(tree());
    view.rerender(tree('A'));
    await act(async () => calls[0]!.resolve());
    fireEvent.click(await screen.findByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('A 1');
    // The code is ready by now, but React already holds the lazy component, so that one must stay
    // in use. Switching to the loaded component would change the element type, remount the counter
    // and show "B 0".
    view.rerender(tree('B'));
    await flush();
    expect(screen.getByRole('button')).toHaveTextContent('B 1');
  });
});
