/*
 * Pins down what `termDays` accepts: both bounds and surrounding spaces, but no sign, fraction,
 * empty text or 3651.
 */
import { describe, expect, it } from "vitest";
import { termDays } from "./party_creates";

describe("termDays", () => {
  it.each<[string, number | null]>([
    ["0", 0],
    [" 3650 ", 3650],
    ["30", 30],
    ["-1", null],
    ["3651", null],
    ["", null],
    ["1.5", null],
  ])("%j → %s", (text, days) => {
    expect(termDays(text)).toBe(days);
  });
});
