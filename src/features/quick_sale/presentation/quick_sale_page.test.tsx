import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { seedBenchCatalogue } from "../../../../server/bench_catalogue";
import { Motion } from "../../../core/look/motion";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { cartProvider } from "../domain/cart";
import { QuickSaleRoutes } from "../routes";

const harnesses = withRouterHarnesses(() => {
  Motion.override = null;
});
const server = () => harnesses.server();
/** The first opening loads the page's code: room for a busy machine. */
const FIRST = { timeout: 45_000 };

async function openTill() {
  Motion.override = true;
  const h = await openSignedIn(harnesses, "/sale", QuickSaleRoutes.routes);
  await screen.findByRole("searchbox", {}, FIRST);
  return { h, user: userEvent.setup() };
}

describe("the till page", () => {
  it("builds tiles only near the view for an answer of thousands; a tap adds the item, empties the field and shows the cart", async () => {
    // A sixth of the large catalogue is green tea: one answer of 500 items.
    seedBenchCatalogue(server().ctx, { products: 3000, sales: 0 });
    const { h, user } = await openTill();
    await user.type(screen.getByRole("searchbox"), "Green tea");
    const list = await screen.findByRole("list", {}, FIRST);
    const tiles = () => within(list).getAllByRole("button");
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0), FIRST);
    expect(tiles().length).toBeLessThanOrEqual(30);
    // The list is as tall as all 500 tiles, in the server's order.
    expect(list.style.height).toBe(`${500 * 76}px`);
    expect(tiles()[0]).toHaveTextContent("Green tea Zarin 100 g 1");

    await user.click(tiles()[0]);
    await waitFor(() => expect(h.store.get(cartProvider).lines).toHaveLength(1));
    expect(h.store.get(cartProvider).lines[0].item.productName).toBe("Green tea Zarin 100 g 1");
    expect(screen.queryByRole("list")).toBeNull();
    // Right after the frame of the new line, the field empties and gives up the focus.
    await waitFor(() => expect(screen.getByRole("searchbox")).toHaveValue(""));
    expect(screen.getByRole("searchbox")).not.toHaveFocus();
    expect(screen.getByRole("button", { name: "Checkout" })).toBeInTheDocument();
  }, 90_000);
});
