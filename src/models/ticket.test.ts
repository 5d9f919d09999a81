/*
 * Pins the text that tickets show and the lenient way their JSON is read. Inputs are written as
 * JSON text and decoded first, so a number keeps its original digits for the formatters. The first
 * group covers amounts, odds, dates and the header; the second covers the readers that pick
 * members out of a ticket, a bet, a group or a selection.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, type JsonValue } from '#/helpers/json';
import {
  agentName,
  formatOddValue,
  formatTicketAmount,
  formatTicketDate,
  formatTicketOdd,
  groupItems,
  isSecondCopy,
  jsonObjects,
  selectionStatus,
  ticketBet,
  ticketCode,
  ticketFooterText,
  ticketHeaderText,
  ticketSelectionGroups,
  ticketSelections,
} from '#/models/ticket';

/** The value of a JSON text, or undefined for "absent". */
const v = (json: string | undefined): JsonValue | undefined =>
  json === undefined ? undefined : decodeJson(json);

// The three formats agree on numbers and differ elsewhere: a missing value is "0,00" except on
// screen, where it is "-", and only the receipt turns the point of a text into a comma.
describe('ticket value formats', () => {
  // Rounding uses whole-number arithmetic on the digits. For 1.005 the digits are 1005 and the
  // shift is -1, so 1005 / 10 gives 100 with remainder 5; twice 5 reaches 10, which makes 101
  // cents, "1,01". 1e400 would need more integer digits than the limit and stays as written, while
  // 1e-400 falls straight to zero.
  it.each<[string | undefined, string, string, string]>([
    // JSON value, money, receipt odd, screen item odd
    [undefined, '0,00', '0,00', '-'],
    ['null', '0,00', '0,00', '-'],
    ['1234.5', '1234,50', '1234,50', '1234,50'],
    ['12.5', '12,50', '12,50', '12,50'],
    ['2', '2,00', '2,00', '2,00'],
    ['10.0', '10,00', '10,00', '10,00'],
    ['58.275', '58,28', '58,28', '58,28'],
    ['1.005', '1,01', '1,01', '1,01'],
    ['2.675', '2,68', '2,68', '2,68'],
    ['1.004999', '1,00', '1,00', '1,00'],
    ['-2.345', '-2,35', '-2,35', '-2,35'],
    ['-0.001', '0,00', '0,00', '0,00'],
    ['0.005', '0,01', '0,01', '0,01'],
    ['1.5e3', '1500,00', '1500,00', '1500,00'],
    ['125e-3', '0,13', '0,13', '0,13'],
    ['1e-400', '0,00', '0,00', '0,00'],
    [
      '12345678901234567890.5',
      '12345678901234567890,50',
      '12345678901234567890,50',
      '12345678901234567890,50',
    ],
    ['1e400', '1e400', '1e400', '1e400'],
    ['"1.85"', '1.85', '1,85', '1.85'],
    ['"52,45"', '52,45', '52,45', '52,45'],
    ['""', '', '', ''],
    ['true', 'true', 'true', 'true'],
  ])('%s → money %s, receipt odd %s, screen odd %s', (json, money, odd, screenOdd) => {
    expect(formatTicketAmount(v(json))).toBe(money);
    expect(formatTicketOdd(v(json))).toBe(odd);
    expect(formatOddValue(v(json))).toBe(screenOdd);
  });

  // Every capital T becomes a blank and the text is cut at its first point, whatever it holds. The
  // Z therefore disappears only when a fraction stands before it, and the number 2024.5 shows as
  // 2024.
  it.each<[string | undefined, string]>([
    [undefined, '-'],
    ['null', '-'],
    ['"2024-05-01T14:30:00.000000Z"', '2024-05-01 14:30:00'],
    ['"2024-05-01T14:30:00Z"', '2024-05-01 14:30:00Z'],
    ['"2024-05-01 14:30"', '2024-05-01 14:30'],
    ['"ToTal.x"', ' o al'],
    ['20240501', '20240501'],
    ['2024.5', '2024'],
  ])('date %s → %s', (json, expected) => {
    expect(formatTicketDate(v(json))).toBe(expected);
  });

  // A name made only of blanks counts as missing and lets the site take its place.
  it.each<[string | undefined, string | undefined, string]>([
    ['  Banca Central  ', 'http://x', 'Banca Central'],
    ['   ', ' https://banca.example/ ', 'https://banca.example/'],
    [undefined, undefined, '-'],
    ['', ' ', '-'],
  ])('header from bank name %j and site %j is %j', (bank, site, expected) => {
    expect(ticketHeaderText(bank, site)).toBe(expected);
  });
});

