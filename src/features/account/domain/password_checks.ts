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
