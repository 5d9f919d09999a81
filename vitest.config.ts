/*
 * Splits the tests by extension: `.test.ts` files run in Node, `.test.tsx` files in jsdom after a
 * setup file. Both projects extend the root, which gives them the React plugin and the `#/` alias.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * Inlined packages pass through Vite's transform instead of Node's own loader, so their imports
 * resolve by Vite's rules.
 */
const inline = { deps: { inline: ['@material/material-color-utilities'] } };

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
          server: inline,
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup-dom.ts'],
          // The plain controls' stylesheets are files: put in the document, as the page has them.
          css: { include: [/\.css$/] },
          server: inline,
          testTimeout: 20000,
        },
      },
    ],
  },
});
