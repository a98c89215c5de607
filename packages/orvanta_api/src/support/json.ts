// JSON value types and the few helpers every reader and writer shares.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** True for a decoded JSON object (a plain object), false for arrays, null, class instances. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets an own property, also for keys such as "__proto__" that plain assignment would misread. */
export function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** Reads an own property; a missing key gives undefined. */
export function getOwn(source: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

/** The JSON kind of a value, for error texts. */
export function jsonKind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (isJsonObject(value)) return "object";
  return typeof value;
}

/**
 * The text form of a value: texts without quotes, objects as {key: value, ...}, arrays as
 * [a, b], null as null.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (value instanceof Set) return `{${[...value].map(textForm).join(", ")}}`;
  if (isJsonObject(value)) {
    return `{${Object.keys(value)
      .map((k) => `${k}: ${textForm(value[k])}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** Thrown when a body holds a value that JSON cannot carry. */
export class JsonEncodeError extends Error {
  override name = "JsonEncodeError";
}

function checkEncodable(value: unknown, path: string): void {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new JsonEncodeError(`${path}: ${value} is not a finite number`);
  } else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) checkEncodable(value[i], `${path}[${i}]`);
  } else if (typeof value === "object" && value !== null) {
    for (const k of Object.keys(value)) checkEncodable((value as Record<string, unknown>)[k], `${path}.${k}`);
  } else if (typeof value === "bigint" || typeof value === "function" || typeof value === "symbol") {
    throw new JsonEncodeError(`${path}: a ${typeof value} cannot be written as JSON`);
  }
}

/**
 * Standard JSON text of a value, keys in insertion order. Unlike JSON.stringify it refuses
 * NaN and infinities instead of writing null for them.
 */
export function encodeJson(value: JsonValue): string {
  checkEncodable(value, "$");
  return JSON.stringify(value);
}
