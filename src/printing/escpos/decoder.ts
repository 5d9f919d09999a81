// Reads an ESC/POS byte stream back into printed lines with their styles. It serves the preview
// printer and the receipt tests, so it models what the paper would show and reports whatever it
// does not understand instead of failing.

import { cp1252Char } from '#/printing/escpos/cp1252';
import type { EscPosAlign } from '#/printing/escpos/generator';
import {
  barcodeContent,
  qrFunction,
  type EscPosBarcodeEvent,
  type EscPosQrEvent,
  type QrState,
} from '#/printing/escpos/decoder-symbols';

export type { EscPosBarcodeEvent, EscPosQrEvent } from '#/printing/escpos/decoder-symbols';
import { codeTableName, loadCapabilityProfile, type CapabilityProfile } from '#/printing/escpos/profile';

type DecodedFont = 'A' | 'B' | 'C';

/** A run of characters printed with one character style. */
export interface EscPosSegment {
  readonly text: string;
  readonly bold: boolean;
  readonly width: number;
  readonly height: number;
  readonly font: DecodedFont;
}

export interface EscPosLine {
  /** The whole line as printed (all segments). */
  readonly text: string;
  /** Styles of the line's first character (or of the printer state, for an empty line). */
  readonly bold: boolean;
  readonly align: EscPosAlign;
  readonly width: number;
  readonly height: number;
  readonly font: DecodedFont;
  /** ESC t number in force for the first character. */
  readonly codeTable: number;
  readonly segments: readonly EscPosSegment[];
  /** Byte offset of the line's first character (or of its terminator when empty). */
  readonly offset: number;
  /** False for text still waiting for LF when the stream ended. */
  readonly terminated: boolean;
}

export type EscPosEvent =
  | { readonly kind: 'line'; readonly line: EscPosLine }
  | { readonly kind: 'feed'; readonly lines: number }
  | { readonly kind: 'feedDots'; readonly dots: number }
  | { readonly kind: 'cut'; readonly partial: boolean }
  | { readonly kind: 'reset' }
  | { readonly kind: 'image'; readonly widthDots: number; readonly heightDots: number }
  | EscPosQrEvent
  | EscPosBarcodeEvent;

interface EscPosUnknown {
  readonly offset: number;
  readonly bytes: readonly number[];
  readonly reason: string;
}

export interface EscPosDocument {
  /** Everything in stream order. */
  readonly events: readonly EscPosEvent[];
  /** Just the printed lines, blank ones included. */
  readonly lines: readonly EscPosLine[];
  readonly unknown: readonly EscPosUnknown[];
}

interface DecodeOptions {
  /** Tells which ESC t number is CP1252; the default profile when absent. */
  readonly profile?: CapabilityProfile;
}

interface State extends QrState {
  bold: boolean;
  align: EscPosAlign;
  width: number;
  height: number;
  font: DecodedFont;
  codeTable: number;
  barWidth: number;
  barHeight: number;
  barHri: number;
}

// The power-on values of the common printers.
function initialState(): State {
  return {
    bold: false,
    align: 'left',
    width: 1,
    height: 1,
    font: 'A',
    codeTable: 0,
    qrModel: 2,
    qrModuleSize: 3,
    qrLevel: 'L',
    qrData: undefined,
    barWidth: 3,
    barHeight: 162,
    barHri: 0,
  };
}

const fonts: readonly DecodedFont[] = ['A', 'B', 'C'];
const aligns: readonly EscPosAlign[] = ['left', 'center', 'right'];

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;

