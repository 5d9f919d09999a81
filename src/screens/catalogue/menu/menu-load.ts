import { startLoad, type EarlyLoad } from '#/controls/use-load';
import type { SidebarAnswer } from '#/models/catalogue';
import { CatalogueApi } from '#/services/catalogue-api';

/** The menu's sidebar asked for at the tap that opens the menu, for the menu to take. */
export const startMenuSidebar = (): EarlyLoad<SidebarAnswer> =>
  startLoad((signal) => CatalogueApi.fetchSidebar(signal));
