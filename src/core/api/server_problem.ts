import type { Translate } from "../phrases";
import { ApiError } from "./api_error";

/** A refusal as a form shows it: the field to mark (none: only above the save button) and the message, translated. */
export interface ServerProblem {
  readonly field: string | null;
  readonly message: string;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const distinct = (texts: readonly string[]) => [...new Set(texts)];

/**
 * Where a save's refusal belongs on the form. `fields` maps the server's field names to the
 * form's field keys; a key such as "items.2.qty" also finds the entry of "items". The first
 * entry of the answer's `errors` that names a known field and holds a message decides; otherwise
 * the error's reasons (or its message) go above the save button without a field.
 */
export function serverProblem(t: Translate, error: unknown, fields: Readonly<Record<string, string>>): ServerProblem {
  const failure = ApiError.from(error);
  const errors = failure.body?.errors;
  if (isMap(errors)) {
    for (const [key, value] of Object.entries(errors)) {
      const dot = key.indexOf(".");
      const field = fields[key] ?? (dot > 0 ? fields[key.slice(0, dot)] : undefined);
      const messages = ApiError.reasonsOf(value);
      if (field === undefined || messages.length === 0) continue;
      return { field, message: distinct(messages.map((m) => t(m))).join("\n") };
    }
  }
  const reasons = distinct(failure.reasons);
  if (reasons.length > 0) return { field: null, message: distinct(reasons.map((r) => t(r))).join("\n") };
  return { field: null, message: t(failure.message) };
}
