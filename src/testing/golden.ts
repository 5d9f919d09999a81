// Byte streams compared against files kept in the repository. Run the tests with UPDATE_GOLDEN=1
// to write the files afresh, then read the diff before committing it.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';

/** Hex text, one printed line (up to and including each LF) per text line. */
function bytesToHexLines(bytes: Uint8Array): string {
  const lines: string[] = [];
  let current: string[] = [];
  for (const b of bytes) {
    current.push(b.toString(16).toUpperCase().padStart(2, '0'));
    if (b === 0x0a) {
      lines.push(current.join(' '));
      current = [];
    }
  }
  if (current.length > 0) lines.push(current.join(' '));
  return lines.join('\n') + '\n';
}

function hexToBytes(text: string): Uint8Array {
  const parts = text.split(/\s+/).filter((p) => p.length > 0);
  return Uint8Array.from(
    parts.map((p) => {
      if (!/^[0-9A-Fa-f]{2}$/.test(p)) throw new Error(`not a hex byte in golden file: ${p}`);
      return parseInt(p, 16);
    }),
  );
}

function updatingGoldens(): boolean {
  return process.env['UPDATE_GOLDEN'] === '1';
}

/** Reads a golden stream; with UPDATE_GOLDEN=1 writes `bytes` to it first. */
function goldenBytes(file: URL, bytes: Uint8Array): Uint8Array {
  const path = fileURLToPath(file);
  if (updatingGoldens()) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytesToHexLines(bytes));
  }
  if (!existsSync(path)) throw new Error(`golden file ${path} is missing; run with UPDATE_GOLDEN=1`);
  return hexToBytes(readFileSync(path, 'utf8'));
}

/** Byte-for-byte comparison, reported as hex lines so a failure shows which printed line moved. */
export function expectGolden(file: URL, bytes: Uint8Array): void {
  const golden = goldenBytes(file, bytes);
  expect(bytesToHexLines(bytes)).toBe(bytesToHexLines(golden));
}
