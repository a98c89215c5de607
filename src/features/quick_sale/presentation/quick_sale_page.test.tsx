import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { seedBenchCatalogue } from "../../../../server/bench_catalogue";
import { Motion } from "../../../core/look/motion";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { SaleItem, SaleUnit } from "../data/quick_sale_models";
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

    // Under a new search the cart stays drawn but out of reach; back from it, it is reached again.
    const line = () => document.querySelector("[data-swipe-away]");
    expect(line()?.closest("[inert]")).toBeNull();
    await user.type(screen.getByRole("searchbox"), "Green tea");
    await screen.findByRole("list", {}, FIRST);
    await waitFor(() => expect(line()?.closest("[inert]")).not.toBeNull());
    expect(line()?.closest('[aria-hidden="true"]')).not.toBeNull();
    const clearSearch = document.querySelector('[data-action="clear-search"]');
    if (!clearSearch) throw new Error("no Clear on the field");
    await user.click(clearSearch);
    await waitFor(() => expect(line()?.closest("[inert]")).toBeNull());
    expect(line()?.closest('[aria-hidden="true"]')).toBeNull();
  }, 90_000);

  describe("the bottom bar and the Clear action", () => {
    const item = (id: number, price: number) =>
      new SaleItem(id, `Item ${id}`, 5, 1, 1, [new SaleUnit(1, "Piece", price, price)], "", null, false);
    const animate = vi.fn();
    afterEach(() => {
      Reflect.deleteProperty(HTMLElement.prototype, "animate");
      animate.mockReset();
    });

    it("come with the first line and go with the last, kept out of reach while the cart is empty; the total fades only when it changes", async () => {
      const { h } = await openTill();
      // Built once the page is idle, and not there for the user while the cart is empty.
      await waitFor(() => expect(document.querySelector("[data-cart-count]")).not.toBeNull());
      expect(screen.queryByRole("button", { name: "Checkout" })).toBeNull();
      expect(document.querySelector('[data-action="clear-cart"]')).not.toBeVisible();
      expect(screen.getByText("Find an item to start the sale.")).toBeInTheDocument();

      Motion.override = false;
      Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
      const cart = h.store.get(cartProvider.notifier);
      cart.add(item(1, 40));
      await screen.findByRole("button", { name: "Checkout" });
      expect(document.querySelector('[data-action="clear-cart"]')).toBeVisible();
      expect(document.querySelector("[data-cart-count]")).toHaveTextContent("1 items");
      expect(document.querySelector("[data-cart-total]")).toHaveTextContent("40");
      // The bar comes in with its total as it is; a later total fades in.
      expect(animate).not.toHaveBeenCalled();
      cart.add(item(2, 60));
      await waitFor(() => expect(document.querySelector("[data-cart-total]")).toHaveTextContent("100"));
      expect(animate).toHaveBeenCalledTimes(1);

      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: "Clear" }));
      await screen.findByText("Find an item to start the sale.");
      expect(screen.queryByRole("button", { name: "Checkout" })).toBeNull();
      expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
      // Filled again, it shows the new figures at once.
      cart.add(item(3, 25));
      await screen.findByRole("button", { name: "Checkout" });
      expect(document.querySelector("[data-cart-total]")).toHaveTextContent("25");
      expect(animate).toHaveBeenCalledTimes(1);
    }, 90_000);
  });
});
