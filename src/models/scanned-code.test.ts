/*
 * Two tables drive readScannedCode: scans that must yield a ticket or a PIN, and scans that must
 * yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { readScannedCode } from '#/models/scanned-code';

describe('readScannedCode', () => {
  // Ticket codes come back trimmed and in upper case. In "Seu pin é 900417" the space, "é" and
  // space are three non-digits, the most the pattern accepts between the word and its digits.
  it.each([
    ['NE2Z-A34A', { kind: 'ticket', code: 'NE2Z-A34A' }],
    ['  ne2z-a34a\n', { kind: 'ticket', code: 'NE2Z-A34A' }],
    ['AG2-0001', { kind: 'ticket', code: 'AG2-0001' }],
    ['https://banca.example/bilhete/MMC4-5GF4', { kind: 'ticket', code: 'MMC4-5GF4' }],
    ['https://banca.example/acompanhamento/bilhete=MMC4-5GF4', { kind: 'ticket', code: 'MMC4-5GF4' }],
    ['482915', { kind: 'pin', pin: '482915' }],
    [' 482915 ', { kind: 'pin', pin: '482915' }],
    ['https://banca.example/pre-aposta?pin=730264', { kind: 'pin', pin: '730264' }],
    ['PIN: 115083', { kind: 'pin', pin: '115083' }],
    ['Seu pin é 900417. Boa sorte!', { kind: 'pin', pin: '900417' }],
  ])('%j is %j', (text, expected) => {
    expect(readScannedCode(text)).toEqual(expected);
  });

  // "PIN 1234567" fails because a seventh digit follows the six, and "NE2Z" because a code needs a
  // dash and a second group.
  it.each([
    [''],
    ['   '],
    ['7891234567895'], // a product's EAN
    ['12345'],
    ['1234567'],
    ['https://example.com/cardapio'],
    ['PIN 1234567'],
    ['WIFI:S:Loja;T:WPA;P:segredo;;'],
    ['https://banca.example/bilhete/'],
    ['NE2Z'],
    ['NE2Z A34A'],
  ])('%j is not ours', (text) => {
    expect(readScannedCode(text)).toBeUndefined();
  });
});
