/*
 * Exercises the converter by type name: the registry and its order, plain values, dates, models
 * and lists. Expected results are compared together with the debug lines that the conversion
 * leaves behind, because a null can mean either absent input or a failed conversion. A sink
 * installed before each test collects those lines into a shared array, which starts empty every
 * time. Most cases go through the shared converter, and the fixture samples serve both as input
 * and as the expected written form.
 */
import { samples, warningSceneSample } from '../../test/fixtures/models/samples';
import { UserInfo } from '../login/model/UserInfo';
import { setDebugLogSink } from '../platform/log';
import { FoodEntity, WarningScene } from './foodModels';
import type { TypeName } from './JsonConvert';
import { JsonConvert, MODEL_TYPE_NAMES, jsonConvert } from './JsonConvert';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The arguments of one log call are joined into one string, so a test can match the type prefix
  // and the message together.
  setDebugLogSink((...args) => lines.push(args.map(String).join(' ')));
});
describe('registry', () => {
  test('registers the 30 model names in order', () => {
    expect(MODEL_TYPE_NAMES).toEqual([
      'AliPayResult',
      'UserInfo',
      'WechatPrepayInfo',
      'BasePlanDetailEntity',
      'BaseRecord',
      'BodyStatusRecord',
      'DailyPlanDetail',
      'DailyFoodPlan',
      'DietFastingRecord',
      'DietOptionTimeEntity',
      'DietOptionDailyTime',
      'DietRecord',
      'DrinkWaterRecord',
      'FoodDetailEntity',
      'FoodNutrient',
      'FoodSpecData',
      'FoodSpecDataBloodSugar',
      'FoodEntity',
      'KnowledgeEntity',
      'MainConfig',
      'PlanData',
      'PlanEntity',
      'RecentNewUserDataEntity',
      'RecentNewUserInfo',
      'SpecificPlans',
      'VipCommentDataEntity',
      'VipComment',
      'VipProduct',
      'WeeklyPlanDetail',
      'WeightRecord',
    ]);
    // Object.keys follows insertion order for these names, so comparing the arrays pins the order
    // of the registry as well as its content.
    expect(Object.keys(JsonConvert.convertFuncMap)).toEqual(MODEL_TYPE_NAMES);
  });

  test.each(MODEL_TYPE_NAMES.map((name) => [name]))('%s round-trips its sample', (name) => {
    const converted = jsonConvert.convert(name, samples[name]);
    expect(converted).not.toBeNull();
    // Catches a registry entry that points at a different class than its name says.
    expect(converted?.constructor.name).toBe(name);
    const written = (converted as { toJson(): unknown }).toJson();
    // Same keys, same order, same values; JSON.stringify of the model agrees.
    expect(JSON.stringify(written)).toBe(JSON.stringify(samples[name]));
    expect(JSON.stringify(converted)).toBe(JSON.stringify(samples[name]));
    // A failed conversion would have left a debug line, so an empty array shows that the sample
    // was read without one.
    expect(lines).toEqual([]);
  });

  // This model has no registry entry of its own, so the test calls its fromJson directly instead
  // of going through the converter.
  test('WarningScene (read only inside a food detail) round-trips too', () => {
    expect(JSON.stringify(WarningScene.fromJson(warningSceneSample))).toBe(JSON.stringify(warningSceneSample));
  });

  test('every model written from an empty object has only null keys or its defaults', () => {
    for (const name of MODEL_TYPE_NAMES) {
      const json = (jsonConvert.convert(name, {}) as { toJson(): Record<string, unknown> }).toJson();
      // Absent fields are still written, as null, so even an empty object yields the full key list
      // in the sample's order.
      expect(Object.keys(json)).toEqual(Object.keys(samples[name]));
      const notNull = Object.entries(json).filter(([, v]) => v !== null);
      expect(notNull).toEqual(
        name.endsWith('PlanDetail') || name === 'BasePlanDetailEntity'
          ? [['dietOptionIndex', 0]]
          : name === 'DailyFoodPlan'
            ? [['version', 0]]
            : [],
      );
    }
  });
});

