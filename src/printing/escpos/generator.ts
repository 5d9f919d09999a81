// Our ESC/POS generator. Each request returns the bytes for that request only; the caller
// concatenates them in call order. The generator remembers the printer's current style so that
// only the commands that change something are sent.

import { cp1252Byte } from '#/printing/escpos/cp1252';
import {
  CapabilityProfileError,
  codeTableNumber,
  type CapabilityProfile,
  type EscPosFont,
  type PaperProfile,
  type PaperSize,
} from '#/printing/escpos/profile';

export type { EscPosFont, PaperSize } from '#/printing/escpos/profile';

export type EscPosAlign = 'left' | 'center' | 'right';

export interface EscPosStyle {
  readonly bold: boolean;
  readonly align: EscPosAlign;
  /** Character width multiplier, 1 to 8. */
  readonly width: number;
  /** Character height multiplier, 1 to 8. */
  readonly height: number;
  /** Absent leaves the printer's font as it is. */
  readonly font?: EscPosFont;
}

export const plainStyle: EscPosStyle = { bold: false, align: 'left', width: 1, height: 1 };

export const ESC = 0x1b;
export const GS = 0x1d;
export const FS = 0x1c;
export const LF = 0x0a;

const alignCode: Record<EscPosAlign, number> = { left: 0, center: 1, right: 2 };
const fontCode: Record<EscPosFont, number> = { A: 0, B: 1 };

type Encoder = (codeUnit: number) => number | undefined;

// Before a table is chosen only ASCII is safe: the printer's power-on table varies.
const asciiEncoder: Encoder = (c) => (c < 0x80 ? c : undefined);
const encoders: Readonly<Record<string, Encoder>> = { CP1252: cp1252Byte };

// Characters some printers draw badly even inside CP1252; sent as their plain look-alikes.
const lookAlikes: ReadonlyMap<number, number> = new Map([
  [0x00b4, 0x27], // ´ → '
  [0x00bb, 0x22], // » → "
  [0x00a0, 0x20], // no-break space → space
]);

const replacement = 0x3f; // '?'

interface CurrentStyle {
  bold: boolean;
  align: EscPosAlign;
  width: number;
  height: number;
  font: EscPosFont | undefined;
}

function resetStyle(): CurrentStyle {
  return { bold: false, align: 'left', width: 1, height: 1, font: undefined };
}

function checkMultiplier(name: string, n: number): void {
  if (!Number.isInteger(n) || n < 1 || n > 8) throw new RangeError(`${name} must be 1 to 8, got ${n}`);
}

export class EscPosGenerator {
  readonly paperSize: PaperSize;
  readonly profile: CapabilityProfile;
  private _style: CurrentStyle = resetStyle();
  private _codeTable: number | undefined;
  private _encoder: Encoder = asciiEncoder;

  private readonly paper: PaperProfile | undefined;

  /** `paper` narrows the line of its font to its columns (a 512-dot head, a 58 mm roll in font B). */
  constructor(paperSize: PaperSize, profile: CapabilityProfile, paper?: PaperProfile) {
    this.paperSize = paperSize;
    this.profile = profile;
    this.paper = paper;
  }

  /** Characters per line in the current font (font A until one is chosen). */
  get columns(): number {
    return this.columnsFor(this._style.font ?? 'A');
  }

  columnsFor(font: EscPosFont): number {
    if (this.paper && this.paper.font === font) return this.paper.columns;
    return this.profile.columns[font][this.paperSize];
  }

  /** ESC @. The printer drops its styles; we no longer know its font. */
  reset(): Uint8Array {
    this._style = resetStyle();
    this._codeTable = undefined;
    this._encoder = asciiEncoder;
    return Uint8Array.of(ESC, 0x40);
  }

  /** ESC M (font), ESC a (alignment), ESC E (bold), GS ! (size): each only when it changes. */
  setStyles(style: EscPosStyle): Uint8Array {
    checkMultiplier('width', style.width);
    checkMultiplier('height', style.height);
    const out: number[] = [];
    const cur = this._style;
    if (style.font !== undefined && style.font !== cur.font) {
      out.push(ESC, 0x4d, fontCode[style.font]);
      cur.font = style.font;
    }
    if (style.align !== cur.align) {
      out.push(ESC, 0x61, alignCode[style.align]);
      cur.align = style.align;
    }
    if (style.bold !== cur.bold) {
      out.push(ESC, 0x45, style.bold ? 1 : 0);
      cur.bold = style.bold;
    }
    if (style.width !== cur.width || style.height !== cur.height) {
      out.push(GS, 0x21, ((style.width - 1) << 4) | (style.height - 1));
      cur.width = style.width;
      cur.height = style.height;
    }
    return Uint8Array.from(out);
  }

