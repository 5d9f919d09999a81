export type BluetoothPermission = 'scan' | 'connect';

/** Only granted and permanently denied matter to the app; the rest are kept for completeness. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'unknown';

export interface BluetoothPermissionsFacility {
  status(permission: BluetoothPermission): Promise<PermissionStatus>;
  /** One system request for both; a permission missing from the answer was not decided. */
  request(
    permissions: BluetoothPermission[],
  ): Promise<Partial<Record<BluetoothPermission, PermissionStatus>>>;
  openAppSettings(): Promise<void>;
}
