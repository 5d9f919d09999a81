// What the login's requests need, fetched after its first paint: the JSON reader comes with them.
export { normalizeBaseUrl } from '#/models/site-info';
export { SiteApi } from '#/services/site-api';
export { SessionExpiry } from '#/state/session-expiry';
export { WalletStore } from '#/state/wallet-store';
export { friendlyError } from '#/screens/login/login-errors';
