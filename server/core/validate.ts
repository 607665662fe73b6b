/*
 * Checks decoded JSON bodies and query or path text, returning typed values or throwing the error
 * that badParam builds. Body handlers pass through asObject first, then read fields by key; the
 * query helpers read from URLSearchParams.
 */
import { badParam } from './reply';

/** A decoded JSON body that is an object, or nothing. */
export type JsonObject = Record<string, unknown>;

export function asObject(body: unknown): JsonObject {
  // A request without a body becomes an empty object, so a missing field is reported by its own
  // name later.
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badParam('请求体必须是 JSON 对象');
  return body as JsonObject;
}

export function requireText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) throw badParam(`缺少参数：${key}`);
  if (typeof v !== 'string') throw badParam(`参数 ${key} 必须是字符串`);
  if (v.trim() === '') throw badParam(`参数 ${key} 不能为空`);
  // Blank text is refused, but accepted text keeps its surrounding spaces.
  return v;
}

export function requireInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (v === undefined || v === null) throw badParam(`缺少参数：${key}`);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badParam(`参数 ${key} 必须是整数`);
  return v;
}

export function optionalInt(obj: JsonObject, key: string): number | undefined {
  // Null counts as absent; a present value of the wrong type still throws.
  return obj[key] === undefined || obj[key] === null ? undefined : requireInt(obj, key);
}

/** A whole decimal number from the query or a path segment. */
export function parseIntText(value: string | null | undefined, name: string): number {
  if (value === null || value === undefined || value === '') throw badParam(`缺少参数：${name}`);
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact.
  if (!/^-?\d{1,15}$/.test(value)) throw badParam(`参数 ${name} 必须是整数`);
  return Number(value);
}

export function queryInt(query: URLSearchParams, name: string, fallback?: number): number {
  const v = query.get(name);
  // The fallback replaces missing or empty text, not malformed text such as "abc".
  if ((v === null || v === '') && fallback !== undefined) return fallback;
  return parseIntText(v, name);
}

export function queryText(query: URLSearchParams, name: string): string {
  const v = query.get(name);
  if (v === null || v.trim() === '') throw badParam(`缺少参数：${name}`);
  return v;
}

/** Mainland mobile numbers: 11 digits starting with 1 and 3 to 9. */
export function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}
