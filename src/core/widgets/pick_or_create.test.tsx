/*
 * Runs `PickCreate.post` against a fake HTTP client, and `runPickCreate` against a rendered kit
 * harness. The first group needs no screen: a stub store hands out a mocked `post`, and the tests
 * check the option or the `ApiError` that comes back. The second group opens the create sheet,
 * drives it as a user would, and awaits the promise that `runPickCreate` returned when the sheet
 * opened. Its `store` and `haptics` are built anew before each test, and open sheets are closed
 * afterwards, since the overlays and the static overrides outlive a single test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "../../platform";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { ApiError } from "../api/api_error";
import { PickOption } from "../data/lookups";
import { Haptics } from "../look";
import { Motion } from "../look/motion";
import { closeAllOverlays } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases";
import type { Store } from "../state";
import { PickCreate } from "./pick_or_create";
import { runPickCreate } from "./picker";

/** A store whose HTTP client answers every POST with `answer` (or fails with it). */
function storeAnswering(answer: unknown, fail = false) {
  // An async mock, so a thrown `answer` becomes a rejected promise, as it would from a real
  // request.
  const post = vi.fn(async () => {
    if (fail) throw answer;
    // `answer` sits under `data` because `PickCreate.post` reads the response body there; the body
    // then has a `data` of its own.
    return { data: answer };
  });
  // `get` ignores which provider it is asked for, so this store serves only code that reads the
  // HTTP client and nothing else.
  return { store: { get: () => ({ post }) } as unknown as Store, post };
}

describe("PickCreate.post", () => {
  it("makes a whole-number option of the answer's data and refreshes the lists", async () => {
    // The account code comes as a number and is expected as the text "3001", while the id has to
    // stay a number: 12.0 is the same value as 12.
    const { store, post } = storeAnswering({ status: "success", data: { id: 12.0, name: "Kabul store", account_code: 3001 } });
    const refresh = vi.fn();
    const option = await PickCreate.post(store, "/warehouses", { w_name: "Kabul store" }, "name", { refresh });
    expect(post).toHaveBeenCalledWith("/warehouses", { w_name: "Kabul store" });
    expect(option).toEqual(new PickOption(12, "Kabul store", "3001"));
    // The refresh is started in a microtask and not awaited by `post`, so the check waits for it
    // instead of relying on the order.
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(store));
  });

  // Each answer ends in the same failure by its own way: `data` without an id, a body that is no
  // row at all and is read as an empty one, and an id "12" that fails the number check.
  it.each([
    ["no id", { data: { name: "x" } }],
    ["an empty answer", ""],
    ["an id that is a text", { data: { id: "12" } }],
  ])("fails with Unknown error occurred for %s and does not refresh", async (_name, answer) => {
    const { store } = storeAnswering(answer);
    const refresh = vi.fn();
    const failure = PickCreate.post(store, "/units", {}, "unit_name", { refresh });
    await expect(failure).rejects.toMatchObject({ message: "Unknown error occurred", reasons: [] });
    // Gives a deferred refresh one microtask turn to run, so that its absence means it was not
    // scheduled.
    await Promise.resolve();
    expect(refresh).not.toHaveBeenCalled();
  });

  it("passes an ApiError of the client unchanged", async () => {
    const refused = new ApiError("The name is taken.", { status: 422 });
    const { store } = storeAnswering(refused, true);
    // `toBe` compares identity: `ApiError.from` has to hand back the very error it was given, with
    // its message and status.
    await expect(PickCreate.post(store, "/units", {}, "name")).rejects.toBe(refused);
  });
});

