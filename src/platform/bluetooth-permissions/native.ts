import { tavrinoPrinterPlugin } from '#/platform/printer/plugin';
import type {
  BluetoothPermission,
  BluetoothPermissionsFacility,
  PermissionStatus,
} from '#/platform/bluetooth-permissions/definitions';

/*
 * Contract of the Android plugin "TavrinoPrinter" (our own, in the Android project) for the runtime
 * permission BLUETOOTH_CONNECT. No published Capacitor 7 plugin covers it, so the printer plugin
 * carries these three methods:
 *
 *   checkBluetoothPermissions(): Promise<{ connect: State }>
 *   requestBluetoothPermissions(): Promise<{ connect: State }>
 *     one system request; resolves with the state after the user answered.
 *   openAppSettings(): Promise<void>
 *     opens Settings.ACTION_APPLICATION_DETAILS_SETTINGS for "package:<our id>".
 *
 *   State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'permanentlyDenied'
 *     granted                the permission is held;
 *     prompt                 never requested yet (the system will show its prompt);
 *     prompt-with-rationale  denied once, shouldShowRequestPermissionRationale is true;
 *     permanentlyDenied      not granted, shouldShowRequestPermissionRationale is false, and it has
 *                            been requested before (the plugin keeps a "requested" flag, so check
 *                            reports this too, also in a later launch);
 *     denied                 any other refusal.
 *   Below Android 12 the permission does not exist at run time: report it as 'granted'.
 *   Reject only when the call itself cannot be carried out.
 *
 * The app asks for the pair scan and connect. Printers are picked among the paired devices, which
 * BLUETOOTH_CONNECT alone lists and connects to, so the app never scans and the system is never
 * asked for BLUETOOTH_SCAN: scan counts as granted, as both do below Android 12, and only connect
 * can be refused.
 */
type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'permanentlyDenied';

export interface BluetoothPermissionStates {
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
      if (permission === 'scan') return 'granted';
      try {
        return toStatus(stateOf(await plugin.checkBluetoothPermissions(), permission));
      } catch {
        return 'unknown';
      }
    },
    async request(permissions) {
      const answer: Partial<Record<BluetoothPermission, PermissionStatus>> = {};
      if (permissions.includes('scan')) answer.scan = 'granted';
      if (!permissions.includes('connect')) return answer;
      let states: unknown;
      try {
        states = await plugin.requestBluetoothPermissions();
      } catch {
        // No answer: connect was not decided.
        return answer;
      }
      const state = stateOf(states, 'connect');
      if (state !== undefined) answer.connect = toStatus(state);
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
