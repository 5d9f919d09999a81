/*
 * Pins down how decodeEscPos turns bytes into lines, events and reports of what it could not read.
 * Some streams come from EscPosGenerator, which shows that writer and reader agree; others are put
 * together byte by byte with the bytes helper, for alternative command forms, broken input and
 * commands that draw nothing. The summary helper flattens events into short strings, so order and
 * style can be compared in one array. Styles and stored QR data last from one command to the next
 * within a stream, so the order of bytes in a case matters.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos, type EscPosEvent } from '#/printing/escpos/decoder';
import { concatBytes, EscPosGenerator, plainStyle, type EscPosStyle } from '#/printing/escpos/generator';
import { loadCapabilityProfile } from '#/printing/escpos/profile';

/**
 * A number is one byte and a string gives one byte per character, so 0 is NUL while '0' is 0x30.
 * Characters above U+00FF would lose their high bits.
 */
const bytes = (...parts: (number | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'number' ? [p] : Array.from(p, (c) => c.charCodeAt(0)))),
  );

/**
 * A line reads text|bold and alignment|width x height|font|code table, so 'x|Bleft|2x2|B|0' is a
 * bold, left-aligned x of double size in font B. Offsets, segments and the terminated flag are
 * left out; tests that need them read the document itself.
 */
function summary(events: readonly EscPosEvent[]): string[] {
  return events.map((e) => {
    switch (e.kind) {
      case 'line': {
        const l = e.line;
        return `${l.text}|${l.bold ? 'B' : '-'}${l.align}|${l.width}x${l.height}|${l.font}|${l.codeTable}`;
      }
      case 'feed':
        return `feed ${e.lines}`;
      case 'feedDots':
        return `feed ${e.dots} dots`;
      case 'cut':
        return e.partial ? 'partial cut' : 'cut';
      case 'reset':
        return 'reset';
      case 'image':
        return `image ${e.widthDots}x${e.heightDots}`;
      case 'qr':
        return `qr ${e.data} model ${e.model} size ${e.moduleSize} level ${e.errorLevel} ${e.align}`;
      case 'barcode':
        return `${e.symbology} ${e.data} width ${e.moduleWidth} height ${e.heightDots} hri ${e.hri} ${e.align}`;
    }
  });
}

