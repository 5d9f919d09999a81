import { registerPlugin } from '@capacitor/core';

/** Permission state as the Android plugin reports it (see bluetooth-permissions/native.ts). */
type TavrinoPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'permanentlyDenied';

/**
 * Our Android plugin "TavrinoPrinter" (br.com.tavrino.app.printer.TavrinoPrinterPlugin): classic
 * Bluetooth printers over RFCOMM/SPP, plus the one runtime permission they need (BLUETOOTH_CONNECT:
 * the app lists paired devices only, so it never asks to scan). Failures of the radio resolve with
 * value false or an empty list; a rejection means the call itself failed. Socket calls run one at a
 * time; a connect that takes over 15 s or a write over 20 s is cut off (its socket closed) and
 * answers false, and the calls after it go on.
 */
export interface TavrinoPrinterPlugin {
  isAdapterEnabled(): Promise<{ value: boolean }>;
  /** Bonded devices; name is empty when the system has none. */
  pairedDevices(): Promise<{ devices: { name: string; mac: string }[] }>;
  /** Drops any earlier connection, then connects on a background thread; false after 15 s. */
  connect(options: { mac: string }): Promise<{ value: boolean }>;
  isConnected(): Promise<{ value: boolean }>;
  disconnect(): Promise<void>;
  /** `data` is the base64 of the exact bytes to send; false when the printer did not take them in 20 s. */
  write(options: { data: string }): Promise<{ value: boolean }>;
  /** DLE EOT n on the open link; status is the byte answered, or -1 when none came in `timeoutMs`. */
  readStatus(options: { n: number; timeoutMs: number }): Promise<{ status: number }>;
  checkBluetoothPermissions(): Promise<{ connect: TavrinoPermissionState }>;
  requestBluetoothPermissions(): Promise<{ connect: TavrinoPermissionState }>;
  openAppSettings(): Promise<void>;
}

let printerPlugin: TavrinoPrinterPlugin | undefined;

/** The one registration of the plugin, shared by the printer channel and the permission service. */
export function tavrinoPrinterPlugin(): TavrinoPrinterPlugin {
  printerPlugin ??= registerPlugin<TavrinoPrinterPlugin>('TavrinoPrinter');
  return printerPlugin;
}
