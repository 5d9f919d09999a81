import type { BluetoothPermissionsFacility } from '#/platform/bluetooth-permissions/definitions';
import type { CameraFacility } from '#/platform/camera/definitions';
import type { ClipboardFacility } from '#/platform/clipboard/definitions';
import type { HttpFacility } from '#/platform/http/definitions';
import type { CapturePng, PreparePng } from '#/platform/png-capture/definitions';
import type { PreferencesFacility } from '#/platform/preferences/definitions';
import type { PrinterChannel } from '#/platform/printer/definitions';
import type { SecureStoreFacility } from '#/platform/secure-store/definitions';
import type { ShareFacility } from '#/platform/share/definitions';
import type { UrlLauncherFacility } from '#/platform/url-launcher/definitions';

export interface Platform {
  preferences: PreferencesFacility;
  secureStore: SecureStoreFacility;
  http: HttpFacility;
  bluetoothPermissions: BluetoothPermissionsFacility;
  clipboard: ClipboardFacility;
  printer: PrinterChannel;
  share: ShareFacility;
  urlLauncher: UrlLauncherFacility;
  /** A PNG image of an element on screen (the receipt share). */
  capturePng: CapturePng;
  /** Reads that element ahead when its capture is likely (the share sheet opened). */
  preparePng: PreparePng;
  /**
   * The camera code reader; absent on the device's own platform, where the scan screen loads the
   * browser's one (the Android WebView's too) with its own code, so start-up does not carry it.
   */
  camera?: CameraFacility;
  /**
   * Starts fetching the code of the facilities the first screen uses right after its first frame
   * (its first request, the saved password), where it comes apart: called once that frame is
   * painted, so that neither waits on a second round trip.
   */
  prepare?: () => void;
}

let current: Platform | undefined;

/** Installed once at start-up (or by a test); every facility is reached through here. */
export function installPlatform(platform: Platform): void {
  // A second install replaces the first without complaint; code that kept the object from an
  // earlier platform() call goes on using the old one.
  current = platform;
}

/**
 * Call this at the time of use: a call made while a module is still loading can run before the
 * install and throw.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export type {
  BluetoothPermissionsFacility,
  CameraFacility,
  CapturePng,
  PreparePng,
  ClipboardFacility,
  HttpFacility,
  PreferencesFacility,
  PrinterChannel,
  SecureStoreFacility,
  ShareFacility,
  UrlLauncherFacility,
};
export { HttpFailure } from '#/platform/http/definitions';
export type { HttpFailureKind, HttpRequest, HttpResponse, HttpMethod } from '#/platform/http/definitions';
export type { BluetoothPermission, PermissionStatus } from '#/platform/bluetooth-permissions/definitions';
export type { PairedPrinter } from '#/platform/printer/definitions';
export type { ShareFile, ShareOutcome } from '#/platform/share/definitions';
export type { CodeFormat, CodeRead, CodeScanSession } from '#/platform/camera/definitions';
