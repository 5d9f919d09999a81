import { useEffect, useState } from 'react';
import { afterNextPaint } from '#/helpers/after-paint';

/**
 * False until the frame the component first appeared in has been painted. What waits on it (and
 * the code it fetches) stays out of the way of the first screen's first paint.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
