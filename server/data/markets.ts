/** Pre-match markets of a fixture, priced from the teams' strengths. */
import type { Market, Odd } from './model';
import type { Rng } from '../lib/random';
import { logistic, poissonVector, resultProbabilities, scoreMatrix, sumWhere, toOdd } from './odds-math';

/**
 * Called once per pick, in order. The functions below build their full list before cutting it, so
 * the ids of dropped markets are used up too and gaps can follow.
 */
export type IdSource = () => number;

/**
 * The probability is the plain one, before the bookmaker's margin.
 */
type Pick = readonly [value: string, probability: number];

/**
 * The one place in this module where probabilities become prices, so the margin must not be added
 * earlier: 0.5 comes out as 1.87. Pre-match odds start active.
 */
function market(
  id: number,
  name: string,
  translated: string | null,
  picks: readonly Pick[],
  ids: IdSource,
): Market {
  const odds: Odd[] = picks.map(([value, p]) => ({ id: ids(), value, odd: toOdd(p), active: true }));
  return { id, name, translated, odds };
}

/** Expected goals of both sides from the two ratings. */
export function expectedGoals(homeRating: number, awayRating: number): [number, number] {
  // Ratings must be positive. Equal ones give about 1.49 and 1.12, the gap being the home
  // advantage; a ratio of 1.2 gives about 1.74 and 0.96.
  const ratio = homeRating / awayRating;
  return [1.38 * Math.pow(ratio, 0.85) * 1.08, 1.12 * Math.pow(1 / ratio, 0.85)];
}

/**
 * The total function chooses which goals count: both sides, home only or away only. Lines must be
 * halves, since a total equal to the line would fall to the under side. Under is the complement,
 * so each pair sums to 1.
 */
function overUnder(
  label: string,
  total: (i: number, j: number) => number,
  m: number[][],
  lines: number[],
): Pick[] {
  return lines.flatMap((line): Pick[] => {
    const over = sumWhere(m, (i, j) => total(i, j) > line);
    return [
      [`Mais de ${line}${label}`, over],
      [`Menos de ${line}${label}`, 1 - over],
    ];
  });
}

/** Half-time / full-time probabilities with independent halves (45 % of the goals before the break). */
function htft(lh: number, la: number): Pick[] {
  // Cut at six goals per side and half, which keeps the four nested loops at 7 to the power of 4,
  // or 2401 steps.
  const h1 = poissonVector(lh * 0.45, 6);
  const a1 = poissonVector(la * 0.45, 6);
  const h2 = poissonVector(lh * 0.55, 6);
  const a2 = poissonVector(la * 0.55, 6);
  // Maps a goal difference to 0 for home, 1 for draw and 2 for away, the order the names list
  // below relies on.
  const sign = (x: number): number => (x > 0 ? 0 : x === 0 ? 1 : 2);
  const grid = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  h1.forEach((p1, i1) =>
    a1.forEach((q1, j1) =>
      h2.forEach((p2, i2) =>
        a2.forEach((q2, j2) => {
          // The row is the half-time result, the column the final one. 1-0 at the break and 0-2
          // after it give 0 * 3 + 2 = 2, read back below as "Casa/Fora".
          const k = sign(i1 - j1) * 3 + sign(i1 + i2 - j1 - j2);
          grid[k] = (grid[k] ?? 0) + p1 * q1 * p2 * q2;
        }),
      ),
    ),
  );
  const names = ['Casa', 'Empate', 'Fora'];
  const picks: Pick[] = [];
  grid.forEach((p, k) => picks.push([`${names[Math.floor(k / 3)]}/${names[k % 3]}`, p]));
  return picks;
}

