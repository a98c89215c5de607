/*
 * Checks how presets turn a moment into a range of days in two calendars, then how the picker
 * reports taps and custom ranges. The preset tests pass their moment in, while the picker reads
 * the shared KitClock.now, which its tests replace and the teardown restores. Expected ranges are
 * mostly compared as Gregorian ISO dates, whichever calendar resolved them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { AppDates, CalendarKind, localDate } from "../dates/app_dates";
import { AppLanguage } from "../phrases/app_language";
import { KitClock } from "./date_field";
import { Period, PeriodPicker, PeriodPreset } from "./period";

/**
 * The calendar decides where a month or year starts: on 20 March 2024 "This month" starts on 1
 * March in the Gregorian calendar but on 20 March itself in the Solar Hijri one.
 */
const jalali = new AppDates(CalendarKind.jalali, AppLanguage.english);
const gregorian = new AppDates(CalendarKind.gregorian, AppLanguage.english);

/**
 * Read once at load, before a test can replace the clock, so the teardown puts back the real one.
 */
const realNow = KitClock.now;
afterEach(() => {
  KitClock.now = realNow;
  closeOverlays();
});

// Presets other than last month end on the day asked about, not at the end of their week, month or
// year, so on a first day the range is a single day.
describe("period presets", () => {
  // [calendar, now, preset, from, to] with Gregorian ISO dates.
  it.each([
    // Gregorian month and year ends, a leap February.
    [gregorian, "2024-03-01T09:00", PeriodPreset.month, "2024-03-01", "2024-03-01"],
    [gregorian, "2024-03-01T09:00", PeriodPreset.lastMonth, "2024-02-01", "2024-02-29"],
    [gregorian, "2024-01-01T23:59", PeriodPreset.lastMonth, "2023-12-01", "2023-12-31"],
    [gregorian, "2024-12-31T12:00", PeriodPreset.year, "2024-01-01", "2024-12-31"],
    [gregorian, "2024-01-01T00:00", PeriodPreset.year, "2024-01-01", "2024-01-01"],
    [gregorian, "2024-03-02T10:00", PeriodPreset.week, "2024-03-02", "2024-03-02"],
    [gregorian, "2024-03-08T10:00", PeriodPreset.week, "2024-03-02", "2024-03-08"],
    [gregorian, "2024-03-08T22:00", PeriodPreset.today, "2024-03-08", "2024-03-08"],
    // Solar Hijri: 1 Hamal 1403 is 2024-03-20; Hoot 1402 has 29 days, Hoot 1403 has 30.
    [jalali, "2024-03-20T08:00", PeriodPreset.month, "2024-03-20", "2024-03-20"],
    [jalali, "2024-03-20T08:00", PeriodPreset.lastMonth, "2024-02-20", "2024-03-19"],
    [jalali, "2025-03-21T08:00", PeriodPreset.lastMonth, "2025-02-19", "2025-03-20"],
    [jalali, "2024-03-19T08:00", PeriodPreset.year, "2023-03-21", "2024-03-19"],
    [jalali, "2024-03-10T08:00", PeriodPreset.month, "2024-02-20", "2024-03-10"],
    [jalali, "2024-03-20T08:00", PeriodPreset.year, "2024-03-20", "2024-03-20"],
    [jalali, "2024-04-20T08:00", PeriodPreset.lastMonth, "2024-03-20", "2024-04-19"],
  ])("%# %s at %s: %s", (dates, now, preset, from, to) => {
    // A date and time without a zone is parsed as local time, so each row means the same calendar
    // day wherever the tests run.
    const period = preset.resolve(dates, new Date(now));
    expect([period.fromIso, period.toIso]).toEqual([from, to]);
    expect(period.preset).toBe(preset);
    // Hours are never negative, so a sum of 0 means both ends have hour 0.
    expect(period.from.getHours() + period.to.getHours()).toBe(0);
  });

  it("last month ends on the previous calendar day at midnight across a clock change", () => {
    // Any zone: the end is built from the calendar, never by subtracting seconds.
    const period = PeriodPreset.lastMonth.resolve(gregorian, new Date(2024, 3, 1, 0, 30));
    // The Date constructor counts months from 0 and localDate from 1, so the moment above is 1
    // April and this is 31 March. Where clocks go forward on 31 March, 24 hours before midnight of
    // 1 April would be 23:00 on 30 March, the wrong day.
    expect(period.to).toEqual(localDate(2024, 3, 31));
    expect(period.from).toEqual(localDate(2024, 3, 1));
  });
});

