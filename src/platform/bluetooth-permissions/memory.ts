/*
 * Keeps Bluetooth permission statuses in memory and counts the calls that would have opened a
 * system prompt or the settings page. A status call reads what the last answered request left
 * behind, since request writes a preset answer into the shared statuses before returning it.
 */
import type {
  BluetoothPermission,
  BluetoothPermissionsFacility,
  PermissionStatus,
} from '#/platform/bluetooth-permissions/definitions';

export class MemoryBluetoothPermissions implements BluetoothPermissionsFacility {
  statuses: Record<BluetoothPermission, PermissionStatus> = { scan: 'granted', connect: 'granted' };
  /** What the system answers to a request; by default the current statuses. */
  answer: Partial<Record<BluetoothPermission, PermissionStatus>> | undefined;
  requests = 0;
  settingsOpened = 0;

  async status(permission: BluetoothPermission) {
    return this.statuses[permission];
  }
  async request(permissions: BluetoothPermission[]) {
    this.requests++;
    // A preset answer wins over the list asked for. With answer { scan: 'denied' }, a request for
    // connect alone returns only scan, and connect keeps its earlier status.
    if (this.answer) {
      for (const [k, v] of Object.entries(this.answer)) this.statuses[k as BluetoothPermission] = v;
      return { ...this.answer };
    }
    return Object.fromEntries(permissions.map((p) => [p, this.statuses[p]]));
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}
