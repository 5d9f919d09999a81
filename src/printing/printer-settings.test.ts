/*
 * Checks how stored printer choices are read, first through the parsers alone, then as a round
 * trip through in-memory preferences. The second part is one sequence of saves on the same store,
 * so each step relies on what the previous one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import {
  forgetPrinter,
  loadPrinterMac,
  loadPrinterSettings,
  parsePaperSize,
  parsePrinterSettings,
  savePrinterSettings,
} from '#/printing/printer-settings';

describe('printer settings parser', () => {
  // Only the exact text "mm80" selects the wide paper; other case, a bare number or nothing falls
  // back to mm58.
  it.each([
    ['mm80', 'mm80'],
    ['mm58', 'mm58'],
    ['MM80', 'mm58'],
    ['80', 'mm58'],
    ['', 'mm58'],
    [undefined, 'mm58'],
  ])('paper %j is %s', (stored, expected) => {
    expect(parsePaperSize(stored)).toBe(expected);
  });

  // Accents default to true only when nothing is stored; a saved false must survive.
  it.each([
    [
      { mac: undefined, paperSize: undefined, allowAccents: undefined },
      { mac: undefined, paperSize: 'mm58', allowAccents: true },
    ],
    [
      { mac: '', paperSize: 'mm80', allowAccents: false },
      { mac: undefined, paperSize: 'mm80', allowAccents: false },
    ],
    [
      { mac: 'AA:BB', paperSize: 'x', allowAccents: true },
      { mac: 'AA:BB', paperSize: 'mm58', allowAccents: true },
    ],
  ])('%j reads as %j', (stored, expected) => {
    expect(parsePrinterSettings(stored)).toEqual(expected);
  });
});

describe('printer settings in the preferences', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = createMemoryPlatform();
    installPlatform(platform);
  });

  it('saves what the settings screen chose and reads it back the way the print flow does', async () => {
    await savePrinterSettings({ mac: 'AA:BB', paperSize: 'mm80', allowAccents: false });
    expect(await loadPrinterSettings()).toEqual({ mac: 'AA:BB', paperSize: 'mm80', allowAccents: false });
    expect(await loadPrinterMac()).toBe('AA:BB');
    // No printer chosen: the saved one stays.
    await savePrinterSettings({ mac: undefined, paperSize: 'mm58', allowAccents: true });
    expect(await loadPrinterSettings()).toEqual({ mac: 'AA:BB', paperSize: 'mm58', allowAccents: true });
    await forgetPrinter();
    expect(await loadPrinterMac()).toBeUndefined();
    // Read raw, since loadPrinterSettings would also answer mm58 if the key had been removed.
    expect(await platform.preferences.getString('printer_paper_size')).toBe('mm58');
  });
});
