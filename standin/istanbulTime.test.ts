/*
 * Pins the Istanbul day, clock and period-start functions to fixed instants, mostly around
 * midnight, where the UTC date and the Istanbul date differ. Expected starts are written as UTC
 * instants, so an Istanbul midnight appears as 21:00 UTC on the day before. The last case repeats
 * the check through a child process running in another zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { istanbulClockText, istanbulDayText, startOfIstanbulDay, startOfIstanbulMonth, startOfIstanbulWeek } from './istanbulTime';

// 27 December 2026, 00:06 in Istanbul (UTC+3) is 26 December 21:06 UTC, a Sunday.
const AT_0006 = Date.UTC(2026, 11, 26, 21, 6);

describe('Istanbul time', () => {
  it.each([
    ['just after midnight', AT_0006, '2026-12-27', '00:06', Date.UTC(2026, 11, 26, 21, 0)],
    ['just before midnight', Date.UTC(2026, 11, 26, 20, 59), '2026-12-26', '23:59', Date.UTC(2026, 11, 25, 21, 0)],
    ['at noon', Date.UTC(2026, 5, 1, 9, 30), '2026-06-01', '12:30', Date.UTC(2026, 4, 31, 21, 0)],
  ])('%s: day, clock and the start of the day', (_case, ms, day, clock, start) => {
    expect(istanbulDayText(ms)).toBe(day);
    expect(istanbulClockText(ms)).toBe(clock);
    expect(startOfIstanbulDay(ms)).toBe(start);
  });

  it('starts the week on Monday and the month on the first, at Istanbul midnight', () => {
    // 27 December is a Sunday, weekday 6, so the start lies six days back.
    expect(startOfIstanbulWeek(AT_0006)).toBe(Date.UTC(2026, 11, 20, 21, 0)); // Monday 21 December
    // 21:30 UTC on Sunday is already 00:30 on Monday in Istanbul; counting by the UTC date would
    // land a week earlier.
    expect(startOfIstanbulWeek(Date.UTC(2026, 11, 20, 21, 30))).toBe(Date.UTC(2026, 11, 20, 21, 0));
    expect(startOfIstanbulMonth(AT_0006)).toBe(Date.UTC(2026, 10, 30, 21, 0));
  });

  it('groups and labels a delivery at 00:06 on its Istanbul day on a machine in UTC', () => {
    // A new process is started so that TZ applies from its beginning; code using the machine's
    // zone would show 26 December, 21:06.
    const out = execFileSync(
      join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      [join(__dirname, 'testing', 'historyInZone.ts'), String(AT_0006), String(AT_0006 + 600_000)],
      { env: { ...process.env, TZ: 'UTC' }, encoding: 'utf8' },
    );
    const answer = JSON.parse(out);
    expect(answer.zone).toBe('UTC');
    expect(answer.days).toEqual({ gunler: [{ gun: '2026-12-27', adet: 1 }], ozet: { bugun: 1, buHafta: 1, buAy: 1 } });
    expect(answer.day.paketler).toEqual([expect.objectContaining({ kod: 'G1', saat: '00:06' })]);
    expect(answer.kazanc).toMatchObject({ gunler: [expect.objectContaining({ gun: '2026-12-27', ilk: '00:06', son: '00:06' })], saatler: [expect.objectContaining({ saat: 0, paket: 1 })] });
  });
});