/** Football markets, the match result first. Tier 1 fixtures get every market, others fewer. */
export function footballMarkets(lh: number, la: number, tier: number, rng: Rng, ids: IdSource): Market[] {
  const m = scoreMatrix(lh, la);
  const [pH, pD, pA] = resultProbabilities(lh, la);
  // The split of 45 % and 55 % matches htft, so the half markets and the combined one agree.
  // Change it everywhere together.
  const first = scoreMatrix(lh * 0.45, la * 0.45);
  const [h1H, h1D, h1A] = resultProbabilities(lh * 0.45, la * 0.45);
  // Goals of the second half alone, so a side can win this market and lose the match.
  const [h2H, h2D, h2A] = resultProbabilities(lh * 0.55, la * 0.55);
  const btts = sumWhere(m, (i, j) => i > 0 && j > 0);
  // Drawn before the market count at the end, so the order of these generator calls is part of
  // what a seed produces. Corners lie between 0.38 and 0.62, cards between 0.35 and 0.65.
  const corners = 0.5 + rng.float(-0.12, 0.12);
  const cards = 0.5 + rng.float(-0.15, 0.15);
  // Home goals come first. The text is both the pick shown and the source of the matrix position.
  const scores = ['1x0', '2x0', '2x1', '3x0', '3x1', '0x0', '1x1', '2x2', '0x1', '0x2', '1x2', '1x3'];
  const all: Market[] = [
    market(
      1,
      'Match Winner',
      'Resultado Final',
      [
        ['Home', pH],
        ['Draw', pD],
        ['Away', pA],
      ],
      ids,
    ),
    market(
      12,
      'Double Chance',
      'Dupla Chance',
      [
        ['Casa ou Empate', pH + pD],
        ['Casa ou Fora', pH + pA],
        ['Empate ou Fora', pD + pA],
      ],
      ids,
    ),
    market(
      8,
      'Both Teams Score',
      'Ambas Marcam',
      [
        ['Sim', btts],
        ['Não', 1 - btts],
      ],
      ids,
    ),
    market(
      5,
      'Goals Over/Under',
      'Total de Gols',
      overUnder('', (i, j) => i + j, m, [1.5, 2.5, 3.5]),
      ids,
    ),
    market(
      13,
      'First Half Winner',
      'Vencedor do 1º Tempo',
      [
        ['Home', h1H],
        ['Draw', h1D],
        ['Away', h1A],
      ],
      ids,
    ),
    market(
      10,
      'Exact Score',
      'Placar Exato',
      scores.map((s): Pick => {
        // "2x1" reads row 2, column 1. The fallbacks serve only a missing entry, and the scores
        // listed all lie inside the matrix.
        const [i, j] = s.split('x').map(Number);
        return [s, m[i ?? 0]?.[j ?? 0] ?? 0.01];
      }),
      ids,
    ),
    market(
      45,
      'Corners Over Under',
      'Escanteios',
      [
        ['Mais de 9.5', corners],
        ['Menos de 9.5', 1 - corners],
        ['Mais de 11.5', corners * 0.55],
        ['Menos de 11.5', 1 - corners * 0.55],
      ],
      ids,
    ),
    market(
      80,
      'Cartões',
      null,
      [
        ['Mais de 4.5', cards],
        ['Menos de 4.5', 1 - cards],
      ],
      ids,
    ),
    market(
      3,
      'Second Half Winner',
      'Vencedor do 2º Tempo',
      [
        ['Home', h2H],
        ['Draw', h2D],
        ['Away', h2A],
      ],
      ids,
    ),
    market(
      6,
      'Goals Over/Under First Half',
      'Total de Gols 1º Tempo',
      overUnder('', (i, j) => i + j, first, [0.5, 1.5]),
      ids,
    ),
    market(
      4,
      'Asian Handicap',
      'Handicap Asiático',
      [
        ['Casa -1.5', sumWhere(m, (i, j) => i - j >= 2)],
        ['Fora +1.5', sumWhere(m, (i, j) => i - j < 2)],
      ],
      ids,
    ),
    market(7, 'HT/FT Double', 'Intervalo/Final', htft(lh, la), ids),
    market(
      9,
      'Draw No Bet',
      'Empate Anula Aposta',
      [
        ['Home', pH / (pH + pA)],
        ['Away', pA / (pH + pA)],
      ],
      ids,
    ),
    market(
      16,
      'Total - Home',
      'Gols do Mandante',
      overUnder('', (i) => i, m, [0.5, 1.5]),
      ids,
    ),
    market(
      17,
      'Total - Away',
      'Gols do Visitante',
      overUnder('', (_i, j) => j, m, [0.5, 1.5]),
      ids,
    ),
    market(
      21,
      'Gols Par/Ímpar',
      null,
      [
        ['Par', sumWhere(m, (i, j) => (i + j) % 2 === 0)],
        ['Ímpar', sumWhere(m, (i, j) => (i + j) % 2 === 1)],
      ],
      ids,
    ),
    ...moreFootballMarkets(m, first, lh, la, corners, cards, ids),
  ];
  // Main championships list up to 40 markets, the second tier 10 to 14, the rest a few.
  const count =
    tier === 1
      ? Math.min(40, all.length) - 8 * rng.int(0, 3)
      : tier === 2
        ? rng.int(4, 8) + 6
        : rng.int(1, 5);
  // The cut keeps the front of the list, so the order above is the order of importance, and a
  // count of at least 1 always leaves the match result. Tier 1 ends with 40, 32, 24 or 16 markets.
  return all.slice(0, count);
}

