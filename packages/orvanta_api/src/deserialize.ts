// The type dispatcher: turns a decoded JSON value into the type named by a type name.

import * as Models from "./model/index";
import { isJsonObject, jsonKind, textForm } from "./support/json";
import type { ModelLike, ModelReader } from "./support/kinds";
import { FormatError } from "./support/model_read_error";

type AllExports = typeof Models;
type EnumerationName =
  | "AuthUserResponseRoleEnum"
  | "CalendarSettingCalendarEnum"
  | "CustomerRequestLedgerSectionEnum"
  | "CustomerResponseLedgerSectionEnum";

/** The class names of the package's 68 models. */
export type ModelName = Exclude<keyof AllExports, EnumerationName>;

/** The model class of a class name. */
export type ModelOf<N extends ModelName> = InstanceType<AllExports[N]>;

type TrimStart<S extends string> = S extends ` ${infer R}` ? TrimStart<R> : S;
type TrimEnd<S extends string> = S extends `${infer R} ` ? TrimEnd<R> : S;

/** The result type of `deserialize` for a type name. */
export type Deserialized<N extends string> = N extends "String"
  ? string
  : N extends "int" | "double"
    ? number
    : N extends "bool"
      ? boolean
      : N extends ModelName
        ? ModelOf<N>
        : N extends `List<${infer I}>`
          ? Deserialized<I>[]
          : N extends `Set<${infer I}>`
            ? Set<Deserialized<I>>
            : N extends `Map<String,${infer I}>`
              ? Record<string, Deserialized<TrimEnd<TrimStart<I>>>>
              : unknown;

const enumerationNames = new Set<string>([
  "AuthUserResponseRoleEnum",
  "CalendarSettingCalendarEnum",
  "CustomerRequestLedgerSectionEnum",
  "CustomerResponseLedgerSectionEnum",
]);

const registry = new Map<string, ModelReader<ModelLike>>();
for (const [name, cls] of Object.entries(Models)) {
  if (!enumerationNames.has(name)) registry.set(name, cls as unknown as ModelReader<ModelLike>);
}

/** The names of every model `deserialize` knows, for tests and tools. */
export const modelNames: readonly string[] = [...registry.keys()];

const LIST_NAME = /^List<(.*)>$/;
const SET_NAME = /^Set<(.*)>$/;
const MAP_NAME = /^Map<String,(.*)>$/;
const INTEGER_TEXT = /^[+-]?\d+$/;
const FLOAT_TEXT = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

function parseInteger(value: unknown): number {
  const t = textForm(value).trim();
  if (INTEGER_TEXT.test(t)) {
    const n = Number(t);
    if (Number.isSafeInteger(n)) return n + 0;
  }
  throw new FormatError(`Invalid integer: ${textForm(value)}`);
}

function parseDouble(value: unknown): number {
  const t = textForm(value).trim();
  if (FLOAT_TEXT.test(t)) return Number(t);
  throw new FormatError(`Invalid double: ${textForm(value)}`);
}

function convert(value: unknown, typeName: string): unknown {
  switch (typeName) {
    case "String":
      return textForm(value);
    case "int":
      // A whole number beyond 2^53 has already lost digits, so it is refused like its text.
      return Number.isSafeInteger(value) ? value : parseInteger(value);
    case "bool": {
      if (typeof value === "boolean") return value;
      const t = textForm(value).toLowerCase();
      return t === "true" || t === "1";
    }
    case "double":
      return typeof value === "number" ? value : parseDouble(value);
  }
  const reader = registry.get(typeName);
  if (reader) {
    if (!isJsonObject(value)) throw new TypeError(`${jsonKind(value)} is not a JSON object for ${typeName}`);
    return reader.fromJson(value);
  }
  let m = LIST_NAME.exec(typeName);
  if (m && Array.isArray(value)) {
    const inner = m[1];
    return value.map((el) => convert(el, inner));
  }
  m = SET_NAME.exec(typeName);
  if (m && value instanceof Set) {
    const inner = m[1];
    return new Set([...value].map((el) => convert(el, inner)));
  }
  m = MAP_NAME.exec(typeName);
  if (m && isJsonObject(value)) {
    const inner = m[1].trim();
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) {
      Object.defineProperty(out, k, {
        value: convert(value[k], inner),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  throw new Error("Cannot deserialize");
}

/**
 * Converts a decoded JSON value into the type named by `typeName`: "String", "int", "bool",
 * "double", a model's class name, or "List<…>", "Set<…>", "Map<String,…>" of those. The result
 * type follows from the name. Throws Error("Cannot deserialize") for a name and value no rule
 * takes, TypeError for a model name whose value is not a JSON object, FormatError for "int" or
 * "double" text that does not parse, and a model's ModelReadError unchanged.
 */
export function deserialize<const N extends string>(value: unknown, typeName: N): Deserialized<N> {
  return convert(value, typeName) as Deserialized<N>;
}
