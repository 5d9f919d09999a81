// What the login does once asked, fetched after its first paint: the JSON reader comes with it.
export { verifySite, signInWith } from '#/screens/login/login-flow';
export { SessionStore } from '#/state/session-store';

export const loadSiteDialog = () => import('#/screens/login/site-dialog').then((m) => m.SiteDialog);