describe('decodeEscPos', () => {
  it('reads back what the generator wrote, styles, accents, feeds and cut included', () => {
    const gen = new EscPosGenerator('mm58', loadCapabilityProfile());
    const bold: EscPosStyle = { bold: true, align: 'center', width: 1, height: 1 };
    const big: EscPosStyle = { bold: true, align: 'right', width: 3, height: 2, font: 'B' };
    const stream = concatBytes([
      gen.reset(),
      gen.setStyles({ ...plainStyle, font: 'A' }),
      gen.setGlobalCodeTable('CP1252'),
      gen.text('Situação: Possível', bold),
      gen.feed(2),
      gen.text('€ 10,50 — “ok” ÿ', big),
      gen.ruler(),
      gen.text('', plainStyle),
      gen.cut(),
    ]);
    const doc = decodeEscPos(stream);
    expect(doc.unknown).toEqual([]);
    // Font B stays in force after the big line, because the plain texts that follow do not switch
    // it back. That is why the ruler has 42 dashes.
    expect(summary(doc.events)).toEqual([
      'reset',
      'Situação: Possível|Bcenter|1x1|A|16',
      'feed 2',
      '€ 10,50 — “ok” ÿ|Bright|3x2|B|16',
      `${'-'.repeat(42)}|-left|1x1|B|16`,
      '|-left|1x1|B|16',
      ...Array<string>(5).fill('|-left|1x1|B|16'),
      'cut',
    ]);
    // Three lines with text, one empty line and the five that come with the cut. The feed of 2
    // counts as an event, not as lines.
    expect(doc.lines).toHaveLength(9);
    expect(doc.lines.every((l) => l.terminated)).toBe(true);
  });

  it('splits a line into segments where the character style changes', () => {
    // ESC E 1 turns bold on, and GS ! 0x11 sets width and height to 2, one nibble each. The line's
    // own bold comes from its first character, so it stays false although later segments are bold.
    const doc = decodeEscPos(bytes('a', 0x1b, 0x45, 1, 'bc', 0x1d, 0x21, 0x11, 'd', 0x0a));
    expect(doc.lines[0]?.text).toBe('abcd');
    expect(doc.lines[0]?.bold).toBe(false);
    expect(doc.lines[0]?.segments.map((s) => [s.text, s.bold, s.width])).toEqual([
      ['a', false, 1],
      ['bc', true, 1],
      ['d', true, 2],
    ]);
  });

  // In ESC ! 0x39 the bits 0x01, 0x08, 0x10 and 0x20 mean font B, bold, double height and double
  // width. The digit '2' (0x32) counts as 2, so it aligns right. The tab starts at column 2 and
  // adds 6 spaces, which puts the c at column 8.
  it.each([
    [
      'ESC ! with font B, bold, double height and width',
      bytes(0x1b, 0x21, 0x39, 'x', 0x0a),
      'x|Bleft|2x2|B|0',
    ],
    ['ESC a with an ASCII digit', bytes(0x1b, 0x61, 0x32, 'x', 0x0a), 'x|-right|1x1|A|0'],
    ['ESC M with an ASCII digit', bytes(0x1b, 0x4d, 0x31, 'x', 0x0a), 'x|-left|1x1|B|0'],
    ['ESC @ drops earlier styles', bytes(0x1b, 0x45, 1, 0x1b, 0x40, 'x', 0x0a), 'x|-left|1x1|A|0'],
    ['a tab moves to the next multiple of 8', bytes('ab', 0x09, 'c', 0x0a), 'ab      c|-left|1x1|A|0'],
    ['CR is ignored', bytes('a', 0x0d, 'b', 0x0a), 'ab|-left|1x1|A|0'],
  ])('%s', (_name, stream, expected) => {
    // ESC @ also gives a reset event, which is not what that case is about.
    const lines = summary(decodeEscPos(stream).events).filter((s) => s !== 'reset');
    expect(lines).toEqual([expected]);
  });

  // Waiting text becomes a line before the feed or cut; with none waiting, no empty line is added,
  // as in the GS V 1 case. GS V 66 has one more argument, and its 5 must be consumed or it would
  // be read as a stray control byte.
  it.each([
    ['ESC d', bytes('ab', 0x1b, 0x64, 3), ['ab|-left|1x1|A|0', 'feed 3']],
    ['ESC J', bytes('ab', 0x1b, 0x4a, 24), ['ab|-left|1x1|A|0', 'feed 24 dots']],
    ['GS V 48', bytes('ab', 0x1d, 0x56, 0x30), ['ab|-left|1x1|A|0', 'cut']],
    ['GS V 1', bytes(0x1d, 0x56, 1), ['partial cut']],
    ['GS V 66 n', bytes(0x1d, 0x56, 0x42, 5, 'z', 0x0a), ['partial cut', 'z|-left|1x1|A|0']],
    ['ESC i', bytes(0x1b, 0x69), ['cut']],
  ])('%s prints waiting text first', (_name, stream, expected) => {
    expect(summary(decodeEscPos(stream).events)).toEqual(expected);
  });

  // Several arguments are 0x0A on purpose: if the decoder skipped too few bytes, they would be
  // taken for line feeds and show up as extra empty lines.
  it('skips commands it knows but does not draw, arguments included', () => {
    // prettier-ignore
    const stream = bytes(
      0x1b, 0x24, 0x0a, 0x00, // ESC $ whose argument looks like LF
      0x1c, 0x2e,
      0x1b, 0x2d, 1,
      0x1d, 0x42, 1,
      0x1b, 0x70, 0, 0x0a, 0x0a,
      0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x41, 0x0a, // GS ( k with three data bytes
      'ok', 0x0a,
    );
    const doc = decodeEscPos(stream);
    expect(doc.unknown).toEqual([]);
    expect(doc.lines.map((l) => l.text)).toEqual(['ok']);
  });

  it('skips a raster image and reports it', () => {
    // The header says 2 bytes wide and 3 dots high: 16 dots across and 2 * 3 = 6 data bytes. These
    // are all 0x0A, so an image skipped too short would print empty lines.
    const stream = bytes(0x1d, 0x76, 0x30, 0, 2, 0, 3, 0, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 'x', 0x0a);
    expect(summary(decodeEscPos(stream).events)).toEqual(['image 16x3', 'x|-left|1x1|A|0']);
  });

  it('reports bytes it does not understand and carries on', () => {
    // An unknown command costs its two bytes and a stray control byte costs one. Neither ends the
    // line, so the letters around them stay together.
    const doc = decodeEscPos(bytes('a', 0x1b, 0xff, 'b', 0x07, 'c', 0x1d, 0x99, 0x1c, 0x70, 'd', 0x0a));
    expect(doc.lines.map((l) => l.text)).toEqual(['abcd']);
    expect(doc.unknown.map((u) => [u.offset, u.bytes])).toEqual([
      [1, [0x1b, 0xff]],
      [4, [0x07]],
      [6, [0x1d, 0x99]],
      [8, [0x1c, 0x70]],
    ]);
  });

  it('marks characters it cannot decode instead of guessing', () => {
    // After ESC t 16, 0xE7 is ç, while 0x81 has no character. The replacement mark keeps its place
    // in the line, and the byte is reported as well.
    const cp1252 = decodeEscPos(bytes(0x1b, 0x74, 16, 0xe7, 0x81, 0x0a));
    expect(cp1252.lines[0]?.text).toBe('ç\uFFFD');
    expect(cp1252.unknown).toHaveLength(1);
    expect(cp1252.unknown[0]?.reason).toMatch(/unassigned/);
    // Still the printer's power-on table: bytes above 7F are not CP1252.
    const table0 = decodeEscPos(bytes(0xe7, 0x0a));
    expect(table0.lines[0]?.text).toBe('\uFFFD');
    expect(table0.unknown[0]?.reason).toMatch(/CP437/);
  });

  // Each stream starts with 'a', so the broken command sits at offset 1. The last case announces
  // 10 * 10 = 100 data bytes and brings 2. Decoding stops there, and the waiting 'a' comes out as
  // a line marked not terminated.
  it.each([
    ['ESC alone', bytes('a', 0x1b)],
    ['ESC E without its argument', bytes('a', 0x1b, 0x45)],
    ['GS V 65 without n', bytes('a', 0x1d, 0x56, 0x41)],
    ['an image longer than the stream', bytes('a', 0x1d, 0x76, 0x30, 0, 10, 0, 10, 0, 1, 2)],
  ])('a command cut short at the end (%s) is reported, text kept', (_name, stream) => {
    const doc = decodeEscPos(stream);
    expect(doc.lines.map((l) => [l.text, l.terminated])).toEqual([['a', false]]);
    expect(doc.unknown).toHaveLength(1);
    expect(doc.unknown[0]?.offset).toBe(1);
    expect(doc.unknown[0]?.reason).toMatch(/cut short/);
  });

  it('never throws on arbitrary bytes and accounts for every reported offset', () => {
    // A fixed seed gives the same streams on each run, so a failure can be repeated.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed >>> 16;
    };
    for (let run = 0; run < 50; run++) {
      // About one byte in four is picked from ESC, GS, FS and LF; evenly spread bytes would seldom
      // start a command.
      const stream = Uint8Array.from({ length: 300 }, () =>
        next() % 4 === 0 ? [0x1b, 0x1d, 0x1c, 0x0a][next() % 4]! : next() % 256,
      );
      const doc = decodeEscPos(stream);
      const misplaced = doc.unknown.filter(
        (u) => u.offset < 0 || u.offset >= stream.length || u.bytes.length === 0,
      );
      expect(misplaced).toEqual([]);
    }
  });
});

