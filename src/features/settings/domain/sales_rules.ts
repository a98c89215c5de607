/*
 * Turns the loaded sales rules into form values and works out what a save has to write.
 * `rulesValues` fills the form, `dueDaysOf` checks the typed days, and `rulesWrites` compares the
 * form with the same loaded rules. Settings, units mode and costing are compared apart, and null
 * in a result means that part is left alone.
 */
import type { InvoiceSettings, SalesRules } from "../data/settings_repository";

export const DUE_PROBLEM = "Enter a number from 0 to 60";

export const COSTING_METHODS: readonly { readonly code: string; readonly label: string; readonly description: string }[] = [
  {
    code: "FIFO",
    label: "First in, first out (FIFO)",
    description:
      "The oldest stock leaves first, at the price it was bought for. Stock that expires soonest leaves first. The usual choice.",
  },
  {
    code: "LIFO",
    label: "Last in, first out (LIFO)",
    description:
      "The newest stock without an expiry date leaves first, at the price it was bought for. Stock with an expiry date still leaves soonest-expiry first.",
  },
  {
    code: "WEIGHTED_AVERAGE",
    label: "Weighted average",
    description:
      "Every unit that leaves costs the value of the stock on hand divided by the units on hand. The value of the stock does not change when the average is worked out.",
  },
];

export interface RulesValues {
  readonly creditBlock: boolean;
  readonly reserved: boolean;
  readonly editReason: boolean;
  /**
   * Kept as typed text, so a half-finished or invalid entry can stay in the field. The parsed
   * number goes to `rulesWrites` as its own argument.
   */
  readonly due: string;
  readonly allUnits: boolean;
  readonly costing: string | null;
}

/** A whole number of days as the settings hold it; null when there is none. */
function wholeOf(value: unknown): number | null {
  // Blank strings are turned away first because `Number("")` is 0, which would pass for a stored
  // zero. "3" gives 3.
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  // Also turns NaN and fractions such as 2.5 into null.
  return Number.isInteger(n) ? n : null;
}

/**
 * The switches are on only for a stored `true`. Any units mode other than "ONE_UNIT" counts as all
 * units.
 */
export function rulesValues(rules: SalesRules): RulesValues {
  const s = rules.settings;
  const due = s.due_alert_days;
  return {
    creditBlock: s.credit_limit_block === true,
    reserved: s.block_pending_reservations === true,
    editReason: s.edit_reason_required === true,
    due: due === null || due === undefined ? "0" : String(due),
    allUnits: rules.unitsMode !== "ONE_UNIT",
    costing: rules.costing,
  };
}

/** The days as a whole number from 0 to 60, or null. */
export function dueDaysOf(text: string): number | null {
  const trimmed = text.trim();
  // Checked before converting because `Number` alone would read "" as 0 and "1e1" as 10.
  if (!/^-?\d+$/.test(trimmed)) return null;
  const days = Number(trimmed);
  return days >= 0 && days <= 60 ? days : null;
}

/** What a save writes, in order; only what changed. */
export interface RulesWrites {
  readonly settings: InvoiceSettings | null;
  readonly unitsMode: string | null;
  readonly costing: string | null;
}

export function rulesWrites(loaded: SalesRules, values: RulesValues, due: number): RulesWrites {
  const start = rulesValues(loaded);
  const s = loaded.settings;
  // The days are compared with the stored value, not with `start.due`, which shows "0" for absent
  // days. Saving 0 over absent days is therefore a change, while 3 over a stored "3" is not.
  const settingsSame =
    values.creditBlock === start.creditBlock &&
    values.reserved === start.reserved &&
    values.editReason === start.editReason &&
    due === wholeOf(s.due_alert_days);
  // Changed settings go out as the whole loaded map with the four edited keys laid over it, so
  // keys this form does not know are kept.
  return {
    settings: settingsSame
      ? null
      : {
          ...s,
          credit_limit_block: values.creditBlock,
          block_pending_reservations: values.reserved,
          edit_reason_required: values.editReason,
          due_alert_days: due,
        },
    unitsMode: values.allUnits === start.allUnits ? null : values.allUnits ? "ALL_UNITS" : "ONE_UNIT",
    costing: values.costing !== null && values.costing !== loaded.costing ? values.costing : null,
  };
}
