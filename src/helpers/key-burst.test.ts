/*
 * Feeds made-up key sequences to a `KeyBurst` with its default limits, 50 ms between keys and six
 * characters, and checks what it answers. Times are computed from the listed gaps, so no clock or
 * timer is involved. The table cases look only at the answer to the final Enter.
 */
import { describe, expect, it } from 'vitest';
import { KeyBurst } from '#/helpers/key-burst';

/** Keys with the gap before each, in ms: [key, gap]. */
type Keys = readonly (readonly [string, number])[];

/**
 * A new `KeyBurst` per call keeps cases independent. The first key's gap has no effect, since
 * nothing came before it.
 */
function feed(keys: Keys): (string | undefined)[] {
  const burst = new KeyBurst();
  let at = 1000;
  return keys.map(([key, gap]) => burst.key(key, (at += gap)));
}

const typed = (text: string, gap: number): [string, number][] => [...text].map((c) => [c, gap]);
const last = (keys: Keys) => feed(keys).at(-1);

describe('KeyBurst', () => {
  // In the Backspace case, "-A34A" still counts as fast, but its five characters fall below the
  // minimum.
  it.each<[string, Keys, string | undefined]>([
    ['a scanner typing a ticket code', [...typed('NE2Z-A34A', 8), ['Enter', 8]], 'NE2Z-A34A'],
    ['a scanner typing a PIN', [...typed('482915', 20), ['Enter', 15]], '482915'],
    [
      'shift between capitals is ignored',
      [['Shift', 5], ['N', 5], ['Shift', 5], ...typed('E2Z-A34A', 5), ['Enter', 5]],
      'NE2Z-A34A',
    ],
    ['a hand typing the same code', [...typed('NE2Z-A34A', 140), ['Enter', 300]], undefined],
    [
      'a hand typing with one fast pair',
      [...typed('4829', 150), ['1', 30], ['5', 160], ['Enter', 200]],
      undefined,
    ],
    ['too short for a code', [...typed('12345', 5), ['Enter', 5]], undefined],
    [
      'typed slowly, then a burst: only the burst',
      [
        ...typed('abc', 200),
        ...typed('482915', 200).map(([k], i): [string, number] => [k, i === 0 ? 400 : 10]),
        ['Enter', 10],
      ],
      '482915',
    ],
    ['an Enter long after a burst', [...typed('NE2Z-A34A', 8), ['Enter', 500]], undefined],
    [
      'Backspace inside the burst drops it',
      [...typed('NE2Z', 8), ['Backspace', 8], ...typed('-A34A', 8), ['Enter', 8]],
      undefined,
    ],
  ])('%s', (_name, keys, expected) => {
    expect(last(keys)).toBe(expected);
  });

  it('answers only on Enter, and starts afresh after one', () => {
    // Only five digits follow the first Enter; with leftover text they would make eleven and be
    // answered too.
    const results = feed([...typed('482915', 10), ['Enter', 10], ...typed('73026', 10), ['Enter', 10]]);
    expect(results.filter((r) => r !== undefined)).toEqual(['482915']);
  });
});
