/*
 * Runs the product page against a live test server and checks both what is drawn and, for uploads
 * and deletions, what the server's tables hold afterwards. Each test goes through `openAt`, which
 * signs in with the wanted rights, waits for the router to leave the login page and then pushes
 * the product's location. The `server` variable is filled before each test, so `openAt` and
 * `productOnServer` work on the same server as the test that calls them. Spies sit on the
 * `ProductsRepository` prototype and are taken off again after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningServer } from "../../../../server/start";
import { setRights } from "../../../../server/test_controls";
import { Tour } from "../../../core/onboarding/tour";
import { openOverlayCount } from "../../../core/overlays/root_navigator";
import { override } from "../../../core/state/store";
import { FakeImagePicker, imagePickerProvider } from "../../../platform/image_picker";
import {
  makeRouterHarness,
  type RouterHarness,
  renderRouter,
  testRouteTable,
  withRouterHarnesses,
} from "../../../testing/router_harness";
import { authOf, signInAdmin, stateOf, until } from "../../../testing/server_harness";
import { ProductsRepository } from "../data/products_repository";
import { ProductsRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** The first page loads its code and its rows: room for a busy machine. */
const FIRST_DRAW = { timeout: 45_000 };
// Spies on the prototype would outlast their test: a later upload would still wait on the held
// promise, and a later delete would add to an old count.
afterEach(() => vi.restoreAllMocks());
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

/**
 * Both picked files share this array, and the upload test compares it with the bytes that reach
 * `uploadPicture`.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** Signs in (the admin, or the cashier with the given rights) and opens the location. */
async function openAt(location: string, options: { rights?: string[]; picker?: FakeImagePicker } = {}) {
  // The image picker is replaced when a test passes one; otherwise the overrides stay empty and
  // the provider keeps its own picker.
  const h: RouterHarness = makeRouterHarness(server, {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ more: [{ path: "/more" }, ...ProductsRoutes.routes] }),
    overrides: options.picker ? [override(imagePickerProvider, options.picker)] : [],
  });
  harnesses.made.push(h);
  if (options.rights) {
    // The rights are set on the server before the login, so the cashier's session begins with
    // them. The app must also have settled as signed out before `login` is called.
    setRights(server.ctx, "cashier", options.rights);
    await until(() => stateOf(h).status === "signedOut", 45_000);
    await authOf(h).login("cashier", "cashier-demo");
  } else {
    await signInAdmin(h);
  }
  renderRouter(h);
  // The router moves away from the login page by itself. Pushing earlier would race with that
  // move; waiting also leaves a page beneath the product, which is where the delete test ends up.
  await until(() => h.path() !== "/login", 45_000);
  act(() => h.app.navigator.push(location));
  return { h, user: userEvent.setup() };
}

/**
 * Reads the row straight from the server's table, past any state the app keeps; undefined once the
 * row is gone.
 */
const productOnServer = (id: number) => server.ctx.db.table("products").get(id);

