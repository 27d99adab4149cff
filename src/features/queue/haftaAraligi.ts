const AYLAR = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];

const DAY_MS = 86_400_000;

/** The ranking's week in local time, e.g. "3–9 Mar" or "28 Nis–4 May"; the end bound is exclusive. */
export function haftaAraligi(start: Date, end: Date | null): string {
  const ay = (d: Date) => AYLAR[d.getMonth()];
  if (!end) return `${start.getDate()} ${ay(start)}`;
  const shown = new Date(end.getTime() - DAY_MS);
  if (shown.getMonth() === start.getMonth()) return `${start.getDate()}–${shown.getDate()} ${ay(start)}`;
  return `${start.getDate()} ${ay(start)}–${shown.getDate()} ${ay(shown)}`;
}
