/*
 * Exercises the picker sheet in three ways: through `SelectField`, opened directly with
 * `showPickerSheet`, and by way of `PickerField` inside a form that tracks edits. `Select` and
 * `Fields` are small stateful hosts, needed because the fields show the value they are given and
 * only report a new one. The direct tests pass their own `load`, which lets them hold back, fail
 * or reorder answers. Sheets left open are closed after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { ApiError } from "../api/api_error";
import { PickOption } from "../data/lookups";
import { SelectField, showPickerSheet } from "./picker";
import { PickerField } from "./picker_field";
import { FormRoute, FormRouteScope, useFormEdits } from "./unsaved_guard";

afterEach(closeOverlays);

/**
 * Ids run from 1 and match the names: `options(3)` gives Option 1 to Option 3 with ids 1 to 3.
 */
const options = (n: number) => Array.from({ length: n }, (_, i) => new PickOption(i + 1, `Option ${i + 1}`));

function Select({
  count,
  allowNone = false,
  initial = null,
  onChanged = () => undefined,
}: {
  count: number;
  allowNone?: boolean;
  initial?: number | null;
  onChanged?: (id: number | null) => void;
}) {
  // Keeps the reported id, so the text on the field after a choice can be checked as well as the
  // callback.
  const [id, setId] = useState<number | null>(initial);
  return (
    <SelectField
      label="Warehouse *"
      options={options(count)}
      selectedId={id}
      allowNone={allowNone}
      onChanged={(v) => {
        // Stores the id before telling the spy, so the field follows the choice as it would in a
        // real form.
        setId(v);
        onChanged(v);
      }}
    />
  );
}

/**
 * A function and not a value: the dialog is looked up at each use, so a re-rendered sheet is not
 * held by an old node.
 */
const sheet = () => screen.getByRole("dialog");

describe("SelectField", () => {
  // The two sides of the limit: 8 options fit without a search box, the ninth brings it.
  it.each([
    [8, false],
    [9, true],
  ])("with %i options has a search box: %s", async (count, searchable) => {
    const user = userEvent.setup();
    renderKit(<Select count={count} />);
    // The label is "Warehouse *", but the button and the sheet's heading are both named without
    // the required mark.
    await user.click(screen.getByRole("button", { name: "Warehouse" }));
    await within(await screen.findByRole("dialog")).findAllByRole("listitem");
    expect(within(sheet()).getByRole("heading", { name: "Warehouse" })).toBeInTheDocument();
    expect(within(sheet()).queryByRole("searchbox") !== null).toBe(searchable);
  });

  it("offers None first, reports null for it, and keeps it for a search inside its word", async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    renderKit(<Select count={9} allowNone initial={2} onChanged={changed} />, { phrases: {} });
    expect(screen.getByText("Option 2")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Warehouse" }));
    const rows = await within(sheet()).findAllByRole("listitem");
    expect(rows[0]).toHaveTextContent("None");
    // Nine options and the None entry.
    expect(rows).toHaveLength(10);
    // None takes row 0 and Option 1 row 1, so the chosen Option 2 is row 2.
    expect(within(rows[2]).getByLabelText("Selected")).toBeInTheDocument();
    // "on" occurs in "None" and in every "Option", so all ten rows stay; "non" below occurs in
    // "None" alone.
    await user.type(within(sheet()).getByRole("searchbox"), "on");
    await waitFor(() => expect(within(sheet()).getAllByRole("listitem")).toHaveLength(10));
    await user.clear(within(sheet()).getByRole("searchbox"));
    await user.type(within(sheet()).getByRole("searchbox"), "non");
    await waitFor(() => expect(within(sheet()).getAllByRole("listitem")).toHaveLength(1));
    await user.click(within(sheet()).getByText("None"));
    // The entry's internal id must not leak: the caller gets null.
    await waitFor(() => expect(changed).toHaveBeenCalledWith(null));
    expect(await screen.findByText("Choose")).toBeInTheDocument();
  });

  // The options have the ids 1 to 3, so 77 finds none of them and the field looks as if nothing
  // were chosen.
  it("shows the hint Choose when the id matches no option", () => {
    renderKit(<Select count={3} initial={77} />);
    expect(screen.getByText("Choose")).toBeInTheDocument();
  });
});

