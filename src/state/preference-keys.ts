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
  printerTicketSymbol: 'printer_ticket_symbol',
  betSlipDraft: 'bet_slip_draft',
  recentCustomers: 'recent_customers',
  saleJournal: 'sale_journal',
  saleInFlight: 'sale_in_flight',
} as const;
