/** The server's clock zone: China Standard Time, UTC+8, no daylight saving. */
const CST_OFFSET_MS = 8 * 3600 * 1000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaDateTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyyMMddHHmmss" in China time. */
export function chinaStamp(ms: number): string {
  return chinaDateTime(ms).replace(/[-: ]/g, '');
}

/** Seconds from `ms` to the next midnight in China time (1 to 86400). */
export function secondsToChinaMidnight(ms: number): number {
  const day = 86400;
  return day - (Math.floor((ms + CST_OFFSET_MS) / 1000) % day);
}
