/*
 * Checks the drawer's text helpers as plain functions, with no screen or store: how money is
 * written, what stands in for missing values, and which limits win.
 */
import { describe, expect, it } from 'vitest';
import { bankLine, drawerLines, formatWalletValue } from '#/screens/catalogue/home/home-drawer-model';

describe('formatWalletValue', () => {
  it.each([
    [1500, '1500.00'],
    [0, '0.00'],
    [1234567.5, '1234567.50'],
    [Number.NaN, '0.00'],
  ])('writes the wallet value %s as %s', (value, text) => {
    expect(formatWalletValue(value)).toBe(text);
  });
});

describe('drawerLines', () => {
  // Both limits are required, so each case spreads them in and sets just the fields it is about.
  const props = { singleLimit: 10, generalLimit: 20 };

  it('fills what the screen was not given, and never shows a blank name or PIN', () => {
    expect(drawerLines({ ...props, username: '  ', agentCashoutPin: undefined }, undefined)).toEqual({
      user: 'Não informado',
      pin: '-------',
      league: 'Todos os campeonatos',
      sport: 'Esporte',
      singleLimit: '10.00',
      generalLimit: '20.00',
    });
  });

  it('trims the names and prefers the stored wallet over the opening limits', () => {
    // The cast lets the wallet hold just the two limits drawerLines reads. NaN is not nullish, so
    // it is not replaced by the opening limit 20 and comes out as 0.00.
    const wallet = { singleLimit: 5.5, generalLimit: Number.NaN } as Parameters<typeof drawerLines>[1];
    expect(
      drawerLines({ ...props, username: ' Ana ', agentCashoutPin: '1234', leagueName: 'Série A ' }, wallet),
    ).toMatchObject({
      user: 'Ana',
      pin: '1234',
      league: 'Série A',
      singleLimit: '5.50',
      generalLimit: '0.00',
    });
  });

  it.each([
    [undefined, 'Carregando...'],
    ['', '-'],
    ['Banca Azul', 'Banca Azul'],
  ])('bank label %s → %s', (label, line) => expect(bankLine(label)).toBe(line));
});
