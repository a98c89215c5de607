/*
 * Drives the return quantity stepper and the charge sheet through their rendered controls. The
 * stepper cases render a host that keeps the text in state, so a press or a change event goes
 * through the stepper and back into the field before the test reads the text, the route's edited
 * flag and the count of reported changes. The sheet cases open the sheet by its function, hold the
 * pending promise while they fill the form in, and then await the answer.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { Motion } from "../look/motion";
import { askReturnCharge, type ReturnCharge, ReturnQtyStepper } from "./return_parts";
import { FormRoute, FormRouteScope } from "./unsaved_guard";

// The override is a static property and a sheet can outlive its test, so both are put back here;
// otherwise the next test would begin with them.
afterEach(() => {
  closeOverlays();
  Motion.override = null;
});

/** A stepper on its own text, in a form route. */
function StepperHost({ route, max, start, onChanged }: { route: FormRoute; max: number; start: string; onChanged: () => void }) {
  // The stepper holds no text of its own: with a fixed `value`, every "More" would start from the
  // same number and three presses would end at 1.
  const [value, setValue] = useState(start);
  return (
    <FormRouteScope route={route}>
      <ReturnQtyStepper label="Quantity (Max 5)" value={value} onValue={setValue} max={max} onChanged={onChanged} />
    </FormRouteScope>
  );
}

/** Renders a stepper; the test reads its field, the route's edited flag and how often it reported a change. */
function renderStepper(max: number, start = "") {
  const route = new FormRoute("page");
  let changes = 0;
  renderKit(
    <StepperHost
      route={route}
      max={max}
      start={start}
      onChanged={() => {
        changes++;
      }}
    />,
  );
  // The label is fixed text and says 5 even when a case passes another `max`; the limit comes from
  // `max` alone.
  const field = screen.getByRole("textbox", { name: "Quantity (Max 5)" }) as HTMLInputElement;
  // `changes` goes out as a function because the number itself would be copied here and stay 0.
  return { field, route, changes: () => changes };
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the return quantity stepper", () => {
  // Each row gives the maximum, the starting text, the presses, the text left and which buttons
  // remain enabled. A step past a bound lands on the bound: 0.4 - 1 is held at 0, which is written
  // as empty text.
  it.each([
    ["max 0: nothing moves, All leaves it empty", 0, "", ["All"], "", { less: false, more: false }],
    ["max 2.5: More three times", 2.5, "", ["More", "More", "More"], "2.5", { less: true, more: false }],
    ["then Less", 2.5, "2.5", ["Less"], "1.5", { less: true, more: true }],
    ["Less from 0.4 never goes below nothing", 5, "0.4", ["Less"], "", { less: false, more: true }],
    ["All writes the maximum without separators", 1234.5, "", ["All"], "1234.5", { less: true, more: false }],
  ])("%s", (_name, max, start, presses, text, enabled) => {
    const { field, route } = renderStepper(max, start);
    for (const name of presses) press(name);
    expect(field.value).toBe(text);
    // At max 0 the quantity is at both ends at once, so both buttons are disabled.
    expect([
      !(screen.getByRole("button", { name: "Less" }) as HTMLButtonElement).disabled,
      !(screen.getByRole("button", { name: "More" }) as HTMLButtonElement).disabled,
    ]).toEqual([enabled.less, enabled.more]);
    // Its own buttons mark the form edited.
    expect(route.edited).toBe(presses.length > 0);
  });

  it("shows each More step on the way", () => {
    const { field } = renderStepper(2.5);
    const seen: string[] = [];
    // The field is read after every press because the end text alone would not show the steps: 1,
    // 2, then 3 held to 2.5.
    for (let i = 0; i < 3; i++) {
      press("More");
      seen.push(field.value);
    }
    expect(seen).toEqual(["1", "2", "2.5"]);
  });

  it.each([
    ["7 above 5", 5, "7", "5", true],
    ["1,000 above 50", 50, "1,000", "50", true],
    ["Persian digits become Latin", 5, "۳", "3", false],
  ])("typing %s", (_name, max, typed, shown, edited) => {
    const { field, route, changes } = renderStepper(max);
    // The change event delivers the text whole. Typed key by key, "1,000" would already be cut to
    // 50 on reaching 100.
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(shown);
    // Text above the maximum takes the path that writes the maximum and returns, so it too reports
    // one change, not two.
    expect(changes()).toBe(1);
    // Only the typing limit marks the form; text within bounds is the guard's own business.
    expect(route.edited).toBe(edited);
  });

  // The text holds a valid 2, yet the field stays empty: the entry is refused as a whole, not
  // filtered down to its digits.
  it("refuses letters and a minus sign, keeping what it held and saying why", () => {
    const { field, changes } = renderStepper(5);
    fireEvent.change(field, { target: { value: "-a2" } });
    expect(field.value).toBe("");
    expect(changes()).toBe(0);
    expect(field).toHaveAccessibleDescription("Only digits and one decimal point can be typed here.");
  });
});

describe("the charge sheet", () => {
  const open = (): Promise<ReturnCharge | undefined> => {
    Motion.override = true;
    renderKit(<span />);
    // The promise is handed back pending. It settles when the sheet is answered or dismissed, so
    // awaiting it before the form is filled in would hang the test.
    return askReturnCharge();
  };

  it("keeps the sheet open until a title and an amount are given; editing the title hides the message", async () => {
    const user = userEvent.setup();
    const answer = open();
    const title = await screen.findByRole("textbox", { name: "Title" });
    await user.type(title, "   ");
    await user.type(screen.getByRole("textbox", { name: "Amount" }), "0");
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Give every charge a title and an amount.")).toBeInTheDocument();
    // This is typed after the three spaces already in the field, so the answer "Restocking" below
    // also shows that the title is trimmed.
    await user.type(title, "Restocking");
    expect(screen.queryByText("Give every charge a title and an amount.")).toBeNull();
    // The 0 typed earlier has to go first, or the new amount would be appended to it.
    await user.clear(screen.getByRole("textbox", { name: "Amount" }));
    await user.type(screen.getByRole("textbox", { name: "Amount" }), "1,250.5");
    await user.click(screen.getByRole("button", { name: "Add" }));
    // The grouping comma is dropped from the amount, and the sign is MINUS, the first of the two
    // ways, because neither was pressed.
    await expect(answer).resolves.toEqual({ title: "Restocking", amount: 1250.5, sign: "MINUS" });
  });

  it("gives PLUS for a credited charge", async () => {
    const user = userEvent.setup();
    const answer = open();
    await user.type(await screen.findByRole("textbox", { name: "Title" }), "Delivery back");
    await user.type(screen.getByRole("textbox", { name: "Amount" }), "40");
    await user.click(screen.getByRole("button", { name: "Credited" }));
    await user.click(screen.getByRole("button", { name: "Add" }));
    await expect(answer).resolves.toEqual({ title: "Delivery back", amount: 40, sign: "PLUS" });
  });

  it("gives nothing when dismissed", async () => {
    const answer = open();
    // Escape pressed before the sheet is up would dismiss nothing and leave the promise pending.
    await screen.findByRole("textbox", { name: "Title" });
    await userEvent.keyboard("{Escape}");
    await expect(answer).resolves.toBeUndefined();
  });
});
