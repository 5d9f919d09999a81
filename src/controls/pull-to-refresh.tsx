import { CircularProgress } from '@mui/material';
import {
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';

/** How far a finger drags down from the top before letting go reloads. */
export const PULL_THRESHOLD = 72;

export interface PullToRefresh {
  /** Goes first inside the scroll area. */
  readonly indicator: ReactNode;
  /** The touch handlers of the scroll area. */
  readonly scrollProps: HTMLAttributes<HTMLDivElement>;
  /** Must be attached to the scroll area. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * Pull-to-refresh for a scroll area someone else renders (the fixture list owns its own): a touch
 * that drags the area down from its top shows a spinner that follows the finger, and letting go
 * far enough reloads. The drag writes straight into the indicator, so nothing re-renders while the
 * finger moves. Keyboard and mouse reach the same reload through the screen's refresh button.
 */
export function usePullToRefresh(onRefresh: () => void, disabled = false): PullToRefresh {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const spinnerRef = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; distance: number } | null>(null);

  const showPull = (distance: number) => {
    const el = indicatorRef.current;
    const spinner = spinnerRef.current;
    if (!el || !spinner) return;
    const d = Math.max(0, Math.min(distance, PULL_THRESHOLD * 1.5));
    el.style.height = `${Math.min(d, PULL_THRESHOLD) * 0.6}px`;
    el.style.opacity = String(Math.min(1, d / PULL_THRESHOLD));
    spinner.style.transform = `rotate(${d * 4}deg)`;
  };

  const scrollProps: HTMLAttributes<HTMLDivElement> = {
    onTouchStart: (e: TouchEvent) => {
      const touch = e.touches[0];
      const el = scrollRef.current;
      pull.current =
        !disabled && touch && el && e.touches.length === 1 && el.scrollTop <= 0
          ? { startY: touch.clientY, distance: 0 }
          : null;
    },
    onTouchMove: (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!pull.current || !touch) return;
      pull.current.distance = touch.clientY - pull.current.startY;
      showPull(pull.current.distance);
    },
    onTouchEnd: () => {
      const distance = pull.current?.distance ?? 0;
      pull.current = null;
      showPull(0);
      if (distance >= PULL_THRESHOLD && !disabled) onRefresh();
    },
  };
  scrollProps.onTouchCancel = scrollProps.onTouchEnd;

  const indicator = (
    <div
      ref={indicatorRef}
      className="tv-pull"
      aria-hidden
      style={{
        height: 0,
        opacity: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={spinnerRef} style={{ display: 'flex' }}>
        <CircularProgress variant="determinate" value={75} size={24} thickness={5} />
      </div>
    </div>
  );
  return { indicator, scrollProps, scrollRef };
}

/** A scroll area of its own with pull-to-refresh. */
export function PullToRefresh({
  onRefresh,
  disabled = false,
  className,
  style,
  children,
}: {
  onRefresh: () => void;
  /** While a reload is under way a pull does nothing. */
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const pull = usePullToRefresh(onRefresh, disabled);
  return (
    <div
      ref={pull.scrollRef}
      className={className}
      style={{ overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', ...style }}
      {...pull.scrollProps}
    >
      {pull.indicator}
      {children}
    </div>
  );
}
