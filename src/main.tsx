import { createRoot } from 'react-dom/client';
import { afterNextPaint } from '#/helpers/after-paint';
import { AppTheme } from '#/helpers/app-theme';
import { installPlatform } from '#/platform';
import { createDevicePlatform } from '#/platform/device';
import { SportsApp } from '#/sports-app';
import { BetSlipStore } from '#/state/bet-slip-store';
import { SlipDraft } from '#/state/slip-draft';

// Start-up, each step finished before the next: facilities (the HTTP client every request uses
// among them), the one slip store, the bank values from the device, then the root.
async function main(): Promise<void> {
  installPlatform(await createDevicePlatform());
  const store = new BetSlipStore();
  await store.loadSettings();
  // The slip being built before a reload or a restart of the app.
  await SlipDraft.restore(store);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<SportsApp store={store} />);
  // The first screen renders in one task before the next frame; the exact colour science waits
  // until that frame has been painted in the close approximation.
  afterNextPaint(() => void AppTheme.loadScheme());
}

void main();
