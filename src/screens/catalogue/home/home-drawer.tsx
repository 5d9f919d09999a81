/*
 * Draws the home screen's side drawer: the user with a PIN button and bank label, the chosen
 * league and sport, two wallet limits and the menu. The content starts from the values passed in
 * as props, then reads the bank label and the wallet from their stores and replaces what it shows
 * as each arrives. The menu is a table of entries, each holding a function that builds its screen
 * or the word for logging out. A tap is only reported to the caller through callbacks, so
 * navigation, closing and the logout itself are left to the home screen.
 */
import { TOUCH_TARGET_SX } from '#/controls/touch-target';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LogoutIcon from '@mui/icons-material/Logout';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Button,
  Divider,
  IconButton,
  ListItemButton,
  Tooltip,
  Typography,
  useTheme,
  type SvgIconProps,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Palette } from '#/helpers/app-theme';
import { toast } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { platform } from '#/platform';
import {
  CashierPage,
  CustomersPage,
  LiveFixturesPage,
  MenuPage,
  PinRecoverPage,
  PrinterSettingsPage,
  RecentSalesPage,
  ReportPage,
  TicketConsultPage,
  TicketsPage,
} from '#/screens/lazy-pages';
import { SessionStore } from '#/state/session-store';
import { WalletStore, type WalletSnapshot } from '#/state/wallet-store';

// The home screen's navigation drawer: the agent, the wallet limits and the menu.

/** What the drawer shows of the home screen's arguments. */
interface HomeDrawerProps {
  readonly username?: string;
  readonly agentCashoutPin?: string;
  /**
   * This limit and the general one are shown until the wallet has been read, and they remain if
   * that read fails.
   */
  readonly singleLimit: number;
  readonly generalLimit: number;
  readonly sportName?: string;
  readonly leagueName?: string;
}

/** Drawer money: two decimals, a point, no grouping, no currency sign. */
export function formatWalletValue(value: number): string {
  // NaN and the infinities become zero first, since `toFixed` would write them out as words. So
  // 1234567.5 gives "1234567.50" and NaN gives "0.00".
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

/**
 * A text of nothing but spaces counts as missing. Any other text is returned without its outer
 * spaces.
 */
function labelOr(text: string | undefined, fallback: string): string {
  const t = (text ?? '').trim();
  return t === '' ? fallback : t;
}

interface _MenuEntry {
  /**
   * Also serves as the React key of the menu row, so no two shown entries may share a title.
   */
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Screens of a later release stay listed here, hidden, so they come back with one line. */
  readonly available: boolean;
  /**
   * A function builds the screen from the drawer's props, 'logout' takes the separate logout path,
   * and an entry with undefined is drawn but does nothing when tapped.
   */
  readonly open: ((props: HomeDrawerProps) => ReactElement) | 'logout' | undefined;
}

/**
 * The rows appear in the order of this array. The screens are wrapped in functions, so an element
 * is created at the tap and not when the module loads.
 */
const _menuEntries: readonly _MenuEntry[] = [
  {
    title: 'Campeonatos',
    icon: HomeIcon,
    available: true,
    // This entry hands the username and PIN on to the screen it opens; the others take nothing
    // from the drawer.
    open: (p) => <MenuPage username={p.username} agentCashoutPin={p.agentCashoutPin} />,
  },
  { title: 'Ao vivo', icon: LiveTvIcon, available: true, open: () => <LiveFixturesPage /> },
  { title: 'Caixa', icon: PointOfSaleIcon, available: true, open: () => <CashierPage /> },
  { title: 'Consultar bilhete', icon: SearchIcon, available: true, open: () => <TicketConsultPage /> },
  { title: 'Bilhetes', icon: ReceiptIcon, available: true, open: () => <TicketsPage /> },
  { title: 'Últimas vendas', icon: HistoryIcon, available: true, open: () => <RecentSalesPage /> },
  { title: 'Recuperar PIN', icon: LockOpenIcon, available: true, open: () => <PinRecoverPage /> },
  { title: 'Clientes', icon: PeopleIcon, available: true, open: () => <CustomersPage /> },
  { title: 'Relatório', icon: BarChartIcon, available: true, open: () => <ReportPage /> },
  { title: 'Configurar impressora', icon: PrintIcon, available: true, open: () => <PrinterSettingsPage /> },
  { title: 'Sair', icon: LogoutIcon, available: true, open: 'logout' },
];

/**
 * Rendered as an `h2`, so assistive technology can move between the sections although the text is
 * styled small.
 */
function _SectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        textTransform: 'uppercase',
        fontWeight: 700,
        letterSpacing: 1.2,
        color: 'text.secondary',
        fontSize: 12,
        px: 0.5,
        pt: 2,
        pb: 1,
      }}
    >
      {text}
    </Typography>
  );
}