describe('decodeEscPos symbols', () => {
  const gen = () => new EscPosGenerator('mm58', loadCapabilityProfile());
  // Checks first that nothing was left unread, so a symbol with a wrong length fails even when its
  // data looks right.
  const symbols = (stream: Uint8Array) => {
    const doc = decodeEscPos(stream);
    expect(doc.unknown).toEqual([]);
    return summary(doc.events.filter((e) => e.kind === 'qr' || e.kind === 'barcode'));
  };

  it.each([
    ['a ticket code', 'NE2Z-A34A', 6],
    ['a long link', `https://banca.example/bilhete/${'A'.repeat(120)}`, 3],
    ['a single character', 'x', 16],
  ])('reads back the data of a QR symbol the generator wrote (%s)', (_name, data, size) => {
    const g = gen();
    // A QR symbol takes its alignment from the style in force, so the style has to be written
    // before it.
    const stream = concatBytes([g.setStyles({ ...plainStyle, align: 'center' }), g.qrCode(data, size)]);
    // The decoder starts at level L, so reading M proves that the generator wrote the level
    // command.
    expect(symbols(stream)).toEqual([`qr ${data} model 2 size ${size} level M center`]);
  });

  // In CODE128 data a brace opens a command, so a{b travels as a{{b and must come back with one
  // brace.
  it.each([
    ['plain text', 'NE2Z-A34A', 'NE2Z-A34A'],
    ['a literal brace, escaped as two', 'a{b', 'a{b'],
    ['every printable character', ' ~!}|', ' ~!}|'],
  ])('reads back the data of a CODE128 barcode the generator wrote (%s)', (_name, data, expected) => {
    const stream = gen().code128(data, 2, 80);
    // Width 2 and height 80 differ from the decoder's starting 3 and 162, so both must have been
    // read from the stream.
    expect(symbols(stream)).toEqual([`CODE128 ${expected} width 2 height 80 hri 0 left`]);
  });

  // The count of 7 covers the two set switches as well: {C, 12, 3, {B and Z. In set C the byte 3
  // stands for "03", which gives 1203Z. System 4 has no count and ends at the NUL.
  it.each([
    ['code set C packs two digits a byte', bytes(0x1d, 0x6b, 73, 7, '{C', 12, 3, '{B', 'Z'), 'CODE128 1203Z'],
    ['the NUL-terminated form', bytes(0x1d, 0x6b, 4, 'ABC-1', 0), 'CODE39 ABC-1'],
    ['the counted form of EAN13', bytes(0x1d, 0x6b, 67, 3, '789'), 'EAN13 789'],
  ])('GS k: %s', (_name, stream, expected) => {
    expect(symbols(stream).map((s) => s.split(' width')[0])).toEqual([expected]);
  });

  it('prints text waiting before a symbol as its own line, and a QR uses the last data stored', () => {
    const g = gen();
    // The text has no line feed, so the symbol itself has to push it out as a line. The second
    // qrCode stores its data over the first.
    const doc = decodeEscPos(concatBytes([bytes('before'), g.qrCode('one', 4), g.qrCode('two', 5)]));
    expect(summary(doc.events)).toEqual([
      'before|-left|1x1|A|0',
      'qr one model 2 size 4 level M left',
      'qr two model 2 size 5 level M left',
    ]);
  });

  it('reports a QR printed with nothing stored, and a barcode cut short', () => {
    // The command is skipped by its stated length even when it prints nothing, so the x after it
    // survives.
    const printOnly = decodeEscPos(bytes(0x1d, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30, 'x', 0x0a));
    expect(printOnly.unknown[0]?.reason).toMatch(/no data/);
    expect(printOnly.lines.map((l) => l.text)).toEqual(['x']);
    // The count says 9 but only 4 bytes follow, so the barcode is reported and no event is made
    // from the part that arrived.
    const short = decodeEscPos(bytes('a', 0x1d, 0x6b, 73, 9, '{BAB'));
    expect(short.unknown[0]?.reason).toMatch(/cut short/);
    expect(short.events.some((e) => e.kind === 'barcode')).toBe(false);
  });

  it.each([
    ['QR data that is not printable ASCII', () => gen().qrCode('ação', 4)],
    ['an empty barcode', () => gen().code128('', 2, 80)],
    ['a module size out of range', () => gen().qrCode('x', 0)],
    ['a barcode too tall', () => gen().code128('x', 2, 256)],
  ])('the generator refuses %s', (_name, make) => {
    // The call is handed over unstarted, because toThrow has to run it to catch the error.
    expect(make).toThrow(RangeError);
  });
});
