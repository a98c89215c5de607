// Field kinds of the checked readers and writers. A kind's read() gets a value that is neither
// null nor missing and throws a plain Error whose text becomes the ModelReadError's message;
// a nested model's own ModelReadError passes through unchanged.

import type { Enumeration, EnumerationClass } from "./enumeration";
import { identityHash, NULL_HASH, numberHash, stringHash, valueHash } from "./hash";
import { IsoDateTime } from "./iso_date_time";
import { isJsonObject, type JsonObject, type JsonValue, jsonKind, setOwn, textForm } from "./json";

export interface Kind<T> {
  /** Text of the kind for messages. */
  readonly label: string;
  read(value: unknown): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** True when values are JSON already, so lists and maps of them are written as held. */
  readonly heldAsJson?: boolean;
  /** Message when a required field of this kind holds null. */
  nullMessage?(): string;
}

/** The shape of a model that kinds and the dispatcher work with. */
export interface ModelLike {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export interface ModelReader<T extends ModelLike> {
  readonly modelName: string;
  fromJson(json: Readonly<Record<string, unknown>>): T;
}

function refuse(expected: string, value: unknown): never {
  throw new Error(`expected ${expected}, got ${jsonKind(value)}${typeof value === "string" ? ` "${value}"` : ""}`);
}

const same = <T>(a: T, b: T) => a === b;

export const text: Kind<string> = {
  label: "text",
  heldAsJson: true,
  read: (v) => (typeof v === "string" ? v : refuse("a JSON string", v)),
  write: (v) => v,
  equals: same,
  hash: stringHash,
};

/** Any JSON number; the fraction is dropped toward zero. */
export const integer: Kind<number> = {
  label: "integer",
  heldAsJson: true,
  read(v) {
    if (typeof v !== "number" || !Number.isFinite(v)) return refuse("a JSON number", v);
    return Math.trunc(v) + 0; // + 0 turns -0 into 0
  },
  write: (v) => v,
  equals: same,
  hash: numberHash,
};

/** Any JSON number, kept as read. */
export const number: Kind<number> = {
  label: "number",
  heldAsJson: true,
  read: (v) => (typeof v === "number" ? v : refuse("a JSON number", v)),
  write: (v) => v,
  equals: same,
  hash: numberHash,
};

export const boolean: Kind<boolean> = {
  label: "boolean",
  heldAsJson: true,
  read: (v) => (typeof v === "boolean" ? v : refuse("JSON true or false", v)),
  write: (v) => v,
  equals: same,
  hash: (v) => (v ? 1231 : 1237),
};

export const dateTime: Kind<IsoDateTime> = {
  label: "date-time",
  read(v) {
    if (typeof v !== "string") return refuse("a JSON string holding an ISO-8601 date-time", v);
    return IsoDateTime.parse(v);
  },
  write: (v) => v.toIsoString(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
};

/** Any JSON value, taken as decoded and written back unchanged. */
export const anyJson: Kind<JsonValue> = {
  label: "any JSON value",
  heldAsJson: true,
  read: (v) => v as JsonValue,
  write: (v) => v,
  equals: same,
  hash: valueHash,
};

export function enumeration<E extends Enumeration>(cls: EnumerationClass<E>): Kind<E> {
  const wires = () => cls.values.map((m) => m.value).join(", ");
  return {
    label: "enumeration",
    read(v) {
      const member = cls.values.find((m) => m.value === v);
      if (member) return member;
      throw new Error(`${typeof v === "string" ? `"${v}"` : textForm(v)} is not one of ${wires()}`);
    },
    write: (v) => v.value,
    equals: same,
    hash: (v) => v.hashCode(),
    nullMessage: () => `null is not one of ${wires()}`,
  };
}

/** A model class as the kinds see it. */
export type ModelClassLike<T extends ModelLike> = (new (
  ...args: never
) => T) & {
  readonly modelName: string;
  fromJson(json: Readonly<Record<string, unknown>>): unknown;
};

export function model<T extends ModelLike>(cls: ModelClassLike<T>): Kind<T> {
  return {
    label: cls.modelName,
    read: (v) => (isJsonObject(v) ? (cls.fromJson(v) as T) : refuse(`a JSON object for ${cls.modelName}`, v)),
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
  };
}

/**
 * A nested model the app barely reads (a user's preferences): a member of the wrong kind is read
 * as null instead of refusing the answer that holds it, so no value stored on the server can make
 * a sign-in answer unreadable. The model itself still refuses it when read alone.
 */
export function lenientModel<T extends ModelLike>(cls: ModelClassLike<T>): Kind<T> {
  // Every class made by defineModel has its tolerant reader beside its strict one.
  const tolerant = cls as unknown as { fromJsonTolerant(json: Readonly<Record<string, unknown>>): T | null };
  const read = (v: unknown): T => {
    if (!isJsonObject(v)) return refuse(`a JSON object for ${cls.modelName}`, v);
    return tolerant.fromJsonTolerant(v) ?? refuse(`a readable ${cls.modelName}`, v);
  };
  return { ...model(cls), read };
}

function readElement<T>(inner: Kind<T>, v: unknown, where: string): T {
  if (v === null || v === undefined) throw new Error(`null ${where} is not allowed`);
  return inner.read(v);
}

export function listOf<T>(inner: Kind<T>): Kind<T[]> {
  const held = inner.heldAsJson === true;
  return {
    label: `list of ${inner.label}`,
    read(v) {
      if (!Array.isArray(v)) return refuse("a JSON array", v);
      return v.map((el, i) => readElement(inner, el, `element at ${i}`));
    },
    write: (v) => (held ? (v as JsonValue[]) : v.map((el) => inner.write(el))),
    equals: same,
    hash: identityHash,
  };
}

export function mapOf<T>(inner: Kind<T>): Kind<Record<string, T>> {
  const held = inner.heldAsJson === true;
  return {
    label: `map of text to ${inner.label}`,
    heldAsJson: held,
    read(v) {
      if (!isJsonObject(v)) return refuse("a JSON object", v);
      const out: Record<string, T> = {};
      for (const k of Object.keys(v)) setOwn(out, k, readElement(inner, v[k], `value under "${k}"`));
      return out;
    },
    write(v) {
      if (held) return v as JsonObject;
      const out: JsonObject = {};
      for (const k of Object.keys(v)) setOwn(out, k, inner.write(v[k]));
      return out;
    },
    equals: same,
    hash: identityHash,
  };
}

/** Per-module additions: an object of objects whose inner values may be anything but null. */
export const extensions: Kind<Record<string, Record<string, JsonValue>>> = mapOf(mapOf(anyJson));

export { NULL_HASH };
