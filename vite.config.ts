import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { webShell } from './vite.web-shell';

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
  },
});
