import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { webShell } from './vite.web-shell';

const FIRST_LIST_CODE =
  /\/(src\/(screens\/catalogue\/home|controls\/(fixture-list|pull-to-refresh|use-load|page-scaffold|top-bar|use-store-text|load-error|bet-slip-stake-input)|screens\/slip\/bet-slip-summary|screens\/scan\/use-scanner-keys|services\/catalogue-api)|src\/models\/fixture(-id)?\.ts|@mui\/material\/esm\/(Drawer|Tooltip|Modal|Popper|Slide|Portal|IconButton|ButtonBase)\/)/;

export default defineConfig({
  plugins: [react(), webShell()],
  base: '/',
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every browser the app runs in (Chromium, Android's WebView) preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The home screen's own code (its list, its bars, the drawer and tooltip it is the first to
        // use) is fetched in the background once the menu is there; this hint compiles all of its
        // functions then, so that the first league opened does not compile them on the way.
        postBanner: (chunk) =>
          chunk.moduleIds.some((id) => FIRST_LIST_CODE.test(id)) ? '//# allFunctionsCalledOnLoad' : '',
      },
    },
  },
});
