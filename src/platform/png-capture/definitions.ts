/**
 * Renders an on-screen element to a PNG image. `pixelRatio` is image pixels per CSS pixel; the
 * promise rejects when no image could be made.
 */
export type CapturePng = (node: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE: readonly number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
