/*
 * Drives the calendar sheet and the date field through the rendered page, with the kit's clock
 * held at 2 March 2024, 15:45. The sheet tests call pickDate directly and read its result through
 * the getter that `open` returns. The field tests go through a small form, whose "edited" or
 * "clean" text shows whether the field marked the form. The grid helpers read whichever sheet is
 * on screen, so a test waits for the title or the grid before using them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { CalendarKind, localDate } from "../dates/app_dates";
import { AppLanguage } from "../phrases/app_language";
import { DateField, KitClock, pickDate } from "./date_field";
import { FormRoute, FormRouteScope, useFormEdits } from "./unsaved_guard";

/**
 * Taken when the module loads, before the first beforeEach replaces the clock, so the real one can
 * be put back.
 */
const realNow = KitClock.now;
beforeEach(() => {
  // 12 Hoot 1402, a Saturday.
  KitClock.now = () => new Date(2024, 2, 2, 15, 45);
});
afterEach(() => {
  KitClock.now = realNow;
  closeOverlays();
});

/**
 * getByRole throws when it finds no grid or more than one, so these helpers need exactly one open
 * sheet.
 */
const grid = () => screen.getByRole("grid");
const cells = () => within(grid()).getAllByRole("gridcell");
/**
 * Blank cells have no gridcell role, so `cells` counts days only and the blanks are found by their
 * data attribute.
 */
const blanks = () => grid().querySelectorAll("[data-blank]").length;

/**
 * Opens the sheet without waiting for its answer and returns a getter, because the answer arrives
 * later. The getter gives null while the sheet is unanswered and undefined after a cancel, so the
 * two can be told apart.
 */
function open(initial: Date, last?: Date) {
  let answer: Date | undefined | null = null;
  act(() => {
    void pickDate(initial, { last }).then((v) => {
      answer = v;
    });
  });
  return () => answer;
}

