/**
 * Runs work after the browser has painted the current frame: a requestAnimationFrame callback runs
 * just before the paint, and a task queued from it runs after. Callbacks of one frame share a
 * single task, so the updates they make are rendered together. Returns a cancel function.
 */
const queue = new Set<() => void>();
let scheduled = false;

function flush(): void {
  scheduled = false;
  const callbacks = [...queue];
  queue.clear();
  for (const cb of callbacks) cb();
}

export function afterNextPaint(callback: () => void): () => void {
  const entry = () => callback();
  queue.add(entry);
  if (!scheduled) {
    scheduled = true;
    const later = () => setTimeout(flush, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  }
  return () => queue.delete(entry);
}

/** How long work waiting for idle time may wait on a page that is never idle. */
const IDLE_TIMEOUT_MS = 500;

/**
 * Runs work after the browser has painted the current frame, once it is idle: for work that
 * nothing on screen shows yet, which then delays neither the paint nor the tasks queued for right
 * after it. Returns a cancel function.
 */
export function afterPaintWhenIdle(callback: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(callback, 0);
      cancelIdle = () => clearTimeout(handle);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
