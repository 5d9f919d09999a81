import { useId, type CSSProperties, type ReactNode } from 'react';

// The slip's frame when it is docked beside the screens: a title, no top bar and no way back,
// since it never leaves.

const DOCK_CSS = `
.tv-dock { display: flex; flex-direction: column; height: 100%; min-height: 0; }
.tv-dock-head { display: flex; align-items: center; gap: 4px; padding: 0 8px 0 16px; min-height: 56px; flex: none; }
.tv-dock-title { margin: 0; flex: 1 1 auto; min-width: 0; font-size: 20px; font-weight: 600; color: #0F1E17; }
.tv-dock-body { flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; }
`;

export function SlipDockFrame({
  title,
  actions,
  style,
  bottom,
  children,
}: {
  title: string;
  /** The slip's own actions beside its title, as the top bar holds them on the phone. */
  actions?: ReactNode;
  style?: CSSProperties;
  /** Taken for the page's frame's sake: the dock's body always holds its own scroll area. */
  scroll?: 'none';
  bottom: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <section className="tv-dock" aria-labelledby={titleId} style={style}>
      <style href="tv-slip-dock" precedence="default">
        {DOCK_CSS}
      </style>
      <div className="tv-dock-head">
        <h2 id={titleId} className="tv-dock-title">
          {title}
        </h2>
        {actions}
      </div>
      <div className="tv-dock-body">{children}</div>
      {bottom}
    </section>
  );
}
