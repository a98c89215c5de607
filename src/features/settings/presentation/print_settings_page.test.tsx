/*
 * Checks that a half-finished edit survives a refresh of the settings it came from. The page is
 * opened signed in, the provider is invalidated under the typed text, and Save must then judge
 * that text.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { invalidate } from "../../../core/state/invalidate";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { invoiceSettingsProvider } from "../data/settings_repository";
import { SettingsRoutes } from "../routes";

const harnesses = withRouterHarnesses();

describe("a stored settings form", () => {
  it("keeps what was typed when its value is read again, and judges that on Save", async () => {
    const h = await openSignedIn(harnesses, "/settings/printing", SettingsRoutes.routes);
    const user = userEvent.setup();
    const margin = await screen.findByRole("textbox", { name: "Page margin (mm)" }, { timeout: 45_000 });
    // Waiting for a stored margin gives the refresh below a value it could wrongly put back.
    await waitFor(() => expect(margin).not.toHaveValue(""));
    await user.clear(margin);
    await user.type(margin, "41");
    // The session's settings are read again under the form (a new client, a refresh elsewhere).
    act(() => invalidate(h.store, invoiceSettingsProvider));
    // The new answer must be in before the field is checked, or the test would pass without a
    // reread.
    await waitFor(() => expect(h.store.get(invoiceSettingsProvider)).resolves.toBeDefined());
    expect(screen.getByRole("textbox", { name: "Page margin (mm)" })).toHaveValue("41");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Enter a number from 0 to 40")).toBeInTheDocument();
  });
});
