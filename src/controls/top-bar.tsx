import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '#/helpers/app-theme';
import { usePage } from '#/navigation';

/**
 * The bar's looks as one stylesheet over the bank's colours: every screen opens with a top bar, and
 * plain elements under fixed rules cost its first frame no style computing. The icon buttons look
 * as the library's do (a 48 px round target, the primary colour), the press shown as a tint.
 */
const TOP_BAR_CSS = `
.tv-bar { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0;
  position: sticky; top: 0; left: auto; right: 0; z-index: 1100; background-color: var(--tv-bar-surface);
  color: ${Palette.titleText}; transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1); }
.tv-bar-row { position: relative; display: flex; align-items: center; min-height: 56px; gap: 4px; padding: 0 4px; }
/* The library's bar heights: lower on a landscape phone, higher from 600 px up. */
@media (min-width: 0) and (orientation: landscape) { .tv-bar-row { min-height: 48px; } }
@media (min-width: 600px) { .tv-bar-row { min-height: 64px; } }
.tv-bar-side { flex: 1 0 0; min-width: 48px; display: flex; }
.tv-bar-end { justify-content: flex-end; }
.tv-bar-title { flex: 0 1 auto; min-width: 0; margin: 0; text-align: center; font: 600 20px/1.5 var(--tv-bar-font);
  color: ${Palette.titleText}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.tv-bar .MuiIconButton-root, .tv-bar .tv-bar-btn { color: var(--tv-bar-primary); }
.tv-bar-btn { display: inline-flex; align-items: center; justify-content: center; position: relative; flex: 0 0 auto;
  box-sizing: border-box; min-width: 48px; min-height: 48px; margin: 0; padding: 8px; border: 0; border-radius: 50%;
  background-color: transparent; color: rgba(0, 0, 0, 0.54); font-size: 1.5rem; text-align: center; cursor: pointer;
  outline: 0; user-select: none; vertical-align: middle; appearance: none; text-decoration: none;
  -webkit-tap-highlight-color: transparent; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
@media (hover: hover) { .tv-bar-btn:hover { background-color: rgba(0, 0, 0, 0.04); } }
.tv-bar-btn:focus-visible, .tv-bar-btn:active { background-color: rgba(0, 0, 0, 0.12); }
.tv-bar-btn:disabled, .tv-bar .tv-bar-btn:disabled { color: rgba(0, 0, 0, 0.26); pointer-events: none; cursor: default; }
`;

/** The bar's stylesheet, put in the document once however many bars and actions are drawn. */
function TopBarStyles() {
  return (
    <style href="tv-top-bar" precedence="default">
      {TOP_BAR_CSS}
    </style>
  );
}

/**
 * The top bar every screen uses: title centred, icons in the primary colour, a "Voltar" button
 * whenever there is a page to go back to (unless the screen puts its own leading button).
 */
export function TopBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const page = usePage();
  const theme = useTheme();
  const canGoBack = page.navigator.depth > 1;
  const looks = {
    '--tv-bar-surface': theme.m3.surface,
    '--tv-bar-primary': theme.m3.primary,
    '--tv-bar-font': theme.typography.fontFamily,
  } as CSSProperties;
  return (
    <header className="tv-bar" style={looks}>
      <TopBarStyles />
      {/* Narrow gutters: the 48 px buttons carry their own space, and long titles get the room. */}
      <div className="tv-bar-row">
        {/* Both sides take the same share, so the title sits in the middle whatever the actions. */}
        <div className="tv-bar-side">
          {leading ??
            (canGoBack ? (
              <TopBarAction tooltip="Voltar" icon={<ArrowBackIcon />} onClick={() => page.pop()} />
            ) : null)}
        </div>
        <h1 className="tv-bar-title">{title}</h1>
        <div className="tv-bar-side tv-bar-end">{actions}</div>
      </div>
    </header>
  );
}

/**
 * An icon action of a top bar, named by its tooltip. The tooltip is the native one: the popper-based
 * tooltip would weigh on the start-up download for a hint touch screens rarely show.
 */
export function TopBarAction({
  tooltip,
  icon,
  onClick,
  disabled,
}: {
  tooltip: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    // Drawn in the library's grey outside a top bar (the docked slip's own actions).
    <button
      type="button"
      className="tv-bar-btn"
      aria-label={tooltip}
      title={tooltip}
      onClick={onClick}
      disabled={disabled}
    >
      <TopBarStyles />
      {icon}
    </button>
  );
}

/** The "Atualizar" action of a screen that reloads what it shows. */
export function RefreshAction({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  return <TopBarAction tooltip="Atualizar" icon={<RefreshIcon />} onClick={onClick} disabled={disabled} />;
}
