/*
 * Draws cart lines as their cards against the reference server and checks what the cashier's
 * presses leave in the cart store. showCart signs in, fills the cart and renders Lines, which
 * follows the cart provider, so a change made through a card or straight through the notifier is
 * drawn again. Expectations are read from both sides: the screen for what is offered, the store
 * for the quantity, price, unit and serials. The last test builds its own setup, because its
 * server fault has to begin between the sign-in and the first card.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useAtomValue } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { modulesProvider } from "../../../core/data/module_switch";
import { closeAllOverlays } from "../../../core/overlays/root_navigator";
import { AppLanguage } from "../../../core/phrases/app_language";
import type { Store } from "../../../core/state/store";
import { KitHarness } from "../../../testing/kit_harness";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { StockSerial } from "../../mobile_store/serials/serial_data";
import { SaleItem } from "../data/quick_sale_models";
import { cartProvider } from "../domain/cart";
import { CartLineCard } from "./cart_line_card";

// Closing a sheet or menu changes React state, hence the act; one left open would still be found
// by the next test's queries.
afterEach(() => act(() => closeAllOverlays()));

const server = withReferenceServer();

/**
 * One unit, "piece" at 10, unless a test says otherwise. The `over` fields are spread last, so
 * they replace the defaults: `{ default_unit_id: 9 }` gives an item whose default unit is not
 * among its units.
 */
const item = (productId: number, units: unknown[] = [{ unit_id: 1, name: "piece", selling_price: 10 }], over = {}) =>
  SaleItem.fromJson({
    product_id: productId,
    product_name: `Item ${productId}`,
    qty_available: 0,
    default_unit_id: 1,
    largest_unit_id: 1,
    currency_id: 1,
    units,
    ...over,
  });

/** The cart's lines, each drawn as its card, as the till draws them. */
function Lines() {
  const cart = useAtomValue(cartProvider);
  return (
    <>
      {cart.lines.map((line) => (
        <CartLineCard key={line.id} line={line} />
      ))}
    </>
  );
}

/**
 * The cart is filled before the render, so the first drawing already has the lines.
 */
async function showCart(add: (store: Store) => void) {
  const { store } = await signInAdmin(makeHarness(server().apiUrl));
  act(() => add(store));
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <Lines />
    </KitHarness>,
  );
  // Handed out as a function, so that an expectation reads the first line as it is now and not as
  // it was when the cart was shown.
  const line = () => store.get(cartProvider).lines[0];
  return { store, line };
}

/**
 * Answers the sheet that askNumber opens and waits until its heading is gone, so the next step
 * does not meet a sheet still closing. An empty `text` leaves the field cleared and presses OK.
 */
async function answerSheet(title: string, text: string) {
  const sheet = await screen.findByRole("heading", { name: title });
  // The search for the field is limited to the drawer that holds the heading, apart from the card
  // behind it, which carries the same label on its button.
  const field = within(sheet.closest(".MuiDrawer-paper") as HTMLElement).getByRole("textbox", { name: title });
  await userEvent.clear(field);
  if (text !== "") await userEvent.type(field, text);
  await userEvent.click(screen.getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("heading", { name: title })).toBeNull());
}

