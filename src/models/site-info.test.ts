/*
 * Checks the two cleaners of site data with tables of input and result: one for a typed address,
 * one for a bank setting sent as number or text.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, type JsonValue } from '#/helpers/json';
import { normalizeBaseUrl, parseSettingValue } from '#/models/site-info';

describe('normalizeBaseUrl', () => {
  it.each([
    ['banca.test', 'https://banca.test'],
    ['  Minha Banca . Com . BR /// ', 'https://minhabanca.com.br'],
    ['http://banca.test/', 'http://banca.test'],
    ['https://Banca.Test/Site//', 'https://banca.test/site'],
    ['https://banca.test/ / /', 'https://banca.test'],
    ['b a n c a\t.test\n', 'https://banca.test'],
    // A capitalised scheme is still the scheme.
    ['  HTTP://Banca .Test///', 'http://banca.test'],
    ['Https://banca.test', 'https://banca.test'],
  ])('%j → %j', (typed, expected) => {
    expect(normalizeBaseUrl(typed)).toBe(expected);
  });
});

// A thousands separator is refused, not guessed at: "5.000,00" turns into "5.000.00", which is no
// decimal, so the result is undefined.
describe('parseSettingValue', () => {
  it.each<[string, JsonValue | undefined, number | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['integer', new JsonNumber('250'), 250],
    ['decimal', new JsonNumber('12.5'), 12.5],
    ['text with comma', '5000,50', 5000.5],
    ['text with point and blanks', ' 7.25 ', 7.25],
    ['thousands separator', '5.000,00', undefined],
    ['words', 'sem limite', undefined],
    ['empty text', '', undefined],
    ['boolean', true, undefined],
    ['array', [new JsonNumber('1')], undefined],
  ])('%s', (_name, value, expected) => {
    expect(parseSettingValue(value)).toBe(expected);
  });
});
