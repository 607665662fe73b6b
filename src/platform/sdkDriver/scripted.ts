/** One call of a scripted SDK, as a test reads it back. */
export interface ScriptedCall {
  method: string;
  args: unknown[];
}

/** An answer a scripted call gives: a value, or `{ error }` to reject with that message. */
export type ScriptedAnswer = unknown;

function isError(answer: unknown): answer is { error: string } {
  return typeof answer === 'object' && answer !== null && 'error' in answer && Object.keys(answer).length === 1;
}

/**
 * The shared part of the fake SDKs: every call is recorded, and each call
 * takes the next queued answer of its method, else the method's default.
 * An answer that is an Error, or `{ error: text }`, makes the call reject.
 */
export class ScriptedSdk<M extends string> {
  readonly calls: ScriptedCall[] = [];
  private readonly queues = new Map<M, ScriptedAnswer[]>();

  constructor(readonly defaults: Record<M, ScriptedAnswer>) {}

  /** Answers for the next calls of `method`, in order. */
  queue(method: M, ...answers: ScriptedAnswer[]): void {
    this.queues.set(method, [...(this.queues.get(method) ?? []), ...answers]);
  }

  /** Sets what every later call of `method` answers once the queue is empty. */
  setDefault(method: M, answer: ScriptedAnswer): void {
    this.defaults[method] = answer;
  }

  callsOf(method: M): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  protected async answer<T>(method: M, args: unknown[]): Promise<T> {
    this.calls.push({ method, args });
    const queued = this.queues.get(method);
    const answer = queued && queued.length > 0 ? queued.shift() : this.defaults[method];
    if (answer instanceof Error) throw answer;
    if (isError(answer)) throw new Error(answer.error);
    return answer as T;
  }
}