describe("the cart line card", () => {
  it("steps the quantity, never below 1 by minus, and takes only a quantity above 0 from its dialog", async () => {
    const { line } = await showCart((s) => s.get(cartProvider.notifier).add(item(1)));
    const minus = screen.getByRole("button", { name: "Less" });
    expect(minus).toHaveProperty("disabled", true);
    await userEvent.click(screen.getByRole("button", { name: "More" }));
    expect(line().qty).toBe(2);
    await userEvent.click(screen.getByRole("button", { name: "Quantity" }));
    // 0 reads as a number but fails the stepper's `qty > 0`, so the 2 reached with More stays.
    await answerSheet("Quantity", "0");
    expect(line().qty).toBe(2);
    await userEvent.click(screen.getByRole("button", { name: "Quantity" }));
    await answerSheet("Quantity", "");
    expect(line().qty).toBe(2);
    await userEvent.click(screen.getByRole("button", { name: "Quantity" }));
    await answerSheet("Quantity", "1.5");
    expect(line().qty).toBe(1.5);
    // Less is enabled while the quantity is above 1 and takes off a whole 1: 1.5 becomes 0.5, and
    // at 0.5 the button is disabled again.
    await userEvent.click(minus);
    expect(line().qty).toBe(0.5);
    expect(minus).toHaveProperty("disabled", true);
  });

  it("takes any price from its dialog, 0 and thousands commas included", async () => {
    const { line } = await showCart((s) => s.get(cartProvider.notifier).add(item(1)));
    await userEvent.click(screen.getByRole("button", { name: "Price" }));
    // The comma is dropped in reading: "1,250.5" is stored as the number 1250.5.
    await answerSheet("Price", "1,250.5");
    expect(line().price).toBe(1250.5);
    await userEvent.click(screen.getByRole("button", { name: "Price" }));
    await answerSheet("Price", "0");
    expect(line().price).toBe(0);
    // A price of 0 is a price: the card shows the word "Price" for null alone, so here it draws "×
    // 0" and a total of 0.
    expect(screen.getByText("× 0")).toBeTruthy();
    expect(document.querySelector("[data-line-total]")?.textContent).toBe("0");
  });

  it("shows a unit chip only for a named unit the item has; a line without price reads Price", async () => {
    await showCart((s) => {
      const cart = s.get(cartProvider.notifier);
      // Two ways to have no unit name: this unit's name is empty, and the next item's default unit
      // 9 is not in its list. With a single unit each, neither line gets the menu button either.
      cart.add(item(1, [{ unit_id: 1, name: "", selling_price: 10 }]));
      cart.add(item(2, [{ unit_id: 1, name: "piece", selling_price: 10 }], { default_unit_id: 9 }));
    });
    expect(screen.queryByText("piece")).toBeNull();
    expect(screen.queryByRole("button", { name: "Unit" })).toBeNull();
    // Button labels do not count as text here, so a match means that a line has no price and shows
    // the word in its place.
    expect(screen.getAllByText("Price").length).toBeGreaterThan(0);
  });

  it("changes the unit from its menu", async () => {
    const { line } = await showCart((s) =>
      s.get(cartProvider.notifier).add(
        item(1, [
          { unit_id: 1, name: "piece", selling_price: 10 },
          { unit_id: 2, name: "box", selling_price: 100 },
        ]),
      ),
    );
    await userEvent.click(screen.getByRole("button", { name: "Unit" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "box" }));
    // Choosing the unit also brings that unit's price: from 10 for the piece to 100 for the box.
    expect([line().unitId, line().price]).toEqual([2, 100]);
  });

  it("offers IMEIs once the phone is known to be sold by serial; deleting the last chip goes back to one", async () => {
    const { store, line } = await showCart((s) => s.get(cartProvider.notifier).add(item(25)));
    // Tracking is asked after the first paint and answered by the server, so the picker button has
    // to be waited for; until then the card shows the stepper.
    await screen.findByRole("button", { name: "Pick IMEI" });
    // The serial is put in through the notifier, which leaves the picker sheet out of this test.
    act(() => store.get(cartProvider.notifier).setSerials(line().id, [StockSerial.of("356938035643809")]));
    await screen.findByRole("button", { name: "1 IMEI" });
    // CancelIcon is the test id of the delete icon that MUI draws on a chip.
    await userEvent.click(screen.getByTestId("CancelIcon"));
    expect(line().qty).toBe(1);
    expect(line().serials).toEqual([]);
    await screen.findByRole("button", { name: "Pick IMEI" });
  });
});

describe("a cart line whose tracking cannot be read", () => {
  it("offers neither the stepper nor the IMEI picker but the error with a retry, then the picker once the server answers", async () => {
    const { store } = await signInAdmin(makeHarness(server().apiUrl));
    // The module switches are loaded while the server still answers, so the fault set next does
    // not hit them and the card's tracking request is what fails.
    await store.get(modulesProvider);
    server().ctx.controls.filter = { status: 502, html: true };
    act(() => store.get(cartProvider.notifier).add(item(25)));
    render(
      <KitHarness store={store} language={AppLanguage.english}>
        <Lines />
      </KitHarness>,
    );
    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Pick IMEI" })).toBeNull();
    // The fault has to be lifted before the press, since the retry invalidates the tracking and
    // asks the server again.
    server().ctx.controls.filter = null;
    await userEvent.click(retry);
    await screen.findByRole("button", { name: "Pick IMEI" });
  });
});
