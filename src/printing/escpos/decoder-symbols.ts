import type { EscPosAlign } from '#/printing/escpos/generator';

// The ticket's code symbols as the decoder reads them back: the QR code (GS ( k) and the
// one-dimensional barcodes (GS k).

/** A QR symbol printed (GS ( k function 181) with the data stored before it. */
export interface EscPosQrEvent {
  readonly kind: 'qr';
  readonly data: string;
  /** 1 or 2 (model 2 is what phones read). */
  readonly model: number;
  readonly moduleSize: number;
  readonly errorLevel: 'L' | 'M' | 'Q' | 'H';
  readonly align: EscPosAlign;
}

/** A one-dimensional barcode printed (GS k). */
export interface EscPosBarcodeEvent {
  readonly kind: 'barcode';
  readonly symbology: string;
  /** The characters the symbol holds (for CODE128, without the code set commands). */
  readonly data: string;
  readonly moduleWidth: number;
  readonly heightDots: number;
  /** GS H: 0 no human-readable line, 1 above, 2 below, 3 both. */
  readonly hri: number;
  readonly align: EscPosAlign;
}

/** What the QR commands (GS ( k, cn 49) have set so far. */
export interface QrState {
  qrModel: number;
  qrModuleSize: number;
  qrLevel: EscPosQrEvent['errorLevel'];
  qrData: string | undefined;
}

const qrLevels: readonly EscPosQrEvent['errorLevel'][] = ['L', 'M', 'Q', 'H'];
// GS k m: 0 to 6 end with NUL, 65 to 73 carry their length.
const barcodeNames = ['UPC-A', 'UPC-E', 'EAN13', 'EAN8', 'CODE39', 'ITF', 'CODABAR', 'CODE93', 'CODE128'];

/** The characters of GS k 73 data: "{A", "{B", "{C" switch sets, "{{" is "{", set C packs two digits a byte. */
function _code128Text(data: readonly number[]): string {
  let out = '';
  let set: 'A' | 'B' | 'C' = 'B';
  for (let k = 0; k < data.length; k++) {
    const b = data[k] ?? 0;
    if (b === 0x7b && k + 1 < data.length) {
      const next = data[k + 1] ?? 0;
      k++;
      if (next === 0x7b) out += '{';
      else if (next === 0x41 || next === 0x42 || next === 0x43)
        set = String.fromCharCode(next) as 'A' | 'B' | 'C';
      // FNC and shift codes carry no character.
      continue;
    }
    out += set === 'C' ? String(b).padStart(2, '0') : String.fromCharCode(b);
  }
  return out;
}

const _latin1 = (data: readonly number[]) => data.map((b) => String.fromCharCode(b)).join('');

/**
 * One QR function: `fn` with its first argument, the bytes after it and the command's length. It sets
 * the state, or gives the symbol to print, or says what is wrong.
 */
export function qrFunction(
  state: QrState,
  fn: number,
  arg: number,
  rest: ArrayLike<number>,
  length: number,
): { print?: Omit<EscPosQrEvent, 'align'>; problem?: string } {
  if (fn === 0x41 && length >= 3) {
    // 49 model 1, 50 model 2, 51 micro QR; other values leave the model as it was.
    if (arg >= 0x31 && arg <= 0x33) state.qrModel = arg - 0x30;
  } else if (fn === 0x43 && length >= 3) {
    state.qrModuleSize = arg;
  } else if (fn === 0x45 && length >= 3) {
    const level = qrLevels[arg - 0x30];
    if (!level) return { problem: `QR error level ${arg} is not defined` };
    state.qrLevel = level;
  } else if (fn === 0x50 && length >= 3) {
    state.qrData = _latin1(Array.from(rest));
  } else if (fn === 0x51) {
    if (state.qrData === undefined) return { problem: 'QR printed with no data stored' };
    return {
      print: {
        kind: 'qr',
        data: state.qrData,
        model: state.qrModel,
        moduleSize: state.qrModuleSize,
        errorLevel: state.qrLevel,
      },
    };
  }
  return {};
}

/** A GS k barcode's name and the characters it holds, from its system `m` and its data bytes. */
export function barcodeContent(m: number, data: readonly number[]): { symbology: string; data: string } {
  return {
    symbology: barcodeNames[m <= 6 ? m : m - 65] ?? String(m),
    data: m === 73 ? _code128Text(data) : _latin1(data),
  };
}
