/**
 * Turns the decoded "data" of a server reply into the type the caller asked
 * for: a plain value by fixed rules, or one of the app's 30 models through a
 * registry keyed by type name. A conversion never throws: a failure is a
 * debug line and no value (null), and a list with one bad element is empty.
 *
 * TypeScript has no run-time type names, so callers name the type explicitly:
 * `jsonConvert.convert('UserInfo', data)`, `jsonConvert.convert('int', data)`.
 */
import { AliPayResult, WechatPrepayInfo } from '../login/model/payModels';
import { UserInfo } from '../login/model/UserInfo';
import { RecentNewUserDataEntity, RecentNewUserInfo, VipComment, VipCommentDataEntity, VipProduct } from '../login/model/vipModels';
import { debugLog } from '../platform/log';
import { DietOptionDailyTime, DietOptionTimeEntity } from './DietOptionTimeEntity';
import {
  FoodDetailEntity,
  FoodEntity,
  FoodNutrient,
  FoodSpecData,
  FoodSpecDataBloodSugar,
  KnowledgeEntity,
} from './foodModels';
import { isJsonObject } from './json/codec';
import { MainConfig } from './MainConfig';
import {
  BasePlanDetailEntity,
  DailyFoodPlan,
  DailyPlanDetail,
  PlanData,
  PlanEntity,
  SpecificPlans,
  WeeklyPlanDetail,
} from './planModels';
import {
  BaseRecord,
  BodyStatusRecord,
  DietFastingRecord,
  DietRecord,
  DrinkWaterRecord,
  WeightRecord,
} from './recordModels';

/** A model class as the registry holds it. */
interface ModelClass<M> {
  // A class, so that "already a T" can be told by instanceof.
  new (): M;
  fromJson(json: unknown): M;
}

/** Type name → model class, in registry order. */
const MODEL_CLASSES = {
  AliPayResult,
  UserInfo,
  WechatPrepayInfo,
  BasePlanDetailEntity,
  BaseRecord,
  BodyStatusRecord,
  DailyPlanDetail,
  DailyFoodPlan,
  DietFastingRecord,
  DietOptionTimeEntity,
  DietOptionDailyTime,
  DietRecord,
  DrinkWaterRecord,
  FoodDetailEntity,
  FoodNutrient,
  FoodSpecData,
  FoodSpecDataBloodSugar,
  FoodEntity,
  KnowledgeEntity,
  MainConfig,
  PlanData,
  PlanEntity,
  RecentNewUserDataEntity,
  RecentNewUserInfo,
  SpecificPlans,
  VipCommentDataEntity,
  VipComment,
  VipProduct,
  WeeklyPlanDetail,
  WeightRecord,
} satisfies Record<string, ModelClass<unknown>>;

/** The name of a registered model. */
export type ModelTypeName = keyof typeof MODEL_CLASSES;

/** The plain types and what they convert to. */
export interface PlainTypes {
  String: string;
  int: number;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: Record<string, unknown>;
  /** No conversion: the decoded JSON value passes through. */
  dynamic: unknown;
}

/** Every name `JsonConvert` converts to; "Map<…>" names are maps too. */
export type TypeName = ModelTypeName | keyof PlainTypes | `Map<${string}>`;

/** The type a name converts to. */
export type TypeOf<N extends TypeName> = N extends ModelTypeName
  ? InstanceType<(typeof MODEL_CLASSES)[N]>
  : N extends keyof PlainTypes
    ? PlainTypes[N]
    : Record<string, unknown>;

/** The 30 registered type names, in registry order. */
export const MODEL_TYPE_NAMES: readonly ModelTypeName[] = Object.keys(MODEL_CLASSES) as ModelTypeName[];

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The registry: type name → the model's from-JSON. */
export const convertFuncMap: Readonly<Record<ModelTypeName, (json: Record<string, unknown>) => unknown>> =
  Object.fromEntries(
    Object.entries(MODEL_CLASSES).map(([name, cls]) => [name, (json: Record<string, unknown>) => cls.fromJson(json)]),
  ) as Record<ModelTypeName, (json: Record<string, unknown>) => unknown>;

class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// yyyy-MM-dd or yyyyMMdd, optionally with a time ("T" or " "), fractions and a zone.
const DATE_TIME_TEXT =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** The text form of a value. Lists and objects give their JSON text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) return JSON.stringify(value);
  return String(value);
}

