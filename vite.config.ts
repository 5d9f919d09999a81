import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webShell } from './vite.web-shell';

export default defineConfig({
  plugins: [react(), webShell()],
  base: '/',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
