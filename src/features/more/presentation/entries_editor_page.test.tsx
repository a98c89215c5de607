/*
 * Checks the entries editor with the shortcuts list of an administrator, along with the index
 * arithmetic of moveItem. The long test is one continuous story: a stored list is opened, filled
 * up to the limit, shortened, reset and closed. Its steps build on each other, so their order
 * matters.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthUserResponse } from "orvanta_api";
import { afterEach, describe, expect, it } from "vitest";
import { authProvider } from "../../../core/auth/auth_controller";
import { AuthState } from "../../../core/auth/auth_state";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { closeOverlays, renderKit } from "../../../testing/kit_render";
import { shortcutIdsProvider } from "../data/saved_entry_ids";
import { moveItem } from "./entries_editor_page";
import { openEntriesEditor } from "./open_entries_editor";

// The shown helper searches the whole document, so an editor left open would leak its rows into
// another test.
afterEach(closeOverlays);

const LIMIT = "You can have up to 10 here.";

describe("the entries editor", () => {
  it("moves an item to the place counted after taking it out", () => {
    // Taking out index 3 leaves a, b, c, and d goes in at 0. In the next line, taking out a leaves
    // b, c, d, and place 2 of that shorter list lies between c and d.
    expect(moveItem(["a", "b", "c", "d"], 3, 0)).toEqual(["d", "a", "b", "c"]);
    expect(moveItem(["a", "b", "c", "d"], 0, 2)).toEqual(["b", "c", "a", "d"]);
  });

  it("stops adding at the limit, stores the shown list on the first change, and resets to nothing stored", async () => {
    const { store } = renderKit(<div />);
    store.get(authProvider);
    act(() => {
      store.get(authProvider.notifier).state = AuthState.signedIn(
        AuthUserResponse.fromJson({ id: 9, username: "a", role: "ADMIN", rights: [], branches: [] }),
      );
    });
    const prefs = store.get(prefsProvider);
    // The key ends in the id of the signed-in user, 9. The list is stored before the editor opens,
    // so the editor starts from it and not from the defaults.
    await prefs.setStringList("shortcuts_v1_9", ["sarafi_deals", "products"]);
    let closed = false;
    act(() => void openEntriesEditor(shortcutIdsProvider, "Shortcuts").then(() => (closed = true)));
    const page = within(await screen.findByRole("dialog"));
    // Reads just the ordered list of chosen entries; the entries that can still be added stand
    // outside the ol.
    const shown = () => [...document.querySelectorAll<HTMLElement>("ol [data-entry]")].map((e) => e.dataset.entry);
    await page.findByText("Shown");
    expect(shown()).toEqual(["products"]);

    // One entry was shown, so these eight bring the list to nine, one below the limit of 10.
    for (const title of ["Sales", "Customers", "Payments", "Expenses", "Units", "Warehouses", "Suppliers", "Currencies"]) {
      await userEvent.click(page.getByRole("button", { name: `Add ${title}` }));
    }
    // The first change stored the shown list: the unavailable sarafi_deals is gone.
    expect(prefs.getStringList("shortcuts_v1_9")?.slice(0, 2)).toEqual(["products", "sales"]);
    expect(page.queryByText(LIMIT)).toBeNull();
    // This is the tenth entry: the notice appears and the remaining Add buttons are disabled until
    // one is removed.
    await userEvent.click(page.getByRole("button", { name: "Add Branches" }));
    expect(page.getByText(LIMIT)).toBeTruthy();
    expect(page.getByRole("button", { name: "Add Settings" })).toHaveProperty("disabled", true);
    await userEvent.click(page.getByRole("button", { name: "Remove Units" }));
    expect(page.queryByText(LIMIT)).toBeNull();
    expect(page.getByRole("button", { name: "Add Settings" })).toHaveProperty("disabled", false);

    await userEvent.click(page.getByRole("button", { name: "Reset to default" }));
    // With nothing stored, the editor falls back to the default entries, which are displayed
    // without being written.
    expect(shown()).toEqual(["new_sale", "sales", "products", "customers", "receive_payment"]);
    expect(prefs.containsKey("shortcuts_v1_9")).toBe(false);
    await userEvent.click(page.getByRole("button", { name: "Done" }));
    // Lets the pending promise callbacks run, so that the then above has set closed.
    await act(async () => {});
    expect(closed).toBe(true);
    // Done closes the editor without saving, so the list that was reset stays absent.
    expect(prefs.containsKey("shortcuts_v1_9")).toBe(false);
    expect(store.get(shortcutIdsProvider)).toBeNull();
  });
});
