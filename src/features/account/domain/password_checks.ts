import type { ApiError } from "../../../core/api/api_error";
import type { Translate } from "../../../core/phrases/phrase_book";

export const MIN_PASSWORD = 6;

export interface PasswordBoxes {
  readonly current: string;
  readonly next: string;
  readonly again: string;
}

/** The English problems of the boxes, translated where shown. */
export const PasswordTexts = {
  required: "This field is required",
  short: "The new password must be at least 6 characters.",
  differ: "The two new passwords are not the same.",
} as const;

/** Each box's problem (English), checked as typed (nothing trimmed); none when all pass. */
export function passwordProblems(boxes: PasswordBoxes): Partial<Record<keyof PasswordBoxes, string>> {
  const problems: Partial<Record<keyof PasswordBoxes, string>> = {};
  if (boxes.current === "") problems.current = PasswordTexts.required;
  if (boxes.next.length < MIN_PASSWORD) problems.next = PasswordTexts.short;
  if (boxes.again !== boxes.next) problems.again = PasswordTexts.differ;
  return problems;
}

/** A refused save as one text: its reasons, each translated, duplicates dropped; else its message. */
export function problemText(t: Translate, error: ApiError): string {
  if (error.reasons.length === 0) return t(error.message);
  return [...new Set(error.reasons.map((r) => t(r)))].join("\n");
}
