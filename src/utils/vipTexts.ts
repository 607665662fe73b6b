/** Texts of the membership centre: prices, real numbers and the offer's remaining time. */

/** A price in its shortest decimal form, to the fen: 19.9 reads "19.9", 198.0 reads "198". */
export function priceText(yuan: number): string {
  return String(Math.round(yuan * 100) / 100);
}

export { realText } from './numberText';

/** Seconds as whole hours, then minutes and seconds of two digits: 7384 reads "2:03:04", 59 reads "0:00:59". */
export function remainingTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(s / 3600)}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** What the bottom bar charges: on Android with Alipay one yuan less, never below 0. */
export function barPrice(sellPrice: number, alipayOnAndroid: boolean): number {
  return alipayOnAndroid ? Math.max(0, Math.round((sellPrice - 1) * 100) / 100) : sellPrice;
}
