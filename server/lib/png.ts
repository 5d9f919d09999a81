/*
 * Draws a small team shield pixel by pixel and packs it as a PNG held in memory. shieldPng fills
 * an RGBA buffer and hands it to encodePng, which puts a filter byte before each row, deflates the
 * result and wraps it in chunks, each closed by a checksum from crc32. Nothing is kept between
 * calls except the CRC table, built once at load.
 */
import { deflateSync } from 'node:zlib';

// A minimal RGBA PNG writer: enough for the generated team shields.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data, so the header is
 * split at byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** Encodes `rgba` (width × height × 4 bytes, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Each row takes one extra byte for its filter type: 48 pixels need 193 bytes, 9264 for 48 rows.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    // Adding byteOffset keeps this right when rgba is a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Expects six hex digits, with or without "#": "#1f2937" gives 31, 41, 55.
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A team shield in its two colours: halves, a band, a dark outline; 48 × 48 pixels. */
export function shieldPng(primary: string, secondary: string): Buffer {
  const size = 48;
  const px = new Uint8Array(size * size * 4);
  const a = rgb(primary);
  const b = rgb(secondary);
  const edge: [number, number, number] = [31, 41, 55];
  const inside = (x: number, y: number) => {
    // Shield: straight top part, rounded bottom to a point.
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    if (v < 0.06 || u < 0.1 || u > 0.9) return false;
    if (v < 0.55) return true;
    // Half the width at this height: 0.4 at v = 0.55, meeting the straight sides, and 0 at v =
    // 0.96. Math.max avoids the root of a negative number below that.
    const half = 0.4 * Math.sqrt(Math.max(0, 1 - ((v - 0.55) / 0.41) ** 2));
    return Math.abs(u - 0.5) <= half;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!inside(x, y)) continue;
      const border = !inside(x - 2, y) || !inside(x + 2, y) || !inside(x, y - 2) || !inside(x, y + 2);
      const v = y / size;
      // The outline wins over the band, which covers rows 29 to 34 and stands out only on the
      // left, since the right half already has the secondary colour.
      const c = border ? edge : v > 0.6 && v < 0.72 ? b : x < size / 2 ? a : b;
      const i = (y * size + x) * 4;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
      px[i + 3] = 255;
    }
  }
  return encodePng(size, size, px);
}
