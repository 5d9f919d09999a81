/*
 * Compares the generator's output with the exact ESC/POS bytes expected, written as hex. The
 * generator remembers the styles it last sent and emits only differences, so what a call returns
 * depends on the calls before it; most cases therefore start from a generator that has just been
 * reset. Profiles decide which code tables can be selected and how many lines are fed before a
 * cut.
 */
import { describe, expect, it } from 'vitest';
import { concatBytes, EscPosGenerator, plainStyle, type EscPosStyle } from '#/printing/escpos/generator';
import { CapabilityProfileError, loadCapabilityProfile, type PaperSize } from '#/printing/escpos/profile';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Lets expected bytes be spaced into groups for reading; runs of whitespace collapse to the single
 * spaces that hex() produces.
 */
const h = (text: string) => text.trim().toLowerCase().split(/\s+/).join(' ');

/**
 * The reset bytes are discarded, but the call still matters: it sets the remembered styles to the
 * printer's defaults, so later output holds only what differs from them.
 */
function freshGenerator(paper: PaperSize = 'mm58'): EscPosGenerator {
  const gen = new EscPosGenerator(paper, loadCapabilityProfile());
  gen.reset();
  return gen;
}

describe('EscPosGenerator requests', () => {
  it('reset is ESC @', () => {
    expect(hex(new EscPosGenerator('mm58', loadCapabilityProfile()).reset())).toBe('1b 40');
  });

  // GS ! packs width - 1 into the high half of its byte and height - 1 into the low half: 3 × 3
  // gives 22, width 2 with height 1 gives 10, and 8 × 8 gives 77.
  it.each<[string, EscPosStyle, string]>([
    ['plain with font A', { ...plainStyle, font: 'A' }, '1b 4d 00'],
    ['plain without font', plainStyle, ''],
    ['font B', { ...plainStyle, font: 'B' }, '1b 4d 01'],
    ['bold centre', { bold: true, align: 'center', width: 1, height: 1 }, '1b 61 01 1b 45 01'],
    ['right', { ...plainStyle, align: 'right' }, '1b 61 02'],
    ['2 × 2', { ...plainStyle, width: 2, height: 2 }, '1d 21 11'],
    ['3 × 3', { ...plainStyle, width: 3, height: 3 }, '1d 21 22'],
    ['width 2, height 1', { ...plainStyle, width: 2 }, '1d 21 10'],
    [
      'everything, in font-alignment-bold-size order',
      { bold: true, align: 'center', width: 8, height: 8, font: 'B' },
      '1b 4d 01 1b 61 01 1b 45 01 1d 21 77',
    ],
  ])('set styles after reset: %s', (_name, style, expected) => {
    expect(hex(freshGenerator().setStyles(style))).toBe(h(expected));
  });

  it('sends only what changes, and forgets the font at reset', () => {
    const gen = freshGenerator();
    const title: EscPosStyle = { bold: true, align: 'center', width: 1, height: 1 };
    expect(hex(gen.setStyles({ ...plainStyle, font: 'A' }))).toBe('1b 4d 00');
    expect(hex(gen.setStyles({ ...plainStyle, font: 'A' }))).toBe('');
    expect(hex(gen.setStyles(title))).toBe(h('1b 61 01 1b 45 01'));
    expect(hex(gen.setStyles(title))).toBe('');
    // plainStyle names no font, so only alignment and bold are turned back; font A stays selected
    // and no ESC M is sent.
    expect(hex(gen.setStyles(plainStyle))).toBe(h('1b 61 00 1b 45 00'));
    gen.reset();
    // The same style gave no bytes before the reset; now the font must be sent again because it is
    // no longer remembered.
    expect(hex(gen.setStyles({ ...plainStyle, font: 'A' }))).toBe('1b 4d 00');
  });

  it.each([0, 9, 1.5])('rejects a size multiplier of %s', (n) => {
    expect(() => freshGenerator().setStyles({ ...plainStyle, width: n })).toThrow(RangeError);
    expect(() => freshGenerator().setStyles({ ...plainStyle, height: n })).toThrow(RangeError);
  });

  it('global code table CP1252 is ESC t 16 in the default profile', () => {
    expect(hex(freshGenerator().setGlobalCodeTable('CP1252'))).toBe('1b 74 10');
  });

  it.each([
    ['a profile without CP1252', 'simple', 'CP1252'],
    ['a table the profile does not know', 'default', 'CP9999'],
    ['a table we have no encoder for', 'default', 'CP850'],
  ])('code table fails for %s', (_name, profile, table) => {
    const gen = new EscPosGenerator('mm58', loadCapabilityProfile(profile));
    expect(() => gen.setGlobalCodeTable(table)).toThrow(CapabilityProfileError);
  });

  it('an unknown profile fails to load', () => {
    expect(() => loadCapabilityProfile('no-such-printer')).toThrow(CapabilityProfileError);
    // 'toString' exists on every plain object, so a bare property lookup would find something; it
    // has to fail like any other unknown name.
    expect(() => loadCapabilityProfile('toString')).toThrow(CapabilityProfileError);
  });

  it('a text line: styles, FS ., the code table again, position, bytes, LF', () => {
    const gen = freshGenerator();
    gen.setGlobalCodeTable('CP1252');
    // Styles come first and only when changed, while FS ., ESC t and ESC $ with position 0 are
    // repeated on every line. The á goes out as the single byte e1.
    expect(hex(gen.text('Olá', { bold: true, align: 'left', width: 1, height: 1 }))).toBe(
      h('1b 45 01  1c 2e  1b 74 10  1b 24 00 00  4f 6c e1  0a'),
    );
    // Unchanged style: only the per-line commands.
    expect(hex(gen.text('ç', { bold: true, align: 'left', width: 1, height: 1 }))).toBe(
      h('1c 2e  1b 74 10  1b 24 00 00  e7  0a'),
    );
  });

  // With no table selected, é has no agreed byte and becomes 3f, a question mark.
  it('before a code table is chosen, only ASCII goes out and ESC t is not sent', () => {
    expect(hex(freshGenerator().text('aé'))).toBe(h('1c 2e 1b 24 00 00 61 3f 0a'));
  });

  // The emoji is two UTF-16 code units and gives two question marks, so three visible characters
  // become four bytes. A newline inside the text also becomes 3f and cannot break the line.
  it.each([
    ['printable ASCII', 'Az~ 09', '41 7a 7e 20 30 39'],
    ['Latin-1 letters', 'ãçÉ°ºª', 'e3 e7 c9 b0 ba aa'],
    ['look-alikes for ´ » and no-break space', '´»\u00a0«', '27 22 20 ab'],
    ['CP1252 punctuation and €', '€…“”™', '80 85 93 94 99'],
    ['characters outside CP1252', 'Ωł😀', '3f 3f 3f 3f'],
    ['control characters', 'a\nb\u007f\t', '61 3f 62 3f 3f'],
  ])('encodes %s', (_name, text, expected) => {
    const gen = freshGenerator();
    gen.setGlobalCodeTable('CP1252');
    expect(hex(gen.encode(text))).toBe(h(expected));
  });

  // The ruler turns off bold, centring and double size but keeps the current font, which sets the
  // number of dashes. No ESC t appears because no code table was chosen.
  it.each<[PaperSize, 'A' | 'B', number]>([
    ['mm58', 'A', 32],
    ['mm80', 'A', 48],
    ['mm58', 'B', 42],
    ['mm80', 'B', 64],
  ])('ruler on %s in font %s is %i dashes in plain style', (paper, font, columns) => {
    const gen = freshGenerator(paper);
    gen.setStyles({ bold: true, align: 'center', width: 2, height: 2, font });
    const bytes = gen.ruler();
    const dashes = '2d '.repeat(columns).trim();
    expect(hex(bytes)).toBe(h(`1b 61 00 1b 45 00 1d 21 00 1c 2e 1b 24 00 00 ${dashes} 0a`));
  });

  // The count must fit the single byte after ESC d, hence the errors for 256 and -1. The five line
  // feeds before the cut come from the default profile's cutFeed.
  it('feed is ESC d n and cut is five LF then GS V 48', () => {
    const gen = freshGenerator();
    expect(hex(gen.feed(1))).toBe('1b 64 01');
    expect(hex(gen.feed(3))).toBe('1b 64 03');
    expect(hex(gen.cut())).toBe(h('0a 0a 0a 0a 0a 1d 56 30'));
    expect(() => gen.feed(256)).toThrow(RangeError);
    expect(() => gen.feed(-1)).toThrow(RangeError);
  });

  // The spread overrides cutFeed on a copy of the default profile; with 0 the cut command goes out
  // alone.
  it.each([0, 3, 8])('cut feeds the lines of a profile that asks for %i before cutting', (cutFeed) => {
    const gen = new EscPosGenerator('mm58', { ...loadCapabilityProfile(), cutFeed });
    expect(hex(gen.cut())).toBe(h(`${'0a '.repeat(cutFeed)}1d 56 30`));
  });

  it('concatBytes keeps chunk order', () => {
    // The empty chunk in the middle must neither shift nor drop its neighbours, since setStyles
    // returns one whenever nothing changes.
    expect(hex(concatBytes([Uint8Array.of(1, 2), new Uint8Array(0), Uint8Array.of(3)]))).toBe('01 02 03');
  });
});
