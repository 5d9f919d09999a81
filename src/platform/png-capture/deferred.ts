import type { Platform } from '#/platform/index';

const capture = () => import('#/platform/png-capture/web');

/**
 * The PNG capture of every platform, with its image library fetched at the first use: it is not
 * needed to start.
 */
export const deferredPngCapture: Pick<Platform, 'capturePng' | 'preparePng'> = {
  capturePng: async (node, pixelRatio) => (await capture()).capturePng(node, pixelRatio),
  preparePng: (node, pixelRatio) => {
    let drop: (() => void) | undefined;
    let dropped = false;
    capture().then(
      (m) => {
        if (!dropped) drop = m.preparePng(node, pixelRatio);
      },
      () => undefined,
    );
    return () => {
      dropped = true;
      drop?.();
    };
  },
};