/** The long tail of a main fixture's markets (24 of them), priced from the same score matrix. */
function moreFootballMarkets(
  m: number[][],
  first: number[][],
  lh: number,
  la: number,
  corners: number,
  cards: number,
  ids: IdSource,
): Market[] {
  // Completes the first-half matrix passed in, whose rates are the other 45 %.
  const second = scoreMatrix(lh * 0.55, la * 0.55);
  const yesNo = (p: number): Pick[] => [
    ['Sim', p],
    ['Não', 1 - p],
  ];
  const out: Market[] = [];
  const add = (id: number, name: string, translated: string | null, picks: readonly Pick[]) =>
    out.push(market(id, name, translated, picks, ids));
  // Whole lines can end level, so the draw is a pick of its own. With -1, a 2-1 home win becomes
  // 1-1 and counts as "Empate".
  for (const line of [-2, -1, 1, 2]) {
    const sign = line > 0 ? '+' : '';
    add(20, `Handicap Result ${sign}${line}`, `Handicap Europeu ${sign}${line}`, [
      ['Casa', sumWhere(m, (i, j) => i + line > j)],
      ['Empate', sumWhere(m, (i, j) => i + line === j)],
      ['Fora', sumWhere(m, (i, j) => i + line < j)],
    ]);
  }
  // The 1.5 line has its own market earlier in the list. The away pick carries the opposite sign
  // of the same line, so one sum prices both sides.
  for (const line of [-0.5, 0.5, -2.5, 2.5]) {
    const sign = line > 0 ? '+' : '';
    const p = sumWhere(m, (i, j) => i - j + line > 0);
    add(4, `Asian Handicap ${sign}${line}`, `Handicap Asiático ${sign}${line}`, [
      [`Casa ${sign}${line}`, p],
      [`Fora ${line > 0 ? '-' : '+'}${Math.abs(line)}`, 1 - p],
    ]);
  }
  // The last pick gathers every total from 4 up, so the five do not overlap.
  add(
    11,
    'Total Goals Exact',
    'Gols Exatos',
    [0, 1, 2, 3, 4].map((k): Pick => [
      k === 4 ? '4 ou mais' : String(k),
      k === 4 ? sumWhere(m, (i, j) => i + j >= 4) : sumWhere(m, (i, j) => i + j === k),
    ]),
  );
  add(
    14,
    'Both Teams Score First Half',
    'Ambas Marcam 1º Tempo',
    yesNo(sumWhere(first, (i, j) => i > 0 && j > 0)),
  );
  add(
    15,
    'Both Teams Score Second Half',
    'Ambas Marcam 2º Tempo',
    yesNo(sumWhere(second, (i, j) => i > 0 && j > 0)),
  );
  add(
    18,
    'Goals Over/Under Second Half',
    'Total de Gols 2º Tempo',
    overUnder('', (i, j) => i + j, second, [0.5, 1.5]),
  );
  // A home clean sheet means away scores nothing, hence the away rate: 1.12 gives about 0.33. The
  // closed form needs no matrix.
  add(19, 'Home Clean Sheet', 'Casa Sem Sofrer Gols', yesNo(Math.exp(-la)));
  add(22, 'Away Clean Sheet', 'Fora Sem Sofrer Gols', yesNo(Math.exp(-lh)));
  // Stricter than the clean sheet above, as the side must also score: 0-0 counts there but not
  // here.
  add(23, 'Home Win To Nil', 'Casa Vence Sem Sofrer Gols', yesNo(sumWhere(m, (i, j) => i > 0 && j === 0)));
  add(24, 'Away Win To Nil', 'Fora Vence Sem Sofrer Gols', yesNo(sumWhere(m, (i, j) => j > 0 && i === 0)));
  // A goalless draw fits none of the five picks, so they sum to less than 1 by that chance.
  add(26, 'Result/Both Teams Score', 'Resultado e Ambas Marcam', [
    ['Casa e Sim', sumWhere(m, (i, j) => i > j && j > 0)],
    ['Empate e Sim', sumWhere(m, (i, j) => i === j && j > 0)],
    ['Fora e Sim', sumWhere(m, (i, j) => i < j && i > 0)],
    ['Casa e Não', sumWhere(m, (i, j) => i > j && j === 0)],
    ['Fora e Não', sumWhere(m, (i, j) => i < j && i === 0)],
  ]);
  // Draws are not offered, so these picks do not cover every result either.
  add(27, 'Result/Total Goals', 'Resultado e Total de Gols', [
    ['Casa e Mais de 2.5', sumWhere(m, (i, j) => i > j && i + j > 2.5)],
    ['Casa e Menos de 2.5', sumWhere(m, (i, j) => i > j && i + j < 2.5)],
    ['Fora e Mais de 2.5', sumWhere(m, (i, j) => i < j && i + j > 2.5)],
    ['Fora e Menos de 2.5', sumWhere(m, (i, j) => i < j && i + j < 2.5)],
  ]);
  // The five picks split all goal differences without overlap, so exactly one of them wins.
  add(28, 'Winning Margin', 'Margem de Vitória', [
    ['Casa por 1', sumWhere(m, (i, j) => i - j === 1)],
    ['Casa por 2+', sumWhere(m, (i, j) => i - j >= 2)],
    ['Empate', sumWhere(m, (i, j) => i === j)],
    ['Fora por 1', sumWhere(m, (i, j) => j - i === 1)],
    ['Fora por 2+', sumWhere(m, (i, j) => j - i >= 2)],
  ]);
  // Fixed shares that sum to 1, the same for every fixture whatever its rates.
  add(29, 'Highest Scoring Half', 'Tempo com Mais Gols', [
    ['1º Tempo', 0.32],
    ['2º Tempo', 0.45],
    ['Igual', 0.23],
  ]);
  add(
    30,
    'Exact Score First Half',
    'Placar Exato 1º Tempo',
    ['0x0', '1x0', '0x1', '1x1', '2x0', '0x2'].map((t): Pick => {
      const [i, j] = t.split('x').map(Number);
      return [t, first[i ?? 0]?.[j ?? 0] ?? 0.01];
    }),
  );
  // Every result satisfies two of the three picks, so the probabilities sum to about 2, not 1.
  add(31, 'Double Chance First Half', 'Dupla Chance 1º Tempo', [
    ['Casa ou Empate', sumWhere(first, (i, j) => i >= j)],
    ['Casa ou Fora', sumWhere(first, (i, j) => i !== j)],
    ['Empate ou Fora', sumWhere(first, (i, j) => i <= j)],
  ]);
  add(32, 'Odd/Even First Half', 'Gols Par/Ímpar 1º Tempo', [
    ['Par', sumWhere(first, (i, j) => (i + j) % 2 === 0)],
    ['Ímpar', sumWhere(first, (i, j) => (i + j) % 2 === 1)],
  ]);
  // Takes the full-match corner probability as it is, so over 4.5 here has the same price as over
  // 9.5 there.
  add(46, 'Corners First Half', 'Escanteios 1º Tempo', [
    ['Mais de 4.5', corners],
    ['Menos de 4.5', 1 - corners],
  ]);
  add(81, 'Cards First Half', 'Cartões 1º Tempo', [
    ['Mais de 1.5', cards],
    ['Menos de 1.5', 1 - cards],
  ]);
  // The halves are independent, so the chances of scoring in each are multiplied. A home rate of
  // 1.49 gives about 0.49 * 0.56 = 0.27.
  add(
    33,
    'To Score In Both Halves - Home',
    'Casa Marca nos Dois Tempos',
    yesNo((1 - Math.exp(-lh * 0.45)) * (1 - Math.exp(-lh * 0.55))),
  );
  // The chance of any goal, shared by the rates. With 1.5 and 1.0, no goal is 0.082, leaving 0.551
  // for home and 0.367 for away, 1 in all.
  add(34, 'First Team To Score', 'Primeiro a Marcar', [
    ['Home', (lh / (lh + la)) * (1 - Math.exp(-(lh + la)))],
    ['Sem gols', Math.exp(-(lh + la))],
    ['Away', (la / (lh + la)) * (1 - Math.exp(-(lh + la)))],
  ]);
  return out;
}

