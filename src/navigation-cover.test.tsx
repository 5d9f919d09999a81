/*
 * Checks in the rendered DOM that a page lying under one drawn ahead is kept and not drawn again.
 * Every case starts from `stack()`, which leaves a menu, a counter page raised to 1 and a hidden
 * ready page, then pushes and pops and compares the `.page` boxes. The number in the counter's
 * label stands for the state that has to survive.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationHost, Navigator } from '#/navigation';

// A page drawn ahead covers the page it is opened from: that page stays as it was (its elements,
// its state), hidden from sight and screen readers, until the page over it goes.

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${name} ${n}`}
    </button>
  );
}

const Ready = () => <p>pronta</p>;
/**
 * Hidden `Activity` content is rendered at low priority, so the tests wait 30 ms inside `act`
 * before looking for it.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const pageOf = (text: string | RegExp) => screen.getByText(text).closest('.page') as HTMLElement;

async function stack() {
  const nav = new Navigator(<p>menu</p>, { useHistory: false });
  render(<NavigationHost navigator={nav} />);
  // `void` matters: given the promise, `act` would turn asynchronous and wait for a result that
  // comes only when the page leaves.
  act(() => void nav.push(<Counter name="lista" />));
  act(() => screen.getByRole('button').click());
  act(() => nav.keepReady(<Ready />));
  await settle();
  return nav;
}

describe('the page under a page drawn ahead', () => {
  it('waits hidden under the shown page, which stays shown and reachable', async () => {
    await stack();
    expect(pageOf('pronta')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('pronta')).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'lista 1' })).toBeVisible();
    expect(pageOf('lista 1')).not.toHaveAttribute('aria-hidden');
  });

  it('is covered while the page over it shows, and comes back the same element with its state', async () => {
    const nav = await stack();
    const list = pageOf('lista 1');
    // This is a new element, but its type, key and empty props equal those given to `keepReady`,
    // so the waiting page is revealed.
    act(() => void nav.push(<Ready />));
    expect(screen.getByText('pronta')).toBeVisible();
    expect(list).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('lista 1')).not.toBeVisible();
    // Out of the accessibility tree: no role reaches it.
    expect(screen.queryByRole('button', { name: 'lista 1' })).toBeNull();

    act(() => void nav.pop());
    // Same DOM node and still "lista 1": a remount would give another box reading "lista 0".
    expect(pageOf('lista 1')).toBe(list);
    expect(list).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('button', { name: 'lista 1' })).toBeVisible();
  });

  it('goes out of display under a further page, and is covered again once that one goes', async () => {
    const nav = await stack();
    act(() => void nav.push(<Ready />));
    act(() => void nav.push(<p>cliente</p>));
    // The top page was not drawn ahead, so nothing is covered and both lower pages get `display:
    // none`.
    for (const text of ['lista 1', 'pronta']) expect(screen.getByText(text)).not.toBeVisible();
    expect(screen.getByText('cliente')).toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('pronta')).toBeVisible();
    expect(screen.getByText('lista 1')).not.toBeVisible();
    expect(pageOf('lista 1')).toHaveAttribute('aria-hidden', 'true');
  });
});
