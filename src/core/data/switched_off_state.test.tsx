/*
 * Renders the switched-off panel for a signed-in user with chosen rights and checks which of its
 * two forms appears: the button that leads to the modules page, or the advice to ask a manager.
 * The helper builds the store, puts the user's state in it and renders the panel around it. It
 * hands the same store back, so a test can reach the navigator belonging to that store.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthUserResponse } from "orvanta_api";
import { describe, expect, it, vi } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { testRouteTable } from "../../testing/router_harness";
import { authProvider } from "../auth/auth_controller";
import { AuthState } from "../auth/auth_state";
import { AppLanguage } from "../phrases";
import { routeTableProvider } from "../router/branches";
import { navigatorOf } from "../router/router";
import { SwitchedOffState } from "./switched_off_state";

function shown(rights: string[]) {
  const store = kitStore(AppLanguage.english);
  store.set(routeTableProvider, testRouteTable());
  store.get(authProvider);
  store.get(authProvider.notifier).state = AuthState.signedIn(
    AuthUserResponse.fromJson({ id: 3, username: "u", role: "USER", rights, branches: [] }),
  );
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <SwitchedOffState message="The snooker club is switched off for this branch." />
    </KitHarness>,
  );
  return store;
}

describe("SwitchedOffState", () => {
  it("offers the modules to a user who may switch them", async () => {
    const store = shown(["system_modules.edit"]);
    // The spy goes on before the click and replaces `push`, so the path is recorded and no
    // navigation takes place.
    const push = vi.spyOn(navigatorOf(store), "push").mockImplementation(() => {});
    expect(screen.getByTestId("ToggleOffOutlinedIcon")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Open System Modules" }));
    expect(push).toHaveBeenCalledWith("/settings/modules");
  });

  it("tells anyone else to ask the manager, with no button", () => {
    shown([]);
    const panel = screen.getByText(/switched off for this branch/);
    // The exact text pins the line break that joins the two sentences inside one element.
    expect(panel.textContent).toBe("The snooker club is switched off for this branch.\nAsk your manager to switch it on.");
    expect(screen.queryByRole("button")).toBeNull();
  });
});
