// A canvas stand-in over plain RGBA pixels, for drawing code symbols in tests: fillRect in black or
// white is all the symbol renderer uses.

/** `width` × `height` white pixels and a 2D context that fills rectangles into them. */
export function rgbaCanvas(width: number, height: number) {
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
