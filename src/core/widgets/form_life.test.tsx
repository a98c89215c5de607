/*
 * Drives the form and action hooks through small rendered components, with mocked sends and reads
 * that the tests settle themselves. A press goes through the guard first, then the check or
 * question, then the send; the result is read from the close spy, the alert, the buttons, the
 * toast and the count of open overlays. The second group puts a confirm sheet inside the guarded
 * work, so the guard has to hold over the question as well as the request.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { ApiError } from "../api/api_error";
import type { ConfirmStep } from "../api/confirmation";
import { openOverlayCount } from "../overlays/root_navigator";
import { FormBody, useActionGuard, useFormLife } from "./form_life";
import { pageBackProvider } from "./page_back";
import { confirmSheet } from "./sheets";

// The last test ends with its question still open, and an overlay left behind would upset the next
// count.
afterEach(closeOverlays);

/**
 * A confirm step picks up a refusal by its `code`; with no step for it, the refusal becomes the
 * form's problem, showing `reasons` in place of the message when there are some.
 */
const refusal = (code: string, message: string, reasons?: string[]) => new ApiError(message, { status: 422, code, reasons });

/** A one-field form over a send the test controls; the record read answers `read`. */
function NameForm({
  send,
  read,
  steps,
}: {
  send: (name: string, reason: string | undefined) => Promise<{ id: number }>;
  read?: () => Promise<string>;
  steps?: ConfirmStep[];
}) {
  const [name, setName] = useState("");
  // A null `read` makes the form count as loaded from its first render, so the field can be typed
  // in at once.
  const form = useFormLife<"name", string>({ read: read ?? null, fill: setName, steps, closeTo: "/names" });
  const save = () =>
    form.save(() => {
      if (name.trim() === "") {
        // Null ends the save before any request and releases the guard, so the next press checks
        // the name again.
        form.show("name", "Enter the name");
        return null;
      }
      // This same function goes out again after a question, with the name as it was at the press;
      // only `answers` differs.
      return (answers) => send(name, answers.reason);
    });
  return (
    <FormBody form={form} onSave={() => void save()}>
      <input aria-label="Name" value={name} onChange={(e) => setName(e.target.value)} />
      <span>{form.errorFor("name")}</span>
    </FormBody>
  );
}

function mount(props: Parameters<typeof NameForm>[0]) {
  const back = { back: vi.fn(), close: vi.fn() };
  const view = renderKit(<NameForm {...props} />);
  // Closing the page now calls the spies, so a test can check the arguments without any route
  // changing.
  act(() => view.store.set(pageBackProvider, back));
  return { ...view, back, user: userEvent.setup() };
}

describe("useFormLife", () => {
  it("sends one request for three presses in one task, and closes with true once saved", async () => {
    let answer: (value: { id: number }) => void = () => {};
    const send = vi.fn(() => new Promise<{ id: number }>((resolve) => (answer = resolve)));
    const { back, user } = mount({ send });
    await user.type(screen.getByRole("textbox", { name: "Name" }), "Karim");
    const button = screen.getByRole("button", { name: "Save" });
    // All three clicks land before a render can disable the button, so only the guard, taken
    // synchronously by the first, stops the other two.
    await act(async () => {
      button.click();
      button.click();
      button.click();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    await act(async () => answer({ id: 9 }));
    expect(back.close).toHaveBeenCalledWith(true, "/names");
    expect(await screen.findByText("Saved")).toBeInTheDocument();
  });

  it("shows a failed check on its field and a refusal's reasons on the form, and lets the user save again", async () => {
    // "Taken" comes twice but is expected once in the alert, with one reason on each line.
    const send = vi
      .fn()
      .mockRejectedValueOnce(refusal("invalid", "The data is invalid.", ["Taken", "Too short", "Taken"]))
      .mockResolvedValueOnce({ id: 1 });
    const { back, user } = mount({ send });
    await user.click(screen.getByRole("button", { name: "Save" }));
    // The message stands both under the field and in the save bar, so a query for a single match
    // would fail.
    expect(screen.getAllByText("Enter the name").length).toBeGreaterThan(0);
    expect(send).not.toHaveBeenCalled();
    await user.type(screen.getByRole("textbox", { name: "Name" }), "Karim");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Taken\nToo short");
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(back.close).toHaveBeenCalledTimes(1));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("asks the closed period's reason once and sends it with the same request", async () => {
    const send = vi
      .fn()
      .mockRejectedValueOnce(refusal("period_closed_confirm", "The period is closed."))
      .mockResolvedValueOnce({ id: 1 });
    const ask = vi.fn(async () => "late bill");
    const { back, user } = mount({ send, steps: [{ kind: "reason", codes: ["period_closed_confirm"], ask }] });
    await user.type(screen.getByRole("textbox", { name: "Name" }), "Karim");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(back.close).toHaveBeenCalledTimes(1));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(send.mock.calls).toEqual([
      ["Karim", undefined],
      ["Karim", "late bill"],
    ]);
  });

  it("shows the read's failure with a retry that reads again and fills the form", async () => {
    // The first failure puts the error panel in place of the fields; the retry clears it and
    // `fill` sets the name from the second read.
    const read = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("Stored name");
    const { user } = mount({ send: vi.fn(), read });
    await user.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("textbox", { name: "Name" })).toHaveValue("Stored name");
    expect(read).toHaveBeenCalledTimes(2);
  });
});

/** A delete button that asks first, the way the record pages do, under the action guard. */
function DeleteButton({ send }: { send: () => Promise<void> }) {
  const guard = useActionGuard();
  const remove = async () => {
    // Declining returns normally, which ends the guarded run and enables the button again without
    // a send.
    if (!(await confirmSheet("Delete", "Delete", { danger: true }))) return;
    await send();
  };
  return (
    <button type="button" disabled={guard.busy} onClick={() => void guard.run(remove)}>
      Delete
    </button>
  );
}

describe("useActionGuard", () => {
  it("opens one question for three presses in one task, holds through the send, and takes a press again once it ends", async () => {
    let answer: () => void = () => {};
    const send = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    renderKit(<DeleteButton send={send} />);
    const user = userEvent.setup();
    const button = screen.getByRole("button", { name: "Delete" });
    await act(async () => {
      button.click();
      button.click();
      button.click();
    });
    await screen.findByRole("presentation");
    expect(openOverlayCount()).toBe(1);
    // The page's own button is also called Delete, so the search is kept within the sheet.
    await user.click(within(screen.getByRole("presentation")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The question is closed but the send is still pending, so this press must not open another
    // one.
    await act(async () => button.click());
    expect(openOverlayCount()).toBe(0);
    await act(async () => answer());
    await waitFor(() => expect(button).toBeEnabled());
    // Declined, the question lets the next press ask again.
    await act(async () => button.click());
    await screen.findByRole("presentation");
    await user.click(within(screen.getByRole("presentation")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    await act(async () => button.click());
    await waitFor(() => expect(openOverlayCount()).toBe(1));
    // Still the one send from the confirmed round: the declined question sent nothing, and the
    // last one is unanswered.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
