/**
 * Week number of a local date within its year.
 *
 * Weeks begin on Sunday: w = floor((n - d + 10) / 7), where n is the day of the
 * year (1 for 1 January) and d the day of the week counted from Sunday
 * (Sunday 1 ... Saturday 7). When 1 January falls on a Thursday, Friday or
 * Saturday the days before the first Sunday are in week 0; the last days of
 * December can be in week 53. The number never wraps into the next year.
 */
export function weekNumberOf(date: Date): number {
  const year = date.getFullYear();
  // Count days on the UTC calendar so that a 23- or 25-hour local day cannot shift n.
  const dayOfYear =
    Math.round((Date.UTC(year, date.getMonth(), date.getDate()) - Date.UTC(year, 0, 1)) / 86_400_000) + 1;
  const dayOfWeek = date.getDay() + 1;
  return Math.floor((dayOfYear - dayOfWeek + 10) / 7);
}