// Commands we understand but that do not change what the decoder models, with how many argument
// bytes follow the two command bytes.
const escSkipped: ReadonlyMap<number, number> = new Map([
  [0x20, 1], // ESC SP: right-side character spacing
  [0x24, 2], // ESC $: absolute position
  [0x2d, 1], // ESC -: underline
  [0x32, 0], // ESC 2: default line spacing
  [0x33, 1], // ESC 3: line spacing
  [0x3d, 1], // ESC =: peripheral device
  [0x47, 1], // ESC G: double-strike
  [0x52, 1], // ESC R: international character set
  [0x5c, 2], // ESC \: relative position
  [0x70, 3], // ESC p: drawer kick
  [0x72, 1], // ESC r: colour
  [0x7b, 1], // ESC {: upside down
]);
const gsSkipped: ReadonlyMap<number, number> = new Map([
  [0x42, 1], // GS B: reverse
  [0x4c, 2], // GS L: left margin
  [0x57, 2], // GS W: print area width
  [0x61, 1], // GS a: status back
  [0x62, 1], // GS b: smoothing
  [0x66, 1], // GS f: barcode font
]);
const fsSkipped: ReadonlyMap<number, number> = new Map([
  [0x26, 0], // FS &: double-byte mode on
  [0x2e, 0], // FS .: double-byte mode off
]);

function hex(b: number): string {
  return b.toString(16).toUpperCase().padStart(2, '0');
}

