/*
 * Drives the after-paint scheduler by hand, with no browser: stubbed globals collect the frame and
 * idle callbacks in arrays, and fake timers hold back the tasks queued from them. Each test then
 * releases one stage at a time and checks what has run so far. The scheduler's queue and its
 * scheduled flag live in the module and outlast a test, so a test has to run its last frame and
 * timers, or the next one would find a frame still pending and request none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, afterPaintWhenIdle } from '#/helpers/after-paint';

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
    // Three callbacks were queued, yet only the first requested a frame.
    expect(frames).toHaveLength(1);

    frames[0]?.(0); // before the paint: still nothing
    expect(ran).toEqual([]);
    vi.runAllTimers(); // the task after the paint
    expect(ran).toEqual(['a', 'c']);

    // The flush reset the flag, so a later callback requests a second frame.
    afterNextPaint(() => ran.push('d'));
    expect(frames).toHaveLength(2);
    frames[1]?.(16);
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('runs idle work only once the frame has painted and the browser is idle; a cancel stops it at either stage', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const ran: string[] = [];
    afterPaintWhenIdle(() => ran.push('a'));
    const cancelBeforePaint = afterPaintWhenIdle(() => ran.push('b'));
    const cancelWhileIdle = afterPaintWhenIdle(() => ran.push('c'));
    cancelBeforePaint();
    expect(idle).toHaveLength(0);

    frames[0]?.(0);
    vi.runAllTimers(); // after the paint: the idle work is asked for, not run
    // Two requests, not three: the callback cancelled before the paint left the queue and never
    // reached the idle stage.
    expect(idle).toHaveLength(2);
    expect(ran).toEqual([]);
    cancelWhileIdle();
    // Handles are the array's lengths after each push, so the third callback, second to ask for
    // idle time, holds 2.
    expect(cancelled).toEqual([2]);
    idle[0]?.({ didTimeout: false, timeRemaining: () => 10 });
    expect(ran).toEqual(['a']);
  });

  it('without idle callbacks the work runs in a task after the paint', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    afterPaintWhenIdle(() => ran.push('a'));
    // No frame has run yet, so there is no timer to fire and the work stays queued.
    vi.runAllTimers();
    expect(ran).toEqual([]);
    frames[0]?.(0);
    vi.runAllTimers();
    expect(ran).toEqual(['a']);
  });
});
