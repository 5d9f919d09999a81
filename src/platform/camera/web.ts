import type { CameraFacility } from '#/platform/camera/definitions';

/** The camera reader of a browser (and of the Android WebView); its code is fetched on the first scan. */
export function createWebCamera(): CameraFacility {
  return {
    startScan: async (video, onReads) =>
      (await import('#/platform/camera/web-scan')).startWebScan(video, onReads),
  };
}

let webCamera: CameraFacility | undefined;

/** The platform's camera when it has one of its own (a test's double), else the browser's. */
export function deviceCamera(own: CameraFacility | undefined): CameraFacility {
  return own ?? (webCamera ??= createWebCamera());
}