  /**
   * ESC t n with the profile's number for the table; every later text line selects it again.
   * Throws when the profile does not know the table or we cannot encode it.
   */
  setGlobalCodeTable(name: string): Uint8Array {
    const n = codeTableNumber(this.profile, name);
    if (n === undefined) {
      throw new CapabilityProfileError(`Printer profile "${this.profile.name}" has no code table ${name}`);
    }
    const encoder = Object.hasOwn(encoders, name) ? encoders[name] : undefined;
    if (!encoder) throw new CapabilityProfileError(`No encoder for code table ${name}`);
    this._codeTable = n;
    this._encoder = encoder;
    return Uint8Array.of(ESC, 0x74, n);
  }

  /** Text in the current code table, one byte a character; anything it cannot hold becomes "?". */
  encode(text: string): Uint8Array {
    const out = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      c = lookAlikes.get(c) ?? c;
      // Control characters would be taken as commands.
      const b = c < 0x20 || c === 0x7f ? undefined : this._encoder(c);
      out[i] = b ?? replacement;
    }
    return out;
  }

  /** One printed line: style changes, mode and position, the characters, LF. */
  text(line: string, style: EscPosStyle = plainStyle): Uint8Array {
    const styleBytes = this.setStyles(style);
    // FS . keeps double-byte (Kanji) mode off, which some printers start in and which would
    // swallow every accented byte; ESC $ 0 0 starts the line at the left margin.
    const prefix: number[] = [FS, 0x2e];
    if (this._codeTable !== undefined) prefix.push(ESC, 0x74, this._codeTable);
    prefix.push(ESC, 0x24, 0, 0);
    const body = this.encode(line);
    const out = new Uint8Array(styleBytes.length + prefix.length + body.length + 1);
    out.set(styleBytes, 0);
    out.set(prefix, styleBytes.length);
    out.set(body, styleBytes.length + prefix.length);
    out[out.length - 1] = LF;
    return out;
  }

  /** A plain line of `ch` across the full width. */
  ruler(ch: string = '-'): Uint8Array {
    return this.text(ch.repeat(this.columns), plainStyle);
  }

  /** ESC d n: print and feed n lines. */
  feed(lines: number = 1): Uint8Array {
    if (!Number.isInteger(lines) || lines < 0 || lines > 255) {
      throw new RangeError(`feed must be 0 to 255 lines, got ${lines}`);
    }
    return Uint8Array.of(ESC, 0x64, lines);
  }

  /**
   * A QR symbol of `data` (printable ASCII), model 2, error level M, `moduleSize` dots a module:
   * GS ( k functions 165 (model), 167 (size), 169 (level), 180 (store) and 181 (print). It prints
   * where the current alignment puts it.
   */
  qrCode(data: string, moduleSize: number): Uint8Array {
    if (!Number.isInteger(moduleSize) || moduleSize < 1 || moduleSize > 16) {
      throw new RangeError(`QR module size must be 1 to 16, got ${moduleSize}`);
    }
    const body = asciiBytes(data, 'QR');
    const store = body.length + 3;
    if (store > 0xffff) throw new RangeError('QR data too long');
    return Uint8Array.from([
      ...[GS, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0],
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, moduleSize],
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x31],
      ...[GS, 0x28, 0x6b, store & 0xff, store >> 8, 0x31, 0x50, 0x30, ...body],
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30],
    ]);
  }

  /**
   * A CODE128 barcode of `data` (printable ASCII) in code set B, without the human-readable line:
   * GS H 0, GS h (height in dots), GS w (module width in dots), GS k 73 with the "{B" prefix.
   */
  code128(data: string, moduleWidth: number, heightDots: number): Uint8Array {
    if (!Number.isInteger(moduleWidth) || moduleWidth < 1 || moduleWidth > 6) {
      throw new RangeError(`barcode module width must be 1 to 6, got ${moduleWidth}`);
    }
    if (!Number.isInteger(heightDots) || heightDots < 1 || heightDots > 255) {
      throw new RangeError(`barcode height must be 1 to 255 dots, got ${heightDots}`);
    }
    const body: number[] = [0x7b, 0x42];
    // In the data a "{" starts a code set change: a literal one is written twice.
    for (const b of asciiBytes(data, 'CODE128')) body.push(...(b === 0x7b ? [0x7b, 0x7b] : [b]));
    if (body.length > 255) throw new RangeError('CODE128 data too long');
    return Uint8Array.from([
      ...[GS, 0x48, 0],
      ...[GS, 0x68, heightDots],
      ...[GS, 0x77, moduleWidth],
      ...[GS, 0x6b, 73, body.length, ...body],
    ]);
  }

  /** The profile's line feeds to bring the last line past the blade, then GS V 48 (full cut). */
  cut(): Uint8Array {
    const out = new Uint8Array(this.profile.cutFeed + 3);
    out.fill(LF, 0, this.profile.cutFeed);
    out.set([GS, 0x56, 0x30], this.profile.cutFeed);
    return out;
  }
}

function asciiBytes(data: string, what: string): number[] {
  if (data === '' || !/^[\x20-\x7e]+$/.test(data)) {
    throw new RangeError(`${what} data must be printable ASCII, got ${JSON.stringify(data)}`);
  }
  return Array.from(data, (c) => c.charCodeAt(0));
}

/** All chunks in order as one array. */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const c of chunks) length += c.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
