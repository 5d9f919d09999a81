/*
 * Draws the navigation drawer: a header with user, PIN and bank, the league and sport, the two
 * wallet limits, and a menu built from the shared entry table. The texts come from a hook called
 * with the home screen's arguments, and those same arguments are passed to an entry's action when
 * it is tapped. The component holds no state of its own beyond that hook; it reports close, open
 * and logout through callbacks, and the parent decides what follows. The same markup serves as a
 * closable drawer and as a fixed side column.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import {
  Avatar,
  Button,
  Divider,
  IconButton,
  ListItemButton,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { TOUCH_TARGET_SX } from '#/controls/touch-target';
import { Palette } from '#/helpers/app-theme';
import type { HomeDrawerProps } from '#/screens/catalogue/home/home-drawer-model';
import { InfoLine, menuEntries, SectionTitle } from '#/screens/catalogue/home/home-drawer-parts';
import { useHomeDrawer } from '#/screens/catalogue/home/use-home-drawer';

// The home screen's navigation drawer: the agent, the wallet limits and the menu.

/**
 * The drawer's content; it mounts on every opening, which reads the bank label and wallet afresh.
 * `docked`, it is the wide layout's permanent side menu: no close button, the column's width.
 */
export const HomeDrawerContent = function DrawerContent({
  props,
  onClose,
  onOpen,
  onLogout,
  docked = false,
  current,
}: {
  props: HomeDrawerProps;
  /**
   * Called by the close button alone. Tapping an entry or logging out does not call it, so a
   * parent that wants the drawer shut then must do it itself.
   */
  onClose: () => void;
  /** A screen whose requests start at the tap comes once they are on the wire. */
  onOpen: (element: ReactElement | Promise<ReactElement>) => void;
  /**
   * Fired as soon as the entry is tapped; this component asks for no confirmation.
   */
  onLogout: () => void;
  docked?: boolean;
  /** Docked: the entry whose screen the middle shows, marked as the current one. */
  current?: string;
}) {
  const theme = useTheme();
  const drawer = useHomeDrawer(props);
  const lines = drawer.lines;

  // Shared by the limits box and each menu row. The hidden overflow clips their content to the
  // rounded corners.
  const outlined = {
    border: `1px solid ${theme.m3.outlineVariant}`,
    borderRadius: 14,
    background: Palette.white,
    overflow: 'hidden',
  } as const;

  // Undocked, the width is the smaller of 320 px and 86% of the viewport: a 360 px phone gets
  // 309.6 px, leaving about 50 px beside it, while 400 px already gives the full 320. Header and
  // version footer stay in place because only the middle block, with flex 1 and overflowY auto,
  // scrolls.
  return (
    <nav
      aria-label="Menu de navegação"
      style={{
        width: docked ? '100%' : 'min(320px, 86vw)',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '16px 8px 16px 16px',
          background: theme.m3.surfaceContainerHighest,
          borderBottom: `1px solid ${theme.m3.outlineVariant}`,
        }}
      >
        <Avatar
          sx={{
            width: 44,
            height: 44,
            bgcolor: theme.m3.primaryContainer,
            color: theme.m3.onPrimaryContainer,
          }}
        >
          <PersonIcon />
        </Avatar>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {lines.user}
          </Typography>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
            <Button
              onClick={drawer.copyPin}
              sx={{
                ...TOUCH_TARGET_SX,
                minHeight: 32,
                minWidth: 0,
                px: 1,
                py: 0.25,
                borderRadius: 2,
                fontWeight: 700,
                letterSpacing: 1,
                color: theme.m3.primary,
                background: alpha(theme.m3.primary, 0.1),
                flex: 'none',
              }}
            >
              {lines.pin}
            </Button>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', minWidth: 0 }} noWrap>
              {drawer.bankLine}
            </Typography>
          </div>
        </div>
        {docked ? null : (
          <Tooltip title="Fechar">
            <IconButton aria-label="Fechar" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <EmojiEventsIcon color="primary" />
        <div style={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {lines.league}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
            {lines.sport}
          </Typography>
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px 12px' }}>
        <SectionTitle text="Saldo" />
        <div style={outlined}>
          <InfoLine icon={AttachMoneyIcon} label="S. simples" value={lines.singleLimit} />
          <Divider />
          <InfoLine icon={AccountBalanceWalletIcon} label="S. geral" value={lines.generalLimit} />
        </div>
        <SectionTitle text="Menu" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {menuEntries
            .filter((entry) => entry.available)
            .map((entry) => {
              const action = entry.open;
              const Icon = entry.icon;
              // Both conditions are needed: current is ignored in the closable drawer, where no
              // row is marked even if a title is given. When current is undefined, no title equals
              // it.
              const here = docked && entry.title === current;
              // The title is also the React key, so two available entries with one title would
              // clash. On unmarked rows aria-current is left off altogether.
              return (
                <ListItemButton
                  key={entry.title}
                  aria-current={here ? 'page' : undefined}
                  style={
                    here
                      ? {
                          ...outlined,
                          background: alpha(theme.m3.primary, 0.1),
                          borderColor: theme.m3.primary,
                        }
                      : outlined
                  }
                  sx={{ minHeight: 48, gap: 1.5 }}
                  onClick={() => {
                    // The logout test comes first because that action is a string, and calling it
                    // would throw. Otherwise the action runs inside the tap, so a screen that
                    // sends its request early does so here, and onOpen gets either the element or
                    // a promise of it. An entry with no action does nothing.
                    if (action === 'logout') onLogout();
                    else if (action) onOpen(action(props));
                  }}
                >
                  <Icon color="primary" />
                  <Typography sx={{ flex: 1, fontWeight: 700 }}>{entry.title}</Typography>
                  <ChevronRightIcon sx={{ color: 'text.secondary' }} />
                </ListItemButton>
              );
            })}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px',
          background: theme.m3.surface,
          borderTop: `1px solid ${theme.m3.outlineVariant}`,
        }}
      >
        <InfoOutlinedIcon fontSize="small" sx={{ color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Versão 1.0.11</Typography>
      </div>
    </nav>
  );
};
