import { lazy } from 'react';

// Every screen but the login one is loaded on first use, to keep the start-up download small.
export const MenuPage = lazy(() =>
  import('#/screens/catalogue/menu/menu-page').then((m) => ({ default: m.MenuPage })),
);
export const InicioPage = lazy(() =>
  import('#/screens/catalogue/home/home-page').then((m) => ({ default: m.InicioPage })),
);
export const BetSlipPage = lazy(() =>
  import('#/screens/slip/bet-slip/bet-slip-page').then((m) => ({ default: m.BetSlipPage })),
);
export const CustomersPage = lazy(() =>
  import('#/screens/customers/customers-page').then((m) => ({ default: m.CustomersPage })),
);
export const CustomerFormPage = lazy(() =>
  import('#/screens/customers/customer-form-page').then((m) => ({ default: m.CustomerFormPage })),
);
export const TicketConsultPage = lazy(() =>
  import('#/screens/tickets/ticket-consult-page').then((m) => ({ default: m.TicketConsultPage })),
);
export const TicketDisplayPage = lazy(() =>
  import('#/screens/tickets/ticket-display-page').then((m) => ({ default: m.TicketDisplayPage })),
);
export const PrinterSettingsPage = lazy(() =>
  import('#/screens/printing/printer-settings-page').then((m) => ({ default: m.PrinterSettingsPage })),
);
export const TicketsPage = lazy(() =>
  import('#/screens/tickets/tickets-page').then((m) => ({ default: m.TicketsPage })),
);
export const PinRecoverPage = lazy(() =>
  import('#/screens/slip/pin-recover-page').then((m) => ({ default: m.PinRecoverPage })),
);
export const ReportPage = lazy(() =>
  import('#/screens/back-office/report-page').then((m) => ({ default: m.ReportPage })),
);
export const CashierPage = lazy(() =>
  import('#/screens/back-office/cashier-page').then((m) => ({ default: m.CashierPage })),
);
export const FixtureDetailPage = lazy(() =>
  import('#/screens/catalogue/fixture-detail/fixture-detail-page').then((m) => ({
    default: m.FixtureDetailPage,
  })),
);
export const LiveFixturesPage = lazy(() =>
  import('#/screens/catalogue/live-fixtures/live-fixtures-page').then((m) => ({
    default: m.LiveFixturesPage,
  })),
);
export const LiveFixtureDetailPage = lazy(() =>
  import('#/screens/catalogue/live-fixture-detail/live-fixture-detail-page').then((m) => ({
    default: m.LiveFixtureDetailPage,
  })),
);