describe("PeriodPicker", () => {
  beforeEach(() => {
    KitClock.now = () => new Date(2024, 2, 8, 12, 0); // 18 Hoot 1402, a Friday
  });

  // The value stays fixed after a tap, as nothing feeds the reported period back; the tests read
  // the choices from `changes` in the order they were made.
  function picker(value: Period, presets?: PeriodPreset[]) {
    const changes: Period[] = [];
    const r = renderKit(<PeriodPicker value={value} onChanged={(p) => changes.push(p)} presets={presets} />, {
      calendar: CalendarKind.gregorian,
    });
    return { ...r, changes };
  }

  it("offers the chips given, marks the preset of the value and reports a new resolve on every tap", async () => {
    const user = userEvent.setup();
    const { changes } = picker(PeriodPreset.today.resolve(gregorian), [
      PeriodPreset.today,
      PeriodPreset.week,
      PeriodPreset.month,
    ]);
    const chips = screen.getAllByRole("button").map((b) => b.textContent);
    expect(chips).toEqual(["Today", "This week", "This month", "Custom"]);
    expect(screen.getByRole("button", { name: "Today" })).toHaveAttribute("aria-pressed", "true");
    // The clock moves on a day after rendering, so a range resolved at render time would still say
    // 8 March and fail.
    KitClock.now = () => new Date(2024, 2, 9, 8, 0);
    await user.click(screen.getByRole("button", { name: "Today" }));
    expect(changes[0].fromIso).toBe("2024-03-09");
    await user.click(screen.getByRole("button", { name: "This week" }));
    // Weeks start on Saturday here and 9 March 2024 is one, so the week so far is a single day.
    expect([changes[1].fromIso, changes[1].toIso]).toEqual(["2024-03-09", "2024-03-09"]);
  });

  it("shows one date for a one-day range and two joined by a spaced dash otherwise", () => {
    // No preset is given, so it is null and marks "Custom", even though the range is only one day.
    const { unmount } = picker(new Period(localDate(2024, 3, 2), localDate(2024, 3, 2)));
    expect(screen.getByTestId("period-range").textContent).toBe("2 Mar 2024");
    expect(screen.getByRole("button", { name: "Custom" })).toHaveAttribute("aria-pressed", "true");
    // Without this, two range lines would be on the page and the single-element query would throw.
    unmount();
    picker(PeriodPreset.week.resolve(gregorian));
    expect(screen.getByTestId("period-range").textContent).toBe("2 Mar 2024  –  8 Mar 2024");
  });

  it("a custom range picked backwards is reported in order", async () => {
    const user = userEvent.setup();
    const { changes } = picker(new Period(localDate(2024, 3, 1), localDate(2024, 3, 5)));
    await user.click(screen.getByRole("button", { name: "Custom" }));
    const first = await screen.findByRole("grid");
    // The first calendar ends at the clock's day, 8 March, so the 9th can't be picked.
    expect(within(first).getByText("9").closest("button")).toBeDisabled();
    await user.click(within(first).getByText("6"));
    // One calendar closes while the next opens, so two grids may be present for a moment.
    await waitFor(() => expect(screen.getAllByRole("grid")).toHaveLength(1));
    // The second calendar opens on the first answer (the old end lies before it) and has no limit.
    await waitFor(() =>
      expect(
        within(screen.getAllByRole("grid").at(-1) as HTMLElement)
          .getByText("6")
          .closest("button"),
      ).toHaveAttribute("aria-selected", "true"),
    );
    const second = screen.getAllByRole("grid").at(-1) as HTMLElement;
    expect(within(second).getByText("20").closest("button")).toBeEnabled();
    await user.click(within(second).getByText("3"));
    await waitFor(() => expect(changes).toHaveLength(1));
    // Picking the 6th and then the 3rd is swapped into 3 to 6 March, and a custom range carries no
    // preset.
    expect([changes[0].fromIso, changes[0].toIso, changes[0].preset]).toEqual(["2024-03-03", "2024-03-06", null]);
  });

  it("a dismissed first calendar reports nothing", async () => {
    const user = userEvent.setup();
    const { changes } = picker(PeriodPreset.month.resolve(gregorian));
    await user.click(screen.getByRole("button", { name: "Custom" }));
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    // A report that should not come can't be waited for, so a short pause gives a late one time to
    // arrive before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(changes).toHaveLength(0);
  });
});
