/**
 * Renders an on-screen element to a PNG image. `pixelRatio` is image pixels per CSS pixel; the
 * promise rejects when no image could be made.
 */
export type CapturePng = (node: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

/**
 * Starts reading an element for a capture that is likely to follow (the share sheet is open), so
 * that the capture itself only draws and encodes. Never fails; a later change to the element is
 * noticed and the capture reads it afresh. The returned function drops what was prepared (the
 * sheet closed without an image).
 */
export type PreparePng = (node: HTMLElement, pixelRatio: number) => () => void;

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE: readonly number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
