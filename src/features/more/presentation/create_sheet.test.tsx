/*
 * Checks the create sheet end to end in a rendered document: which cards a user's rights give,
 * what tapping a card does, and how editing the list changes the sheet. Each test signs a user in
 * through open, waits for the sheet with sheetShown, and then reads the page through sheet and
 * cards. The queries go to the document rather than to the render result, as the sheet is an
 * overlay. Sign-in has to come before the sheet is opened, because the cards depend on the user's
 * rights.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthUserResponse } from "orvanta_api";
import { afterEach, describe, expect, it, vi } from "vitest";
import { authProvider } from "../../../core/auth/auth_controller";
import { AuthState } from "../../../core/auth/auth_state";
import { routeTableProvider } from "../../../core/router/branches";
import { navigatorOf } from "../../../core/router/router";
import type { Store } from "../../../core/state/store";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { closeOverlays, renderKit } from "../../../testing/kit_render";
import { testRouteTable } from "../../../testing/router_harness";
import { createActionIdsProvider } from "../data/saved_entry_ids";
import { CREATE_SHEET_HINT_SEEN, showCreateSheet } from "./create_sheet";

// The selectors below search the whole document, so a sheet left over from one test would be found
// by the next.
afterEach(closeOverlays);

/**
 * Signs in user 5 with just the given rights and opens the sheet. The promise of showCreateSheet
 * is dropped on purpose: it settles when the sheet closes, so awaiting it here would hang the
 * test.
 */
function open(rights: string[]) {
  const kit = renderKit(<div />);
  const { store } = kit;
  store.set(routeTableProvider, testRouteTable());
  store.get(authProvider);
  act(() => {
    store.get(authProvider.notifier).state = AuthState.signedIn(
      AuthUserResponse.fromJson({ id: 5, username: "u", role: "USER", rights, branches: [] }),
    );
  });
  act(() => void showCreateSheet(store));
  return kit;
}

async function sheetShown() {
  await waitFor(() => expect(document.querySelector("[data-sheet=create]")).not.toBeNull());
}

/**
 * Both helpers are functions so that every call queries the document again; a stored result would
 * go stale once the list is edited.
 */
const sheet = () => within(document.querySelector<HTMLElement>("[data-sheet=create]") as HTMLElement);
const cards = () => [...document.querySelectorAll<HTMLElement>("[data-sheet=create] [data-entry]")];
const HINT = "You can change what is here with the button above.";

describe("the create sheet", () => {
  // The second case lists customers.add first yet expects new_expense first, so the card order
  // does not follow the order of the rights. A lone card is not wide; with two, the first one is.
  it.each([
    { rights: ["expenses.add"], shown: ["new_expense"], wide: [] },
    { rights: ["customers.add", "expenses.add"], shown: ["new_expense", "new_customer"], wide: ["new_expense"] },
    { rights: [], shown: [], wide: [] },
  ])("shows $shown.length card(s) for $rights", async ({ rights, shown, wide }) => {
    open(rights);
    await sheetShown();
    expect(sheet().getByText(HINT)).toBeTruthy();
    expect(cards().map((c) => c.dataset.entry)).toEqual(shown);
    expect(
      cards()
        .filter((c) => c.dataset.wide === "true")
        .map((c) => c.dataset.entry),
    ).toEqual(wide);
  });

  it("closes and opens the tapped action's form", async () => {
    const { store } = open(["invoices.add", "invoice_payments.add"]);
    // The push is replaced so that the test sees the address without moving to the page.
    const push = vi.spyOn(navigatorOf(store), "push").mockImplementation(() => {});
    await sheetShown();
    await userEvent.click(await sheet().findByText("Receive payment"));
    expect(push).toHaveBeenCalledWith("/payments/new?side=received");
  });

  it("hides the hint for good once Edit was tapped, and shows the edited list", async () => {
    const { store } = open(["expenses.add", "customers.add", "invoices.view"]);
    await sheetShown();
    await userEvent.click(await sheet().findByRole("button", { name: "Edit" }));
    expect(sheet().queryByText(HINT)).toBeNull();
    expect((store as Store).get(prefsProvider).getBool(CREATE_SHEET_HINT_SEEN)).toBe(true);
    const editor = within(await screen.findByRole("dialog"));
    await editor.findByText("Shown");
    await userEvent.click(editor.getByRole("button", { name: "Remove New expense" }));
    // Two cards were shown, new_expense and new_customer. Removing the first leaves one, and the
    // last entry of a list cannot be removed.
    expect(store.get(createActionIdsProvider)).toEqual(["new_customer"]);
    expect(editor.getByRole("button", { name: "Remove New customer" })).toHaveProperty("disabled", true);
    await userEvent.click(editor.getByRole("button", { name: "Add Sales" }));
    await userEvent.click(editor.getByRole("button", { name: "Done" }));
    // The sheet stayed open under the editor and follows the saved list, so Sales appears as a
    // card without reopening it.
    expect(cards().map((c) => c.dataset.entry)).toEqual(["new_customer", "sales"]);
  });
});
