import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const inline = { deps: { inline: ['@material/material-color-utilities'] } };

export default defineConfig({
  plugins: [react()],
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
          server: inline,
          testTimeout: 20000,
        },
      },
    ],
  },
});