export function basketballMarkets(homeRating: number, awayRating: number, rng: Rng, ids: IdSource): Market[] {
  // Expected point margin, positive when home is favoured; 2.5 of it is home advantage. Ratings of
  // 1.1 and 1.0 give 3.9, a home chance of about 0.62 and a spread of 4.5.
  const diff = (homeRating - awayRating) * 14 + 2.5;
  const pHome = logistic(diff / 8);
  // The half point rules out a tie on the handicap and keeps the spread at 0.5 or more. As the
  // line follows the margin, both sides are priced as even.
  const spread = Math.round(Math.abs(diff)) + 0.5;
  const total = 200 + Math.round(rng.float(0, 35)) + 0.5;
  // A margin of exactly 0 makes home the favourite; dog must use the same test so that the two
  // never name one side.
  const fav = diff >= 0 ? 'Casa' : 'Fora';
  const dog = diff >= 0 ? 'Fora' : 'Casa';
  // Half the slope of the match, as a quarter is closer to even. The winners share 0.93 below,
  // leaving 0.07 for a level quarter.
  const pQ1 = logistic(diff / 16);
  // Built whole, then cut to the first 3 to 5, so the match winner always stays. The half-time
  // line is half the total rounded down plus 0.5: 211.5 gives 105.5.
  return [
    market(
      1,
      'Home/Away',
      'Vencedor (incl. prorrogação)',
      [
        ['Home', pHome],
        ['Away', 1 - pHome],
      ],
      ids,
    ),
    market(
      3,
      'Asian Handicap',
      'Handicap',
      [
        [`${fav} -${spread}`, 0.5],
        [`${dog} +${spread}`, 0.5],
      ],
      ids,
    ),
    market(
      4,
      'Over/Under',
      'Total de Pontos',
      [
        [`Mais de ${total}`, 0.5],
        [`Menos de ${total}`, 0.5],
      ],
      ids,
    ),
    market(
      14,
      '1st Quarter Winner',
      'Vencedor do 1º Quarto',
      [
        ['Home', pQ1 * 0.93],
        ['Draw', 0.07],
        ['Away', (1 - pQ1) * 0.93],
      ],
      ids,
    ),
    market(
      5,
      'Over/Under 1st Half',
      'Total de Pontos 1º Tempo',
      [
        [`Mais de ${Math.floor(total / 2)}.5`, 0.5],
        [`Menos de ${Math.floor(total / 2)}.5`, 0.5],
      ],
      ids,
    ),
  ].slice(0, rng.int(3, 5));
}

