/*
 * Checks that the gate follows the session while it stays mounted. One store is shared by the
 * rendered tree and the test, which writes new signed-in or signed-out states into it and looks
 * for the lock panel or the content after each.
 */
import { act, render, screen } from "@testing-library/react";
import { AuthUserResponse } from "orvanta_api";
import { describe, expect, it } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { authProvider } from "../auth/auth_controller";
import { AuthState } from "../auth/auth_state";
import { AppLanguage } from "../phrases";
import type { Store } from "../state";
import { RightGate } from "./right_gate";

function signIn(store: Store, rights: string[], role = "USER") {
  store.get(authProvider);
  store.get(authProvider.notifier).state = AuthState.signedIn(
    AuthUserResponse.fromJson({ id: 3, username: "u", role, rights, branches: [] }),
  );
}

describe("RightGate", () => {
  it("follows the signed-in user's rights: the lock panel without them, the content with them", () => {
    const store = kitStore(AppLanguage.english);
    // Holds one of the two rights asked for below. The gate needs every one of them, so it must
    // stay locked.
    signIn(store, ["invoices.view"]);
    render(
      <KitHarness store={store} language={AppLanguage.english}>
        <RightGate right={["invoices.view", "invoices.add"]} message="You may not make sales.">
          <p>till</p>
        </RightGate>
      </KitHarness>,
    );
    expect(screen.getByText("You may not make sales.")).toBeTruthy();
    expect(screen.getByTestId("LockOutlinedIcon")).toBeTruthy();
    expect(screen.queryByText("till")).toBeNull();
    // Nothing is rendered again by hand: the write to the store has to redraw the gate, and `act`
    // lets that finish before the next check.
    act(() => signIn(store, ["invoices.view", "invoices.add"]));
    expect(screen.getByText("till")).toBeTruthy();
    act(() => {
      store.get(authProvider.notifier).state = AuthState.signedOut;
    });
    expect(screen.queryByText("till")).toBeNull();
  });
});
