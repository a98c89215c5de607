import { ApiError } from "../../../core/api/api_error";
import type { Translate } from "../../../core/phrases/phrase_book";

/** What a form shows for a refused save: the field to mark (absent for none) and the message, translated. */
export interface ServerProblem {
  readonly field: string | null;
  readonly message: string;
}

/** The translated texts, repeats after translation dropped (the first keeps its place), one per line. */
function joined(t: Translate, texts: readonly string[]): string {
  return [...new Set(texts.map((text) => t(text)))].join("\n");
}

/**
 * Turns the server's refusal of a save into the form field to mark and the message to show.
 * `fields` maps the server's field names to the form's field keys; a key such as "items.0.qty"
 * also finds the entry of its part before the first ".". The first entry of the answer's
 * `errors` that has both a known field and a message decides; when none does, the refusal's
 * reasons (or its message) are shown without a field.
 */
export function serverProblem(t: Translate, error: ApiError, fields: Readonly<Record<string, string>>): ServerProblem {
  const errors = error.body?.errors;
  if (errors !== null && typeof errors === "object" && !Array.isArray(errors)) {
    for (const [key, value] of Object.entries(errors as Record<string, unknown>)) {
      const dot = key.indexOf(".");
      const field = Object.hasOwn(fields, key) ? fields[key] : dot >= 0 ? fields[key.slice(0, dot)] : undefined;
      const messages = ApiError.reasonsOf(value);
      if (field !== undefined && messages.length > 0) return { field, message: joined(t, messages) };
    }
  }
  const reasons = [...new Set(error.reasons)];
  if (reasons.length > 0) return { field: null, message: joined(t, reasons) };
  return { field: null, message: t(error.message) };
}