describe("runPickCreate", () => {
  let haptics: FakeHaptics;
  let store: Store;
  beforeEach(() => {
    Motion.override = true;
    haptics = new FakeHaptics();
    // `Haptics` reaches its platform through a static field, so the fake placed here records the
    // taps that the sheet asks for.
    Haptics.platform = haptics;
    store = kitStore(AppLanguage.english);
    // `runPickCreate` is called from outside any component, so the harness is mounted first with
    // an empty child; the headings and fields found later come from the sheet.
    render(
      <KitHarness store={store} language={AppLanguage.english}>
        <div />
      </KitHarness>,
    );
  });
  afterEach(() => {
    // Some tests leave their sheet open. Closing changes React state, hence `act`.
    act(() => closeAllOverlays());
    Motion.override = null;
  });

  it("runs open instead of a sheet and answers what it answers", async () => {
    // Answers undefined, as a flow does that was left without creating anything; the value must
    // come through as it is.
    const open = vi.fn(async () => undefined);
    await expect(runPickCreate(new PickCreate({ title: "Add currency", open }), store)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("heading", { name: "Add currency" })).toBeNull();
  });

  it("marks the missing required fields and sends nothing; the option marker clears on choosing", async () => {
    const create = vi.fn(async () => new PickOption(1, "x"));
    const pc = new PickCreate({
      title: "Add supplier",
      fields: [
        { key: "name", label: "Name", required: true },
        { key: "currency_id", label: "Currency", required: true, options: async () => [new PickOption(4, "AFN")] },
      ],
      create,
    });
    // The promise is dropped because this sheet is never saved with success; the cleanup closes
    // it.
    void runPickCreate(pc, store);
    await screen.findByRole("heading", { name: "Add supplier" });
    expect(screen.getByLabelText(/Name/)).toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // One message for the empty text field and one for the unchosen option: a press of Save marks
    // both kinds together.
    expect(screen.getAllByText("This field is required.")).toHaveLength(2);
    expect(create).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole("button", { name: "Currency" }));
    await userEvent.click(await screen.findByText("AFN"));
    // The message left belongs to Name. Choosing AFN removes only the key `currency_id` from the
    // marked ones.
    await waitFor(() => expect(screen.getAllByText("This field is required.")).toHaveLength(1));
  });

  it("sends trimmed values (an unchosen option as the empty text), closes with the new option", async () => {
    // Builds the option from the name it receives, so the result below also shows that the blanks
    // were cut before `create` ran.
    const create = vi.fn(async (_store: Store, values: Record<string, string>) => new PickOption(7, values.name));
    const pc = new PickCreate({
      title: "Add customer",
      fields: [
        { key: "name", label: "Name", required: true },
        { key: "phone", label: "Phone", phone: true },
        { key: "city_id", label: "City", options: async () => [] },
      ],
      create,
    });
    const result = runPickCreate(pc, store);
    await userEvent.type(await screen.findByLabelText(/Name/), "  Karim Co  ");
    // The Persian digits become 079 first, then the letters a and b are dropped, which leaves
    // 079-12.
    await userEvent.type(screen.getByLabelText("Phone"), "۰۷۹ab-12");
    expect(screen.getByLabelText("Phone")).toHaveValue("079-12");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await expect(result).resolves.toEqual(new PickOption(7, "Karim Co"));
    // `calls[0][1]` is the second argument of the first call, the values map; the store is the
    // first.
    expect(create.mock.calls[0][1]).toEqual({ name: "Karim Co", phone: "079-12", city_id: "" });
  });

  it("keeps the sheet and the values after a refused save, with a heavy tap and the message", async () => {
    // Read by the mock at each call, so one sheet can be refused first and accepted on the next
    // press.
    let fail = true;
    const create = vi.fn(async () => {
      if (fail) throw new ApiError("The name is taken.", { status: 422 });
      return new PickOption(3, "Pcs");
    });
    const result = runPickCreate(
      new PickCreate({ title: "Add unit", fields: [{ key: "unit_name", label: "Unit name", required: true }], create }),
      store,
    );
    await userEvent.type(await screen.findByLabelText(/Unit name/), "Pcs");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The name is taken.");
    expect(haptics.calls).toContain("heavy");
    expect(screen.getByLabelText(/Unit name/)).toHaveValue("Pcs");
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The promise taken before the refused save is still pending and settles only now, with the
    // second answer.
    await expect(result).resolves.toEqual(new PickOption(3, "Pcs"));
  });

  it("sends an empty map for a create without fields, and ignores a second press while saving", async () => {
    // Will hold the resolver of the pending save, so the test decides when saving ends.
    let finish: (o: PickOption) => void = () => undefined;
    const create = vi.fn((_store: Store, _values: Record<string, string>) => new Promise<PickOption>((r) => (finish = r)));
    const result = runPickCreate(new PickCreate({ title: "Add table", create }), store);
    const save = await screen.findByRole("button", { name: "Save" });
    await userEvent.click(save);
    expect(save).toBeDisabled();
    // A disabled button takes no pointer events, and user-event would throw on it; with the check
    // off the click is attempted and must have no effect.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(save);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][1]).toEqual({});
    finish(new PickOption(9, "Table 9"));
    await expect(result).resolves.toEqual(new PickOption(9, "Table 9"));
  });
});
