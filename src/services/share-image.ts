import { toast, type ToastOwner } from '#/helpers/toast';
import { platform } from '#/platform';

/** Image pixels per CSS pixel: sharp on a phone screen and still small enough to send. */
export const SHARE_PIXEL_RATIO = 3;

/** The toast when the platform kept the image on the device (a download) instead of sharing it. */
export const IMAGE_SAVED = 'Imagem salva.';

/**
 * A view of the screen as a PNG, handed to the share sheet with a text. Outcomes are info toasts
 * of the page; `failure` is the text when no image could be made or handed over.
 */
export async function shareViewAsPng(
  node: HTMLElement | null,
  file: { fileName: string; text: string; failure: string },
  page: ToastOwner,
): Promise<void> {
  const _toast = (message: string) => toast.info(page, message);
  _toast('Gerando imagem para compartilhar...');
  let png: Uint8Array | undefined;
  try {
    png = node ? await platform().capturePng(node, SHARE_PIXEL_RATIO) : undefined;
  } catch {
    png = undefined;
  }
  if (!png) {
    _toast(file.failure);
    return;
  }
  if (!page.isShown()) return;
  try {
    const outcome = await platform().share.shareFile(
      { fileName: file.fileName, mimeType: 'image/png', data: png },
      file.text,
    );
    // A sheet that opened speaks for itself; a quiet download would leave "Gerando..." as the
    // last word.
    if (outcome === 'saved') _toast(IMAGE_SAVED);
  } catch {
    _toast(file.failure);
  }
}
