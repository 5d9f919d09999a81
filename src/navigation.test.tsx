/*
 * Exercises the page stack through the rendered host: what each move leaves on the stack, which
 * pages it ends and what their promises give. Test pages hand out their `PageHandle` while
 * rendering, so a case can act as the page itself or ask later whether it is still on the stack.
 * Most cases switch browser history off; those that use it must wait for `popstate`, which arrives
 * later, and dispose of the navigator. The last group covers the page drawn ahead, telling
 * instances apart by a serial number and recording when their effects start.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationHost, Navigator, usePage, type PageHandle } from '#/navigation';

/**
 * `grab` runs at every render, so a callback that collects handles may receive the same one more
 * than once.
 */
function Page({ name, grab }: { name: string; grab?: (h: PageHandle) => void }) {
  const page = usePage();
  grab?.(page);
  return <p>{name}</p>;
}

describe('Navigator', () => {
  it('push resolves with the pop result, and the popped page is no longer shown', async () => {
    let second: PageHandle | undefined;
    const nav = new Navigator(<Page name="um" />, { useHistory: false });
    render(<NavigationHost navigator={nav} />);
    let result: Promise<string | undefined> | undefined;
    // The braces keep the callback from returning the promise, which would make `act` asynchronous
    // and leave it waiting for the pop.
    act(() => {
      result = nav.push<string>(<Page name="dois" grab={(h) => (second = h)} />);
    });
    expect(screen.getByText('dois')).toBeVisible();
    expect(screen.getByText('um')).not.toBeVisible();
    // The page leaves through its own handle: its signal is aborted first, then the promise from
    // `push` resolves with 'feito'.
    act(() => second?.pop('feito'));
    await expect(result).resolves.toBe('feito');
    expect(second?.isShown()).toBe(false);
    expect(second?.signal.aborted).toBe(true);
    expect(screen.getByText('um')).toBeVisible();
  });

  it('replace and resetTo end the pages they remove', () => {
    const handles: Record<string, PageHandle> = {};
    const grab = (n: string) => (h: PageHandle) => (handles[n] = h);
    const nav = new Navigator(<Page name="login" grab={grab('login')} />, { useHistory: false });
    render(<NavigationHost navigator={nav} />);
    // The replacement takes the same place in the stack, so the depth stays 1 and only the old
    // handle is ended.
    act(() => handles.login?.replace(<Page name="menu" grab={grab('menu')} />));
    expect(handles.login?.isShown()).toBe(false);
    act(() => void nav.push(<Page name="inicio" grab={grab('inicio')} />));
    act(() => nav.resetTo(<Page name="login2" />));
    expect([handles.menu?.isShown(), handles.inicio?.isShown(), nav.depth]).toEqual([false, false, 1]);
    expect(screen.getByText('login2')).toBeVisible();
    // The last page cannot be popped; false tells the caller that there was nothing to go back to.
    expect(nav.pop()).toBe(false);
  });

  it.each([
    { name: 'the topmost accepted page', wanted: 'inicio', left: 'inicio', depth: 3 },
    { name: 'the bottom page when none is accepted', wanted: 'nenhuma', left: 'menu', depth: 1 },
  ])('popTo goes back to $name and ends every page above it', ({ wanted, left, depth }) => {
    const handles: Record<string, PageHandle> = {};
    const grab = (n: string) => (h: PageHandle) => (handles[n] = h);
    const nav = new Navigator(<Page name="menu" grab={grab('menu')} />, { useHistory: false });
    render(<NavigationHost navigator={nav} />);
    // The trailing digit is stripped from the name but kept in the handle's key, so two pages are
    // called 'inicio' with separate handles. The stack is menu, inicio, inicio, cupom, bilhete:
    // going back to 'inicio' must stop at the upper one, index 2, hence depth 3. For 'nenhuma' the
    // search runs down to index 0, hence depth 1.
    for (const n of ['inicio0', 'inicio', 'cupom', 'bilhete'])
      act(() => void nav.push(<Page name={n.replace(/\d$/, '')} grab={grab(n)} />));
    let popped = false;
    act(() => {
      popped = nav.popTo((p) => (p.props as { name: string }).name === wanted);
    });
    expect(popped).toBe(true);
    expect(nav.depth).toBe(depth);
    expect([handles.cupom?.isShown(), handles.bilhete?.isShown()]).toEqual([false, false]);
    expect(handles[left]?.isShown()).toBe(true);
    // The page reached is now the top one, so even a test that accepts everything finds nothing
    // above it to leave.
    expect(nav.popTo(() => true)).toBe(false);
  });

  const names = (nav: Navigator) => nav.getSnapshot().map((e) => (e.element.props as { name: string }).name);
  const isInicio = (p: ReactElement) => (p.props as { name: string }).name === 'inicio';

  // `openAbove` cuts just above the match, `replaceFrom` at the match itself. With 'inicio' at
  // index 1 of four pages, `openAbove` removes from index 2 and keeps two. They also differ when
  // nothing matches: `openAbove` falls back to the bottom page and removes 'caixa', while
  // `replaceFrom` removes nothing and pushes on top. The bottom page is never removed by either.
  it.each([
    { op: 'openAbove', stack: ['menu', 'inicio', 'caixa', 'bilhete'], after: ['menu', 'inicio', 'novo'] },
    { op: 'openAbove', stack: ['menu', 'inicio'], after: ['menu', 'inicio', 'novo'] },
    { op: 'openAbove', stack: ['menu', 'caixa'], after: ['menu', 'novo'] },
    { op: 'replaceFrom', stack: ['menu', 'inicio', 'menu'], after: ['menu', 'novo'] },
    { op: 'replaceFrom', stack: ['menu', 'caixa'], after: ['menu', 'caixa', 'novo'] },
  ] as const)('$op over $stack leaves $after, ending the pages it removes', ({ op, stack, after }) => {
    const handles: PageHandle[] = [];
    const nav = new Navigator(<Page name={stack[0]} />, { useHistory: false });
    render(<NavigationHost navigator={nav} />);
    for (const n of stack.slice(1)) act(() => void nav.push(<Page name={n} grab={(h) => handles.push(h)} />));
    // Taken before the move, since removed entries are gone from the snapshot afterwards. The last
    // name in `after` is the new page, so the entries before that position are the ones that must
    // survive.
    const kept = new Set(
      nav
        .getSnapshot()
        .filter((_, i) => i < after.length - 1)
        .map((e) => e.handle),
    );
    act(() => void nav[op](isInicio, <Page name="novo" />));
    expect(names(nav)).toEqual(after);
    // `isShown` means being on the stack, so a kept page answers true even though 'novo' hides it.
    for (const h of handles) expect(h.isShown()).toBe(kept.has(h));
    expect(screen.getByText('novo')).toBeVisible();
  });

  it('a page opened above another gives its result back, and the browser history keeps the depth', async () => {
    const nav = new Navigator(<Page name="menu" />);
    render(<NavigationHost navigator={nav} />);
    act(() => void nav.push(<Page name="inicio" />));
    act(() => void nav.push(<Page name="caixa" />));
    act(() => void nav.push(<Page name="bilhete" />));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.openAbove(isInicio, <Page name="novo" />);
    });
    // Three pushes added three history entries. Two pages leave and the new one reuses one of
    // their entries, so the navigator goes back by one, and that `popstate` arrives later and must
    // be ignored. Without this wait it could get mixed up with the user's back below.
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    expect(names(nav)).toEqual(['menu', 'inicio', 'novo']);
    // The browser's back goes to the kept page, not to a stale one.
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(names(nav)).toEqual(['menu', 'inicio']);
    // A page closed by the browser's back has no result to give, so its promise resolves with
    // undefined instead of staying pending.
    await expect(result).resolves.toBeUndefined();
    // The `popstate` listener sits on the shared `window`; left there, this navigator would react
    // to the history moves of later tests.
    nav.dispose();
  });

  it('the browser back button pops the top page', async () => {
    // With no options given, history is used because `window` exists in the test environment.
    const nav = new Navigator(<Page name="um" />);
    render(<NavigationHost navigator={nav} />);
    act(() => void nav.push(<Page name="dois" />));
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(nav.depth).toBe(1);
    expect(screen.queryByText('dois')).toBeNull();
    nav.dispose();
  });
});

