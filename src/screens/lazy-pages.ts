/*
 * Gives each screen a component whose code is fetched by a dynamic import when it is first needed.
 * Each loader picks the named export out of the loaded module, so `retryableLazy` receives the
 * component itself and not the module. The import paths are written out as literals because
 * bundlers need that to split the screens into separate chunks.
 */
import { retryableLazy } from '#/controls/screen-boundary';

// Every screen but the login one is loaded on first use, to keep the start-up download small.
export const MenuPage = retryableLazy(() =>
  import('#/screens/catalogue/menu/menu-page').then((m) => m.MenuPage),
);
/**
 * The property read in `then` must match the module's export name, which can differ from the file
 * name, as it does here.
 */
export const InicioPage = retryableLazy(() =>
  import('#/screens/catalogue/home/home-page').then((m) => m.InicioPage),
);
export const BetSlipPage = retryableLazy(() =>
  import('#/screens/slip/bet-slip/bet-slip-page').then((m) => m.BetSlipPage),
);
export const CustomersPage = retryableLazy(() =>
  import('#/screens/customers/customers-page').then((m) => m.CustomersPage),
);
/**
 * The customers page imports this constant statically while this module reaches that page only
 * through `import()`, so the two do not form a static import cycle.
 */
export const CustomerFormPage = retryableLazy(() =>
  import('#/screens/customers/customer-form-page').then((m) => m.CustomerFormPage),
);
export const TicketConsultPage = retryableLazy(() =>
  import('#/screens/tickets/ticket-consult-page').then((m) => m.TicketConsultPage),
);
export const TicketDisplayPage = retryableLazy(() =>
  import('#/screens/tickets/ticket-display-page').then((m) => m.TicketDisplayPage),
);
export const PrinterSettingsPage = retryableLazy(() =>
  import('#/screens/printing/printer-settings-page').then((m) => m.PrinterSettingsPage),
);
export const TicketsPage = retryableLazy(() =>
  import('#/screens/tickets/tickets-page').then((m) => m.TicketsPage),
);
export const PinRecoverPage = retryableLazy(() =>
  import('#/screens/slip/pin-recover-page').then((m) => m.PinRecoverPage),
);
export const ReportPage = retryableLazy(() =>
  import('#/screens/back-office/report-page').then((m) => m.ReportPage),
);
export const CashierPage = retryableLazy(() =>
  import('#/screens/back-office/cashier-page').then((m) => m.CashierPage),
);
export const RecentSalesPage = retryableLazy(() =>
  import('#/screens/tickets/recent-sales-page').then((m) => m.RecentSalesPage),
);
export const FixtureDetailPage = retryableLazy(() =>
  import('#/screens/catalogue/fixture-detail/fixture-detail-page').then((m) => m.FixtureDetailPage),
);
export const LiveFixturesPage = retryableLazy(() =>
  import('#/screens/catalogue/live-fixtures/live-fixtures-page').then((m) => m.LiveFixturesPage),
);
export const LiveFixtureDetailPage = retryableLazy(() =>
  import('#/screens/catalogue/live-fixture-detail/live-fixture-detail-page').then(
    (m) => m.LiveFixtureDetailPage,
  ),
);
