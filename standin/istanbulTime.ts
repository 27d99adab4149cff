// The operator works in Istanbul: days, hours and weeks are counted there,
// whatever zone the machine running the stand-in is in.

const ZONE = 'Europe/Istanbul';
const DAY = 86_400_000;

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

export interface IstanbulTime {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 0 for Monday to 6 for Sunday */
  weekday: number;
}

export function istanbulTime(ms: number): IstanbulTime {
  const p: Record<string, number> = {};
  for (const { type, value } of parts.formatToParts(new Date(ms))) if (type !== 'literal') p[type] = Number(value);
  const civil = Date.UTC(p.year, p.month - 1, p.day);
  return {
    year: p.year,
    month: p.month,
    day: p.day,
    hour: p.hour,
    minute: p.minute,
    weekday: (new Date(civil).getUTCDay() + 6) % 7,
  };
}

/** How far Istanbul's clock is ahead of UTC at that instant. */
function offsetAt(ms: number): number {
  const t = istanbulTime(ms);
  const wall = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, new Date(ms).getUTCSeconds(), new Date(ms).getUTCMilliseconds());
  return wall - ms;
}

/** The instant of Istanbul's midnight on the given civil date. */
function midnight(year: number, month: number, day: number): number {
  const guess = Date.UTC(year, month - 1, day);
  return guess - offsetAt(guess);
}

export function startOfIstanbulDay(ms: number): number {
  const t = istanbulTime(ms);
  return midnight(t.year, t.month, t.day);
}

/** Monday starts the week. */
export function startOfIstanbulWeek(ms: number): number {
  const start = startOfIstanbulDay(ms);
  const back = istanbulTime(ms).weekday;
  const t = istanbulTime(start - back * DAY + DAY / 2);
  return midnight(t.year, t.month, t.day);
}

export function startOfIstanbulMonth(ms: number): number {
  const t = istanbulTime(ms);
  return midnight(t.year, t.month, 1);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-27" */
export function istanbulDayText(ms: number): string {
  const t = istanbulTime(ms);
  return `${t.year}-${two(t.month)}-${two(t.day)}`;
}

/** "00:06" */
export function istanbulClockText(ms: number): string {
  const t = istanbulTime(ms);
  return `${two(t.hour)}:${two(t.minute)}`;
}
