import { retryableLazy } from '#/controls/screen-boundary';
import { afterNextPaint } from '#/helpers/after-paint';
import { BetSlipPage, InicioPage } from '#/screens/first-pages';

// Every screen but the login one stays out of the start-up download: the few the shell and the
// login name come from first-pages; this list, with the background fetch, follows the menu's code.
export { BetSlipPage, InicioPage, isHomePage, isMenuPage, MenuPage } from '#/screens/first-pages';

export const CustomersPage = retryableLazy(() =>
  import('#/screens/customers/customers-page').then((m) => m.CustomersPage),
);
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
export const PayoutsDuePage = retryableLazy(() =>
  import('#/screens/back-office/payouts-due-page').then((m) => m.PayoutsDuePage),
);
export const CashClosePage = retryableLazy(() =>
  import('#/screens/back-office/cash-close-page').then((m) => m.CashClosePage),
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

// The most opened first.
const BY_USE = [
  InicioPage,
  BetSlipPage,
  FixtureDetailPage,
  TicketsPage,
  TicketConsultPage,
  TicketDisplayPage,
  LiveFixturesPage,
  ReportPage,
  CashierPage,
  PayoutsDuePage,
  CashClosePage,
  RecentSalesPage,
  LiveFixtureDetailPage,
  CustomersPage,
  CustomerFormPage,
  PrinterSettingsPage,
  PinRecoverPage,
];

const IDLE_WAIT_MS = 2000;
const NO_IDLE_DELAY_MS = 100;

/** After the next paint, once the browser has nothing else to do (or a little later, without an idle signal). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    afterNextPaint(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      else setTimeout(resolve, NO_IDLE_DELAY_MS);
    }),
  );
}

let preloading: Promise<void> | undefined;

/**
 * Fetches the code of every screen, one after another, each in an idle moment, without drawing any.
 * A fetch that fails (no network) is left for the screen's opening to try again.
 */
export function preloadScreens(): Promise<void> {
  preloading ??= (async () => {
    for (const screen of BY_USE) {
      await whenIdle();
      await screen.preload();
    }
  })();
  return preloading;
}
