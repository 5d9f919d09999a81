import RefreshIcon from '@mui/icons-material/Refresh';
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the list must be pulled, in CSS pixels, before letting go refreshes it. */
export const PULL_THRESHOLD = 72;

/**
 * Pull-to-refresh on a scroll element: a downward drag that starts at the very top, released past
 * the threshold, runs `onRefresh`. Returns how far it is pulled, for the indicator.
 */
export function usePullToRefresh(scrollRef: RefObject<HTMLElement | null>, onRefresh: () => void): number {
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const y = e.touches[0]?.clientY ?? startY;
      distance = Math.max(0, Math.min(y - startY, PULL_THRESHOLD * 1.5));
      setPulled(distance);
    };
    const onEnd = () => {
      if (startY !== undefined && distance >= PULL_THRESHOLD) refresh.current();
      startY = undefined;
      distance = 0;
      setPulled(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);
  return pulled;
}

/** The arrow that grows while the list is pulled; turns once the pull is enough. */
export function PullIndicator({ pulled }: { pulled: number }) {
  if (pulled <= 0) return null;
  const ready = pulled >= PULL_THRESHOLD;
  return (
    <Box aria-hidden sx={{ height: pulled, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <RefreshIcon
        sx={{
          color: ready ? 'primary.main' : 'text.secondary',
          transform: `rotate(${(pulled / PULL_THRESHOLD) * 270}deg)`,
        }}
      />
    </Box>
  );
}
