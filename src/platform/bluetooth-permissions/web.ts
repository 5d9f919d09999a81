import type { BluetoothPermissionsFacility } from '#/platform/bluetooth-permissions/definitions';

/**
 * A browser has no runtime Bluetooth permission of the OS kind: Web Serial and Web Bluetooth ask the
 * user when a device is picked. So both count as granted and the start-up gate never prompts.
 */
export function createWebBluetoothPermissions(): BluetoothPermissionsFacility {
  return {
    status: async () => 'granted',
    request: async (permissions) => Object.fromEntries(permissions.map((p) => [p, 'granted'] as const)),
    openAppSettings: async () => undefined,
  };
}
