/**
 * Years of a loyal user's records, written through `DatabaseHelper` as the
 * app writes them: every day eight cups of water, a weight, three diary
 * entries, a body-status note and an eating and a fasting phase. Used by the
 * benchmarks (the database benchmark in Node, the start-up benchmark in the
 * web build made with EXPO_PUBLIC_BENCH_SEED=1).
 */
import { DietFastingRecord, DietFastingType, recordDateFieldsOf } from '../models/recordModels';
import { DatabaseHelper } from './DatabaseHelper';

const H = 3_600_000;

function fastingPhase(begin: number, hours: number, type: DietFastingType, stamp = begin): DietFastingRecord {
  const f = recordDateFieldsOf(new Date(begin));
  return Object.assign(new DietFastingRecord(), {
    begin,
    end: begin + hours * H,
    year: f.year,
    month: f.month,
    weeks: f.weeks,
    type,
    planId: 7,
    planType: 'daily',
    planName: '16-8',
    planTitle: '16:8轻断食',
    duration: hours * H,
    timeStamp: stamp,
  });
}

/** A finished phase of `hours` from `begin` (benchmarks build a weekly plan's intervals with it). */
export { fastingPhase };

/**
 * Writes `years` years of records up to `today`, one day at a time; `setNow`
 * (when given) is told the moment of each write before it happens. Answers
 * the number of days written.
 */
export async function seedHistory(
  db: DatabaseHelper,
  years: number,
  today: Date,
  setNow: (ms: number) => void = () => undefined,
): Promise<number> {
  const first = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  let days = 0;
  // A month of days per transaction: one write to storage for each, not one for each record.
  const next = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  for (let start = new Date(first); start <= today; ) {
    const from = start;
    const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 30);
    days += await db.inOneTransaction((tx) => seedDays(tx, from, to < today ? to : today, setNow, days));
    start = next(to < today ? to : today);
  }
  return days;
}

async function seedDays(db: DatabaseHelper, from: Date, to: Date, setNow: (ms: number) => void, dayIndex: number): Promise<number> {
  let days = 0;
  for (let d = new Date(from); d <= to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    const index = dayIndex + days;
    const at = (h: number, m = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
    for (let i = 0; i < 8; i++) {
      const when = at(8 + i * 1.5, (i % 2) * 30);
      setNow(when.getTime());
      await db.addDrinkRecord(200, when);
    }
    setNow(at(7, 30).getTime());
    await db.addWeightRecord(60 + (index % 50) / 10, at(7, 30));
    for (const [h, text] of [
      [8, '燕麦牛奶'],
      [12, '鸡胸肉沙拉'],
      [18, '清蒸鱼和青菜'],
    ] as const) {
      setNow(at(h).getTime());
      await db.addDietRecord(at(h), text, index % 3 === 0 ? ['lum_1_1_a.jpg', 'lum_1_2_b.jpg'] : []);
    }
    setNow(at(21).getTime());
    await db.addBodyStatusRecord(at(21), ['精力充沛', '饥饿'], '状态不错', 'happy', []);
    setNow(at(10).getTime());
    await db.addDietFastingRecord(fastingPhase(at(10).getTime(), 8, DietFastingType.diet));
    await db.addDietFastingRecord(fastingPhase(at(18).getTime(), 16, DietFastingType.fasting));
    days += 1;
  }
  return days;
}

/**
 * In a benchmark build, lets the start-up benchmark seed the app's own
 * database before it measures a start: `await window.__lumSeedHistory(years)`.
 */
export function exposeHistorySeed(): void {
  (globalThis as { __lumSeedHistory?: (years: number) => Promise<number> }).__lumSeedHistory = (years) =>
    seedHistory(DatabaseHelper.getInstance(), years, new Date());
}
