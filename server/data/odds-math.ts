/** Probability helpers behind the demo odds (independent Poisson goals, a bookmaker margin). */

const MAX_GOALS = 9;

export function poisson(lambda: number, k: number): number {
  let p = Math.exp(-lambda);
  for (let i = 1; i <= k; i++) p *= lambda / i;
  return p;
}

export function poissonVector(lambda: number, max = MAX_GOALS): number[] {
  const out: number[] = [];
  for (let k = 0; k <= max; k++) out.push(poisson(lambda, k));
  return out;
}

/** P(home goals = i, away goals = j) for independent Poisson goals. */
export function scoreMatrix(lh: number, la: number): number[][] {
  const h = poissonVector(lh);
  const a = poissonVector(la);
  return h.map((ph) => a.map((pa) => ph * pa));
}

export function sumWhere(m: number[][], test: (i: number, j: number) => boolean): number {
  let s = 0;
  m.forEach((row, i) =>
    row.forEach((p, j) => {
      if (test(i, j)) s += p;
    }),
  );
  return s;
}

/** 1X2 probabilities given the current score and the expected remaining goals. */
export function resultProbabilities(lh: number, la: number, gh = 0, ga = 0): [number, number, number] {
  const m = scoreMatrix(lh, la);
  return [
    sumWhere(m, (i, j) => gh + i > ga + j),
    sumWhere(m, (i, j) => gh + i === ga + j),
    sumWhere(m, (i, j) => gh + i < ga + j),
  ];
}

/** Decimal odd of a probability with the bookmaker's margin, rounded like a bookmaker would. */
export function toOdd(p: number, margin = 0.07): number {
  const raw = 1 / Math.max(p, 0.001) / (1 + margin);
  if (raw <= 1.01) return 1.01;
  if (raw >= 51) return 51;
  if (raw >= 10) return Math.round(raw * 4) / 4;
  return Math.round(raw * 100) / 100;
}

export function logistic(x: number): number {
  return 1 / (1 + Math.exp(-x));
}
