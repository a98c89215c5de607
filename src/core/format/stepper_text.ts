// The text of a quantity stepper: how a typed amount reads, how a value is written back, and the
// bounds it is kept within.

import { MoneyFormat } from "./money_format";

/** The value of a stepper's text: "," removed, trimmed, read as a decimal number; 0 when empty or unreadable. */
export function stepperValue(text: string | null | undefined): number {
  const clean = (text ?? "").replace(/,/g, "").trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(clean)) return 0;
  const value = Number(clean);
  return Number.isFinite(value) ? value : 0;
}

/** The text a stepper writes for a value: empty for 0, else at most three decimals without thousands separators. */
export function stepperText(value: number): string {
  return value === 0 ? "" : MoneyFormat.quantity(value).replace(/,/g, "");
}

/** A value kept within 0 and the stepper's maximum. */
export function withinStepper(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}
