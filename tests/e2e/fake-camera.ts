import { writeFileSync } from 'node:fs';
import {
  drawCodeSymbol,
  symbolModules,
  ticketSymbol,
  type TicketSymbolKind,
} from '../../src/helpers/code-symbols';

const WIDTH = 640;
const HEIGHT = 480;

/** RGBA pixels drawn through the app's own canvas renderer (fillRect only). */
function rgbaCanvas(width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  let fill = '#ffffff';
  const ctx = {
    get fillStyle() {
      return fill;
    },
    set fillStyle(v: string) {
      fill = v;
    },
    fillRect(x: number, y: number, w: number, h: number) {
      const v = fill === '#000000' ? 0 : 255;
      for (let yy = Math.max(0, y); yy < Math.min(height, y + h); yy++)
        for (let xx = Math.max(0, x); xx < Math.min(width, x + w); xx++)
          data.set([v, v, v, 255], (yy * width + xx) * 4);
    },
  };
  return { data, ctx: ctx as unknown as CanvasRenderingContext2D };
}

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
