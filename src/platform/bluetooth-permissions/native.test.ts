/*
 * Pins down how plugin answers become the app's permission states. Each case wraps a fake plugin
 * that returns a chosen value and logs its calls, so both the result and the system requests made
 * can be compared. Bad or failing checks must read as `unknown`, an undecided connect is left out
 * of a request's answer, and scan is settled without the plugin.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '#/platform/bluetooth-permissions/definitions';
import {
  createNativeBluetoothPermissions,
  type BluetoothPermissionStates,
  type BluetoothPermissionsPlugin,
} from '#/platform/bluetooth-permissions/native';

/**
 * Both values are `unknown` and cast, so a case can feed shapes that the plugin's type forbids.
 * With no `answer` given, a request returns the same value as a check.
 */
function fakePlugin(check: unknown, answer: unknown = check) {
  const calls: string[] = [];
  const plugin: BluetoothPermissionsPlugin = {
    checkBluetoothPermissions: async () => {
      calls.push('check');
      return check as BluetoothPermissionStates;
    },
    requestBluetoothPermissions: async () => {
      calls.push('request');
      return answer as BluetoothPermissionStates;
    },
    openAppSettings: async () => void calls.push('settings'),
  };
  return { plugin, calls };
}

describe('Android Bluetooth permissions', () => {
  it.each<[unknown, PermissionStatus]>([
    ['granted', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['limited', 'unknown'],
    [undefined, 'unknown'],
    [true, 'unknown'],
  ])('reads the plugin state %j as %s', async (state, status) => {
    // The state goes in under `connect`, so the undefined row tests an object whose state is
    // unset, not a missing object. A state still to be prompted for reads as 'denied', and one
    // outside the known set as 'unknown'.
    const { plugin } = fakePlugin({ connect: state });
    expect(await createNativeBluetoothPermissions(plugin).status('connect')).toBe(status);
  });

  // Paired printers are listed and connected to with BLUETOOTH_CONNECT alone: the system is never
  // asked to let the app scan, whatever the plugin says or however it fails.
  it.each<[string, unknown]>([
    ['a refused connect', { connect: 'permanentlyDenied' }],
    ['a stray scan state', { scan: 'permanentlyDenied', connect: 'denied' }],
    ['no object', null],
  ])('counts scan as granted without asking the plugin (%s)', async (_label, states) => {
    const { plugin, calls } = fakePlugin(states);
    const permissions = createNativeBluetoothPermissions(plugin);
    expect(await permissions.status('scan')).toBe('granted');
    expect(await permissions.request(['scan'])).toEqual({ scan: 'granted' });
    // An empty log shows that neither the check nor the request was reached, which is why even a
    // null answer does no harm here.
    expect(calls).toEqual([]);
  });

  it.each([null, 'granted', 42])('reads the malformed check result %j as unknown', async (result) => {
    const { plugin } = fakePlugin(result);
    expect(await createNativeBluetoothPermissions(plugin).status('connect')).toBe('unknown');
  });

  it('reads a failing check as unknown', async () => {
    const { plugin } = fakePlugin({});
    // The override rejects instead of returning a bad value, so this covers the failure path: the
    // error must become a status and not reach the caller.
    plugin.checkBluetoothPermissions = () => Promise.reject(new Error('no activity'));
    expect(await createNativeBluetoothPermissions(plugin).status('connect')).toBe('unknown');
  });

  it('asks the system once per request and answers for what was asked', async () => {
    // The check value is empty, so 'permanentlyDenied' can only have come from the request's
    // answer.
    const { plugin, calls } = fakePlugin({}, { connect: 'permanentlyDenied' });
    const permissions = createNativeBluetoothPermissions(plugin);
    expect(await permissions.request(['scan', 'connect'])).toEqual({
      scan: 'granted',
      connect: 'permanentlyDenied',
    });
    expect(await permissions.request(['connect'])).toEqual({ connect: 'permanentlyDenied' });
    // One entry for each `request` call, though the first asked for two permissions, and no check
    // beforehand.
    expect(calls).toEqual(['request', 'request']);
  });

  it.each<[string, unknown]>([
    ['a state missing', { scan: 'granted' }],
    ['no object', null],
  ])('leaves an undecided connect out of the answer (%s)', async (_label, answer) => {
    const { plugin } = fakePlugin({}, answer);
    const result = await createNativeBluetoothPermissions(plugin).request(['scan', 'connect']);
    expect(result).toEqual({ scan: 'granted' });
    // `toEqual` treats a key holding undefined like an absent one, so the key's absence needs its
    // own assertion.
    expect('connect' in result).toBe(false);
  });

  it('leaves connect undecided when the request fails, and asks nothing for an empty list', async () => {
    const { plugin, calls } = fakePlugin({});
    plugin.requestBluetoothPermissions = () => Promise.reject(new Error('busy'));
    const permissions = createNativeBluetoothPermissions(plugin);
    // The failed request costs only the connect entry; scan is still answered and the promise does
    // not reject.
    expect(await permissions.request(['scan', 'connect'])).toEqual({ scan: 'granted' });
    expect(await permissions.request([])).toEqual({});
    expect(calls).toEqual([]);
  });

  it('opens the settings page, and a failure to do so does not reach the caller', async () => {
    const { plugin, calls } = fakePlugin({});
    await createNativeBluetoothPermissions(plugin).openAppSettings();
    expect(calls).toEqual(['settings']);
    plugin.openAppSettings = () => Promise.reject(new Error('no settings app'));
    // The facility is created after the override, and its promise must resolve although the
    // plugin's rejects.
    await expect(createNativeBluetoothPermissions(plugin).openAppSettings()).resolves.toBeUndefined();
  });
});