describe("calendar sheet", () => {
  // The blanks follow from the weekday of day 1, with Saturday as 0: 1 March 2024 is a Friday, so
  // six cells stay empty. Hoot appears twice because it has 30 days in the leap year 1403 and 29
  // in 1402.
  it.each([
    [CalendarKind.jalali, localDate(2024, 4, 25), "Sawr 1403", 0, 31],
    [CalendarKind.jalali, localDate(2025, 3, 25), "Hamal 1404", 6, 31],
    [CalendarKind.jalali, localDate(2023, 10, 1), "Mizan 1402", 0, 30],
    [CalendarKind.jalali, localDate(2025, 3, 10), "Hoot 1403", 4, 30],
    [CalendarKind.jalali, localDate(2024, 3, 2), "Hoot 1402", 3, 29],
    [CalendarKind.gregorian, localDate(2024, 3, 2), "Mar 2024", 6, 31],
    [CalendarKind.gregorian, localDate(2024, 2, 10), "Feb 2024", 5, 29],
  ])("%s on %s shows %s with %i blanks and %i days", async (calendar, initial, title, blankCount, days) => {
    renderKit(<div />, { calendar });
    open(initial);
    expect(await screen.findByTestId("calendar-title")).toHaveTextContent(title);
    expect(blanks()).toBe(blankCount);
    expect(cells()).toHaveLength(days);
  });

  it("moves across year ends both ways", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    open(localDate(2024, 3, 2));
    await screen.findByTestId("calendar-title");
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByTestId("calendar-title")).toHaveTextContent("Hamal 1403");
    await user.click(screen.getByRole("button", { name: "Previous" }));
    await user.click(screen.getByRole("button", { name: "Previous" }));
    expect(screen.getByTestId("calendar-title")).toHaveTextContent("Dalw 1402");
    // Eleven steps back from month 11 of 1402 land on month 12 of 1401, which crosses the year end
    // backwards.
    for (let i = 0; i < 11; i++) await user.click(screen.getByRole("button", { name: "Previous" }));
    expect(screen.getByTestId("calendar-title")).toHaveTextContent("Hoot 1401");
  });

  it("in right-to-left pages the left button (the end edge) still moves back", async () => {
    const user = userEvent.setup();
    renderKit(<div />, { language: AppLanguage.dari });
    open(localDate(2024, 3, 2));
    expect(await screen.findByTestId("calendar-title")).toHaveTextContent("حوت 1402");
    // The pattern matches only a text that is one single letter, so the title and the buttons stay
    // out of the list. The order checked starts at Saturday.
    expect(
      within(screen.getByRole("dialog"))
        .getAllByText(/^[شیدسچپج]$/)
        .map((e) => e.textContent),
    ).toEqual(["ش", "ی", "د", "س", "چ", "پ", "ج"]);
    // The names stay with the positions: "Next" is the button at the end edge, here the left one,
    // and it goes to the earlier month.
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByTestId("calendar-title")).toHaveTextContent("دلو 1402");
    await user.click(screen.getByRole("button", { name: "Previous" }));
    await user.click(screen.getByRole("button", { name: "Previous" }));
    expect(screen.getByTestId("calendar-title")).toHaveTextContent("حمل 1403");
  });

  it("dims days after last; Today still answers today", async () => {
    const user = userEvent.setup();
    renderKit(<div />, { calendar: CalendarKind.gregorian });
    // `last` carries the time 15:45 here, yet the whole of the 2nd must stay open to a tap and the
    // 3rd must not.
    const answer = open(localDate(2024, 3, 1), KitClock.now());
    await screen.findByTestId("calendar-title");
    expect(within(grid()).getByText("2").closest("button")).toBeEnabled();
    expect(within(grid()).getByText("3").closest("button")).toBeDisabled();
    expect(within(grid()).getByText("2").closest("button")).toHaveAttribute("aria-current", "date");
    expect(within(grid()).getByText("1").closest("button")).toHaveAttribute("aria-selected", "true");
    await user.click(screen.getByRole("button", { name: "Today" }));
    await waitFor(() => expect(answer()).toEqual(localDate(2024, 3, 2)));
  });

  it("Cancel answers nothing; a tapped day answers that day at midnight", async () => {
    const user = userEvent.setup();
    renderKit(<div />, { calendar: CalendarKind.gregorian });
    let answer = open(localDate(2024, 3, 1));
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(answer()).toBeUndefined());
    // The first sheet has to be gone before the second opens, or the grid query could meet the
    // wrong one.
    closeOverlays();
    answer = open(localDate(2024, 3, 1));
    await user.click(within(await screen.findByRole("grid")).getByText("20"));
    await waitFor(() => expect(answer()).toEqual(localDate(2024, 3, 20)));
  });
});

/**
 * Kept apart from Fields so that useFormEdits runs below the scope that holds the form's route.
 */
function Form({ onChanged }: { onChanged: (d: Date) => void }) {
  return (
    <FormRouteScope route={new FormRoute("page")}>
      <Fields onChanged={onChanged} />
    </FormRouteScope>
  );
}
function Fields({ onChanged }: { onChanged: (d: Date) => void }) {
  const [value, setValue] = useState(localDate(2024, 3, 1));
  const { edited } = useFormEdits();
  return (
    <>
      <DateField
        label="Date *"
        value={value}
        onChanged={(d) => {
          setValue(d);
          onChanged(d);
        }}
      />
      <span>{edited ? "edited" : "clean"}</span>
    </>
  );
}

describe("DateField", () => {
  it("shows the long date; choosing the same day reports it without marking the form, another day marks it", async () => {
    const user = userEvent.setup();
    const changes: Date[] = [];
    renderKit(<Form onChanged={(d) => changes.push(d)} />);
    expect(screen.getByText("11 Hoot 1402")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Date" }));
    // The field holds 1 March 2024, which is 11 Hoot 1402, so this tap picks the day already held:
    // onChanged runs, but the form stays clean.
    await user.click(within(await screen.findByRole("grid")).getByText("11"));
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(screen.getByText("clean")).toBeInTheDocument();
    closeOverlays();
    await user.click(await screen.findByRole("button", { name: "Date" }));
    // getByText compares the whole text, so "5" does not match 15 or 25.
    await user.click(within(await screen.findByRole("grid")).getByText("5"));
    await waitFor(() => expect(changes).toHaveLength(2));
    expect(screen.getByText("edited")).toBeInTheDocument();
    expect(screen.getByText("5 Hoot 1402")).toBeInTheDocument();
  });
});
