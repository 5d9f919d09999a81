/*
 * Checks which image addresses survive webImageUrl. The result is the parser's normalised form,
 * not the input: scheme in lower case, space as %20. A relative path has no base, so parsing
 * throws and gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { webImageUrl } from '#/helpers/web-url';

describe('webImageUrl', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
    ['  HTTP://cdn.test/a b.png ', 'http://cdn.test/a%20b.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/relative/logo.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (url, expected) => {
    expect(webImageUrl(url)).toBe(expected);
  });
});
