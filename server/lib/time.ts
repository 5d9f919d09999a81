/** Dates in Brasília time (UTC−03:00, no daylight saving since 2019): the bank's local time. */

export const OFFSET_MS = -3 * 3600_000;
export const MINUTE = 60_000;
export const HOUR = 3600_000;
export const DAY = 86_400_000;

const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local wall-clock fields of an instant. */
export function local(ms: number): {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  wd: number;
} {
  const t = new Date(ms + OFFSET_MS);
  return {
    y: t.getUTCFullYear(),
    mo: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    mi: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
    wd: t.getUTCDay(),
  };
}

/** Local calendar date "YYYY-MM-DD". */
export function localDate(ms: number): string {
  const l = local(ms);
  return `${l.y}-${pad(l.mo)}-${pad(l.d)}`;
}

/** The instant of local midnight starting the day of `ms`. */
export function startOfLocalDay(ms: number): number {
  const l = local(ms);
  return Date.UTC(l.y, l.mo - 1, l.d) - OFFSET_MS;
}

/** The instant of local midnight of a "YYYY-MM-DD" date, or null when the text is not a real date. */
export function parseLocalDate(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return utc - OFFSET_MS;
}

/** "17/03 16:00": the fixture lists' formatted kick-off (date, one space, time). */
export function shortKickoff(ms: number): string {
  const l = local(ms);
  return `${pad(l.d)}/${pad(l.mo)} ${pad(l.h)}:${pad(l.mi)}`;
}

/** "17/03/2025 16:00": kick-off on tickets and pre-bets. */
export function longKickoff(ms: number): string {
  const l = local(ms);
  return `${pad(l.d)}/${pad(l.mo)}/${l.y} ${pad(l.h)}:${pad(l.mi)}`;
}

/** ISO-8601 local time with microseconds and offset, as the operator's back end writes it. */
export function isoLocal(ms: number): string {
  const l = local(ms);
  const micro = pad(new Date(ms).getUTCMilliseconds(), 3) + '000';
  return `${l.y}-${pad(l.mo)}-${pad(l.d)}T${pad(l.h)}:${pad(l.mi)}:${pad(l.s)}.${micro}-03:00`;
}

/** ISO-8601 in UTC ("Z"), used for machine fields. */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

/** Day-filter label: "Hoje", "Amanhã" or "Quarta, 19/03". */
export function dayLabel(dayStart: number, todayStart: number): string {
  const diff = Math.round((dayStart - todayStart) / DAY);
  if (diff === 0) return 'Hoje';
  if (diff === 1) return 'Amanhã';
  const l = local(dayStart);
  return `${WEEKDAYS[l.wd] ?? ''}, ${pad(l.d)}/${pad(l.mo)}`;
}
