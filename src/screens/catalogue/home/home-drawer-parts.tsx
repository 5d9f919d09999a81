/*
 * Defines the navigation menu as one table of entries and finds which entry the shown screen
 * belongs to. An entry's open action builds its screen at the tap; some start the screen's first
 * request in the same call, and give either the element at once or a promise of it. The title
 * serves as the entry's identity: currentEntry returns it and the drawer compares it, so titles
 * must be unique. Two small presentational pieces for the drawer, a heading and a labelled value,
 * are here as well.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SearchIcon from '@mui/icons-material/Search';
import { Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactElement } from 'react';
import {
  CashierPage,
  CustomersPage,
  InicioPage,
  LiveFixturesPage,
  MenuPage,
  PayoutsDuePage,
  PinRecoverPage,
  PrinterSettingsPage,
  RecentSalesPage,
  ReportPage,
  TicketConsultPage,
  TicketsPage,
} from '#/screens/lazy-pages';
import type { HomeDrawerProps } from '#/screens/catalogue/home/home-drawer-model';
import { startMenuSidebar } from '#/screens/catalogue/menu/menu-load';
import { startReport } from '#/screens/back-office/report-load';
import { startTicketsList } from '#/screens/tickets/tickets-load';

/**
 * A screen whose requests start at the tap: it is drawn once they are on the wire, so that its
 * drawing does not hold them back.
 */
function opened<E extends { sent: Promise<void> }>(
  Screen: ComponentType<{ early?: E }>,
  early: E,
): Promise<ReactElement> {
  // The early handle goes on to the screen as a prop, so it can use the request already sent. If
  // sent rejects, no element is made and the rejection reaches whoever awaits the result of open.
  return early.sent.then(() => <Screen early={early} />);
}

export interface MenuEntry {
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Screens of a later release stay listed here, hidden, so they come back with one line. */
  readonly available: boolean;
  /** The screen, or a promise of it once its first request is on the wire. */
  readonly open: ((props: HomeDrawerProps) => ReactElement | Promise<ReactElement>) | 'logout' | undefined;
  /** The screens this entry leads to: the side menu marks the entry while one of them is shown. */
  readonly screens?: readonly unknown[];
}

/** The entry whose screens hold the shown page, looking down the stack from its top. */
export function currentEntry(stack: readonly ReactElement[]): string | undefined {
  // Searches from the top down, so a page that no entry lists falls back to the nearest listed one
  // beneath it: an unlisted page over TicketsPage still gives 'Bilhetes'.
  for (let i = stack.length - 1; i >= 0; i--) {
    const type = stack[i]!.type;
    // Types are compared by identity, so screens must hold the very component that open draws. An
    // entry without screens, such as 'Sair', never matches, and the first match in table order
    // wins.
    const entry = menuEntries.find((e) => e.screens?.includes(type));
    if (entry) return entry.title;
  }
  // Reached for an empty stack too; no entry is then marked.
  return undefined;
}

export const menuEntries: readonly MenuEntry[] = [
  {
    title: 'Campeonatos',
    icon: HomeIcon,
    available: true,
    // The request starts at each tap, not at import, because startMenuSidebar is called inside the
    // arrow. The page is given at once, without the wait that opened adds.
    open: (p) => (
      <MenuPage username={p.username} agentCashoutPin={p.agentCashoutPin} early={startMenuSidebar()} />
    ),
    screens: [MenuPage, InicioPage],
  },
  {
    title: 'Ao vivo',
    icon: LiveTvIcon,
    available: true,
    open: () => <LiveFixturesPage />,
    screens: [LiveFixturesPage],
  },
  {
    title: 'Caixa',
    icon: PointOfSaleIcon,
    available: true,
    open: () => <CashierPage />,
    screens: [CashierPage],
  },
  {
    title: 'A pagar',
    icon: PaymentsIcon,
    available: true,
    open: () => <PayoutsDuePage />,
    screens: [PayoutsDuePage],
  },
  {
    title: 'Consultar bilhete',
    icon: SearchIcon,
    available: true,
    open: () => <TicketConsultPage />,
    screens: [TicketConsultPage],
  },
  {
    title: 'Bilhetes',
    icon: ReceiptIcon,
    available: true,
    // startTicketsList runs first, as an argument, and the screen follows once its sent promise
    // resolves.
    open: () => opened(TicketsPage, startTicketsList()),
    screens: [TicketsPage],
  },
  {
    title: 'Últimas vendas',
    icon: HistoryIcon,
    available: true,
    open: () => <RecentSalesPage />,
    screens: [RecentSalesPage],
  },
  {
    title: 'Recuperar PIN',
    icon: LockOpenIcon,
    available: true,
    open: () => <PinRecoverPage />,
    screens: [PinRecoverPage],
  },
  {
    title: 'Clientes',
    icon: PeopleIcon,
    available: true,
    open: () => <CustomersPage />,
    screens: [CustomersPage],
  },
  {
    title: 'Relatório',
    icon: BarChartIcon,
    available: true,
    open: () => opened(ReportPage, startReport()),
    screens: [ReportPage],
  },
  {
    title: 'Configurar impressora',
    icon: PrintIcon,
    available: true,
    open: () => <PrinterSettingsPage />,
    screens: [PrinterSettingsPage],
  },
  { title: 'Sair', icon: LogoutIcon, available: true, open: 'logout' },
];

export function SectionTitle({ text }: { text: string }) {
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

export function InfoLine({
  icon: Icon,
  label,
  value,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  /**
   * Already formatted text: the row prints it as it is, so rounding and fallbacks belong to the
   * caller.
   */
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
