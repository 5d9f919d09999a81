import { writeFileSync } from 'node:fs';
import {
  drawCodeSymbol,
  symbolModules,
  ticketSymbol,
  type TicketSymbolKind,
} from '../../src/helpers/code-symbols';
import { rgbaCanvas } from '../../src/testing/rgba-canvas';

const WIDTH = 640;
const HEIGHT = 480;

/** A y4m video (I420, full-range luma, grey chroma) of RGBA pixels, a few identical frames. */
export function y4mFromRgba(rgba: Uint8ClampedArray, width: number, height: number, frames = 3): Buffer {
  const y = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) {
    const r = rgba[i * 4] ?? 0;
    const g = rgba[i * 4 + 1] ?? 0;
    const b = rgba[i * 4 + 2] ?? 0;
    y[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]);
}

/** Writes a fake camera video of the app's own picture of `text` as a `kind` symbol, centred. */
export function writeSymbolVideo(path: string, kind: Exclude<TicketSymbolKind, 'none'>, text: string): void {
  const symbol = ticketSymbol(kind, text);
  if (!symbol) throw new Error(`no ${kind} symbol for ${text}`);
  const { width, height } = symbolModules(symbol);
  const scale = Math.max(1, Math.floor(Math.min((WIDTH * 0.8) / width, (HEIGHT * 0.8) / height)));
  const { data, ctx } = rgbaCanvas(WIDTH, HEIGHT);
  drawCodeSymbol(
    ctx,
    symbol,
    Math.floor((WIDTH - width * scale) / 2),
    Math.floor((HEIGHT - height * scale) / 2),
    scale,
  );
  writeFileSync(path, y4mFromRgba(data, WIDTH, HEIGHT));
}

/** Chromium switches for a camera that films `video` and a permission granted without asking. */
export function fakeCameraArgs(video: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}