describe("the product page", () => {
  it("shows the header, the details with the cost, the phone rows, the lots and the pictures", async () => {
    await openAt("/products/25");
    expect(await screen.findByRole("heading", { level: 2, name: "Nova X5 phone" }, FIRST_DRAW)).toBeInTheDocument();
    for (const text of ["P-0025", "Cost", "150 USD", "Dual SIM", "128 GB", "Stock in warehouses"]) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    expect(await screen.findByText("گدام اصلی")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Picture 1" })).toBeInTheDocument();
    // Three cells in all: slot 1 holds a picture, so two are left to add to.
    expect(screen.getAllByRole("button", { name: "Add picture" })).toHaveLength(2);
  });

  it("shows a dash for On hand when the stock has no total, and hides the cost without the right to see profits", async () => {
    await openAt("/products/38", { rights: ["products.view"] });
    expect(await screen.findByRole("heading", { level: 2, name: "Delivery fee" }, FIRST_DRAW)).toBeInTheDocument();
    expect(await screen.findByText("No stock in any warehouse.")).toBeInTheDocument();
    // The dash means the stock came without a total. A total of zero would be drawn as a number
    // instead.
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.queryByText("Cost")).toBeNull();
    // Neither Edit nor Delete without their rights, and no pictures without the right to see them.
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    expect(screen.queryByText("Pictures")).toBeNull();
  });

  it("shows no pictures section to a user who may see but not edit pictures of a product without any", async () => {
    await openAt("/products/3", { rights: ["products.view", "products.see_image"] });
    await screen.findByText("Mineral water 1.5 L", { selector: "h2" }, FIRST_DRAW);
    expect(await screen.findByText("Stock in warehouses")).toBeInTheDocument();
    expect(screen.queryByText("Pictures")).toBeNull();
  });

  it("uploads one picture at a time and shows it in its slot", async () => {
    const picker = new FakeImagePicker([
      { bytes: PNG, name: "" },
      { bytes: PNG, name: "b.png" },
    ]);
    // The upload is held until the test lets it go, so "while it runs" does not hang on the machine's pace.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver before the
    // page is opened; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Kept before the spy goes on, because afterwards the prototype's `uploadPicture` is the mock
    // and calling it from inside would recurse.
    const upload = ProductsRepository.prototype.uploadPicture;
    // A plain `function` rather than an arrow, so that `this` is the repository instance the page
    // uses and can be passed on to the real method.
    const uploads = vi.spyOn(ProductsRepository.prototype, "uploadPicture").mockImplementation(async function (
      this: ProductsRepository,
      ...args: Parameters<typeof upload>
    ) {
      await held;
      return upload.apply(this, args);
    });
    const { user } = await openAt("/products/4", { picker });
    const cells = await screen.findAllByRole("button", { name: "Add picture" }, FIRST_DRAW);
    expect(cells).toHaveLength(3);
    // Three taps in one task open one source sheet.
    await act(async () => {
      // Nothing is awaited between the clicks, so the page's guard has to refuse the second and
      // third itself.
      for (let i = 0; i < 3; i++) cells[0].click();
    });
    await user.click(await screen.findByRole("button", { name: "Gallery" }));
    expect(picker.asked).toHaveLength(1);
    // A disabled cell shows that the photo was picked and the upload has begun; it stays so until
    // `release` is called.
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Add picture" })[0]).toBeDisabled());
    // Another add cell takes no tap while the upload runs.
    await user.click(screen.getAllByRole("button", { name: "Add picture" })[1]);
    expect(openOverlayCount()).toBe(0);
    release();
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Picture 1" })).toBeInTheDocument();
    // A second tap getting through would add another entry here and use up "b.png".
    expect(picker.asked.map((a) => a.options)).toEqual([{ quality: 70, maxWidth: 1400 }]);
    // A picked file without a name goes up as "photo.jpg".
    expect(uploads.mock.calls).toEqual([[4, 1, PNG, "photo.jpg"]]);
    // The message and the new cell are the app's view; the row proves the held call went on to the
    // server.
    const stored = server.ctx.db.table("product_pictures").all();
    expect(stored.some((p) => p.product_id === 4 && p.slot === 1)).toBe(true);
  });

  it("refuses to delete a product in use with the server's reason, without asking the server", async () => {
    const { user } = await openAt("/products/7");
    await user.click(await screen.findByRole("button", { name: "Delete" }, FIRST_DRAW));
    const sheet = await screen.findByRole("presentation");
    expect(within(sheet).getByText("This product can't be deleted")).toBeInTheDocument();
    expect(within(sheet).getByText(/This product is used in invoices, so it can't be deleted\./)).toHaveTextContent(
      "Open Edit and switch Active off to stop using it.",
    );
    await user.click(within(sheet).getByRole("button", { name: "OK" }));
    expect(productOnServer(7)).toBeDefined();
  });

  it("deletes a product not in use after one question for three presses, and leaves the deleted product", async () => {
    // A spy without an implementation calls through, so the deletion is real and merely counted.
    const deletes = vi.spyOn(ProductsRepository.prototype, "delete");
    const { h, user } = await openAt("/products/5");
    const button = await screen.findByRole("button", { name: "Delete" }, FIRST_DRAW);
    await act(async () => {
      for (let i = 0; i < 3; i++) button.click();
    });
    // The name is wrapped in U+2068 and U+2069, the Unicode marks that isolate its direction from
    // the sentence around it. Without them the text would not match.
    expect(await screen.findByText("Delete \u2068Orange juice\u2069? This cannot be undone.")).toBeInTheDocument();
    expect(openOverlayCount()).toBe(1);
    // The page's own button is also named "Delete", so the search is kept inside the sheet.
    await user.click(within(screen.getByRole("presentation")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Deleted")).toBeInTheDocument();
    await until(() => h.path() !== "/products/5", 45_000);
    expect(h.path()).toBe("/dashboard");
    expect(screen.queryByRole("heading", { level: 2, name: "Orange juice" })).toBeNull();
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(productOnServer(5)).toBeUndefined();
  });
});
