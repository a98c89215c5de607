/*
 * Checks the shortcuts section against a real store: which tiles the signed-in user's rights
 * allow, and which navigator call a tap leads to. Each test renders through shown(), signs a user
 * in with chosen rights, then looks at the tiles or clicks them.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthUserResponse } from "orvanta_api";
import { describe, expect, it, vi } from "vitest";
import { authProvider } from "../../../core/auth/auth_controller";
import { AuthState } from "../../../core/auth/auth_state";
import { routeTableProvider } from "../../../core/router/branches";
import { navigatorOf } from "../../../core/router/router";
import { renderKit } from "../../../testing/kit_render";
import { testRouteTable } from "../../../testing/router_harness";
import { ShortcutsSection } from "./shortcuts_section";

/**
 * Renders first and signs in later, so a test can change the rights of a section already on
 * screen.
 */
function shown() {
  const kit = renderKit(<ShortcutsSection />);
  kit.store.set(routeTableProvider, testRouteTable());
  kit.store.get(authProvider);
  const signIn = (rights: string[]) =>
    act(() => {
      kit.store.get(authProvider.notifier).state = AuthState.signedIn(
        AuthUserResponse.fromJson({ id: 4, username: "u", role: "USER", rights, branches: [] }),
      );
    });
  return { ...kit, signIn };
}

describe("the shortcuts section", () => {
  it("hides itself without an available shortcut and comes back with one", () => {
    const { container, signIn } = shown();
    signIn([]);
    expect(container.querySelector("[data-section=shortcuts]")).toBeNull();
    signIn(["customers.view"]);
    expect(screen.getByText("Shortcuts")).toBeTruthy();
    // The exact list also proves that no tile without its right slips in.
    expect([...container.querySelectorAll<HTMLElement>("[data-entry]")].map((e) => e.dataset.entry)).toEqual(["customers"]);
  });

  it("switches tab for a tab root and pushes any other page", async () => {
    const { store, signIn } = shown();
    signIn(["customers.view", "invoices.view"]);
    const navigator = navigatorOf(store);
    const go = vi.spyOn(navigator, "go").mockImplementation(() => {});
    const push = vi.spyOn(navigator, "push").mockImplementation(() => {});
    await userEvent.click(screen.getByText("Sales"));
    await userEvent.click(screen.getByText("Customers"));
    expect(go).toHaveBeenCalledWith("/sales");
    expect(push).toHaveBeenCalledWith("/customers");
    expect(push).not.toHaveBeenCalledWith("/sales");
  });
});
