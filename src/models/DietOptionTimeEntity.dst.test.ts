/**
 * Daylight saving: the schedule works on local calendar days, so a window
 * stays at its wall-clock time on a 23- or 25-hour day.
 *
 * Jest's time zone is fixed for the whole run (TZ=Asia/Shanghai) and cannot
 * be changed from a test, so these cases use a zone rule the run already has:
 * China kept daylight saving time until 1991. On Sunday 14 April 1991 the
 * clocks went from 02:00 to 03:00 (a 23-hour day), on Sunday 15 September
 * 1991 from 02:00 back to 01:00 (a 25-hour day). The first test checks that
 * the run's zone really has those days, so the others cannot pass vacuously.
 */
import type { FastingRecord } from './DietOptionTimeEntity';
import { DietOptionTimeEntity, isScheduleError } from './DietOptionTimeEntity';

const H = 3_600_000;

function local(month: number, day: number, hhmm: number): Date {
  return new Date(1991, month - 1, day, Math.trunc(hhmm / 100), hhmm % 100);
}

function everyDay(startTime: number, endTime: number, timeType: number, days = 7): DietOptionTimeEntity {
  return DietOptionTimeEntity.fromJson({
    items: Array.from({ length: days }, (_, i) => ({ day: i + 1, startTime, endTime, timeType })),
  });
}

/** Wall-clock text of a moment, e.g. "04-14 10:00". */
function wall(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

function stop(o: DietOptionTimeEntity, start: Date, end: Date): FastingRecord[] {
  const r = o.getFastingRecordsWhenStopWeeklyPlan(start, end);
  if (isScheduleError(r)) throw new Error(r.toString());
  return r;
}

test('the run has the 1991 daylight-saving days (23 h and 25 h)', () => {
  expect((local(4, 15, 0).getTime() - local(4, 14, 0).getTime()) / H).toBe(23);
  expect((local(9, 16, 0).getTime() - local(9, 15, 0).getTime()) / H).toBe(25);
});

test.each<[string, Date, Date, string[], number[]]>([
  [
    'spring forward: windows keep 10:00 and 18:00 after the short day',
    local(4, 13, 2000),
    local(4, 15, 1200),
    ['04-13 20:00 → 04-14 10:00', '04-14 18:00 → 04-15 10:00'],
    [13 * H, 16 * H],
  ],
  [
    'fall back: windows keep 10:00 and 18:00 after the long day',
    local(9, 14, 2000),
    local(9, 16, 1200),
    ['09-14 20:00 → 09-15 10:00', '09-15 18:00 → 09-16 10:00'],
    [15 * H, 16 * H],
  ],
])('stopping a plan, %s', (_, start, end, spans, durations) => {
  const r = stop(everyDay(1000, 1800, 1), start, end);
  expect(r.map((x) => `${wall(x.begin)} → ${wall(x.end)}`)).toEqual(spans);
  expect(r.map((x) => x.end - x.begin)).toEqual(durations);
});

test('a full fasting day across the change is one whole calendar day', () => {
  const o = DietOptionTimeEntity.fromJson({
    items: [
      { day: 1, startTime: 800, endTime: 2000, timeType: 1 },
      { day: 2, startTime: 0, endTime: 2400, timeType: 2 },
      { day: 3, startTime: 800, endTime: 2000, timeType: 1 },
    ],
  });
  const r = stop(o, local(4, 13, 2100), local(4, 15, 900));
  expect(r.map((x) => `${wall(x.begin)} → ${wall(x.end)}`)).toEqual(['04-13 21:00 → 04-15 08:00']);
});

test.each<[string, Date, number, string, string]>([
  // Just after midnight following the short day: 24 hours earlier is still 13 April.
  ['after the short day', local(4, 15, 30), 2, '04-14 20:00', '04-15 08:00'],
  ['on the short day before the window', local(4, 14, 700), 1, '04-13 20:00', '04-14 08:00'],
  // Late on the day before the short day: 24 hours later is already 15 April.
  ['late before the short day', local(4, 13, 2330), 0, '04-13 20:00', '04-14 08:00'],
])('the fast in force %s runs from the evening before to 08:00', (_, now, dayIndex, start, end) => {
  const s = everyDay(800, 2000, 1).initExecuteStatus(now, dayIndex);
  if (isScheduleError(s)) throw new Error(s.toString());
  expect([s.type, wall(s.start.getTime()), wall(s.end.getTime())]).toEqual([2, start, end]);
});
