import { createWebHttp } from '#/platform/http/web';
import { createWebUrlLauncher } from '#/platform/url-launcher/web';

// The browser facilities that the login's first screen does not draw with: fetched once it is on
// screen, with the login's own code for its first request.
export const http = createWebHttp();
export const urlLauncher = createWebUrlLauncher();