describe("picker sheet", () => {
  it("runs one search 300 ms after the last key and drops a late answer of an older search", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    const calls: string[] = [];
    // Resolvers by search text, so the answers can be given in another order than they were asked.
    const pending: Record<string, (v: PickOption[]) => void> = {};
    const load = (search: string) => {
      calls.push(search);
      // The opening load answers at once; the later ones wait for the test.
      if (search === "") return Promise.resolve(options(2));
      return new Promise<PickOption[]>((resolve) => {
        pending[search] = resolve;
      });
    };
    act(() => void showPickerSheet({ title: "Customer", load }));
    await within(sheet()).findAllByRole("listitem");
    const box = within(sheet()).getByRole("searchbox");
    await user.type(box, "abc");
    // No entry for "a" or "ab": each key restarts the timer before it runs out.
    await waitFor(() => expect(calls).toEqual(["", "abc"]));
    await user.type(box, "d");
    await waitFor(() => expect(calls).toEqual(["", "abc", "abcd"]));
    // The newer search is answered first, then the older one. "abc" was the second run and "abcd"
    // the third, so the late answer no longer carries the latest number and is dropped.
    await act(async () => pending.abcd([new PickOption(9, "Newest")]));
    await act(async () => pending.abc([new PickOption(8, "Stale")]));
    expect(within(sheet()).getByText("Newest")).toBeInTheDocument();
    expect(within(sheet()).queryByText("Stale")).toBeNull();
  });

  it("shows Nothing found for an empty answer and the error panel with a retry for a failure", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new ApiError("The server could not be reached. Check the internet or your VPN.", { code: "offline" });
      return [];
    });
    act(() => void showPickerSheet({ title: "Customer", load, searchable: false }));
    expect(
      await within(sheet()).findByText("The server could not be reached. Check the internet or your VPN."),
    ).toBeInTheDocument();
    // Changed before the retry, so the second call of the same `load` answers an empty list
    // instead of failing.
    fail = false;
    await user.click(within(sheet()).getByRole("button", { name: "Try again" }));
    expect(await within(sheet()).findByText("Nothing found")).toBeInTheDocument();
    // Once on opening and once for the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("closes with the tapped option, also the selected one", async () => {
    const user = userEvent.setup();
    renderKit(<div />);
    let answer: PickOption | undefined;
    act(() => {
      // The promise is observed through `then`, because it settles only after the tap further
      // down.
      void showPickerSheet({ title: "Customer", load: async () => options(3), selected: new PickOption(2, "Option 2") }).then(
        (v) => {
          answer = v;
        },
      );
    });
    // A tap on the current choice is still an answer, not a dismissal, so the option comes back.
    await user.click(await within(sheet()).findByText("Option 2"));
    await waitFor(() => expect(answer?.id).toBe(2));
  });
});

/**
 * The route scope sits in a component above `Fields`, so that `useFormEdits` is called beneath it.
 */
function Form({ next }: { next: PickOption }) {
  return (
    <FormRouteScope route={new FormRoute("page")}>
      <Fields next={next} />
    </FormRouteScope>
  );
}

function Fields({ next }: { next: PickOption }) {
  const [value, setValue] = useState<PickOption>(new PickOption(1, "Cash"));
  const { edited } = useFormEdits();
  // `onTap` sets the next value directly in place of a sheet: a change that follows a tap is what
  // counts as the user's edit.
  return (
    <>
      <PickerField label="Account" value={value} onTap={() => setValue(next)} />
      <button type="button" onClick={() => setValue(new PickOption(5, "Set by code"))}>
        code
      </button>
      <span>{edited ? "edited" : "clean"}</span>
    </>
  );
}

describe("PickerField edits", () => {
  // The first case is a new object with the same id and name, so the comparison cannot rest on
  // object identity.
  it.each([
    ["the same option", new PickOption(1, "Cash"), "clean"],
    ["another option", new PickOption(2, "Bank"), "edited"],
  ])("picking %s leaves the form %s", async (_name, next, state) => {
    const user = userEvent.setup();
    renderKit(<Form next={next} />);
    await user.click(screen.getByRole("button", { name: "Account" }));
    expect(await screen.findByText(state)).toBeInTheDocument();
  });

  // The value goes from id 1 to id 5 without a tap on the field, as when a form fills itself in,
  // and the form stays clean.
  it("a value set by code does not mark the form", async () => {
    const user = userEvent.setup();
    renderKit(<Form next={new PickOption(1, "Cash")} />);
    await user.click(screen.getByRole("button", { name: "code" }));
    expect(screen.getByText("Set by code")).toBeInTheDocument();
    expect(screen.getByText("clean")).toBeInTheDocument();
  });
});
