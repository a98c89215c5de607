/*
 * Checks how the typed number of alert days is judged and sent. A shared helper opens the page,
 * replaces the stored days and hands back a spy on the repository, so a test can see both the
 * message on screen and whether a send took place.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LatinDigits } from "../../../core/widgets/fields";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { SettingsRepository } from "../data/settings_repository";
import { SettingsRoutes } from "../routes";

const harnesses = withRouterHarnesses();
// The spy sits on the prototype, which the tests share, so it has to come off after each one.
afterEach(() => vi.restoreAllMocks());

/** Opens the sales rules once their stored values are in, and types the days. */
async function typeDays(typed: string) {
  // The spy records calls and still runs the real method. It is set before the page opens, so no
  // send is missed.
  const sends = vi.spyOn(SettingsRepository.prototype, "saveInvoiceSettings");
  await openSignedIn(harnesses, "/settings/sales-rules", SettingsRoutes.routes);
  const user = userEvent.setup();
  const days = await screen.findByRole("textbox", { name: "Days before the due date" }, { timeout: 45_000 });
  await waitFor(() => expect(days).toHaveValue("3"));
  await user.clear(days);
  await user.type(days, typed);
  return { sends, days, user };
}

describe("the sales rules page", () => {
  it.each([
    ["a fraction", "2.5"],
    ["a fraction in Persian digits", "۲٫۵"],
    ["a fraction in Persian digits with a point", "۲.۵"],
    ["a number below 0", "-1"],
    ["a number above 60", "61"],
  ])("refuses %s of days on Save and sends nothing", async (_, typed) => {
    const { sends, days, user } = await typeDays(typed);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Enter a number from 0 to 60")).toBeInTheDocument();
    expect(sends).not.toHaveBeenCalled();
    // The refused text stays in the field, with its digits in Latin form, and is not cut down to
    // something that would pass, such as 2.5 to 2.
    expect(days).toHaveValue(LatinDigits.format(typed));
  });

  it("sends a whole number of days as typed in Persian digits", async () => {
    const { sends, user } = await typeDays("۱۲");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    expect(sends).toHaveBeenCalledOnce();
    // The server gets the number 12, not the typed digits as text.
    expect(sends.mock.calls[0][0]).toMatchObject({ due_alert_days: 12 });
  });
});
