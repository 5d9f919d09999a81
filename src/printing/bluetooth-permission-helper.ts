/*
 * Reduces the platform's separate scan and connect answers to one yes or no. Nothing is kept
 * between calls, so each check asks the platform again.
 */
import { platform, type BluetoothPermission } from '#/platform';

const BOTH: BluetoothPermission[] = ['scan', 'connect'];

/** The two runtime permissions receipt printing needs, always asked in the order scan, connect. */
export const BluetoothPermissionHelper = {
  async hasBluetoothPermissions(): Promise<boolean> {
    const p = platform().bluetoothPermissions;
    const scan = await p.status('scan');
    const connect = await p.status('connect');
    return scan === 'granted' && connect === 'granted';
  },

  async requestBluetoothPermissions(): Promise<boolean> {
    const answer = await platform().bluetoothPermissions.request(BOTH);
    return answer.scan === 'granted' && answer.connect === 'granted';
  },

  async isPermanentlyDenied(): Promise<boolean> {
    const p = platform().bluetoothPermissions;
    const scan = await p.status('scan');
    const connect = await p.status('connect');
    // One permanent refusal is enough here, whereas access needs both grants: scan granted with
    // connect permanentlyDenied gives true here and false in hasBluetoothPermissions.
    return scan === 'permanentlyDenied' || connect === 'permanentlyDenied';
  },

  async openSettings(): Promise<void> {
    await platform().bluetoothPermissions.openAppSettings();
  },
};
