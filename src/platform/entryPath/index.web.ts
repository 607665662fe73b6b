/** The path of the address the browser loaded the app from, read once at start. */
let entryPath: string | null = (() => {
  try {
    const path = globalThis.location?.pathname ?? '';
    return path === '' || path === '/' ? null : path.replace(/\/+$/, '');
  } catch {
    return null;
  }
})();

/** The address path the app was opened at; answered once, null afterwards and for the root. */
export function takeEntryPath(): string | null {
  const path = entryPath;
  entryPath = null;
  return path;
}
