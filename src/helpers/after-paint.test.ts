/*
 * Steps through afterNextPaint by hand: a stubbed requestAnimationFrame collects the frame
 * callbacks, and fake timers hold back the task queued from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '#/helpers/after-paint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the callbacks of one frame together, after the frame, and not the cancelled ones', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // The new length that push returns stands in for the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const ran: string[] = [];
    afterNextPaint(() => ran.push('a'));
    const cancel = afterNextPaint(() => ran.push('b'));
    afterNextPaint(() => ran.push('c'));
    cancel();
    expect(frames).toHaveLength(1);

    frames[0]?.(0); // before the paint: still nothing
    expect(ran).toEqual([]);
    vi.runAllTimers(); // the task after the paint
    expect(ran).toEqual(['a', 'c']);

    // The flush has reset the scheduled flag, so a later callback asks for a second frame.
    afterNextPaint(() => ran.push('d'));
    expect(frames).toHaveLength(2);
    frames[1]?.(16);
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'c', 'd']);
  });
});
