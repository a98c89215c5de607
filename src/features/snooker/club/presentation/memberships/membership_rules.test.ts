/*
 * Fixes the figures of a membership card and the checks and body of a sale, on plain objects
 * without rendering. Cards are built from raw rows and measured against a fixed day and two plans,
 * so the results do not depend on when the tests run. Sales start from one valid set of values
 * that the cases patch.
 */
import { describe, expect, it } from "vitest";
import { PickOption } from "../../../../../core/data/lookups";
import { Tone } from "../../../../../core/theme/app_colors";
import { Membership, MembershipPlan } from "../../data/club_data";
import { calendarDays, cardFigures, type SaleValues, saleBody, saleProblems } from "./membership_rules";

/**
 * Months count from zero here, so this is 20 June 2026.
 */
const today = new Date(2026, 5, 20);
/**
 * Plan 1 prepays 600 minutes and plan 2 none. Id 77, used below, matches neither and takes the
 * path for a plan not in the list.
 */
const plans = [new MembershipPlan({ id: 1, prepaid_minutes: 600 }), new MembershipPlan({ id: 2, prepaid_minutes: 0 })];
const card = (row: Record<string, unknown>) => cardFigures(new Membership({ id: 9, ...row }), plans, today);

describe("a membership card", () => {
  it("30 days started 10 days ago: 20 left, two thirds of the bar, positive", () => {
    const f = card({ plan_id: 1, start_date: "2026-06-10", end_date: "2026-07-10", minutes_left: 125 });
    expect([f.daysLeft, f.totalDays, f.tone, f.endedByDate]).toEqual([20, 30, Tone.positive, false]);
    expect(f.progress).toBeCloseTo(2 / 3);
    // 600 prepaid with 125 left: 2:05 in a ring a fifth full.
    expect([f.hasMinutes, f.hours]).toEqual([true, "2:05"]);
    expect(f.ring).toBeCloseTo(125 / 600);
  });

  // Both sides of a border: positive needs more than 7 days, so exactly 7 is a warning, and one
  // day past the end gives -1, which the bar clamps to 0.
  it.each([
    ["7 days left turns to warning", "2026-06-27", Tone.warning, false, 7],
    ["past its end: ended, negative, an empty bar", "2026-06-19", Tone.negative, true, -1],
  ])("%s", (_, end, tone, ended, left) => {
    const f = card({ plan_id: 1, start_date: "2026-06-01", end_date: end, minutes_left: 1 });
    expect([f.tone, f.endedByDate, f.daysLeft]).toEqual([tone, ended, left]);
    if (ended) expect(f.progress).toBe(0);
  });

  // Days left fall back to 0, which is not above 7, hence the warning; without an end date a card
  // cannot count as ended.
  it("without an end date: 0 days left, an empty bar, warning", () => {
    const f = card({ plan_id: 1, start_date: "2026-06-01", minutes_left: 5 });
    expect([f.daysLeft, f.progress, f.tone, f.endedByDate]).toEqual([0, 0, Tone.warning, false]);
  });

  // A known plan's prepaid minutes decide whether minutes are shown. Without the plan the minutes
  // left decide, and there is no total to divide by, so the ring is full or empty.
  it.each([
    ["a discount-only plan has no minutes and an empty ring", { plan_id: 2, minutes_left: 0 }, false, 0],
    ["a plan whose minutes are used up shows 0:00 in an empty ring", { plan_id: 1, minutes_left: 0 }, true, 0],
    ["a plan gone from the list: a full ring while minutes are left", { plan_id: 77, minutes_left: 30 }, true, 1],
    ["a plan gone from the list with none left: no minutes", { plan_id: 77, minutes_left: 0 }, false, 0],
  ])("%s", (_, row, minutes, ring) => {
    const f = card({ start_date: "2026-06-01", end_date: "2026-07-01", ...row });
    expect([f.hasMinutes, f.ring]).toEqual([minutes, ring]);
  });

  // The first pair is only 24 hours and 2 minutes apart, which would round to 1 day if the clock
  // times were counted.
  it("counts whole calendar days between dates, whatever the time of day", () => {
    expect(calendarDays(new Date(2026, 1, 27, 23, 59), new Date(2026, 2, 1, 0, 1))).toBe(2);
    expect(calendarDays(new Date(2026, 2, 1), new Date(2026, 1, 27))).toBe(-2);
  });
});

const sale = (patch: Partial<SaleValues> = {}): SaleValues => ({
  member: new PickOption(5, "Karim"),
  plan: new MembershipPlan({ id: 1, price: 3000 }),
  cash: null,
  warehouse: null,
  start: new Date(2026, 5, 20),
  paid: "",
  ...patch,
});

describe("the sale", () => {
  it("checks the member, the plan, and money without a cash account", () => {
    expect(saleProblems(sale({ member: null, plan: null, paid: "1,250.50" }))).toEqual({
      customer_id: "Choose the member.",
      plan_id: "Choose the plan.",
      cash_account_id: "Choose the cash account and the currency.",
    });
    // Zero and unreadable text both count as nothing paid, so no cash account is asked for.
    expect(saleProblems(sale({ paid: "0" }))).toEqual({});
    expect(saleProblems(sale({ paid: "abc" }))).toEqual({});
  });

  it("sends every key in order, the paid amount read without commas", () => {
    const body = saleBody(sale({ cash: new PickOption(3, "Till"), paid: "1,250.50" }));
    // Comparing objects with toEqual ignores key order, so the keys are checked as a list of their
    // own.
    expect(Object.keys(body)).toEqual(["customer_id", "plan_id", "start_date", "cash_account_id", "paid_amount", "warehouse_id"]);
    expect(body).toEqual({
      customer_id: 5,
      plan_id: 1,
      start_date: "2026-06-20",
      cash_account_id: 3,
      paid_amount: 1250.5,
      warehouse_id: null,
    });
    expect(saleBody(sale({ paid: "" })).paid_amount).toBe(0);
  });
});
