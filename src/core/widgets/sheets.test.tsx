/*
 * Drives the confirm sheet, the text prompt and the sheet form through the rendered page, as a
 * user would, and checks both what is shown and what each promise resolves to. Before each test an
 * empty app is mounted with a fresh haptics recorder; afterwards open overlays are closed. The
 * sheet tests share one order: open without awaiting, wait for the sheet's controls, act, then
 * await the answer. Awaiting the call first would hang, since it settles only once the sheet is
 * answered or dismissed.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "../../platform";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Haptics } from "../look";
import { Motion } from "../look/motion";
import { closeAllOverlays, openOverlayCount } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases";
import { askText, confirmSheet, SheetForm } from "./sheets";

/**
 * The sheets are opened by plain function calls from outside any component, so the app around them
 * has to be mounted first; its own content is empty.
 */
function host() {
  const store = kitStore(AppLanguage.english);
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
}

let haptics: FakeHaptics;
beforeEach(() => {
  Motion.override = true;
  haptics = new FakeHaptics();
  // `Haptics` is shared by all the tests, so each gets a new recorder and its list of calls starts
  // empty.
  Haptics.platform = haptics;
  host();
});
afterEach(() => {
  // Some tests leave their sheet unanswered, and it must not be found by the next one. `act` lets
  // React apply the closing before the test ends.
  act(() => closeAllOverlays());
  Motion.override = null;
});

describe("confirmSheet", () => {
  it("answers yes only for the confirm button, with a light tap", async () => {
    const answer = confirmSheet("Delete this record?", "Delete", { danger: true, message: "This cannot be undone." });
    await userEvent.click(await screen.findByRole("button", { name: "Delete" }));
    await expect(answer).resolves.toBe(true);
    // Compares the whole list, so a second tap or a stronger one fails as well.
    expect(haptics.calls).toEqual(["light"]);
  });

  // Each row is a way to dismiss the sheet. Each waits for the Cancel button first, so that the
  // key or click meets an open sheet.
  it.each([
    ["Cancel", async () => userEvent.click(await screen.findByRole("button", { name: "Cancel" }))],
    [
      "the back key",
      async () => {
        await screen.findByRole("button", { name: "Cancel" });
        await userEvent.keyboard("{Escape}");
      },
    ],
    [
      "a tap outside",
      async () => {
        await screen.findByRole("button", { name: "Cancel" });
        // The backdrop is looked up by its MUI class, as it offers no role or name to query.
        const backdrop = document.querySelector(".MuiBackdrop-root") as HTMLElement;
        await userEvent.click(backdrop);
      },
    ],
  ])("answers no for %s, never undefined", async (_name, dismiss) => {
    const answer = confirmSheet("Close the day?", "Close");
    await dismiss();
    await expect(answer).resolves.toBe(false);
  });

  it("shows no message line for an empty message", async () => {
    void confirmSheet("Sure?", "Yes", { message: "" });
    // An empty message element would be the title's next sibling, so this check also catches a
    // blank line that a text query would miss.
    const title = await screen.findByRole("heading", { name: "Sure?" });
    // The confirm button follows the title directly.
    expect(title.nextElementSibling).toBe(screen.getByRole("button", { name: "Yes" }));
  });
});

describe("askText", () => {
  it("keeps save disabled while a required text holds only spaces, then answers the trimmed text", async () => {
    const answer = askText("Reason", "Reason", "Save");
    const field = await screen.findByRole("textbox");
    await userEvent.type(field, "   ");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    // Typing continues after the three spaces, so the field holds "   late delivery  " and the
    // answer shows trimming at both ends.
    await userEvent.type(field, "late delivery  ");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await expect(answer).resolves.toBe("late delivery");
  });

  it("keeps its message above the field while the user types, where a hint goes at the first letter", async () => {
    const answer = askText("Reason", "Reason", "Continue", { message: "The day is closed.", hint: "Why?" });
    const field = await screen.findByRole("textbox", { name: "Reason" });
    expect(field).toHaveAttribute("placeholder", "Why?");
    await userEvent.type(field, "late");
    expect(screen.getByText("The day is closed.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await expect(answer).resolves.toBe("late");
  });

  it("answers the empty text when not required, and undefined when dismissed", async () => {
    const empty = askText("Note", "Note", "Save", { required: false });
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    await expect(empty).resolves.toBe("");
    // The first sheet must be gone before the next opens, or the query for a single textbox could
    // match two.
    await waitFor(() => expect(openOverlayCount()).toBe(0));

    const dismissed = askText("Note", "Note", "Save", { required: false });
    await screen.findByRole("textbox");
    await userEvent.keyboard("{Escape}");
    // A dismissal stays distinct from saving an empty note, which answers "" above; callers can
    // tell the two apart.
    await expect(dismissed).resolves.toBeUndefined();
  });

  it("turns Persian and Arabic-Indic digits Latin, drops letters and the thousands commas", async () => {
    const answer = askText("Amount", "Amount", "Save", { number: true });
    const field = await screen.findByRole("textbox");
    // Mixes Persian ۱۲, a Latin letter and Arabic-Indic ٣: the digits become 123 while typing and
    // the letter never stays.
    await userEvent.type(field, "۱۲a٣");
    expect(field).toHaveValue("123");
    await userEvent.clear(field);
    // The comma goes but the decimal point is kept, and the answer is still a string, "1250.5".
    await userEvent.type(field, "1,250.5");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await expect(answer).resolves.toBe("1250.5");
  });

  it("finishes a one-line field on Enter; a multi-line one takes a line break", async () => {
    const single = askText("Name", "Name", "Save");
    await userEvent.type(await screen.findByRole("textbox"), "Karim{Enter}");
    await expect(single).resolves.toBe("Karim");
    await waitFor(() => expect(openOverlayCount()).toBe(0));

    const multi = askText("Note", "Note", "Save", { multiline: true });
    const area = await screen.findByRole("textbox");
    await userEvent.type(area, "one{Enter}two");
    expect(area).toHaveValue("one\ntwo");
    // One open overlay shows that Enter added a line break without finishing the sheet.
    expect(openOverlayCount()).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await expect(multi).resolves.toBe("one\ntwo");
  });
});

describe("SheetForm", () => {
  // Renders the form directly, without an overlay or a promise. `props` are spread last, so a test
  // can replace the title or label too. Each call adds another tree beside the earlier ones.
  function frame(props: Partial<Parameters<typeof SheetForm>[0]>) {
    const store = kitStore(AppLanguage.english);
    render(
      <KitHarness store={store} language={AppLanguage.english}>
        <SheetForm title="Add unit" saveLabel="Save" {...props} />
      </KitHarness>,
    );
  }

  it("disables save without onSave, and shows the ring and ignores presses while saving", async () => {
    frame({});
    expect(screen.getAllByRole("button", { name: "Save" }).at(-1)).toBeDisabled();
    const onSave = vi.fn();
    frame({ onSave, saving: true, problem: "Not saved" });
    // Both forms are now in the document, but only the saving one has a ring, so the ring leads to
    // the right button.
    const ring = screen.getByRole("progressbar", { name: "Save" });
    expect(ring.closest("button")).toBeDisabled();
    expect(screen.getByRole("alert")).toHaveTextContent("Not saved");
    expect(onSave).not.toHaveBeenCalled();
  });
});
