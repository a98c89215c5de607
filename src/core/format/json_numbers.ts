/**
 * A JSON reader that keeps what a plain parse loses: whether a whole number was written as a
 * decimal. `12` reads as the number 12; `12.0` (or `1.2e1`) as a `JsonDecimal` of 12, so an
 * export can write it back as "12.0". Other decimals (`12.5`) read as plain numbers.
 */

/** A whole value that the server wrote as a decimal. */
export class JsonDecimal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toJSON(): number {
    return this.value;
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Escapes and control characters are checked by `JSON.parse` of the matched text.
const STRING = /"(?:[^"\\]|\\.)*"/y;
const SPACE = /[ \t\n\r]*/y;

/** Reads a JSON text; throws `SyntaxError` where it is no JSON. */
export function readJsonKeepingDecimals(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
  };
  const skip = () => {
    SPACE.lastIndex = at;
    SPACE.exec(text);
    at = SPACE.lastIndex;
  };
  const match = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (!found) return null;
    at = pattern.lastIndex;
    return found[0];
  };
  const value = (): unknown => {
    skip();
    const c = text[at];
    if (c === "{") {
      at++;
      const out: Record<string, unknown> = {};
      skip();
      if (text[at] === "}") {
        at++;
        return out;
      }
      for (;;) {
        skip();
        const key = match(STRING) ?? fail();
        skip();
        if (text[at++] !== ":") fail();
        Object.defineProperty(out, JSON.parse(key) as string, {
          value: value(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skip();
        const next = text[at++];
        if (next === "}") return out;
        if (next !== ",") fail();
      }
    }
    if (c === "[") {
      at++;
      const out: unknown[] = [];
      skip();
      if (text[at] === "]") {
        at++;
        return out;
      }
      for (;;) {
        out.push(value());
        skip();
        const next = text[at++];
        if (next === "]") return out;
        if (next !== ",") fail();
      }
    }
    if (c === '"') return JSON.parse(match(STRING) ?? fail());
    for (const [word, meaning] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return meaning;
      }
    }
    const lexeme = match(NUMBER) ?? fail();
    const n = Number(lexeme);
    return Number.isInteger(n) && /[.eE]/.test(lexeme) ? new JsonDecimal(n) : n;
  };
  const result = value();
  skip();
  if (at !== text.length) fail();
  return result;
}

/**
 * The number a value holds: a number as it is, a `JsonDecimal`'s value, else the number its text
 * reads as (integer or decimal); null when there is none.
 */
export function jsonNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (value instanceof JsonDecimal) return value.value;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The export text of a number value: an integer as plain digits; any other number as the shortest
 * decimal that reads back, always with a point (a whole value written as a decimal gives "12.0"),
 * in exponent form from 1e21 up or below 1e-6; a number sent as text the same way after reading
 * it ("12.50" gives "12.5", "1500.00" gives "1500.0"). "" when the value holds no number.
 */
export function numberText(value: unknown): string {
  const n = jsonNumber(value);
  if (n === null) return "";
  const decimal =
    value instanceof JsonDecimal ||
    (typeof value === "number" && !Number.isInteger(value)) ||
    (typeof value === "string" && /[.eE]/.test(value));
  const text = String(n);
  if (!decimal || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
