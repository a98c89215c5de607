/*
 * Opens the buy-backs page signed in, with the repository's list and delete calls replaced by
 * spies, and checks that a burst of presses leads to one question and one delete. It goes from the
 * row to its sheet, then to the question over it, and ends when the overlays are gone.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openOverlayCount } from "../../../core/overlays/root_navigator";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { Buyback } from "../data/mobile_models";
import { MobileRepository } from "../data/mobile_repository";
import { MobileStorePaths } from "../paths";
import { MobileStoreRoutes } from "../routes";

const harnesses = withRouterHarnesses();
afterEach(() => vi.restoreAllMocks());

describe("the buy-backs page", () => {
  it("asks once and deletes once for three quick presses on a buy-back's Delete", async () => {
    const row = new Buyback({
      id: 71,
      seller_name: "احمد ولی",
      tazkira: "1400-0101-12345",
      imeis: ["356789012345678"],
      total: 5000,
    });
    vi.spyOn(MobileRepository.prototype, "buybacks").mockResolvedValue([row]);
    const deletes = vi.spyOn(MobileRepository.prototype, "deleteBuyback").mockResolvedValue();
    await openSignedIn(harnesses, MobileStorePaths.buybacks(), MobileStoreRoutes.routes);
    const user = userEvent.setup();
    await user.click(await screen.findByText("احمد ولی", {}, { timeout: 45_000 }));
    const button = await screen.findByRole("button", { name: "Delete" });
    // The clicks run back to back with no await between them, so the second and third arrive while
    // the first press is still unanswered.
    await act(async () => {
      for (let i = 0; i < 3; i++) button.click();
    });
    expect(
      await screen.findByText("Delete this buy-back? Its bill and the phones it brought in are taken back."),
    ).toBeInTheDocument();
    // The buy-back's sheet and one question over it.
    expect(openOverlayCount()).toBe(2);
    // The sheet underneath has a Delete button of the same name, so the search is limited to the
    // last overlay root, the topmost one.
    const question = screen.getAllByRole("presentation").at(-1);
    if (!question) throw new Error("no question sheet");
    await user.click(within(question).getByRole("button", { name: "Delete" }));
    await vi.waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(deletes).toHaveBeenCalledOnce();
    // 71 is the row's id; false means no answer allowed a negative balance.
    expect(deletes).toHaveBeenCalledWith(71, false);
  });
});
