import { CircularProgress } from '@mui/material';
import { useRef, type CSSProperties, type ReactNode, type TouchEvent } from 'react';

/** How far a finger drags down from the top before letting go reloads. */
export const PULL_THRESHOLD = 72;

/**
 * A scroll area that reloads when a touch drags it down from its top: a spinner follows the finger
 * and turns once the drag is far enough. The drag writes straight into the indicator, so the
 * content under it does not re-render while the finger moves. Keyboard and mouse reach the same
 * reload through the screen's refresh button.
 */
export function PullToRefresh({
  onRefresh,
  disabled = false,
  className,
  style,
  label = 'Puxe para atualizar',
  children,
}: {
  onRefresh: () => void;
  /** While a reload is under way a pull does nothing. */
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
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
    el.dataset.ready = String(d >= PULL_THRESHOLD);
  };

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    const el = scrollRef.current;
    pull.current =
      !disabled && touch && el && e.touches.length === 1 && el.scrollTop <= 0
        ? { startY: touch.clientY, distance: 0 }
        : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!pull.current || !touch) return;
    pull.current.distance = touch.clientY - pull.current.startY;
    showPull(pull.current.distance);
  };
  const onTouchEnd = () => {
    const distance = pull.current?.distance ?? 0;
    pull.current = null;
    showPull(0);
    if (distance >= PULL_THRESHOLD && !disabled) onRefresh();
  };

  return (
    <div
      ref={scrollRef}
      className={className}
      style={{ overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', ...style }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        ref={indicatorRef}
        className="tv-pull"
        role="presentation"
        aria-label={label}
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
          <CircularProgress variant="determinate" value={75} size={24} thickness={5} aria-hidden />
        </div>
      </div>
      {children}
    </div>
  );
}
