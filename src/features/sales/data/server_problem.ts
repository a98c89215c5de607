import { ApiError } from "../../../core/api/api_error";
import type { Translate } from "../../../core/phrases";

/** A refused save as a form shows it: the field to mark (none for the save bar alone) and the message. */
export interface ServerProblem {
  readonly field: string | null;
  readonly message: string;
}

const unique = (texts: readonly string[]) => [...new Set(texts)];

/**
 * The form field and message of a refused save: the first entry of the answer's `errors` whose key
 * (or the key's part before the first ".") the field map knows and that holds a message; else the
 * refusal's reasons, or its message, with no field. Messages are translated, each once.
 */
export function serverProblem(t: Translate, error: unknown, fields: Readonly<Record<string, string>>): ServerProblem {
  const failure = ApiError.from(error);
  const errors = failure.body?.errors;
  if (errors && typeof errors === "object" && !Array.isArray(errors)) {
    for (const [key, value] of Object.entries(errors as Record<string, unknown>)) {
      const dot = key.indexOf(".");
      const field = fields[key] ?? (dot > 0 ? fields[key.slice(0, dot)] : undefined);
      if (field === undefined) continue;
      const messages = ApiError.reasonsOf(value);
      if (messages.length === 0) continue;
      return { field, message: unique(messages.map((m) => t(m))).join("\n") };
    }
  }
  const reasons = unique(failure.reasons.map((r) => t(r)));
  return { field: null, message: reasons.length > 0 ? reasons.join("\n") : t(failure.message) };
}