describe('ticket document readers', () => {
  // A null code falls through to the bet, a numeric code becomes text, and a bet that is not an
  // object reads as empty and gives no code.
  it.each<[string, string | undefined]>([
    ['{"ticketCode":"A1","bet":{"ticket_code":"B2"}}', 'A1'],
    ['{"ticketCode":null,"bet":{"ticket_code":"B2"}}', 'B2'],
    ['{"bet":{"ticket_code":12345}}', '12345'],
    ['{"bet":"B2"}', undefined],
    ['{}', undefined],
  ])('ticket code of %s', (json, expected) => {
    expect(ticketCode(decodeJsonObject(json))).toBe(expected);
  });

  it('reads arrays leniently: non-arrays are empty, non-objects are skipped', () => {
    const doc = decodeJsonObject(
      '{"selections":[null,1,{"a":1},"x",{"b":2}],"groupedSelections":{"items":[]},"bet":[1]}',
    );
    // Of the five elements only the two objects survive; null, 1 and "x" are skipped without an
    // error.
    expect(ticketSelections(doc)).toHaveLength(2);
    expect(ticketSelectionGroups(doc)).toEqual([]);
    expect(ticketBet(doc).size).toBe(0);
    expect(jsonObjects(undefined)).toEqual([]);
    // The inner array is skipped too, because an array does not count as a JSON object here.
    expect(groupItems(decodeJsonObject('{"items":[{},[],{}]}'))).toHaveLength(2);
  });

  // Both flags are compared with true itself, so the text "true" and the number 1 leave the
  // marking off.
  it.each<[string, boolean]>([
    ['{"isReprint":true,"showSecondCopyMessage":true}', true],
    ['{"isReprint":true,"showSecondCopyMessage":false}', false],
    ['{"isReprint":false,"showSecondCopyMessage":true}', false],
    ['{"isReprint":"true","showSecondCopyMessage":true}', false],
    ['{"isReprint":1,"showSecondCopyMessage":1}', false],
    ['{"isReprint":true}', false],
  ])('second copy for %s is %s', (json, expected) => {
    expect(isSecondCopy(decodeJsonObject(json))).toBe(expected);
  });

  // The doubled backslash leaves a JSON newline escape, so the decoded footer ends in a real line
  // break that trimming must remove.
  it.each<[string, string]>([
    ['{"ticket_footer_text":"  Boa sorte!\\n "}', 'Boa sorte!'],
    ['{"ticket_footer_text":"   "}', ''],
    ['{"ticket_footer_text":null}', ''],
    ['{"ticket_footer_text":42}', '42'],
    ['{}', ''],
  ])('footer of %s', (json, expected) => {
    expect(ticketFooterText(decodeJsonObject(json))).toBe(expected);
  });

  // The object decoded here plays the part of the bet, not of the whole ticket.
  it.each<[string, string | undefined]>([
    ['{"agent":{"name":"Ana"}}', 'Ana'],
    ['{"agent":{"name":null}}', undefined],
    ['{"agent":"Ana"}', undefined],
    ['{}', undefined],
  ])('agent of %s', (json, expected) => {
    expect(agentName(decodeJsonObject(json))).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['{"statusLabel":"Ganhou","status":"won"}', 'Ganhou'],
    ['{"statusLabel":null,"status":"won"}', 'won'],
    ['{"status":"won"}', 'won'],
    ['{}', undefined],
  ])('selection status of %s', (json, expected) => {
    expect(selectionStatus(decodeJsonObject(json))).toBe(expected);
  });
});
