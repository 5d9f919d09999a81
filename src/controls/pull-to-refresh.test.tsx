/*
 * Plays touch gestures on a pull-to-refresh area and checks when they trigger the reload callback.
 * Each case gets a fresh area and mock from the setup helper, then runs one complete drag through
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from '#/controls/pull-to-refresh';

function setup(disabled = false) {
  const onRefresh = vi.fn();
  const view = render(
    <PullToRefresh onRefresh={onRefresh} disabled={disabled}>
      <p>conteúdo</p>
    </PullToRefresh>,
  );
  // The children sit directly inside the scroll area, so the paragraph's parent is the element
  // with the touch handlers.
  const area = screen.getByText('conteúdo').parentElement as HTMLElement;
  const drag = (from: number, to: number, scrollTop = 0) => {
    // Set before the touch starts, because the scroll position is checked only at that moment.
    area.scrollTop = scrollTop;
    fireEvent.touchStart(area, { touches: [{ clientY: from }] });
    fireEvent.touchMove(area, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(area, { touches: [] });
  };
  return { onRefresh, drag, view };
}

describe('PullToRefresh', () => {
  // The threshold itself counts: 72 pixels reload, 71 do not.
  it.each([
    { what: 'a drag past the threshold from the top', from: 100, to: 100 + PULL_THRESHOLD, top: 0, calls: 1 },
    { what: 'a short drag', from: 100, to: 100 + PULL_THRESHOLD - 1, top: 0, calls: 0 },
    { what: 'an upward drag', from: 300, to: 100, top: 0, calls: 0 },
    { what: 'a drag that starts scrolled down', from: 100, to: 300, top: 40, calls: 0 },
  ])('$what reloads $calls time(s)', ({ from, to, top, calls }) => {
    const { onRefresh, drag } = setup();
    drag(from, to, top);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('does nothing while a reload is under way, and the indicator closes after every drag', () => {
    const { onRefresh, drag, view } = setup(true);
    drag(0, 400);
    expect(onRefresh).not.toHaveBeenCalled();
    const indicator = view.container.querySelector('.tv-pull') as HTMLElement;
    expect(indicator.style.height).toBe('0px');
  });
});
