/**
 * The address path the app was opened at. Phones are always opened at their
 * start page, so there is none.
 */
export function takeEntryPath(): string | null {
  return null;
}
