import { act, render, screen } from '@testing-library/react';
import type React from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationHost, Navigator, usePage, type PageHandle } from '#/navigation';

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
    act(() => {
      result = nav.push<string>(<Page name="dois" grab={(h) => (second = h)} />);
    });
    expect(screen.getByText('dois')).toBeVisible();
    expect(screen.getByText('um')).not.toBeVisible();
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
    act(() => handles.login?.replace(<Page name="menu" grab={grab('menu')} />));
    expect(handles.login?.isShown()).toBe(false);
    act(() => void nav.push(<Page name="inicio" grab={grab('inicio')} />));
    act(() => nav.resetTo(<Page name="login2" />));
    expect([handles.menu?.isShown(), handles.inicio?.isShown(), nav.depth]).toEqual([false, false, 1]);
    expect(screen.getByText('login2')).toBeVisible();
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
    expect(nav.popTo(() => true)).toBe(false);
  });

  const names = (nav: Navigator) => nav.getSnapshot().map((e) => (e.element.props as { name: string }).name);
  const isInicio = (p: React.ReactElement) => (p.props as { name: string }).name === 'inicio';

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
    const kept = new Set(
      nav
        .getSnapshot()
        .filter((_, i) => i < after.length - 1)
        .map((e) => e.handle),
    );
    act(() => void nav[op](isInicio, <Page name="novo" />));
    expect(names(nav)).toEqual(after);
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
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    expect(names(nav)).toEqual(['menu', 'inicio', 'novo']);
    // The browser's back goes to the kept page, not to a stale one.
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(names(nav)).toEqual(['menu', 'inicio']);
    await expect(result).resolves.toBeUndefined();
    nav.dispose();
  });

  it('the browser back button pops the top page', async () => {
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