/** Decodes the bytes; never throws. */
export function decodeEscPos(
  bytes: Uint8Array | readonly number[],
  options: DecodeOptions = {},
): EscPosDocument {
  let profile: CapabilityProfile | undefined = options.profile;
  if (!profile) {
    try {
      profile = loadCapabilityProfile();
    } catch {
      profile = undefined;
    }
  }
  const cp1252Number = profile?.codeTables['CP1252'];
  const events: EscPosEvent[] = [];
  const lines: EscPosLine[] = [];
  const unknown: EscPosUnknown[] = [];
  let state = initialState();

  // The line being filled.
  let segments: { text: string; bold: boolean; width: number; height: number; font: DecodedFont }[] = [];
  let lineStart: { offset: number; align: EscPosAlign; codeTable: number } | undefined;
  let column = 0;

  const report = (offset: number, length: number, reason: string) => {
    unknown.push({ offset, bytes: Array.from(bytes.slice(offset, offset + length)), reason });
  };

  const putChar = (ch: string, offset: number) => {
    if (!lineStart) lineStart = { offset, align: state.align, codeTable: state.codeTable };
    const last = segments[segments.length - 1];
    if (
      last &&
      last.bold === state.bold &&
      last.width === state.width &&
      last.height === state.height &&
      last.font === state.font
    ) {
      last.text += ch;
    } else {
      segments.push({
        text: ch,
        bold: state.bold,
        width: state.width,
        height: state.height,
        font: state.font,
      });
    }
    column += ch.length;
  };

  const endLine = (offset: number, terminated: boolean) => {
    const first = segments[0];
    const line: EscPosLine = {
      text: segments.map((s) => s.text).join(''),
      bold: first ? first.bold : state.bold,
      align: lineStart ? lineStart.align : state.align,
      width: first ? first.width : state.width,
      height: first ? first.height : state.height,
      font: first ? first.font : state.font,
      codeTable: lineStart ? lineStart.codeTable : state.codeTable,
      segments: segments.map((s) => ({ ...s })),
      offset: lineStart ? lineStart.offset : offset,
      terminated,
    };
    lines.push(line);
    events.push({ kind: 'line', line });
    segments = [];
    lineStart = undefined;
    column = 0;
  };

  // Commands that print the buffer first (ESC d, ESC J, cuts) end a line only when text is waiting.
  const flush = (offset: number) => {
    if (segments.length > 0) endLine(offset, true);
  };

  const decodeByte = (b: number, offset: number) => {
    if (b < 0x80) {
      putChar(String.fromCharCode(b), offset);
      return;
    }
    if (cp1252Number !== undefined && state.codeTable === cp1252Number) {
      const ch = cp1252Char(b);
      if (ch !== undefined) {
        putChar(ch, offset);
        return;
      }
      report(offset, 1, `byte ${hex(b)} is unassigned in CP1252`);
    } else {
      const name = profile ? codeTableName(profile, state.codeTable) : undefined;
      report(offset, 1, `byte ${hex(b)} in code table ${name ?? state.codeTable}, which is not decoded`);
    }
    putChar('\uFFFD', offset);
  };

  const n = bytes.length;
  const at = (i: number): number => bytes[i] ?? 0;
  let i = 0;
  while (i < n) {
    const b = at(i);
    if (b === 0x0a) {
      endLine(i, true);
      i++;
      continue;
    }
    if (b === 0x0d) {
      i++;
      continue;
    }
    if (b === 0x09) {
      const spaces = 8 - (column % 8);
      for (let k = 0; k < spaces; k++) putChar(' ', i);
      i++;
      continue;
    }
    if (b === ESC || b === GS || b === FS) {
      if (i + 1 >= n) {
        report(i, 1, 'command cut short by the end of the stream');
        i = n;
        continue;
      }
      const c = at(i + 1);
      // Number of argument bytes a known command needs, checked before reading them.
      const need = (args: number): boolean => {
        if (i + 2 + args <= n) return true;
        report(i, n - i, 'command cut short by the end of the stream');
        i = n;
        return false;
      };
      if (b === ESC) {
        if (c === 0x40) {
          flush(i);
          state = initialState();
          events.push({ kind: 'reset' });
          i += 2;
        } else if (c === 0x45) {
          if (!need(1)) continue;
          state.bold = (at(i + 2) & 1) === 1;
          i += 3;
        } else if (c === 0x61) {
          if (!need(1)) continue;
          const a = at(i + 2);
          const align = aligns[a >= 0x30 ? a - 0x30 : a];
          if (align) state.align = align;
          else report(i, 3, `alignment ${a} is not defined`);
          i += 3;
        } else if (c === 0x4d) {
          if (!need(1)) continue;
          const f = at(i + 2);
          const font = fonts[f >= 0x30 ? f - 0x30 : f];
          if (font) state.font = font;
          else report(i, 3, `font ${f} is not defined`);
          i += 3;
        } else if (c === 0x21) {
          if (!need(1)) continue;
          const m = at(i + 2);
          state.font = m & 0x01 ? 'B' : 'A';
          state.bold = (m & 0x08) !== 0;
          state.height = m & 0x10 ? 2 : 1;
          state.width = m & 0x20 ? 2 : 1;
          i += 3;
        } else if (c === 0x74) {
          if (!need(1)) continue;
          state.codeTable = at(i + 2);
          i += 3;
        } else if (c === 0x64) {
          if (!need(1)) continue;
          flush(i);
          events.push({ kind: 'feed', lines: at(i + 2) });
          i += 3;
        } else if (c === 0x4a) {
          if (!need(1)) continue;
          flush(i);
          events.push({ kind: 'feedDots', dots: at(i + 2) });
          i += 3;
        } else if (c === 0x69 || c === 0x6d) {
          flush(i);
          events.push({ kind: 'cut', partial: c === 0x6d });
          i += 2;
        } else if (escSkipped.has(c)) {
          const args = escSkipped.get(c) ?? 0;
          if (!need(args)) continue;
          i += 2 + args;
        } else {
          report(i, 2, `unknown command ESC ${hex(c)}`);
          i += 2;
        }
        continue;
      }
      if (b === GS) {
        if (c === 0x21) {
          if (!need(1)) continue;
          const m = at(i + 2);
          state.width = ((m >> 4) & 0x07) + 1;
          state.height = (m & 0x07) + 1;
          i += 3;
        } else if (c === 0x56) {
          if (!need(1)) continue;
          const m = at(i + 2);
          if (m === 0 || m === 0x30 || m === 1 || m === 0x31) {
            flush(i);
            events.push({ kind: 'cut', partial: m === 1 || m === 0x31 });
            i += 3;
          } else if (m === 0x41 || m === 0x42) {
            if (!need(2)) continue;
            flush(i);
            events.push({ kind: 'cut', partial: m === 0x42 });
            i += 4;
          } else {
            report(i, 3, `unknown cut mode ${m}`);
            i += 3;
          }
        } else if (c === 0x76) {
          // GS v 0 m xL xH yL yH, then the raster data.
          if (!need(6)) continue;
          if (at(i + 2) !== 0x30) {
            report(i, 3, 'unknown command GS v');
            i += 3;
            continue;
          }
          const widthBytes = at(i + 4) + at(i + 5) * 256;
          const heightDots = at(i + 6) + at(i + 7) * 256;
          const dataLength = widthBytes * heightDots;
          if (!need(6 + dataLength)) continue;
          flush(i);
          events.push({ kind: 'image', widthDots: widthBytes * 8, heightDots });
          i += 8 + dataLength;
        } else if (c === 0x28) {
          // GS ( fn pL pH data: settings and symbols; of these only the QR code (GS ( k, cn 49) is read.
          if (!need(3)) continue;
          const length = at(i + 3) + at(i + 4) * 256;
          if (!need(3 + length)) continue;
          if (at(i + 2) === 0x6b && length >= 2 && at(i + 5) === 0x31) {
            const qr = qrFunction(state, at(i + 6), at(i + 7), bytes.slice(i + 8, i + 5 + length), length);
            if (qr.problem) report(i, 5 + length, qr.problem);
            if (qr.print) {
              flush(i);
              events.push({ ...qr.print, align: state.align });
            }
          }
          i += 5 + length;
        } else if (c === 0x48 || c === 0x68 || c === 0x77) {
          if (!need(1)) continue;
          const v = at(i + 2);
          if (c === 0x48) state.barHri = v >= 0x30 ? v - 0x30 : v;
          else if (c === 0x68) state.barHeight = v;
          else state.barWidth = v;
          i += 3;
        } else if (c === 0x6b) {
          // GS k m: m 0 to 6 then data up to NUL; m 65 to 73 then n and n bytes.
          if (!need(1)) continue;
          const m = at(i + 2);
          let data: number[];
          let end: number;
          if (m <= 6) {
            let k = i + 3;
            while (k < n && at(k) !== 0) k++;
            if (k >= n) {
              report(i, n - i, 'command cut short by the end of the stream');
              i = n;
              continue;
            }
            data = Array.from(bytes.slice(i + 3, k));
            end = k + 1;
          } else if (m >= 65 && m <= 73) {
            if (!need(2)) continue;
            const count = at(i + 3);
            if (!need(2 + count)) continue;
            data = Array.from(bytes.slice(i + 4, i + 4 + count));
            end = i + 4 + count;
          } else {
            report(i, 3, `barcode system ${m} is not decoded`);
            i += 3;
            continue;
          }
          flush(i);
          events.push({
            kind: 'barcode',
            ...barcodeContent(m, data),
            moduleWidth: state.barWidth,
            heightDots: state.barHeight,
            hri: state.barHri,
            align: state.align,
          });
          i = end;
        } else if (gsSkipped.has(c)) {
          const args = gsSkipped.get(c) ?? 0;
          if (!need(args)) continue;
          i += 2 + args;
        } else {
          report(i, 2, `unknown command GS ${hex(c)}`);
          i += 2;
        }
        continue;
      }
      // FS
      if (fsSkipped.has(c)) {
        i += 2 + (fsSkipped.get(c) ?? 0);
      } else {
        report(i, 2, `unknown command FS ${hex(c)}`);
        i += 2;
      }
      continue;
    }
    if (b < 0x20 || b === 0x7f) {
      report(i, 1, `unknown control byte ${hex(b)}`);
      i++;
      continue;
    }
    decodeByte(b, i);
    i++;
  }
  if (segments.length > 0) endLine(n, false);
  return { events, lines, unknown };
}
