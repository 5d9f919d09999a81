import type { CSSProperties, ReactNode } from 'react';
import { SessionBanner } from '#/controls/session-banner';
import { useToastClearance } from '#/controls/toast-host';
import { TopBar } from '#/controls/top-bar';

// On a wide screen every bar under the top one, and the body (or, when the body lays out as
// the page's own rows, each of its parts), is one centred column; buttons that fill a phone's
// width shrink to their text. The rules sit on the page itself: no extra box around the rows,
// and one fixed stylesheet, so opening a screen computes no style for its frame.
const SCAFFOLD_CSS = `
@media (min-width: 1024px) {
  .tv-page > :not(header), .tv-page > main > * { width: 100%; max-width: 720px; margin-inline: auto; box-sizing: border-box; }
  .tv-page .MuiButton-root { flex-grow: 0; flex-basis: auto; }
  .tv-page .MuiButton-fullWidth { width: auto; min-width: 240px; align-self: center; }
}
`;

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
  /** The login screen is where the expired-login prompt leads: it does not show it. */
  readonly sessionPrompt?: boolean;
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
  sessionPrompt = true,
  children,
}: PageScaffoldProps) {
  const fixed = scroll !== 'page';
  // Toasts float above this page's bottom bar while the page is shown.
  const clearance = useToastClearance();
  return (
    <div
      className={className ? `tv-page ${className}` : 'tv-page'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        ...(fixed ? { height: '100dvh' } : { minHeight: '100dvh' }),
        ...style,
      }}
    >
      <style href="tv-page-scaffold" precedence="default">
        {SCAFFOLD_CSS}
      </style>
      <TopBar title={title} leading={leading} actions={actions} />
      {sessionPrompt && <SessionBanner />}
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
      {bottom !== undefined && <div ref={clearance}>{bottom}</div>}
    </div>
  );
}
