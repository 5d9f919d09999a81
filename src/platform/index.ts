import type { BluetoothPermissionsFacility } from './bluetooth-permissions/definitions';
import type { ClipboardFacility } from './clipboard/definitions';
import type { HttpFacility } from './http/definitions';
import type { PreferencesFacility } from './preferences/definitions';
import type { PrinterChannel } from './printer/definitions';
import type { SecureStoreFacility } from './secure-store/definitions';
import type { ShareFacility } from './share/definitions';
import type { UrlLauncherFacility } from './url-launcher/definitions';

export interface Platform {
  preferences: PreferencesFacility;
  secureStore: SecureStoreFacility;
  http: HttpFacility;
  bluetoothPermissions: BluetoothPermissionsFacility;
  clipboard: ClipboardFacility;
  printer: PrinterChannel;
  share: ShareFacility;
  urlLauncher: UrlLauncherFacility;
}

let current: Platform | undefined;

/** Installed once at start-up (or by a test); every facility is reached through here. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export type {
  BluetoothPermissionsFacility,
  ClipboardFacility,
  HttpFacility,
  PreferencesFacility,
  PrinterChannel,
  SecureStoreFacility,
  ShareFacility,
  UrlLauncherFacility,
};
export { HttpFailure } from './http/definitions';
export type { HttpFailureKind, HttpRequest, HttpResponse, HttpMethod } from './http/definitions';
export type { BluetoothPermission, PermissionStatus } from './bluetooth-permissions/definitions';
export type { PairedPrinter } from './printer/definitions';
export type { ShareFile } from './share/definitions';