function parseInteger(s: string): number {
  if (INTEGER_TEXT.test(s)) {
    const n = Number(s) + 0;
    if (Number.isFinite(n)) return n;
  }
  // Not an integer text: a real number text, truncated toward zero ("12.9" is 12).
  const r = parseReal(s);
  // Math.trunc(-0.5) is -0; an integer has no sign of zero.
  return Math.trunc(r) + 0;
}

function parseReal(s: string): number {
  if (REAL_TEXT.test(s)) {
    const n = Number(s);
    if (Number.isFinite(n)) return n;
  }
  throw new FormatException('not a number');
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** ISO 8601: without a zone the time is local, with "Z" or an offset it is that instant. */
function parseDateTime(s: string): Date {
  const m = DATE_TIME_TEXT.exec(s);
  if (m === null) throw new FormatException('not an ISO 8601 date-time');
  const [, y, mo, d, h = '0', mi = '0', se = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(se);
  const ms = frac === '' ? 0 : Math.trunc(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new FormatException('date out of range');
  }
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) {
    throw new FormatException('time out of range');
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0));
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (year >= 0 && year < 100) utc.setUTCFullYear(year);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new FormatException('date-time out of range');
  return date;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message} ${error.stack ?? ''}`;
  return String(error);
}

export class JsonConvert {
  /** The registry: type name → the model's from-JSON. */
  static readonly convertFuncMap = convertFuncMap;

  /** Nothing for nothing, else `asT` of the value. */
  convert<N extends TypeName>(type: N, value: unknown): TypeOf<N> | null {
    if (value === null || value === undefined) return null;
    return this.asT(type, value);
  }

  /**
   * Nothing for nothing; otherwise the value as a list of `type`, every
   * element converted. When anything fails (no list, an element that gives
   * nothing) the result is an empty list, not a shorter one.
   */
  convertListNotNull<N extends TypeName>(type: N, value: unknown): TypeOf<N>[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${value === null ? 'null' : typeof value}`);
      const out: TypeOf<N>[] = [];
      for (let i = 0; i < value.length; i++) {
        const item = this.asT(type, value[i]);
        if (item === null) throw new TypeError(`element ${i} converts to nothing`);
        out.push(item);
      }
      return out;
    } catch (e) {
      debugLog(`asT<${String(type)}> ${describe(e)}`);
      return [];
    }
  }

  /** The value as `type` by the conversion rules, or nothing (logged). */
  asT<N extends TypeName>(type: N, value: unknown): TypeOf<N> | null {
    try {
      if (value === null || value === undefined) return null;
      if (isAlready(type, value)) return value as TypeOf<N>;
      return convertPlain(type, value) as TypeOf<N>;
    } catch (e) {
      debugLog(`asT<${String(type)}> ${describe(e)}`);
      return null;
    }
  }
}

function isAlready(type: string, value: unknown): boolean {
  switch (type) {
    case 'dynamic':
      return true;
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
    default:
      if (hasOwn(MODEL_CLASSES, type)) return value instanceof MODEL_CLASSES[type as ModelTypeName];
      return false;
  }
}

function convertPlain(type: string, value: unknown): unknown {
  switch (type) {
    case 'String':
      return textOf(value);
    case 'int':
      return parseInteger(textOf(value));
    case 'double':
      return parseReal(textOf(value));
    case 'DateTime':
      return parseDateTime(textOf(value));
    case 'bool': {
      const s = textOf(value);
      return s === '0' || s === '1' ? s === '1' : s === 'true';
    }
    default:
      break;
  }
  if (type === 'Map' || type.startsWith('Map<')) {
    if (!isJsonObject(value)) throw new TypeError(`expected a map, got ${Array.isArray(value) ? 'a list' : typeof value}`);
    return value;
  }
  if (!hasOwn(convertFuncMap, type)) throw new Error(`${type} unimplemented`);
  if (!isJsonObject(value)) {
    throw new TypeError(`cast to ${type}: expected a JSON object, got ${Array.isArray(value) ? 'a list' : typeof value}`);
  }
  return convertFuncMap[type as ModelTypeName](value);
}

/** One shared converter; it keeps no state. */
export const jsonConvert = new JsonConvert();
