/*
 * Renders the whole app on an in-memory platform and follows one start-up: the login screen in the
 * bank's colours, then the Bluetooth permission flow behind it. `launch` sets what the platform
 * reports and answers, loads the settings and renders; the tests then read the platform's counters
 * and the screen. The flow starts by itself after the first paint, so a test that expects no
 * dialog spies on the helper step the flow should reach and waits for it with `afterStep`. Such a
 * spy has to be in place before `launch`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothPermissionHelper } from '#/printing/bluetooth-permission-helper';
import { toasts } from '#/helpers/toast';
import { Navigator } from '#/navigation';
import { installPlatform, type PermissionStatus } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { SportsApp, startupPage } from '#/sports-app';
import { BetSlipStore } from '#/state/bet-slip-store';

// The gate never leaves the login screen here; the other screens stay out of it.
vi.mock('#/screens/lazy-pages', () => ({ MenuPage: () => null }));

// The spies sit on the shared BluetoothPermissionHelper, so one left in place would carry its
// recorded calls into the next test, where `afterStep` would take an old result for the new one.
afterEach(() => {
  vi.restoreAllMocks();
});

type Statuses = { scan: PermissionStatus; connect: PermissionStatus };

/**
 * `statuses` is what the platform reports before anything is asked, `answer` what a request brings
 * back, possibly with a status left out. `prepare` runs before the settings are loaded, so what it
 * stores is there for the first render.
 */
async function launch(
  statuses: Statuses,
  answer?: Partial<Statuses>,
  prepare?: (p: MemoryPlatform) => Promise<void>,
): Promise<MemoryPlatform> {
  const platform = createMemoryPlatform();
  platform.bluetoothPermissions.statuses = { ...statuses };
  platform.bluetoothPermissions.answer = answer;
  await prepare?.(platform);
  installPlatform(platform);
  toasts.dismiss();
  const store = new BetSlipStore();
  // Awaited before the render: the stored colours must be in the store when the first screen is
  // drawn.
  await store.loadSettings();
  render(<SportsApp store={store} navigator={new Navigator(startupPage(), { useHistory: false })} />);
  return platform;
}

/** Until the gate has acted on the answer of `step` (its continuation runs before ours). */
/**
 * The colour a plain element fills with: its rule names a property of the bank's roles, set on
 * an element above it (jsdom resolves no var()).
 */
function fillOf(el: HTMLElement): string {
  const fill = getComputedStyle(el).backgroundColor;
  const named = /^var\((--[\w-]+)/.exec(fill);
  if (!named) return fill;
  // Starts at the element itself and goes up, so the nearest inline value wins, as with
  // inheritance in a browser. If none is found, the raw `var(…)` text is returned and a failed
  // comparison shows it.
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    const value = at.style.getPropertyValue(named[1]!);
    const hex = /^#([0-9a-f]{6})$/i.exec(value.trim());
    if (hex) {
      const v = parseInt(hex[1]!, 16);
      // Spelled the way the tests expect colours: #1e824c gives 0x1e = 30, 0x82 = 130, 0x4c = 76,
      // so `rgb(30, 130, 76)`.
      return `rgb(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff})`;
    }
    if (value) return value.trim();
  }
  return fill;
}

/**
 * Waits for the spied step to return, then for its promise, then lets an empty `act` flush the
 * updates that follow. Without it a check for a missing dialog could pass just because the flow
 * had not got that far. A rejected step would throw here, so the test of a failing service does
 * these waits itself.
 */
async function afterStep(spy: { mock: { results: { value: unknown }[] } }) {
  await waitFor(() => expect(spy.mock.results.length).toBeGreaterThan(0));
  await spy.mock.results[0]?.value;
  await act(async () => {});
}

describe('SportsApp', () => {
  it('first launch: default colours and the login screen before any permission prompt', async () => {
    const platform = await launch({ scan: 'denied', connect: 'denied' });
    // Shown at once, before the flow has asked the system anything.
    const entrar = screen.getByRole('button', { name: 'Entrar' });
    expect(platform.bluetoothPermissions.requests).toBe(0);
    expect(fillOf(entrar)).toBe('rgb(30, 130, 76)');
    await waitFor(() => expect(platform.bluetoothPermissions.requests).toBe(1));
  });

  it('stored bank colours theme the first screen', async () => {
    await launch({ scan: 'granted', connect: 'granted' }, undefined, async (p) => {
      await p.preferences.setInt('bank_primary_color', 0xff123456);
    });
    expect(fillOf(screen.getByRole('button', { name: 'Entrar' }))).toBe('rgb(18, 52, 86)');
  });
});

