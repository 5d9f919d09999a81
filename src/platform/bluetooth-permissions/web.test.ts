/*
 * Checks that the browser version reports both permissions as granted without any setup or plugin.
 */
import { describe, expect, it } from 'vitest';
import { createWebBluetoothPermissions } from '#/platform/bluetooth-permissions/web';

describe('browser Bluetooth permissions', () => {
  it('counts both permissions as granted, so no prompt and no settings dialog', async () => {
    const permissions = createWebBluetoothPermissions();
    expect([await permissions.status('scan'), await permissions.status('connect')]).toEqual([
      'granted',
      'granted',
    ]);
    expect(await permissions.request(['scan', 'connect'])).toEqual({ scan: 'granted', connect: 'granted' });
    // The answer is built from the list passed in, so asking for connect alone must not bring scan
    // along.
    expect(await permissions.request(['connect'])).toEqual({ connect: 'granted' });
  });
});
