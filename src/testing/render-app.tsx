import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { AppShell } from '#/app-shell';
import { toasts } from '#/helpers/toast';
import { Navigator } from '#/navigation';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { BetSlipStore } from '#/state/bet-slip-store';

export interface AppHarness extends RenderResult {
  platform: MemoryPlatform;
  store: BetSlipStore;
  navigator: Navigator;
  user: ReturnType<typeof userEvent.setup>;
}

/**
 * Renders `page` as the first page of the real shell (theme, slip scope, toasts, page stack) over a
 * memory platform. Pass `platform`/`store` to prepare them first.
 */
export function renderApp(
  page: ReactElement,
  options: {
    platform?: MemoryPlatform;
    store?: BetSlipStore;
    user?: Parameters<typeof userEvent.setup>[0];
  } = {},
): AppHarness {
  const platform = options.platform ?? createMemoryPlatform();
  installPlatform(platform);
  toasts.dismiss();
  const store = options.store ?? new BetSlipStore();
  const navigator = new Navigator(page, { useHistory: false });
  const user = userEvent.setup(options.user);
  const result = render(<AppShell store={store} navigator={navigator} />);
  return { ...result, platform, store, navigator, user };
}
