/*
 * Checks the schema codecs from single values up to whole models. Accept and reject tables call a
 * codec's `read` directly with the path "M.k", so the expected messages show how list indexes and
 * nested keys extend that path. One shared schema then goes through `readFields` and `writeFields`
 * to fix the rules for nulls, defaults, renamed keys and order. The stored-text cases capture
 * debug lines in a sink that is set anew before each of them.
 */
import { setDebugLogSink } from '../../platform/log';
import type { Codec } from './codec';
import {
  JsonTypeError,
  bool,
  int,
  key,
  listOf,
  model,
  parseStoredModel,
  raw,
  readFields,
  real,
  text,
  withDefault,
  writeFields,
} from './codec';

/**
 * The name "Inner" passed to `readFields` must equal the one given to `model`: only then is the
 * prefix cut, so that "Inner.n" inside "M.k[1]" becomes "M.k[1].n".
 */
class Inner {
  n: number | null = null;
  static fromJson(json: unknown): Inner {
    return Object.assign(new Inner(), readFields(json, { n: int }, 'Inner'));
  }
  toJson() {
    return { n: this.n };
  }
}

/**
 * The order of these keys matters, because the writing test compares the JSON as one exact string.
 */
const SCHEMA = {
  count: int,
  weight: real,
  label: text,
  flag: bool,
  dateFmt: key('date_fmt', text),
  tags: listOf(text),
  inner: model('Inner', Inner.fromJson),
  inners: listOf(model('Inner', Inner.fromJson)),
  version: withDefault(int, 0),
  values: listOf(raw),
};

describe('readers', () => {
  // The huge integer lies beyond the safe range and is rounded to a double, but `Number.isInteger`
  // still accepts it and both sides of the comparison hold the same double.
  test.each<[string, Codec<unknown>, unknown]>([
    ['integer', int, 3],
    ['integer, negative and huge', int, -9007199254740993],
    ['real from an integer', real, 60],
    ['real', real, 3.5],
    ['text', text, ''],
    ['boolean', bool, false],
    ['list of texts', listOf(text), ['a', 'b']],
    ['empty list', listOf(int), []],
    ['raw list keeps nulls and objects', listOf(raw), [null, { a: 1 }, [2]]],
  ])('accept: %s', (_, codec, value) => {
    expect(codec.read(value, 'M.k')).toEqual(value);
  });

  test.each<[string, Codec<unknown>, unknown, string]>([
    ['a real number for an integer', int, 2.5, 'M.k: expected an integer, got a real number'],
    ['a numeric text for an integer', int, '12', 'M.k: expected an integer, got a text'],
    ['a boolean for an integer', int, true, 'M.k: expected an integer, got a boolean'],
    ['a number for a text', text, 7, 'M.k: expected a text, got an integer'],
    ['a text for a real', real, '3.5', 'M.k: expected a number, got a text'],
    ['1 for a boolean', bool, 1, 'M.k: expected a boolean, got an integer'],
    ['an object for a list', listOf(int), { 0: 1 }, 'M.k: expected a list, each an integer, got an object'],
    ['a real element', listOf(int), [1, 2.5], 'M.k[1]: expected an integer, got a real number'],
    ['a null element', listOf(text), ['a', null], 'M.k[1]: expected a text, got null'],
    ['a list for a model', model('Inner', Inner.fromJson), [], 'M.k: expected an object (Inner), got a list'],
    ['a wrong type inside a nested model', listOf(model('Inner', Inner.fromJson)), [{ n: 1 }, { n: 'x' }], 'M.k[1].n: expected an integer, got a text'],
  ])('reject: %s', (_, codec, value, message) => {
    // `toThrow` checks either a class or a message part, hence two reads of the same value.
    expect(() => codec.read(value, 'M.k')).toThrow(JsonTypeError);
    expect(() => codec.read(value, 'M.k')).toThrow(message);
  });

  test('an error names the key and the kind, never the value', () => {
    expect(() => readFields({ label: 13800000000 }, SCHEMA, 'M')).toThrow('M.label: expected a text, got an integer');
    let message = '';
    try {
      readFields({ count: '13800000000' }, SCHEMA, 'M');
    } catch (e) {
      // `String(e)` puts the error's name before its message. Had nothing been thrown, the text
      // would stay empty and the comparison below would fail.
      message = String(e);
    }
    expect(message).toBe('JsonTypeError: M.count: expected an integer, got a text');
  });

  test('a non-object gives a type error', () => {
    for (const json of [null, 'text', 3, [], true]) expect(() => readFields(json, SCHEMA, 'M')).toThrow(TypeError);
  });
});

describe('readFields / writeFields', () => {
  test('absent keys and nulls are null, defaults apply, unknown keys are dropped', () => {
    const fields = readFields({ count: null, extra: 1, date_fmt: '20240115' }, SCHEMA, 'M');
    expect(fields).toEqual({
      count: null,
      weight: null,
      label: null,
      flag: null,
      dateFmt: '20240115',
      tags: null,
      inner: null,
      inners: null,
      version: 0,
      values: null,
    });
  });

  test('writes every key in schema order, nulls included, nested models as JSON', () => {
    const fields = readFields({ inners: [{ n: 2 }], inner: { n: 1 }, weight: 60, label: 'x' }, SCHEMA, 'M');
    expect(JSON.stringify(writeFields(fields, SCHEMA))).toBe(
      '{"count":null,"weight":60,"label":"x","flag":null,"date_fmt":null,"tags":null,"inner":{"n":1},"inners":[{"n":2}],"version":0,"values":null}',
    );
  });

  test('keys are own properties only', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, so the prototype is unchanged and
    // `count` is absent.
    expect(readFields(JSON.parse('{"__proto__": {"count": 5}}'), SCHEMA, 'M').count).toBeNull();
    // Here `count` is only inherited, which a plain `json[jsonKey]` lookup would find as 5.
    expect(readFields(Object.create({ count: 5 }), SCHEMA, 'M').count).toBeNull();
  });
});

describe('parseStoredModel', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugLogSink((...args) => lines.push(args.join(' ')));
  });
  test.each<[string, string | null | undefined, number | null]>([
    ['a stored model', '{"n": 4}', 4],
    ['nothing stored', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['not JSON', '{"n": 13800000000', null],
    ['JSON of another shape', '[1]', null],
    ['a wrong type', '{"n": "4"}', null],
  ])('%s', (_, stored, n) => {
    const m = parseStoredModel(stored, Inner.fromJson, 'inner');
    expect(m === null ? null : m.n).toBe(n);
    // Matters for the cut-off text: a syntax error can quote its input, so the debug line carries
    // only the error's name.
    expect(lines.join('\n')).not.toContain('13800000000');
  });
});
