/*
 * Pins down the report's layout rules with small hand-made rows, calling the functions directly
 * without rendering. The cases centre on the edges: ties, no play, shares beyond their range, a
 * zero scale and a missing currency code.
 */
import { describe, expect, it } from "vitest";
import { amountText, axisTop, barShare, dayUseShare, groupTableUse, heatShare, hourSlots, mix, peakOf } from "./report_rules";

describe("the club report's layout", () => {
  it("peaks at the first of two equal hours, with the axis 15 % above", () => {
    // Hour 20 is listed before 14, so the tie shows that the hour decides, not the row order. Hour
    // 25 has the most minutes and must be dropped, or the peak would be 500.
    const slots = hourSlots([
      { hour: 20, minutes: 90 },
      { hour: 14, minutes: 90 },
      { hour: 25, minutes: 500 },
      { hour: 9, minutes: 12.5 },
    ]);
    expect(slots[9]).toBe(12.5);
    expect(peakOf(slots)).toEqual({ peak: 90, hour: 14 });
    expect(axisTop(90)).toBeCloseTo(103.5);
  });

  it("with no play: no peak hour, the axis to 10, plain heat cells", () => {
    const slots = hourSlots([]);
    expect(peakOf(slots)).toEqual({ peak: 0, hour: null });
    expect(axisTop(0)).toBe(10);
    expect(heatShare(0, 0)).toBe(0);
  });

  it("keeps a light tint for a day of no use and the full cloth from 100 %", () => {
    expect(dayUseShare(0)).toBe(0.15);
    expect(dayUseShare(130)).toBe(1);
    // Halfway is 127.5, which rounds up to 128.
    expect(mix("#000000", "#FFFFFF", 0.5)).toBe("rgb(128, 128, 128)");
  });

  it("leaves every bar empty when the largest income is 0", () => {
    expect([barShare(0, 0), barShare(50, 200)]).toEqual([0, 0.25]);
  });

  it("groups table use by table in the order of first rows", () => {
    const groups = groupTableUse([
      { table_name: "B", day: "2026-06-01", use_percent: 10 },
      { table_name: "A", day: "2026-06-01", use_percent: 0 },
      { table_name: "B", day: "2026-06-02", use_percent: 30 },
    ]);
    expect(groups.map((g) => [g.table, g.days.length])).toEqual([
      ["B", 2],
      ["A", 1],
    ]);
  });

  it("writes an amount with its code, or alone without one", () => {
    expect(amountText(1500, "AFN")).toBe("1,500 AFN");
    expect(amountText("20", null)).toBe("20");
  });
});
