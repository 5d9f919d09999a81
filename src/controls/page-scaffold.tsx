import type { CSSProperties, ReactNode } from 'react';
import { TopBar } from '#/controls/top-bar';

/**
 * How the page fills the screen: `page` grows with its content (at least the screen's height) and
 * scrolls as a whole; `body` is exactly the screen's height with the body scrolling between the
 * bars; `none` is the screen's height too, the body holding its own scroll area (a long list).
 */
type ScaffoldScroll = 'page' | 'body' | 'none';

interface PageScaffoldProps {
  readonly title: string;
  /** Replaces the "Voltar" button. */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** Under the top bar, outside the scrolling body. */
  readonly top?: ReactNode;
  /** Under the body, outside the scrolling body. */
  readonly bottom?: ReactNode;
  readonly scroll?: ScaffoldScroll;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly bodyStyle?: CSSProperties;
  readonly children?: ReactNode;
}

/** Every screen's shell: the top bar, optional bars above and below, and the body as the main landmark. */
export function PageScaffold({
  title,
  leading,
  actions,
  top,
  bottom,
  scroll = 'page',
  className,
  style,
  bodyStyle,
  children,
}: PageScaffoldProps) {
  const fixed = scroll !== 'page';
  return (
    <div
      className={className}
      style={{
        display: 'flex',
        flexDirection: 'column',
        ...(fixed ? { height: '100dvh' } : { minHeight: '100dvh' }),
        ...style,
      }}
    >
      <TopBar title={title} leading={leading} actions={actions} />
      {top}
      <main
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          ...(fixed ? { minHeight: 0 } : {}),
          ...(scroll === 'body' ? { overflowY: 'auto' } : {}),
          ...bodyStyle,
        }}
      >
        {children}
      </main>
      {bottom}
    </div>
  );
}
