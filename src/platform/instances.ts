/**
 * Every process-wide instance (a `getInstance()` singleton, a registry, the
 * state behind a host) registers here how it is forgotten. The test setup
 * calls `resetProcessInstances` after each test, so no test file keeps its
 * own list; the app itself never calls it.
 */
const resets = new Map<string, () => void>();

/** Registers (or replaces) how the named instance is forgotten. */
export function registerInstanceReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** Forgets every registered instance, in the order they registered; every reset runs even if one throws. */
export function resetProcessInstances(): void {
  const errors: unknown[] = [];
  for (const [name, reset] of resets) {
    try {
      reset();
    } catch (e) {
      errors.push(new Error(`reset of ${name} failed`, { cause: e }));
    }
  }
  if (errors.length > 0) throw new AggregateError(errors, 'resetting process instances failed');
}

/** The names registered so far (in registration order). */
export function registeredInstances(): string[] {
  return [...resets.keys()];
}
