/*
 * Drives the two reason sheets as a user would, by typing, clicking and pressing keys, and checks
 * both what the sheet shows and what its promise gives. A question is started without being
 * awaited, because its promise settles only once the sheet closes; the answer is awaited last.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Motion } from "../look/motion";
import { closeAllOverlays } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases";
import { askOverrideReason, askOverrideText } from "./override_reason";

beforeEach(() => {
  Motion.override = true;
  const store = kitStore(AppLanguage.english);
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
});
// The counter test leaves its sheet open, so closing here keeps it out of the next test's queries.
// Closing updates React state, hence the act.
afterEach(() => {
  act(() => closeAllOverlays());
  Motion.override = null;
});

describe("askOverrideReason", () => {
  it("refuses fewer than 3 characters after trimming, hides the error on typing, returns the trimmed reason", async () => {
    const answer = askOverrideReason("The period is closed.");
    const field = await screen.findByRole("textbox", { name: "Reason" });
    expect(screen.getByText("The period is closed.")).toBeTruthy();
    // Three spaces would meet the minimum if counted raw; the refusal shows that trimming comes
    // first.
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByText("Give a reason of at least 3 characters.")).toBeTruthy();
    // The field now holds "   ab ", which trims to 2 characters, so Enter is refused just as the
    // button was.
    await userEvent.type(field, "ab ");
    expect(screen.queryByText("Give a reason of at least 3 characters.")).toBeNull();
    await userEvent.keyboard("{Enter}");
    expect(screen.getByText("Give a reason of at least 3 characters.")).toBeTruthy();
    // "   ab c  " trims to "ab c": the inner space stays and counts, giving 4 characters.
    await userEvent.type(field, "c  ");
    await userEvent.keyboard("{Enter}");
    await expect(answer).resolves.toBe("ab c");
  });

  it("takes 255 characters at most and completes with nothing when dismissed", async () => {
    const answer = askOverrideReason("m");
    const field = (await screen.findByRole("textbox", { name: "Reason" })) as HTMLInputElement;
    expect(field.maxLength).toBe(255);
    await userEvent.keyboard("{Escape}");
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("the reason's counter", () => {
  it("shows from 80 % of the maximum while the field has focus, and refuses text beyond the maximum", async () => {
    void askOverrideReason("m");
    const field = (await screen.findByRole("textbox", { name: "Reason" })) as HTMLInputElement;
    field.focus();
    // 80 % of 255 is exactly 204, so 203 is the last length without a counter.
    fireEvent.change(field, { target: { value: "a".repeat(203) } });
    expect(screen.queryByText("203/255")).toBeNull();
    fireEvent.change(field, { target: { value: "a".repeat(204) } });
    expect(screen.getByText("204/255")).toBeInTheDocument();
    // A change event sets the value directly and bypasses the maxLength attribute, so this reaches
    // the cut in the sheet's own change handler.
    fireEvent.change(field, { target: { value: "a".repeat(300) } });
    expect(field.value).toHaveLength(255);
    expect(screen.getByText("255/255")).toBeInTheDocument();
    fireEvent.blur(field);
    expect(screen.queryByText("255/255")).toBeNull();
  });
});

describe("askOverrideText", () => {
  // The wording depends on the minimum: below 3 the phrase names no number.
  it("with a minimum of 1 says only 'Give a reason.'", async () => {
    const answer = askOverrideText({
      title: "Void invoice",
      message: "Say why:",
      label: "Reason",
      button: "Void invoice",
      minLength: 1,
      danger: true,
      maxLength: 200,
    });
    const field = (await screen.findByRole("textbox", { name: "Reason" })) as HTMLInputElement;
    expect(field.maxLength).toBe(200);
    await userEvent.click(screen.getByRole("button", { name: "Void invoice" }));
    expect(screen.getByText("Give a reason.")).toBeTruthy();
    await userEvent.type(field, "x{Enter}");
    await expect(answer).resolves.toBe("x");
  });
});
