/**
 * The web app as an installable, offline-starting shell: a service worker that precaches the build's
 * own files, and the web manifest. The bank's server is never cached: neither `/api/` nor any other
 * origin goes through the worker's caches (no runtime caching routes at all), so every answer the
 * agent sees is the server's answer of the moment.
 */
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const THEME = '#F5F7F6';

export function webShell(): Plugin[] {
  return [
    ...VitePWA({
      // A new version waits until every window of the app is closed: a page that reloads by itself
      // could drop a slip the agent is typing, and one that swaps its files under a running page
      // could ask for a chunk the new version no longer has.
      registerType: 'prompt',
      // Registered by the app itself (src/platform/offline-shell), in a browser only.
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Tavrino',
        short_name: 'Tavrino',
        description: 'Ponto de venda para cambistas: apostas, bilhetes e impressão térmica.',
        lang: 'pt-BR',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: THEME,
        background_color: THEME,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,ico,woff2}'],
        navigateFallback: '/index.html',
        // The operator's own paths are never answered with the app's page.
        navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/assets\/(logos|flags|bank)\//],
        // On the first install the open page is taken over at once, so a screen opened for the
        // first time after the network went down still loads its chunk from the cache.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
    devCsp(),
  ];
}

/**
 * The dev server's page needs what the build never does: the React refresh preamble (an inline
 * script) and Vite's live-reload socket. Only `vite` serve widens the policy, never the build.
 */
function devCsp(): Plugin {
  return {
    name: 'tavrino-dev-csp',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace(
        /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/,
        (_all, head: string, policy: string, tail: string) =>
          head +
          policy
            .replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")
            .replace('connect-src ', 'connect-src ws: wss: ') +
          tail,
      );
    },
  };
}