describe('StartupPermissionGate', () => {
  it('both granted: no prompt and no dialog', async () => {
    const has = vi.spyOn(BluetoothPermissionHelper, 'hasBluetoothPermissions');
    const platform = await launch({ scan: 'granted', connect: 'granted' });
    await afterStep(has);
    expect(platform.bluetoothPermissions.requests).toBe(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each<[string, Statuses, Partial<Statuses>]>([
    ['denied once', { scan: 'denied', connect: 'denied' }, { scan: 'denied', connect: 'denied' }],
    ['granted only in part', { scan: 'denied', connect: 'denied' }, { scan: 'granted', connect: 'denied' }],
  ])('%s: asked once, no dialog', async (_name, statuses, answer) => {
    // The last question of the flow: reaching it shows that the request came back as not granted,
    // also in the row where one of the two was granted.
    const permanent = vi.spyOn(BluetoothPermissionHelper, 'isPermanentlyDenied');
    const platform = await launch(statuses, answer);
    await afterStep(permanent);
    expect(platform.bluetoothPermissions.requests).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('an answer missing a status counts as not granted, even when that one was granted before', async () => {
    const permanent = vi.spyOn(BluetoothPermissionHelper, 'isPermanentlyDenied');
    // Scan is refused at first, so the flow asks; the answer has no `connect`, and the earlier
    // grant does not fill the gap, so the flow goes on to the permanent check instead of stopping.
    await launch({ scan: 'denied', connect: 'granted' }, { scan: 'granted' });
    await afterStep(permanent);
    expect(permanent).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Statuses>]>([
    ['scan', { scan: 'permanentlyDenied', connect: 'granted' }],
    ['connect', { scan: 'granted', connect: 'permanentlyDenied' }],
  ])('%s permanently denied: the dialog over the login screen after the request', async (_name, answer) => {
    const platform = await launch({ scan: 'denied', connect: 'denied' }, answer);
    const dialog = await screen.findByRole('dialog', { name: 'Permissão necessária' });
    expect(platform.bluetoothPermissions.requests).toBe(1);
    expect(
      within(dialog).getByText(
        'Para localizar e conectar impressoras Bluetooth, libere a permissão nas configurações do app.',
      ),
    ).toBeInTheDocument();
    // An open modal hides the rest of the page from the accessibility tree, so the button behind
    // it is found only with `hidden: true`.
    expect(screen.getByRole('button', { name: 'Entrar', hidden: true })).toBeInTheDocument();
  });

  it.each([
    ['Agora não', 0],
    ['Abrir configurações', 1],
  ])('"%s" closes the dialog (settings opened %i times)', async (button, opened) => {
    const platform = await launch({ scan: 'denied', connect: 'denied' }, { scan: 'permanentlyDenied' });
    const dialog = await screen.findByRole('dialog', { name: 'Permissão necessária' });
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.bluetoothPermissions.settingsOpened).toBe(opened);
    // The login screen is usable again.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('a settings page that cannot be opened still closes the dialog quietly', async () => {
    const platform = await launch({ scan: 'denied', connect: 'denied' }, { scan: 'permanentlyDenied' });
    const open = vi
      .spyOn(platform.bluetoothPermissions, 'openAppSettings')
      .mockRejectedValue(new Error('no settings'));
    const dialog = await screen.findByRole('dialog', { name: 'Permissão necessária' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Abrir configurações' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(open).toHaveBeenCalledTimes(1);
    await expect(open.mock.results[0]?.value).rejects.toThrow('no settings');
  });

  it('a tap outside or Escape does not close the dialog', async () => {
    await launch({ scan: 'denied', connect: 'denied' }, { connect: 'permanentlyDenied' });
    const dialog = await screen.findByRole('dialog', { name: 'Permissão necessária' });
    await userEvent.keyboard('{Escape}');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop!);
    // The node found at the start must still be attached, so a dialog closed and opened again
    // would fail here.
    expect(dialog).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Permissão necessária' })).toBeVisible();
  });

  it('a permission service that fails leaves the login screen running', async () => {
    const platform = createMemoryPlatform();
    // Replaced before the render, since the flow's first question goes through it; the rejection
    // ends in the flow's `catch`, before any request or dialog.
    platform.bluetoothPermissions.status = () => Promise.reject(new Error('no service'));
    installPlatform(platform);
    const has = vi.spyOn(BluetoothPermissionHelper, 'hasBluetoothPermissions');
    render(
      <SportsApp
        store={new BetSlipStore()}
        navigator={new Navigator(startupPage(), { useHistory: false })}
      />,
    );
    await waitFor(() => expect(has).toHaveBeenCalled());
    await expect(has.mock.results[0]?.value).rejects.toThrow('no service');
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });
});
