/**
 * Typed readers and writers that keep every model declarative.
 *
 * A model lists its JSON keys once, in order, as a schema of codecs; `readFields`
 * builds the fields from a decoded JSON object (or a database row) and
 * `writeFields` writes them back, every key in schema order, nulls included,
 * nested models converted deeply.
 *
 * Readers are strict: an integer key takes integers only, a real key any
 * number, a text key texts only, a boolean key booleans only. Anything else
 * throws a `JsonTypeError` naming the key and the kind of value, never the
 * value itself (values can be phone numbers or tokens).
 */
import { debugLog } from '../../platform/log';

/** A JSON value as `JSON.parse` gives it and `JSON.stringify` takes it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
/** A JSON object. */
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A value of the wrong JSON type for its key. */
export class JsonTypeError extends TypeError {
  constructor(
    /** Where the value sits, e.g. "DailyPlanDetail.foodList[0].zao[1].health". */
    readonly path: string,
    /** What the key takes, e.g. "an integer". */
    readonly expected: string,
    /** What it got, e.g. "a text". */
    readonly actual: string,
  ) {
    super(`${path}: expected ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
  }

}

/** The kind of a decoded value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/** Whether a value is a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one non-null value of a key and writes it back. */
export interface Codec<T> {
  /** What the key takes, for error messages. */
  readonly expected: string;
  /** The JSON key when it differs from the field name ("date_fmt" for `dateFmt`). */
  readonly key?: string;
  /** The value of an absent key or a null; without it the field is null. */
  readonly fallback?: T;
  read(value: unknown, path: string): T;
  write(value: T): JsonValue;
}

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): Codec<T> {
  return {
    expected,
    read(value, path) {
      if (!accepts(value)) throw new JsonTypeError(path, expected, kindOf(value));
      return value;
    },
    write: (value) => value as unknown as JsonValue,
  };
}

/** Whole numbers only (`Number.isInteger`). */
export const int: Codec<number> = scalar(
  'an integer',
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
);

/** Any finite number, held as a real number. */
export const real: Codec<number> = scalar(
  'a number',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
);

/** Texts only. */
export const text: Codec<string> = scalar('a text', (v): v is string => typeof v === 'string');

/** `true` or `false` only. */
export const bool: Codec<boolean> = scalar('a boolean', (v): v is boolean => typeof v === 'boolean');

/** Any value, kept as the JSON decoder gave it. */
export const raw: Codec<unknown> = {
  expected: 'any value',
  read: (value) => value,
  write: (value) => (value === undefined ? null : (value as JsonValue)),
};

/** A list whose every element is read by `element` (a null element fails too). */
export function listOf<T>(element: Codec<T>): Codec<T[]> {
  const expected = `a list, each ${element.expected}`;
  return {
    expected,
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonTypeError(path, expected, kindOf(value));
      return value.map((item: unknown, i) => {
        const at = `${path}[${i}]`;
        if (item === null || item === undefined) {
          if (element === raw) return item as T;
          throw new JsonTypeError(at, element.expected, kindOf(item));
        }
        return element.read(item, at);
      });
    },
    write: (value) => value.map((item) => (item === null ? null : element.write(item))),
  };
}

/** Anything with a JSON writer. */
export interface ToJson {
  toJson(): JsonMap;
}

/** A nested model read by its own `fromJson`. */
export function model<M extends ToJson>(name: string, fromJson: (json: unknown) => M): Codec<M> {
  const expected = `an object (${name})`;
  return {
    expected,
    read(value, path) {
      if (!isJsonObject(value)) throw new JsonTypeError(path, expected, kindOf(value));
      try {
        return fromJson(value);
      } catch (e) {
        if (e instanceof JsonTypeError) {
          // "FoodEntity.health" inside "DailyFoodPlan.zao[0]" becomes "DailyFoodPlan.zao[0].health".
          const inner = e.path.startsWith(name) ? e.path.slice(name.length) : ` (${e.path})`;
          throw new JsonTypeError(path + inner, e.expected, e.actual);
        }
        throw e;
      }
    },
    write: (value) => value.toJson(),
  };
}

/** The same codec under another JSON key. */
export function key<T>(jsonKey: string, codec: Codec<T>): Codec<T> {
  return { ...codec, key: jsonKey };
}

/** The same codec with a value for an absent key or a null. */
export function withDefault<T>(codec: Codec<T>, fallback: T): Codec<T> & { readonly fallback: T } {
  return { ...codec, fallback };
}

/** A model's keys: field name → codec, in JSON order. */
export type Schema = Readonly<Record<string, Codec<unknown>>>;

/** The fields a schema gives: nullable, except those with a default. */
export type Fields<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends { readonly fallback: infer D }
    ? D
    : S[K] extends Codec<infer T>
      ? T | null
      : never;
};

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Reads the fields of `schema` from a JSON object. An absent key or a null
 * gives null (or the key's default); a value of the wrong type throws a
 * `JsonTypeError`. Keys the schema does not list are dropped.
 */
interface FieldPlan {
  field: string;
  codec: Codec<unknown>;
  jsonKey: string;
  path: string;
}

/** Each schema's fields, keys and error paths, worked out once. */
const plans = new WeakMap<Schema, { modelName: string; fields: FieldPlan[] }>();

function planOf(schema: Schema, modelName: string): FieldPlan[] {
  const cached = plans.get(schema);
  if (cached && cached.modelName === modelName) return cached.fields;
  const fields = Object.keys(schema).map((field) => {
    const codec = schema[field] as Codec<unknown>;
    const jsonKey = codec.key ?? field;
    return { field, codec, jsonKey, path: `${modelName}.${jsonKey}` };
  });
  plans.set(schema, { modelName, fields });
  return fields;
}

/**
 * Reads every field of `schema` from a JSON object. With `into`, the fields are
 * written onto that object (a new model instance) instead of a fresh one.
 */
export function readFields<S extends Schema, T extends object = Fields<S>>(
  json: unknown,
  schema: S,
  modelName: string,
  into?: T,
): T & Fields<S> {
  if (!isJsonObject(json)) throw new JsonTypeError(modelName, 'an object', kindOf(json));
  const out = (into ?? {}) as Record<string, unknown>;
  for (const { field, codec, jsonKey, path } of planOf(schema, modelName)) {
    const value = hasOwn(json, jsonKey) ? json[jsonKey] : undefined;
    if (value === null || value === undefined) {
      out[field] = codec.fallback !== undefined ? codec.fallback : null;
    } else {
      out[field] = codec.read(value, path);
    }
  }
  return out as T & Fields<S>;
}

/** Writes every key of `schema` in order, absent fields as null, nested models deeply. */
export function writeFields<S extends Schema>(fields: Fields<S>, schema: S): JsonMap {
  const out: JsonMap = {};
  const source = fields as Record<string, unknown>;
  for (const field of Object.keys(schema)) {
    const codec = schema[field] as Codec<unknown>;
    const value = source[field];
    out[codec.key ?? field] = value === null || value === undefined ? null : codec.write(value);
  }
  return out;
}

/** The fields of a schema, all absent (or at their default). */
export function emptyFields<S extends Schema>(schema: S): Fields<S> {
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(schema)) {
    const codec = schema[field] as Codec<unknown>;
    out[field] = codec.fallback !== undefined ? codec.fallback : null;
  }
  return out as Fields<S>;
}

/**
 * Reads a model stored as JSON text (a preference value). A missing text, a
 * text that does not decode and a JSON value the model cannot read all give
 * null and a debug line; this never throws.
 */
export function parseStoredModel<M>(
  storedText: string | null | undefined,
  fromJson: (json: unknown) => M,
  what: string,
): M | null {
  if (storedText === null || storedText === undefined || storedText === '') return null;
  try {
    return fromJson(JSON.parse(storedText));
  } catch (e) {
    // A JSON syntax error quotes the text, which may hold personal data: name it only.
    const why = e instanceof JsonTypeError ? e.message : e instanceof Error ? e.name : 'unknown error';
    debugLog(`stored ${what} unreadable: ${why}`);
    return null;
  }
}