export function tennisMarkets(homeRating: number, awayRating: number, rng: Rng, ids: IdSource): Market[] {
  // Equal ratings give 0.5, with no home advantage; a lead of 0.1 gives about 0.60.
  const p = logistic((homeRating - awayRating) * 4);
  // Pulls the match chance a quarter of the way back to even, as one set is less certain: 0.60
  // becomes 0.575.
  const set = 0.5 + (p - 0.5) * 0.75;
  // At most 0.55 of p, so the 2x1 pick, which takes the rest of p, cannot go negative. For p = 0.6
  // the split is 0.198 and 0.402, and the four set scores sum to 1.
  const twoZero = p * p * 0.55;
  const zeroTwo = (1 - p) * (1 - p) * 0.55;
  // From 20.5 to 23.5, always a half, so the total cannot land on the line.
  const games = 20.5 + rng.int(0, 3);
  // The first 2 to 4 markets are kept, so the match and first-set winners are always listed.
  return [
    market(
      1,
      'Vencedor da Partida',
      null,
      [
        ['Home', p],
        ['Away', 1 - p],
      ],
      ids,
    ),
    market(
      2,
      'First Set Winner',
      'Vencedor do 1º Set',
      [
        ['Home', set],
        ['Away', 1 - set],
      ],
      ids,
    ),
    market(
      6,
      'Set Betting',
      'Placar em Sets',
      [
        ['2x0', twoZero],
        ['2x1', p - twoZero],
        ['1x2', 1 - p - zeroTwo],
        ['0x2', zeroTwo],
      ],
      ids,
    ),
    market(
      5,
      'Total Games',
      'Total de Games',
      [
        [`Mais de ${games}`, 0.5],
        [`Menos de ${games}`, 0.5],
      ],
      ids,
    ),
  ].slice(0, rng.int(2, 4));
}