function _InfoLine({
  icon: Icon,
  label,
  value,
}: {
  /**
   * The component type is passed, not a finished element, so the line itself decides the icon's
   * colour and size. It is renamed to `Icon` on arrival because JSX needs a capital letter for a
   * component.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}>
      <Icon color="primary" fontSize="small" />
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </div>
  );
}

/** The drawer's content; it mounts on every opening, which reads the bank label and wallet afresh. */
export const HomeDrawerContent = function DrawerContent({
  props,
  onClose,
  onOpen,
  onLogout,
}: {
  props: HomeDrawerProps;
  onClose: () => void;
  onOpen: (element: ReactElement) => void;
  onLogout: () => void;
}) {
  const page = usePage();
  const theme = useTheme();
  // Undefined means that the label is still being read and shows "Carregando...". An empty label
  // and a failed read both end up as "-".
  const [bankLabel, setBankLabel] = useState<string | undefined>(undefined);
  // Stays undefined until the wallet is read, which lets the limits from the props show in the
  // meantime.
  const [wallet, setWallet] = useState<WalletSnapshot | undefined>(undefined);

  // The two reads run side by side in separate functions, so a slow or failing one does not hold
  // back the other. Each catches its own error, because nothing awaits these promises and a
  // rejection would otherwise go unhandled.
  useEffect(() => {
    void (async () => {
      try {
        const label = await SessionStore.loadBankLabel();
        // The page may have gone while the read was pending, so this is checked after the wait and
        // right before the state is set.
        if (page.isShown()) setBankLabel(label);
      } catch {
        if (page.isShown()) setBankLabel('-');
      }
    })();
    void (async () => {
      try {
        const snapshot = await WalletStore.load();
        if (page.isShown()) setWallet(snapshot);
      } catch {
        // The values the screen was opened with stay.
      }
    })();
  }, [page]);

  const userLabel = labelOr(props.username, 'Não informado');
  const pinLabel = labelOr(props.agentCashoutPin, '-------');
  // `??` falls back only on null or undefined, so a stored limit of 0 is shown as 0.00 and does
  // not bring back the value from the props.
  const singleLimit = wallet?.singleLimit ?? props.singleLimit;
  const generalLimit = wallet?.generalLimit ?? props.generalLimit;

  // The confirmation comes after the write has succeeded. If the clipboard refuses, the function
  // ends without a message, as a toast would claim a copy that did not happen.
  const copyPin = async () => {
    try {
      await platform().clipboard.writeText(pinLabel);
    } catch {
      return;
    }
    toast.info(page, 'PIN copiado', { durationMs: 1000 });
  };

  // Shared by the wallet box and every menu row. `as const` keeps 'hidden' a literal type, which
  // the `style` property requires, and the clipping keeps content within the rounded corners.
  const outlined = {
    border: `1px solid ${theme.m3.outlineVariant}`,
    borderRadius: 14,
    background: Palette.white,
    overflow: 'hidden',
  } as const;

  // The column gives the remaining height to the middle part, which scrolls by itself while the
  // header, the league line and the version line stay in place. The width is 86% of the window up
  // to 320px: a 350px window gives 301px, a 400px one reaches the limit.
  return (
    <nav
      aria-label="Menu de navegação"
      style={{ width: 'min(320px, 86vw)', height: '100%', display: 'flex', flexDirection: 'column' }}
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
            {userLabel}
          </Typography>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
            <Button
              onClick={() => void copyPin()}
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
              {pinLabel}
            </Button>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', minWidth: 0 }} noWrap>
              {bankLabel === undefined ? 'Carregando...' : bankLabel || '-'}
            </Typography>
          </div>
        </div>
        <Tooltip title="Fechar">
          <IconButton aria-label="Fechar" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        <EmojiEventsIcon color="primary" />
        <div style={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {labelOr(props.leagueName, 'Todos os campeonatos')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
            {labelOr(props.sportName, 'Esporte')}
          </Typography>
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px 12px' }}>
        <_SectionTitle text="Saldo" />
        <div style={outlined}>
          <_InfoLine icon={AttachMoneyIcon} label="S. simples" value={formatWalletValue(singleLimit)} />
          <Divider />
          <_InfoLine
            icon={AccountBalanceWalletIcon}
            label="S. geral"
            value={formatWalletValue(generalLimit)}
          />
        </div>
        <_SectionTitle text="Menu" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {_menuEntries
            .filter((entry) => entry.available)
            .map((entry) => {
              const action = entry.open;
              // Copied to a capitalised name because JSX treats a lower-case tag as an HTML
              // element.
              const Icon = entry.icon;
              return (
                <ListItemButton
                  key={entry.title}
                  style={outlined}
                  sx={{ minHeight: 48, gap: 1.5 }}
                  onClick={() => {
                    // 'logout' has to be tested first: it is truthy as well, and the next branch
                    // would call it as a function. After both checks only an undefined action is
                    // left, which does nothing. The screen is built from the props of the current
                    // render.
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
