// Quick periods for the date fields: each fills the start and end dates (local days) only.

export type PeriodPreset = 'Hoje' | 'Ontem' | '7 dias' | 'Este mês';

export const PERIOD_PRESETS: readonly PeriodPreset[] = ['Hoje', 'Ontem', '7 dias', 'Este mês'];

const day = (y: number, m: number, d: number) => new Date(y, m, d);

/** The first and last day of a preset, as of `today` (local calendar; "7 dias" counts today). */
export function presetRange(preset: PeriodPreset, today: Date): { start: Date; end: Date } {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  switch (preset) {
    case 'Hoje':
      return { start: day(y, m, d), end: day(y, m, d) };
    case 'Ontem':
      return { start: day(y, m, d - 1), end: day(y, m, d - 1) };
    case '7 dias':
      return { start: day(y, m, d - 6), end: day(y, m, d) };
    case 'Este mês':
      return { start: day(y, m, 1), end: day(y, m, d) };
  }
}

/** The preset whose days the dates hold, if any. */
export function presetOf(start: Date, end: Date, today: Date): PeriodPreset | undefined {
  const same = (a: Date, b: Date) => a.getTime() === b.getTime();
  return PERIOD_PRESETS.find((p) => {
    const r = presetRange(p, today);
    return same(r.start, start) && same(r.end, end);
  });
}
