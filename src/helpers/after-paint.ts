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
