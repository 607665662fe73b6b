/**
 * Bad input: valid samples of every registered model, mutated at random with a
 * fixed seed. Whatever arrives, the converter answers a model of the asked
 * type or nothing (an empty list for lists), and never throws.
 */
import { samples } from '../../test/fixtures/models/samples';
import { Prng } from '../../test/prng';
import { setDebugLogSink } from '../platform/log';
import type { ModelTypeName, TypeName } from './JsonConvert';
import { JsonConvert, MODEL_TYPE_NAMES, jsonConvert } from './JsonConvert';

/**
 * A fixed seed replays the same sequence of picks, so a failing case number and model name can be
 * reproduced by running the test again.
 */
const SEED = 20240115;
const CASES = 6000;

/**
 * Builds the nest in a loop, so creating 2000 levels costs no call stack here: depth 2 gives [[1]]
 * as a list and { id: { id: 1 } } as an object.
 */
function deepNest(depth: number, asList: boolean): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = asList ? [v] : { id: v };
  return v;
}

function junk(rng: Prng): unknown {
  // Each choice is a function, so only the picked one is built and only that one draws further
  // random numbers.
  const choices: (() => unknown)[] = [
    () => null,
    () => true,
    () => rng.int(1000),
    () => -rng.int(1000),
    () => rng.next() * 1000,
    () => -0,
    () => 1e308,
    () => -1e308,
    () => Number.MAX_SAFE_INTEGER + 2,
    () => 5e-324,
    () => '',
    () => 'text',
    () => '12abc',
    () => String(rng.int(100)),
    () => '{"id": 1',
    () => 'NaN',
    () => '\u0000\ud800',
    () => [],
    () => [null],
    () => [1, 'a', {}],
    () => ({}),
    () => ({ id: 'x' }),
    () => deepNest(1 + rng.int(2000), true),
    () => deepNest(1 + rng.int(2000), false),
    () => new Array(5000).fill(0),
  ];
  return rng.pick(choices)();
}

/** A deep copy of `value` with one random change somewhere inside. */
function mutate(value: unknown, rng: Prng, depth = 0): unknown {
  const container = Array.isArray(value) || (typeof value === 'object' && value !== null);
  // At depth 0 this replaces the whole payload about 15% of the time; the depth limit turns
  // whatever lies below the seventh level into junk.
  if (!container || depth > 6 || rng.chance(0.15)) return junk(rng);
  if (Array.isArray(value)) {
    const copy = value.slice();
    // An empty list must grow, because there is no element to pick for a change.
    if (copy.length === 0 || rng.chance(0.2)) copy.push(junk(rng));
    else {
      const i = rng.int(copy.length);
      // Only the containers on the path to the change are copied. Siblings stay shared with the
      // fixture, which is itself never written to.
      copy[i] = mutate(copy[i], rng, depth + 1);
    }
    return copy;
  }
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  const keys = Object.keys(copy);
  const op = rng.int(10);
  // An object without keys can only gain one. Assigning "__proto__" goes through the inherited
  // setter: an object or null becomes the prototype, and a plain value is ignored.
  if (keys.length === 0 || op === 0) copy[rng.pick(['extra', '__proto__', 'constructor', 'toJson'])] = junk(rng);
  else if (op === 1) delete copy[rng.pick(keys)];
  else if (op === 2) copy[rng.pick(keys)] = null;
  else {
    const k = rng.pick(keys);
    copy[k] = mutate(copy[k], rng, depth + 1);
  }
  return copy;
}

/** The class registered for a name. */
function classOf(name: ModelTypeName): abstract new () => unknown {
  const probe = jsonConvert.convert(name, {});
  return (probe as object).constructor as abstract new () => unknown;
}

test(`JsonConvert answers a model or nothing for ${CASES} mutated payloads (seed ${SEED})`, () => {
  setDebugLogSink(() => undefined);
  const rng = new Prng(SEED);
  const convert = new JsonConvert();
  const counts = { model: 0, nothing: 0, list: 0, emptyList: 0 };
  const problems: string[] = [];
  try {
    for (let i = 0; i < CASES; i++) {
      const name = rng.pick(MODEL_TYPE_NAMES);
      const cls = classOf(name);
      const payload = rng.chance(0.05) ? junk(rng) : mutate(samples[name], rng);
      try {
        const one = convert.convert(name, payload);
        if (one === null) counts.nothing++;
        else if (one instanceof cls) {
          counts.model++;
          JSON.stringify(one); // a converted model always writes back
        } else problems.push(`case ${i} ${name}: not a ${name}`);

        // The first element is a valid sample, so a bad payload must empty the list; a list
        // shortened to one element counts as a problem.
        const list = convert.convertListNotNull(name, [samples[name], payload]);
        if (list === null || list.length === 0) counts.emptyList++;
        else if (list.length === 2 && list.every((m) => m instanceof cls)) counts.list++;
        else problems.push(`case ${i} ${name}: bad list`);

        const plain = rng.pick<TypeName>(['String', 'int', 'double', 'bool', 'DateTime', 'Map']);
        // The result goes unchecked, because here only a throw would be a failure.
        convert.asT(plain, payload);
      } catch (e) {
        problems.push(`case ${i} ${name}: threw ${String(e)}`);
      }
    }
  } finally {
    setDebugLogSink(null);
  }
  expect(problems).toEqual([]);
  // Both outcomes occur, so the mutations reach the readers.
  expect(counts.model).toBeGreaterThan(CASES / 10);
  expect(counts.nothing).toBeGreaterThan(CASES / 10);
  // A wrong class or a throw from convert raises neither counter, so the sum would fall short.
  expect(counts.model + counts.nothing).toBe(CASES);
});
