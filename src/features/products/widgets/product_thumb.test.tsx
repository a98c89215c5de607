/*
 * Checks when the thumbnail reads a picture and what it shows otherwise, using a signed-in harness
 * on a reference server and a spy on the repository's picture read.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setRights } from "../../../../server/test_controls";
import { AppTheme } from "../../../core/theme";
import { authOf, makeHarness, signInAdmin, stateOf, until, withReferenceServer } from "../../../testing/server_harness";
import { ProductsRepository } from "../data/products_repository";
import { decodeWidth, ProductThumb } from "./product_thumb";

const server = withReferenceServer();
afterEach(() => vi.restoreAllMocks());

/**
 * Given rights, it waits for the session to end after the change before logging in as the cashier;
 * without them it signs in the admin.
 */
async function signedIn(cashierRights?: string[]) {
  const h = makeHarness(server().apiUrl);
  if (cashierRights) {
    setRights(server().ctx, "cashier", cashierRights);
    await until(() => stateOf(h).status === "signedOut", 45_000);
    await authOf(h).login("cashier", "cashier-demo");
  } else {
    await signInAdmin(h);
  }
  // Each `wrap` shares the harness store, so state cached there outlives an unmount.
  const wrap = (ui: ReactNode) => (
    <Provider store={h.store}>
      <ThemeProvider theme={AppTheme.light()}>{ui}</ThemeProvider>
    </Provider>
  );
  return { h, wrap };
}

describe("the product thumbnail", () => {
  it("reads a product's picture once for two places and again not within 300 s, even after it left the screen", async () => {
    // The spy has no replacement body, so the real read still runs.
    const reads = vi.spyOn(ProductsRepository.prototype, "pictureBytes");
    const { wrap } = await signedIn();
    const first = render(
      wrap(
        <>
          <ProductThumb productId={1} name="Tea" hasImage size={44} />
          <ProductThumb productId={1} name="Tea" hasImage size={40} />
        </>,
      ),
    );
    await until(() => reads.mock.calls.length > 0, 45_000);
    // Waits for the bytes themselves, so the unmount does not interrupt a read in progress.
    await reads.mock.results[0].value;
    first.unmount();
    await new Promise((r) => setTimeout(r, 20));
    render(wrap(<ProductThumb productId={1} name="Tea" hasImage size={44} />));
    await new Promise((r) => setTimeout(r, 50));
    expect(reads.mock.calls).toEqual([[1, 1]]);
  });

  it("asks nothing for a product without a picture or a user without the right, and shows the name avatar", async () => {
    const reads = vi.spyOn(ProductsRepository.prototype, "pictureBytes");
    const { wrap } = await signedIn(["products.view"]);
    const view = render(
      wrap(
        <>
          <ProductThumb productId={3} name="Mineral water" hasImage={false} size={44} />
          <ProductThumb productId={25} name="Nova phone" hasImage size={44} />
        </>,
      ),
    );
    // A call that must not happen cannot be awaited, hence a fixed pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(reads).not.toHaveBeenCalled();
    // Two avatars side by side: "MW" has no picture, "NP" has one but the cashier lacks
    // `products.see_image`.
    expect(view.container.textContent).toBe("MWNP");
  });

  it("decodes at the shown size in device pixels", () => {
    // 44 × 2.625 = 115.5, rounded up to 116.
    expect(decodeWidth(44, 2.625)).toBe(116);
    expect(decodeWidth(40, 1)).toBe(40);
  });
});
