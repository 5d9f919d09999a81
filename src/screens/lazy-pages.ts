import { lazy } from 'react';

// Every screen but the login one is loaded on first use, to keep the start-up download small.
export const MenuPage = lazy(() => import('./menu-page').then((m) => ({ default: m.MenuPage })));
export const InicioPage = lazy(() => import('./home-page').then((m) => ({ default: m.InicioPage })));
export const BetSlipPage = lazy(() => import('./bet-slip-page').then((m) => ({ default: m.BetSlipPage })));
export const CustomersPage = lazy(() => import('./customers-page').then((m) => ({ default: m.CustomersPage })));
export const CustomerFormPage = lazy(() =>
  import('./customer-form-page').then((m) => ({ default: m.CustomerFormPage })),
);
export const TicketConsultPage = lazy(() =>
  import('./ticket-consult-page').then((m) => ({ default: m.TicketConsultPage })),
);
export const TicketDisplayPage = lazy(() =>
  import('./ticket-display-page').then((m) => ({ default: m.TicketDisplayPage })),
);
export const PrinterSettingsPage = lazy(() =>
  import('./printer-settings-page').then((m) => ({ default: m.PrinterSettingsPage })),
);
