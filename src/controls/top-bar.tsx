import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePage } from '#/navigation';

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
  const canGoBack = page.navigator.depth > 1;
  return (
    <AppBar component="header">
      {/* Narrow gutters: the 48 px buttons carry their own space, and long titles get the room. */}
      <Toolbar disableGutters sx={{ minHeight: 56, gap: 0.5, px: 0.5 }}>
        {/* Both sides take the same share, so the title sits in the middle whatever the actions. */}
        <div style={{ flex: '1 0 0', minWidth: 48, display: 'flex' }}>
          {leading ??
            (canGoBack ? (
              <IconButton aria-label="Voltar" title="Voltar" onClick={() => page.pop()}>
                <ArrowBackIcon />
              </IconButton>
            ) : null)}
        </div>
        <Typography
          component="h1"
          sx={{
            flex: '0 1 auto',
            minWidth: 0,
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 600,
            color: '#0F1E17',
          }}
          noWrap
        >
          {title}
        </Typography>
        <div style={{ flex: '1 0 0', minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>
          {actions}
        </div>
      </Toolbar>
    </AppBar>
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
    <IconButton aria-label={tooltip} title={tooltip} onClick={onClick} disabled={disabled}>
      {icon}
    </IconButton>
  );
}

/** The "Atualizar" action of a screen that reloads what it shows. */
export function RefreshAction({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  return <TopBarAction tooltip="Atualizar" icon={<RefreshIcon />} onClick={onClick} disabled={disabled} />;
}
