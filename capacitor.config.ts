/*
 * Capacitor packs the built dist folder, with its native HTTP plugin disabled.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tavrino.app',
  appName: 'Tavrino',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
