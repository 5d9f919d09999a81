import { useEffect, useRef, useState } from 'react';
import { retryableLazy } from '#/controls/screen-boundary';
import { Themed } from '#/controls/themed';
import { usePage } from '#/navigation';
import { BluetoothPermissionHelper } from '#/printing/bluetooth-permission-helper';

// Drawn with the component library, fetched only when the dialog is to show.
const PermissionDialog = retryableLazy(() => import('#/permission-dialog').then((m) => m.PermissionDialog));

/**
 * One round of the Bluetooth permission flow, on the first screen after its first frame: the
 * dialog only when the permission is refused for good.
 */
export function StartupPermission() {
  const page = usePage();
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogFlag = useRef(false);
  const ran = useRef(false);

  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    void handleBluetoothPermission();

    async function handleBluetoothPermission() {
      try {
        if (await BluetoothPermissionHelper.hasBluetoothPermissions()) return;
        if (await BluetoothPermissionHelper.requestBluetoothPermissions()) return;
        if (!page.isShown()) return;
        const permanently = await BluetoothPermissionHelper.isPermanentlyDenied();
        if (!page.isShown()) return;
        if (permanently) showPermissionDialog();
      } catch {
        // A device without the permission service simply goes on without printing rights.
      }
    }
    function showPermissionDialog() {
      if (dialogFlag.current) return;
      dialogFlag.current = true;
      setDialogOpen(true);
    }
  }, [page]);

  const close = (openSettings: boolean) => {
    setDialogOpen(false);
    dialogFlag.current = false;
    // A device that cannot show its settings page just stays where it is.
    if (openSettings) BluetoothPermissionHelper.openSettings().catch(() => {});
  };

  if (!dialogOpen) return null;
  return (
    <Themed>
      <PermissionDialog open={dialogOpen} onClose={close} />
    </Themed>
  );
}
