/*
 * Checks how the sales rules are read into form values, and that a save holds only the parts that
 * differ from what was loaded.
 */
import { describe, expect, it } from "vitest";
import type { SalesRules } from "../data/settings_repository";
import { dueDaysOf, rulesValues, rulesWrites } from "./sales_rules";

/**
 * Builds loaded rules with defaults. Passed settings are spread last, so they replace a default
 * or, given as undefined, blank it out.
 */
const loaded = (
  settings: Record<string, unknown> = {},
  unitsMode = "ALL_UNITS",
  costing: string | null = "FIFO",
): SalesRules => ({
  settings: { credit_limit_block: false, due_alert_days: 3, keep: "me", ...settings },
  unitsMode,
  costing,
});

describe("the sales rules", () => {
  it.each([
    ["61", null],
    ["-1", null],
    ["2.5", null],
    ["", null],
    [" 7 ", 7],
    ["0", 0],
    ["60", 60],
  ])("reads the days %j as %j", (text, days) => {
    // Both ends of the range, 0 and 60, are accepted.
    expect(dueDaysOf(text)).toBe(days);
  });

  it("writes nothing without a change", () => {
    const rules = loaded();
    expect(rulesWrites(rules, rulesValues(rules), 3)).toEqual({ settings: null, unitsMode: null, costing: null });
  });

  it("writes only the units when only they changed", () => {
    const rules = loaded();
    expect(rulesWrites(rules, { ...rulesValues(rules), allUnits: false }, 3)).toEqual({
      settings: null,
      unitsMode: "ONE_UNIT",
      costing: null,
    });
  });

  it("sends the settings when the days were never stored, keeping every other key", () => {
    // The form shows "0" for absent days, yet 0 differs from the null read for them, so the
    // settings are written although no field was edited.
    const rules = loaded({ due_alert_days: undefined });
    const writes = rulesWrites(rules, rulesValues(rules), 0);
    expect(writes.settings).toMatchObject({
      due_alert_days: 0,
      keep: "me",
      credit_limit_block: false,
      edit_reason_required: false,
    });
  });

  it("sends the costing method only when one is loaded and another was chosen", () => {
    // With null loaded and left untouched there is no costing to write.
    expect(rulesWrites(loaded({}, "ALL_UNITS", null), { ...rulesValues(loaded({}, "ALL_UNITS", null)) }, 3).costing).toBeNull();
    expect(rulesWrites(loaded(), { ...rulesValues(loaded()), costing: "LIFO" }, 3).costing).toBe("LIFO");
  });
});
