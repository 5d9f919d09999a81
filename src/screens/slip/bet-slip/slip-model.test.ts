/*
 * Pins the slip's rules that need no screen: grouping of builder picks, markers for moved odds,
 * the customer field's hint and the reason a sale can't go yet. The two tables at the end also fix
 * which message wins when several conditions hold at once.
 */
import { describe, expect, it } from 'vitest';
import type { BetSelection } from '#/state/bet-slip-store';
import { builderGroups, customerHint, OddMarkerBook, saleBlocker } from './slip-model';

const pick = (id: string, fixtureId: bigint, isBetBuilder: boolean): BetSelection => ({
  id,
  fixtureId,
  league: 'Liga',
  homeTeam: 'A',
  awayTeam: 'B',
  kickoff: '',
  market: 'Resultado',
  value: 'Casa',
  oddLabel: '1.50',
  odd: 1.5,
  isLive: false,
  isBetBuilder,
});

describe('slip model', () => {
  it('groups builder picks per fixture in the order of each fixture first pick, plain picks left out', () => {
    // Fixture 2 comes first because its pick does, and b2 joins b1 although a1 stands between
    // them.
    const groups = builderGroups([
      pick('b1', 2n, true),
      pick('p1', 1n, false),
      pick('a1', 1n, true),
      pick('b2', 2n, true),
    ]);
    expect(groups.map((g) => g.map((s) => s.id))).toEqual([['b1', 'b2'], ['a1']]);
  });

  it('marks a moved odd up or down, and a later move outlives the first one end', () => {
    const book = new OddMarkerBook();
    // An unchanged odd, 1.5 against 1.5, is expected to mark as up; only the drop to 1.4 gives -1.
    const first = book.mark('s1', 1.5, 1.5);
    expect(book.snapshot().get('s1')?.direction).toBe(1);
    const second = book.mark('s1', 1.5, 1.4);
    expect(book.snapshot().get('s1')?.direction).toBe(-1);
    // The first mark's token is out of date after the second mark, so expiring with it must leave
    // the newer marker standing.
    expect(book.expire('s1', first)).toBe(false);
    expect(book.snapshot().has('s1')).toBe(true);
    expect(book.expire('s1', second)).toBe(true);
    expect(book.snapshot().size).toBe(0);
  });

  it('hands the cards a map of their own', () => {
    const book = new OddMarkerBook();
    const before = book.snapshot();
    book.mark('s1', 2, 3);
    expect(before.size).toBe(0);
    // Two calls with no change between them still give separate maps.
    expect(book.snapshot()).not.toBe(book.snapshot());
  });

  // Loading wins over a failure, and a failure shows only when there are no customers to choose
  // from.
  it.each<[boolean, boolean, number, string]>([
    [true, false, 0, 'Carregando clientes...'],
    [true, true, 0, 'Carregando clientes...'],
    [false, true, 0, 'Não foi possível carregar os clientes.'],
    [false, true, 2, 'Selecione um cliente...'],
    [false, false, 0, 'Nenhum cliente disponível'],
    [false, false, 2, 'Selecione um cliente...'],
  ])('loading %s, failed %s, %i customers: the field says %j', (loading, failed, count, hint) =>
    expect(customerHint(loading, failed, count)).toBe(hint),
  );

  // The order is customer, picks, stake: with all three missing only the customer is asked for.
  // NaN has its own row because comparisons such as NaN <= 0 are false.
  it.each<[boolean, number, number, string | undefined]>([
    [false, 0, 0, 'Selecione um cliente.'],
    [true, 0, 10, 'Selecione ao menos uma aposta.'],
    [true, 2, 0, 'Informe o valor da aposta.'],
    [true, 2, Number.NaN, 'Informe o valor da aposta.'],
    [true, 2, -1, 'Informe o valor da aposta.'],
    [true, 2, 0.01, undefined],
  ])('customer %s, %i selections, stake %d: %j', (hasCustomer, selections, stake, blocker) =>
    expect(saleBlocker({ hasCustomer, selections, stake })).toBe(blocker),
  );
});
