import type { InvoiceSettings } from "../data/settings_repository";

export const PrintLimits = { footer: 200, caption: 40, terms: 1000 } as const;

export const MARGIN_PROBLEM = "Enter a number from 0 to 40";

/** The keys whose server problems show under the print form's fields. */
export const PRINT_FIELD_KEYS = [
  "print_footer",
  "print_caption_left",
  "print_caption_right",
  "print_margin_mm",
  "repair_terms",
] as const;

export interface PrintFormValues {
  readonly footer: string;
  readonly left: string;
  readonly right: string;
  readonly margin: string;
  readonly terms: string;
  readonly width: 80 | 58;
}

const textOf = (settings: InvoiceSettings, key: string): string => {
  const value = settings[key];
  return value === null || value === undefined ? "" : String(value);
};

/** The form's starting values: margin 14 when absent, the width 58 only when the stored width is 58. */
export function printFormValues(settings: InvoiceSettings): PrintFormValues {
  const margin = settings.print_margin_mm;
  return {
    footer: textOf(settings, "print_footer"),
    left: textOf(settings, "print_caption_left"),
    right: textOf(settings, "print_caption_right"),
    margin: margin === null || margin === undefined ? "14" : String(margin),
    terms: textOf(settings, "repair_terms"),
    width: Number(settings.print_receipt_width_mm) === 58 ? 58 : 80,
  };
}

/** The margin as a whole number from 0 to 40, or null. */
export function marginOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 0 && value <= 40 ? value : null;
}

/**
 * The save's body: the whole loaded map with the edited keys; the repair terms only when the
 * module switches are known to hold phone repairs.
 */
export function printSaveBody(
  loaded: InvoiceSettings,
  values: PrintFormValues,
  margin: number,
  withTerms: boolean,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...loaded,
    print_footer: values.footer.trim(),
    print_caption_left: values.left.trim(),
    print_caption_right: values.right.trim(),
    print_margin_mm: margin,
    print_receipt_width_mm: values.width,
  };
  if (withTerms) body.repair_terms = values.terms.trim();
  return body;
}
