// Hardware code scanners (USB or Bluetooth) type the code as keys much faster than a hand can,
// then Enter. A burst is told from typing by the gaps between its keys.

export interface KeyBurstOptions {
  /** Longest gap between two keys of a burst. */
  readonly maxGapMs: number;
  /** Fewest characters before Enter (a PIN has six). */
  readonly minLength: number;
}

export const scannerBurst: KeyBurstOptions = { maxGapMs: 50, minLength: 6 };

// Keys that scanners send around the characters without meaning anything (shift for capitals).
const IGNORED = new Set(['Shift', 'CapsLock', 'Unidentified', 'Dead']);

/**
 * Fed every key with its time; answers the burst's text on the Enter that ends one, else undefined.
 * A slow key starts a new candidate burst; any other key (Backspace, arrows) drops it.
 */
export class KeyBurst {
  private text = '';
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: KeyBurstOptions = scannerBurst) {}

  key(key: string, at: number): string | undefined {
    if (IGNORED.has(key)) return undefined;
    const fast = at - this.last <= this.options.maxGapMs;
    this.last = at;
    if (key === 'Enter') {
      const text = this.text;
      this.text = '';
      return fast && text.length >= this.options.minLength ? text : undefined;
    }
    if ([...key].length !== 1) {
      this.text = '';
      return undefined;
    }
    this.text = fast ? this.text + key : key;
    return undefined;
  }

  reset(): void {
    this.text = '';
    this.last = Number.NEGATIVE_INFINITY;
  }
}
