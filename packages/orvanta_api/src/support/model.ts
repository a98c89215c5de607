// The model core: a model is its field table. Field order is read order and write order; the
// required-keys list is the required fields in that order.

import { NULL_HASH } from "./hash";
import { getOwn, type JsonObject, setOwn, textForm } from "./json";
import type { Kind, ModelLike } from "./kinds";
import { ModelReadError } from "./model_read_error";

export interface RequiredField<T> {
  readonly required: true;
  readonly kind: Kind<T>;
}

/** Marks a field as required: its key must be present and its value never null. */
export function required<T>(kind: Kind<T>): RequiredField<T> {
  return { required: true, kind };
}

type Entry = Kind<unknown> | RequiredField<unknown>;
export type FieldTable = Record<string, Entry>;

type ValueOf<E> = E extends RequiredField<infer T> ? T : E extends Kind<infer T> ? T | null : never;
type RequiredNames<F> = { [K in keyof F]: F[K] extends RequiredField<unknown> ? K : never }[keyof F];

/** The model's fields as values. */
export type ValuesOf<F> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** The constructor's named arguments: required fields must be given, the others may be left out. */
export type InitOf<F> = { [K in RequiredNames<F>]: ValueOf<F[K]> } & {
  [K in Exclude<keyof F, RequiredNames<F>>]?: ValueOf<F[K]>;
};

type InitArgs<F> = [RequiredNames<F>] extends [never] ? [init?: InitOf<F>] : [init: InitOf<F>];

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly required: boolean;
}

/** `branchId` gives `branch_id`, `unit2Id` gives `unit2_id`. */
export function jsonKeyOf(fieldName: string): string {
  return fieldName.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

function compile(table: FieldTable): CompiledField[] {
  return Object.keys(table).map((name) => {
    const entry = table[name];
    const isRequired = "required" in entry && entry.required === true;
    return {
      name,
      key: jsonKeyOf(name),
      kind: isRequired ? (entry as RequiredField<unknown>).kind : (entry as Kind<unknown>),
      required: isRequired,
    };
  });
}

export abstract class Model implements ModelLike {
  /** The compiled field table of the concrete model (a static of the defined class). */
  protected get fieldList(): readonly CompiledField[] {
    return (this.constructor as unknown as { readonly fieldList: readonly CompiledField[] }).fieldList;
  }

  /** A new insertion-ordered map of the fields that are not null; it belongs to the caller. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const self = this as unknown as Record<string, unknown>;
    for (const f of this.fieldList) {
      const v = self[f.name];
      if (v !== null && v !== undefined) setOwn(out, f.key, f.kind.write(v));
    }
    return out;
  }

  /** Same class and every field equal; lists and maps count as equal only when they are the same object. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Model) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    for (const f of this.fieldList) {
      const x = a[f.name];
      const y = b[f.name];
      if (x === null || y === null) {
        if (x !== y) return false;
      } else if (!f.kind.equals(x, y)) {
        return false;
      }
    }
    return true;
  }

  hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    let h = 0;
    for (const f of this.fieldList) {
      const v = self[f.name];
      h = (h + (v === null ? NULL_HASH : f.kind.hash(v))) | 0;
    }
    return h;
  }

  /** JSON.stringify of a model gives its wire form. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** The text form of the written map, for example {calendar: JALALI}. */
  toString(): string {
    return textForm(this.toJson());
  }
}

function readField(modelName: string, f: CompiledField, json: Readonly<Record<string, unknown>>): unknown {
  const raw = getOwn(json as Record<string, unknown>, f.key);
  if (raw === null || raw === undefined) {
    if (f.required) {
      throw new ModelReadError(modelName, f.key, f.kind.nullMessage?.() ?? `expected ${f.kind.label}, got null`, json);
    }
    return null;
  }
  try {
    return f.kind.read(raw);
  } catch (e) {
    if (e instanceof ModelReadError) throw e;
    throw new ModelReadError(modelName, f.key, e instanceof Error ? e.message : String(e), json);
  }
}

export interface ModelClass<F extends FieldTable> {
  new (...args: InitArgs<F>): Model & ValuesOf<F>;
  readonly modelName: string;
  /** Required JSON keys, in the order they are checked. */
  readonly requiredKeys: readonly string[];
  /** The checked reader; throws ModelReadError. */
  fromJson<T>(this: new (...args: InitArgs<F>) => T, json: Readonly<Record<string, unknown>>): T;
}

/** Builds the base class of one model from its class name and field table. */
export function defineModel<const F extends FieldTable>(modelName: string, table: F): ModelClass<F> {
  const fields = compile(table);
  const requiredKeys = fields.filter((f) => f.required).map((f) => f.key);

  class Defined extends Model {
    static readonly modelName = modelName;
    static readonly requiredKeys = requiredKeys;
    static readonly fieldList = fields;

    constructor(init?: Record<string, unknown>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const f of fields) {
        const v = init?.[f.name];
        if (f.required && (v === null || v === undefined)) {
          throw new TypeError(`${modelName}: ${f.name} is required`);
        }
        self[f.name] = v === undefined ? null : v;
      }
      Object.freeze(this);
    }

    static fromJson(json: Readonly<Record<string, unknown>>): Defined {
      const missing = requiredKeys.filter((k) => !Object.hasOwn(json, k));
      if (missing.length > 0) {
        throw new ModelReadError(modelName, missing[0], `missing required keys: ${missing.join(", ")}`, json);
      }
      const init: Record<string, unknown> = {};
      for (const f of fields) init[f.name] = readField(modelName, f, json);
      return new this(init);
    }

    /**
     * Reads what can be read and leaves every refused field null. Only for salvaging an answer
     * whose strict reading failed after the server had already acted on the request.
     */
    static fromJsonTolerant(json: Readonly<Record<string, unknown>>): Defined | null {
      const init: Record<string, unknown> = {};
      for (const f of fields) {
        try {
          init[f.name] = readField(modelName, f, json);
        } catch {
          if (f.required) return null;
          init[f.name] = null;
        }
      }
      return new this(init);
    }
  }
  return Defined as unknown as ModelClass<F>;
}

/** The tolerant reader of a model class made by defineModel (see fromJsonTolerant). */
export function readTolerant<T>(cls: object, json: Readonly<Record<string, unknown>>): T | null {
  const reader = cls as { fromJsonTolerant(j: Readonly<Record<string, unknown>>): T | null };
  return reader.fromJsonTolerant(json);
}
