/*
 * Exercises the guard and the hooks built on it by holding an answer open, changing something
 * meanwhile, and then letting the answer arrive. Small components expose a hook through the page:
 * clicks start the work, an output element or aria-busy shows its state, and an `after` or
 * `caught` array records how far the work got. To close a screen, a test pushes it over a base
 * page and pops it before resolving the promise; an array left empty then means the work stopped
 * at its `step`. `guardedWhile` and `outcome` are called directly, without rendering.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { guardedWhile, isScreenClosed, useAction } from '#/controls/use-guarded';
import { outcome, useKeyedAction, useOverlappingAction } from '#/controls/use-actions';
import { renderApp } from '#/testing/render-app';

/**
 * Hands out a promise with its resolver, so a test picks the moment an awaited answer arrives. The
 * executor runs synchronously, so the placeholder is replaced before the function returns.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useAction', () => {
  function Screen({ answer, after }: { answer: Promise<string>; after: string[] }) {
    const [text, setText] = useState('');
    const save = useAction(async (step, suffix: string) => {
      const got = await step(answer);
      after.push(got + suffix);
      setText(got + suffix);
    });
    return (
      <div>
        <button onClick={() => void save.run('!')} aria-busy={save.busy}>
          Salvar
        </button>
        <output>{text}</output>
      </div>
    );
  }

  it('runs once at a time and is busy meanwhile', async () => {
    const answer = deferred<string>();
    const after: string[] = [];
    const app = renderApp(<Screen answer={answer.promise} after={after} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    await app.user.click(button);
    // The first run still waits on the answer, so this click finds it running and returns without
    // calling the work; a second run would leave two entries in `after`.
    await app.user.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Resolving inside an async act lets the awaits behind it, and the state updates they cause,
    // finish before the next expectation.
    await act(async () => answer.resolve('ok'));
    expect(after).toEqual(['ok!']);
    expect(screen.getByRole('status')).toHaveTextContent('ok!');
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('stops at the first await after the screen closed', async () => {
    const answer = deferred<string>();
    const after: string[] = [];
    const app = renderApp(<p>base</p>);
    act(() => void app.navigator.push(<Screen answer={answer.promise} after={after} />));
    await app.user.click(await screen.findByRole('button', { name: 'Salvar' }));
    act(() => void app.navigator.pop());
    await act(async () => answer.resolve('late'));
    expect(after).toEqual([]);
  });

  it('lets a failure of the work through to the caller', async () => {
    const after: string[] = [];
    function Failing() {
      const a = useAction(async () => {
        throw new Error('boom');
      });
      // The work's rejection passes through the guard and `run`, so the caller has to catch it;
      // with `void` alone it would be an unhandled rejection.
      return <button onClick={() => void a.run().catch((e: Error) => after.push(e.message))}>Ir</button>;
    }
    const app = renderApp(<Failing />);
    await app.user.click(screen.getByRole('button', { name: 'Ir' }));
    await act(async () => {});
    expect(after).toEqual(['boom']);
  });

  it("tells the stop of a closed screen from a failure inside a handler's own catch", async () => {
    const answer = deferred<string>();
    const caught: string[] = [];
    function Catching() {
      const a = useAction(async (step) => {
        try {
          await step(answer.promise);
          caught.push('went on');
        } catch (e) {
          caught.push(isScreenClosed(e) ? 'closed' : 'failed');
          // Rethrowing hands the stop back to the guard, which turns it into a normal end; that is
          // why the `then` on `run` still adds 'quiet'.
          if (isScreenClosed(e)) throw e;
        }
      });
      return <button onClick={() => void a.run().then(() => caught.push('quiet'))}>Ir</button>;
    }
    const app = renderApp(<p>base</p>);
    act(() => void app.navigator.push(<Catching />));
    await app.user.click(await screen.findByRole('button', { name: 'Ir' }));
    act(() => void app.navigator.pop());
    await act(async () => answer.resolve('late'));
    expect(caught).toEqual(['closed', 'quiet']);
    // The message matches the real stop's text, yet the answer is false: recognition goes by
    // class, not wording.
    expect(isScreenClosed(new Error('The screen has closed.'))).toBe(false);
  });
});

describe('guardedWhile', () => {
  it.each([
    ['an answer', true],
    ['a failure', false],
  ])('stops at %s that arrives after the screen closed', async (_, resolves) => {
    let shown = true;
    const reached: string[] = [];
    const run = guardedWhile(() => shown);
    const result = await run(async (step) => {
      // Passes because the screen still counts as shown, so the stop comes from the second step
      // and not from the check before the work starts.
      await step(Promise.resolve());
      shown = false;
      try {
        await step(resolves ? Promise.resolve('late') : Promise.reject(new Error('late')));
      } catch (e) {
        // Both rows of the table leave through here: the guard replaces even the 'late' error with
        // its stop, so 'failure told' is not recorded.
        if (isScreenClosed(e)) throw e;
        reached.push('failure told');
      }
      reached.push('went on');
      return 'finished';
    });
    expect(result).toBeUndefined();
    expect(reached).toEqual([]);
  });

  it('passes a failure through while the screen is shown, and starts nothing once it closed', async () => {
    const run = guardedWhile(() => true);
    await expect(run((step) => step(Promise.reject(new Error('boom'))))).rejects.toThrow('boom');
    let started = false;
    // With false from the outset the guard returns before calling the work, so the assignment does
    // not happen.
    await expect(guardedWhile(() => false)(async () => (started = true))).resolves.toBeUndefined();
    expect(started).toBe(false);
  });
});

describe('outcome', () => {
  it('gives the value or the failure as a value', async () => {
    expect(await outcome(Promise.resolve(3))).toEqual({ ok: true, value: 3 });
    const error = new Error('boom');
    expect(await outcome(Promise.reject(error))).toEqual({ ok: false, error });
    // Not async, so it throws before a promise exists; `outcome` calls it inside its own try and
    // reports it like a rejection.
    const thrown = () => {
      throw error;
    };
    expect(await outcome(thrown)).toEqual({ ok: false, error });
  });
});

describe('useKeyedAction', () => {
  // One hook serves both rows, with the row's letter as its key. Entries are written when an
  // answer comes, so `after` shows the order of finishing, not of clicking.
  function Rows({ answers, after }: { answers: Map<string, Promise<string>>; after: string[] }) {
    const open = useKeyedAction(async (step, key: string) => {
      after.push(`${key}:${await step(answers.get(key) ?? Promise.resolve(''))}`);
    });
    return (
      <div>
        {['a', 'b'].map((k) => (
          <button key={k} onClick={() => void open.run(k)}>
            {k}
          </button>
        ))}
        <output>{open.busyKey ?? 'idle'}</output>
      </div>
    );
  }

  it('runs rows side by side, each once at a time, and names the row started last', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const after: string[] = [];
    const app = renderApp(
      <Rows
        answers={
          new Map([
            ['a', a.promise],
            ['b', b.promise],
          ])
        }
        after={after}
      />,
    );
    await app.user.click(screen.getByRole('button', { name: 'a' }));
    // Ignored, since 'a' is in the set of running keys; 'b' is not, so the next click starts
    // beside it.
    await app.user.click(screen.getByRole('button', { name: 'a' }));
    await app.user.click(screen.getByRole('button', { name: 'b' }));
    expect(screen.getByRole('status')).toHaveTextContent('b');
    await act(async () => a.resolve('1'));
    // Row a's end clears the key only if it is still 'a'. Here it is 'b', so the output keeps
    // naming the row still running.
    expect(screen.getByRole('status')).toHaveTextContent('b');
    await act(async () => b.resolve('2'));
    expect(after).toEqual(['a:1', 'b:2']);
    expect(screen.getByRole('status')).toHaveTextContent('idle');
  });

  it('stops at the first await after the screen closed', async () => {
    const a = deferred<string>();
    const after: string[] = [];
    const app = renderApp(<p>base</p>);
    act(() => void app.navigator.push(<Rows answers={new Map([['a', a.promise]])} after={after} />));
    await app.user.click(await screen.findByRole('button', { name: 'a' }));
    act(() => void app.navigator.pop());
    await act(async () => a.resolve('late'));
    expect(after).toEqual([]);
  });
});

describe('useOverlappingAction', () => {
  function Lookups({ answers, after }: { answers: Promise<string>[]; after: string[] }) {
    const [started, setStarted] = useState(0);
    const look = useOverlappingAction(async (step, n: number) => {
      after.push(`${n}:${await step(answers[n] ?? Promise.resolve(''))}`);
    });
    return (
      <div>
        <button
          onClick={() => {
            // `started` keeps this render's value for both lines, so the first click runs with 0
            // and the second, after a redraw, with 1.
            setStarted(started + 1);
            void look.run(started);
          }}
        >
          Procurar
        </button>
        <output>{look.busy ? 'busy' : 'idle'}</output>
      </div>
    );
  }

  it('runs every start, and is busy until the last one ends in whatever order', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const after: string[] = [];
    const app = renderApp(<Lookups answers={[first.promise, second.promise]} after={after} />);
    await app.user.click(screen.getByRole('button', { name: 'Procurar' }));
    await app.user.click(screen.getByRole('button', { name: 'Procurar' }));
    expect(screen.getByRole('status')).toHaveTextContent('busy');
    await act(async () => second.resolve('b'));
    // Two starts took the count to 2; the second one's end brings it to 1, so busy stays on until
    // the first ends and the count reaches 0.
    expect(screen.getByRole('status')).toHaveTextContent('busy');
    await act(async () => first.resolve('a'));
    expect(after).toEqual(['1:b', '0:a']);
    expect(screen.getByRole('status')).toHaveTextContent('idle');
  });

  it('stops every run at its first await after the screen closed', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const after: string[] = [];
    const app = renderApp(<p>base</p>);
    act(() => void app.navigator.push(<Lookups answers={[first.promise, second.promise]} after={after} />));
    await app.user.click(await screen.findByRole('button', { name: 'Procurar' }));
    await app.user.click(screen.getByRole('button', { name: 'Procurar' }));
    act(() => void app.navigator.pop());
    // Both runs resume after the pop, and each meets the closed screen in its own `step`.
    await act(async () => {
      first.resolve('late');
      second.resolve('late');
    });
    expect(after).toEqual([]);
  });
});