describe('Navigator.keepReady', () => {
  // `started` and `drawn` are shared by the whole group, so each case has to reset them before it
  // renders; the expected labels such as 'a1' depend on counting from zero.
  const started: string[] = [];
  let drawn = 0;
  function Ready({ tag = 'a', grab }: { tag?: string; grab?: (h: PageHandle) => void }) {
    const page = usePage();
    grab?.(page);
    // Drawn once per instance: the number tells a fresh instance from a kept one.
    const [serial] = useState(() => ++drawn);
    // Records the moment effects run, which for a page drawn ahead must be its reveal and not its
    // first render.
    useEffect(() => {
      started.push(`${tag}${serial}`);
    }, [tag, serial]);
    return <p>{`pronta ${tag}${serial}`}</p>;
  }

  // The page drawn ahead is drawn when the browser is idle.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

  // Two pages are needed: with only the menu on the stack, `keepReady` draws nothing.
  function stack() {
    started.length = 0;
    drawn = 0;
    const nav = new Navigator(<Page name="menu" />, { useHistory: false });
    const view = render(<NavigationHost navigator={nav} />);
    act(() => void nav.push(<Page name="inicio" />));
    return { nav, view };
  }

  it('draws the page hidden with its effects not started, and a push of the same screen shows that one', async () => {
    const { nav } = stack();
    let handle: PageHandle | undefined;
    // The same element is used for `keepReady` and the pushes because props are compared by
    // identity: an inline `grab` written again would be a new function, and the waiting page would
    // not be taken.
    const ready = <Ready grab={(h) => (handle = h)} />;
    act(() => nav.keepReady(ready));
    await settle();
    // In the document, hidden from sight and from screen readers, not on the stack, not shown.
    expect(screen.getByText('pronta a1')).not.toBeVisible();
    expect(screen.getByText('pronta a1').closest('.page')).toHaveAttribute('aria-hidden', 'true');
    // The handle is not aborted here, yet it says not shown because the entry is still waiting off
    // the stack.
    expect([nav.depth, handle?.isShown(), started]).toEqual([2, false, []]);
    act(() => void nav.push(ready));
    expect(screen.getByText('pronta a1')).toBeVisible();
    expect(screen.getByText('inicio')).not.toBeVisible();
    // `drawn` still being 1 proves that the push revealed the waiting instance instead of mounting
    // another.
    expect([nav.depth, handle?.isShown(), started, drawn]).toEqual([3, true, ['a1'], 1]);
    // Leaving it ends it; the next opening is drawn afresh, ahead again.
    const first = handle;
    // `first` was saved beforehand because drawing the next page ahead calls `grab` again and
    // overwrites `handle`.
    act(() => void nav.pop());
    expect(first?.signal.aborted).toBe(true);
    await settle();
    expect(screen.getByText('pronta a2')).not.toBeVisible();
    act(() => void nav.push(ready));
    expect(screen.getByText('pronta a2')).toBeVisible();
    expect(started).toEqual(['a1', 'a2']);
  });

  it.each([
    // Another screen leaves it waiting; one of its kind open makes it unneeded until that one goes.
    { name: 'another screen', push: () => <Page name="caixa" />, shown: 'caixa', waiting: true },
    {
      name: 'the same screen with other props',
      // The other `tag` makes the props differ, so the waiting page is not used. Since a page of
      // that type is now open, the waiting one is dropped. It had already taken serial 1, so the
      // new one reads 'b2'.
      push: () => <Ready tag="b" />,
      shown: 'pronta b2',
      waiting: false,
    },
  ])('a push of $name does not take the page drawn ahead', async ({ push, shown, waiting }) => {
    const { nav } = stack();
    act(() => nav.keepReady(<Ready />));
    await settle();
    act(() => void nav.push(push()));
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.queryByText('pronta a1') !== null).toBe(waiting);
    expect(started).toEqual(waiting ? [] : ['b2']);
  });

  it('draws nothing ahead while the stack has one page, nor after resetTo', async () => {
    started.length = 0;
    drawn = 0;
    const nav = new Navigator(<Page name="menu" />, { useHistory: false });
    render(<NavigationHost navigator={nav} />);
    act(() => nav.keepReady(<Ready />));
    await settle();
    expect(screen.queryByText(/pronta/)).toBeNull();
    // The request made at depth 1 was remembered, so reaching depth 2 is enough to draw the page
    // without asking again.
    act(() => void nav.push(<Page name="inicio" />));
    await settle();
    expect(screen.getByText('pronta a1')).not.toBeVisible();
    act(() => nav.resetTo(<Page name="login" />));
    // The depth is 2 once more, but `resetTo` forgot the requested page, so nothing is drawn until
    // `keepReady` is called again.
    act(() => void nav.push(<Page name="menu" />));
    await settle();
    expect(screen.queryByText(/pronta/)).toBeNull();
    expect(started).toEqual([]);
  });
});
