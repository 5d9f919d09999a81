/** Every key the app keeps on the device. The two secrets live in the secure store. */
export const PrefKeys = {
  baseUrl: 'base_url',
  authToken: 'auth_token', // secure store
  rememberLogin: 'remember_login',
  savedUsername: 'saved_username',
  savedPassword: 'saved_password', // secure store
  bankName: 'bank_name',
  bankPrimaryColor: 'bank_primary_color',
  bankSecondaryColor: 'bank_secondary_color',
  settingsMaxPrizeAmount: 'settings_max_prize_amount',
  settingsTicketMaxOdds: 'settings_ticket_max_odds',
  walletBalance: 'wallet_balance',
  walletSingleLimit: 'wallet_single_limit',
  walletGeneralLimit: 'wallet_general_limit',
  printerMac: 'printer_mac',
  printerPaperSize: 'printer_paper_size',
  printerAllowAccents: 'printer_allow_accents',
  printerPaperProfile: 'printer_paper_profile',
  printerStatusCheck: 'printer_status_check',
  saleShowCustomer: 'sale_show_customer',
  saleShowCustomerAbove: 'sale_show_customer_above',
  saleKickoffMinutes: 'sale_kickoff_minutes',
  betSlipDraft: 'bet_slip_draft',
  recentCustomers: 'recent_customers',
  saleJournal: 'sale_journal',
  saleInFlight: 'sale_in_flight',
} as const;
