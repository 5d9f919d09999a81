import { createWebBluetoothPermissions } from '#/platform/bluetooth-permissions/web';
import type { ClipboardFacility } from '#/platform/clipboard/definitions';
import { HttpFailure } from '#/platform/http/definitions';
import type { Platform } from '#/platform/index';
import { deferredPngCapture } from '#/platform/png-capture/deferred';
import { createWebPreferences } from '#/platform/preferences/web';
import { lateLoader, lateMethods, lateMethodsOr } from '#/platform/late';
import { createLateWebPrinter } from '#/platform/printer/web-late';
import type { SecureStoreFacility } from '#/platform/secure-store/definitions';
import type { ShareFacility } from '#/platform/share/definitions';

/** The facilities of a browser tab; those the login does not use fetch their code at their first use. */
export function createWebPlatform(): Platform {
  const requests = lateLoader(() => import('#/platform/device-web-requests'));
  const secrets = lateLoader<SecureStoreFacility>(async () =>
    (await import('#/platform/secure-store/web')).createWebSecureStore(),
  );
  return {
    // The login's first request and its saved password, read right after its first frame.
    prepare: () => {
      void requests().catch(() => undefined);
      void secrets().catch(() => undefined);
    },
    preferences: createWebPreferences(),
    // Opened after the login's first frame (the saved password), as every secret is read later.
    secureStore: lateMethods(secrets, ['read', 'write', 'remove', 'persists']),
    // Without its code no answer can be had: as a connection that failed.
    http: {
      send: (request) =>
        requests().then(
          (m) => m.http.send(request),
          () => Promise.reject(new HttpFailure('connection')),
        ),
    },
    bluetoothPermissions: createWebBluetoothPermissions(),
    clipboard: lateMethods(
      lateLoader<ClipboardFacility>(async () =>
        (await import('#/platform/clipboard/web')).createWebClipboard(),
      ),
      ['writeText', 'readText'],
    ),
    printer: createLateWebPrinter(),
    share: lateMethods(
      lateLoader<ShareFacility>(async () => (await import('#/platform/share/web')).createWebShare()),
      ['shareFile'],
    ),
    ...deferredPngCapture,
    urlLauncher: lateMethodsOr(() => requests().then((m) => m.urlLauncher), { openExternal: false }),
  };
}
