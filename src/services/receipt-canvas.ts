// The receipt's drawing put on a canvas and encoded as PNG: the thin layer over the layout in
// models/receipt-image, which holds every position.

import { drawCodeSymbol, symbolModules, type CodeSymbol } from '#/helpers/code-symbol-draw';
import type { JsonObject } from '#/helpers/json';
import {
  RECEIPT_BORDER,
  RECEIPT_RADIUS,
  layoutReceipt,
  type Measure,
  type ReceiptDrawing,
  type ReceiptLook,
} from '#/models/receipt-image';
import { PNG_SIGNATURE } from '#/platform/png-capture/definitions';

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

/** Text widths as the page measures them: the canvas shapes with the same fonts. */
export function canvasMeasure(ctx: CanvasRenderingContext2D): Measure {
  const widths = new Map<string, number>();
  return (text, font, spacing) => {
    const key = `${font}\u0000${spacing}\u0000${text}`;
    let w = widths.get(key);
    if (w === undefined) {
      ctx.font = font;
      // Letter spacing goes after every character, the last one too, as on the page.
      w = ctx.measureText(text).width + spacing * Array.from(text).length;
      widths.set(key, w);
    }
    return w;
  };
}

/** The alphabetic baseline of a line box, the font's ascent and descent centred in it as on the page. */
function baseline(ctx: CanvasRenderingContext2D, top: number, height: number): number {
  const m = ctx.measureText('');
  const ascent = Math.round(m.fontBoundingBoxAscent);
  const descent = Math.round(m.fontBoundingBoxDescent);
  return top + (height - (ascent + descent)) / 2 + ascent;
}

function paint(ctx: CanvasRenderingContext2D, drawing: ReceiptDrawing): void {
  const baselines = new Map<string, number>();
  ctx.textBaseline = 'alphabetic';
  for (const op of drawing.ops) {
    switch (op.kind) {
      case 'frame': {
        // The corners outside the rounding are white: the image has no see-through parts.
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, op.width, op.height);
        const b = RECEIPT_BORDER;
        ctx.beginPath();
        ctx.roundRect(b / 2, b / 2, op.width - b, op.height - b, RECEIPT_RADIUS - b / 2);
        ctx.fillStyle = op.fill;
        ctx.fill();
        ctx.lineWidth = b;
        ctx.strokeStyle = op.stroke;
        ctx.stroke();
        break;
      }
      case 'text': {
        ctx.font = op.font;
        ctx.fillStyle = drawing.ink;
        const key = `${op.font}\u0000${op.height}`;
        let offset = baselines.get(key);
        if (offset === undefined) {
          offset = baseline(ctx, 0, op.height);
          baselines.set(key, offset);
        }
        if (op.spacing === 0) {
          ctx.fillText(op.text, op.x, op.top + offset);
        } else {
          let x = op.x;
          for (const ch of op.text) {
            ctx.fillText(ch, x, op.top + offset);
            x += ctx.measureText(ch).width + op.spacing;
          }
        }
        break;
      }
      case 'rule':
        ctx.beginPath();
        ctx.setLineDash(op.dashed ? [3, 3] : []);
        ctx.lineWidth = 1;
        ctx.strokeStyle = op.color;
        ctx.moveTo(op.x, op.y + 0.5);
        ctx.lineTo(op.x + op.width, op.y + 0.5);
        ctx.stroke();
        ctx.setLineDash([]);
        break;
      case 'bar':
        ctx.fillStyle = op.color;
        ctx.fillRect(op.x, op.y, op.width, op.height);
        break;
      case 'symbol': {
        const modules = symbolModules(op.symbol);
        ctx.save();
        ctx.translate(op.x, op.y);
        ctx.scale(op.width / modules.width, op.height / modules.height);
        drawCodeSymbol(ctx, op.symbol, 0, 0, 1);
        ctx.restore();
        break;
      }
      case 'dot':
        ctx.beginPath();
        ctx.arc(op.x + 5, op.y + 5, 4, 0, Math.PI * 2);
        ctx.fillStyle = op.fill;
        ctx.fill();
        ctx.lineWidth = 2;
        ctx.strokeStyle = op.stroke;
        ctx.stroke();
        break;
    }
  }
}

async function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!blob) throw new Error('canvas gave no image');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length <= PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new Error('canvas gave no PNG');
  }
  return bytes;
}

/**
 * The ticket's receipt drawn from its data as a PNG, `outerWidth` CSS px wide at `pixelRatio`
 * image pixels per CSS pixel. Rejects when the device gives no canvas or no PNG.
 */
export async function drawReceiptPng(
  ticket: JsonObject,
  header: string,
  look: ReceiptLook,
  outerWidth: number,
  pixelRatio: number,
  symbol?: CodeSymbol,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  const ctx = context2d(canvas);
  const drawing = layoutReceipt(ticket, header, look, outerWidth, canvasMeasure(ctx), symbol);
  canvas.width = Math.ceil(drawing.width * pixelRatio);
  canvas.height = Math.ceil(drawing.height * pixelRatio);
  // Resizing reset the context: scale after it.
  ctx.scale(pixelRatio, pixelRatio);
  paint(ctx, drawing);
  return encodePng(canvas);
}
