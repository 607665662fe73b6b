/**
 * Clean-ups of one test (a database to close, a spy to restore), run by the
 * global setup after each test once its screens are unmounted, newest first.
 */
const pending: (() => unknown)[] = [];

export function onTestEnd(fn: () => unknown): void {
  pending.push(fn);
}

export async function runTestEnd(): Promise<void> {
  const errors: unknown[] = [];
  while (pending.length > 0) {
    const fn = pending.pop()!;
    try {
      await fn();
    } catch (e) {
      errors.push(e);
    }
  }
  if (errors.length > 0) throw new AggregateError(errors, 'a clean-up after the test failed');
}