describe('asT: plain values', () => {
  // Number texts must match a pattern before Number sees them, which is why '', ' 12' and '0x1F'
  // give null although Number would accept them. '12.9' fails the integer pattern, is read as a
  // real number and truncated to 12. '1e400' fits the pattern but overflows to Infinity, so it is
  // refused. For '-0.5' truncation gives -0, which is turned into 0; toEqual tells the two apart.
  // A bool never fails here: any text other than '1' or 'true' is false.
  test.each<[TypeName, unknown, unknown]>([
    ['int', '12', 12],
    ['int', 12.9, 12],
    ['int', '12.9', 12],
    ['int', '-12.9', -12],
    ['int', '-0.5', 0],
    ['int', '+7', 7],
    ['int', '1e3', 1000],
    ['int', '12abc', null],
    ['int', '', null],
    ['int', ' 12', null],
    ['int', '0x1F', null],
    ['int', '1e400', null],
    ['int', true, null],
    ['String', 7, '7'],
    ['String', true, 'true'],
    ['String', 'x', 'x'],
    ['double', 3, 3],
    ['double', '3.5', 3.5],
    ['double', '.5', 0.5],
    ['double', 'abc', null],
    ['double', 'NaN', null],
    ['double', 'Infinity', null],
    ['bool', '1', true],
    ['bool', true, true],
    ['bool', 'true', true],
    ['bool', 0, false],
    ['bool', '0', false],
    ['bool', 'True', false],
    ['bool', 'yes', false],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
    ['Map', [1], null],
    ['Map', 'text', null],
    ['dynamic', [1, 'a'], [1, 'a']],
  ])('%s of %p is %p', (type, value, expected) => {
    expect(jsonConvert.asT(type, value)).toEqual(expected);
  });

  // Texts without a zone are compared with local Dates, so these rows hold in whichever time zone
  // the tests run. With '+08:00' the offset of 480 minutes is subtracted, and 08:30 becomes 00:30
  // UTC. '2023-02-29' must be refused by the day check, since Date itself would roll it over to 1
  // March.
  test.each<[string, Date | null]>([
    ['2024-01-15T08:30:00', new Date(2024, 0, 15, 8, 30)],
    ['2024-01-15 08:30:00.250', new Date(2024, 0, 15, 8, 30, 0, 250)],
    ['2024-01-15', new Date(2024, 0, 15)],
    ['20240115T083000', new Date(2024, 0, 15, 8, 30)],
    ['2024-01-15T00:30:00Z', new Date(Date.UTC(2024, 0, 15, 0, 30))],
    ['2024-01-15T08:30:00+08:00', new Date(Date.UTC(2024, 0, 15, 0, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-01-15T25:00', null],
    ['yesterday', null],
    ['', null],
  ])('DateTime of %p', (text, expected) => {
    expect(jsonConvert.asT('DateTime', text)).toEqual(expected);
  });

  // toBe checks identity: the caller gets back the very object passed in, not a copy, so later
  // changes to it are seen on both sides.
  test('a value that already is the type passes unchanged', () => {
    const user = new UserInfo();
    expect(jsonConvert.asT('UserInfo', user)).toBe(user);
    const date = new Date();
    expect(jsonConvert.asT('DateTime', date)).toBe(date);
  });

  test('a failed parse logs the type and no value', () => {
    expect(jsonConvert.asT('int', '13800000000abc')).toBeNull();
    expect(lines).toHaveLength(1);
    // The pattern ends in a space because the stack trace follows the message on the same line.
    expect(lines[0]).toMatch(/^asT<int> FormatException: not a number /);
    expect(lines[0]).not.toContain('13800000000');
  });
});

describe('asT / convert: models', () => {
  test('a JSON object reads through the model', () => {
    const user = jsonConvert.asT('UserInfo', { nickname: '青橙', isVip: 1 });
    expect(user).toBeInstanceOf(UserInfo);
    expect(user?.nickname).toBe('青橙');
  });

  // Text is not parsed as JSON on the way to a model, even when it holds a valid object.
  test('a text is no user: nothing, and the cast error is logged', () => {
    expect(jsonConvert.asT('UserInfo', '{"nickname":"x"}')).toBeNull();
    expect(lines[0]).toMatch(/^asT<UserInfo> TypeError: cast to UserInfo: expected a JSON object, got string/);
  });

  test('a wrong type inside the model is logged with its path', () => {
    // One bad field four levels down discards the whole plan; the error passes up through the
    // nested readers and is caught only in asT.
    expect(jsonConvert.convert('DailyPlanDetail', { foodList: [{ zao: [{ health: '1' }] }] })).toBeNull();
    expect(lines[0]).toContain('DailyPlanDetail.foodList[0].zao[0].health: expected an integer, got a text');
  });

  test('a name without an entry gives nothing and logs "<name> unimplemented"', () => {
    expect(jsonConvert.asT('WarningScene' as TypeName, {})).toBeNull();
    expect(lines[0]).toMatch(/^asT<WarningScene> Error: WarningScene unimplemented/);
  });

  // A plain property lookup would find these names on Object.prototype, so the converter has to
  // test for own keys.
  test('names are own registry entries only', () => {
    expect(jsonConvert.asT('constructor' as TypeName, {})).toBeNull();
    expect(jsonConvert.asT('toString' as TypeName, {})).toBeNull();
  });

  // convert returns before asT is reached, so absent input stays distinguishable from a failure,
  // which logs.
  test('convert of nothing is nothing, without a log', () => {
    expect(jsonConvert.convert('UserInfo', null)).toBeNull();
    expect(jsonConvert.convert('int', undefined)).toBeNull();
    expect(lines).toEqual([]);
  });
});

describe('convertListNotNull', () => {
  test('converts every element', () => {
    const foods = jsonConvert.convertListNotNull('FoodEntity', [samples.FoodEntity, { id: 2 }]);
    expect(foods?.map((f) => f instanceof FoodEntity && f.id)).toEqual([101, 2]);
    expect(jsonConvert.convertListNotNull('String', ['a', 1])).toEqual(['a', '1']);
  });

  // A null element makes asT return null silently, and the list code then logs the failure itself.
  // With { id: '2' } asT logs first and the list logs again, so the test looks for some matching
  // line rather than an exact count.
  test.each<[string, unknown]>([
    ['the second element is null', [samples.FoodEntity, null]],
    ['an element of the wrong type', [samples.FoodEntity, { id: '2' }]],
    ['an element that is no object', [samples.FoodEntity, 'food']],
    ['no list at all', { 0: samples.FoodEntity }],
  ])('one bad element empties the list: %s', (_, value) => {
    expect(jsonConvert.convertListNotNull('FoodEntity', value)).toEqual([]);
    expect(lines.some((l) => l.startsWith('asT<FoodEntity> '))).toBe(true);
  });

  // Absent input gives null, while a list that failed to convert gives an empty array; callers can
  // tell the two apart.
  test('of nothing is nothing', () => {
    expect(jsonConvert.convertListNotNull('FoodEntity', null)).toBeNull();
    expect(jsonConvert.convertListNotNull('FoodEntity', undefined)).toBeNull();
  });
});
