/*
 * Opens the modules page in a signed-in router and proves that quick repeated presses on a switch
 * lead to one question and one save.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openOverlayCount } from "../../../core/overlays/root_navigator";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { SettingsRepository } from "../data/settings_repository";
import { SettingsPaths, SettingsRoutes } from "../routes";

const harnesses = withRouterHarnesses();
afterEach(() => vi.restoreAllMocks());

describe("the modules page", () => {
  it("asks once and sends once for three quick presses on a switch", async () => {
    const saves = vi.spyOn(SettingsRepository.prototype, "saveModules");
    await openSignedIn(harnesses, SettingsPaths.modules(), SettingsRoutes.routes);
    const returns = await screen.findByLabelText("Sales Returns", {}, { timeout: 45_000 });
    // Waits until the module shows as on, so that the presses ask for a switch-off and bring up
    // the sheet looked for below.
    await waitFor(() => expect(returns).toBeChecked());
    await act(async () => {
      // Three clicks in one synchronous loop, with no awaiting between them.
      for (let i = 0; i < 3; i++) returns.click();
    });
    const sheet = await screen.findByRole("button", { name: "Switch off" });
    // One open overlay shows that the second and third press opened no sheet of their own.
    expect(openOverlayCount()).toBe(1);
    await userEvent.setup().click(sheet);
    expect(await screen.findByText("The system modules were saved.")).toBeInTheDocument();
    expect(saves).toHaveBeenCalledOnce();
    // Only the pressed module's key is sent, not the whole set of switches.
    expect(saves).toHaveBeenCalledWith({ SALE_RETURNS: false });
  });
});
