import { tavrinoPrinterPlugin } from '#/platform/printer/plugin';
import type {
  BluetoothPermission,
  BluetoothPermissionsFacility,
  PermissionStatus,
} from '#/platform/bluetooth-permissions/definitions';

/*
 * Contract of the Android plugin "TavrinoPrinter" (our own, in the Android project) for the two
 * runtime permissions BLUETOOTH_SCAN and BLUETOOTH_CONNECT. No published Capacitor 7 plugin covers
 * them, so the printer plugin carries these three methods:
 *
 *   checkBluetoothPermissions(): Promise<{ scan: State; connect: State }>
 *   requestBluetoothPermissions(): Promise<{ scan: State; connect: State }>
 *     one system request for both together; resolves with the states after the user answered.
 *   openAppSettings(): Promise<void>
 *     opens Settings.ACTION_APPLICATION_DETAILS_SETTINGS for "package:<our id>".
 *
 *   State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'permanentlyDenied'
 *     granted                the permission is held;
 *     prompt                 never requested yet (the system will show its prompt);
 *     prompt-with-rationale  denied once, shouldShowRequestPermissionRationale is true;
 *     permanentlyDenied      not granted, shouldShowRequestPermissionRationale is false, and it has
 *                            been requested before (the plugin keeps a "requested" flag per
 *                            permission, so check reports this too, also in a later launch);
 *     denied                 any other refusal.
 *   Below Android 12 neither permission exists at run time: report both as 'granted'.
 *   Reject only when the call itself cannot be carried out.
 */
type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'permanentlyDenied';

export interface BluetoothPermissionStates {
  scan: NativePermissionState;
  connect: NativePermissionState;
}

export interface BluetoothPermissionsPlugin {
  checkBluetoothPermissions(): Promise<BluetoothPermissionStates>;
  requestBluetoothPermissions(): Promise<BluetoothPermissionStates>;
  openAppSettings(): Promise<void>;
}

export function createNativeBluetoothPermissions(
  plugin: BluetoothPermissionsPlugin = tavrinoPrinterPlugin(),
): BluetoothPermissionsFacility {
  return {
    async status(permission) {
      try {
        return toStatus(stateOf(await plugin.checkBluetoothPermissions(), permission));
      } catch {
        return 'unknown';
      }
    },
    async request(permissions) {
      if (permissions.length === 0) return {};
      let states: unknown;
      try {
        states = await plugin.requestBluetoothPermissions();
      } catch {
        // No answer: nothing was decided.
        return {};
      }
      const answer: Partial<Record<BluetoothPermission, PermissionStatus>> = {};
      for (const permission of permissions) {
        const state = stateOf(states, permission);
        if (state !== undefined) answer[permission] = toStatus(state);
      }
      return answer;
    },
    async openAppSettings() {
      try {
        await plugin.openAppSettings();
      } catch {
        // Nothing the agent could do about it; the dialog has closed either way.
      }
    },
  };
}

function stateOf(states: unknown, permission: BluetoothPermission): unknown {
  return typeof states === 'object' && states !== null
    ? (states as Record<string, unknown>)[permission]
    : undefined;
}

/** The app only tells granted and permanently denied from the rest; not yet asked counts as denied. */
function toStatus(state: unknown): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'permanentlyDenied':
      return 'permanentlyDenied';
    case 'denied':
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unknown';
  }
}
