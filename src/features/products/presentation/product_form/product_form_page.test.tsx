/*
 * Drives the product form through its real routes against a running test server, from sign-in to
 * the drawn page. `openForm` does the shared setup and returns the harness and a user; the tests
 * then act through roles and visible texts. They cover the quick page's checks, the question asked
 * before an edited form is left, and the rights for adding and editing.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../../../server/start";
import { setRights } from "../../../../../server/test_controls";
import { Tour } from "../../../../core/onboarding/tour";
import { openOverlayCount } from "../../../../core/overlays/root_navigator";
import { override } from "../../../../core/state/store";
import { cameraScannerProvider, FakeCameraScanner } from "../../../../platform/camera_scanner";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../../testing/router_harness";
import { signInAdmin, until } from "../../../../testing/server_harness";
import { ProductsRoutes } from "../../routes";

const harnesses = withRouterHarnesses();
/**
 * For the first lookup after opening a page, which has to wait for the server's lists; later
 * lookups use the default time.
 */
const FIRST_DRAW = { timeout: 30_000 };
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

/**
 * The camera can be passed in so that a test keeps hold of it and feeds it codes; otherwise a
 * fresh fake is used.
 */
async function openForm(path: string, camera = new FakeCameraScanner()) {
  const h = makeRouterHarness(server, {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ more: [{ path: "/more" }, ...ProductsRoutes.routes] }),
    overrides: [override(cameraScannerProvider, camera)],
  });
  // Registered before the sign-in, so the harness is already in the shared list if a later step
  // fails.
  harnesses.made.push(h);
  await signInAdmin(h);
  renderRouter(h);
  // Signing in leads away from the login page by itself. Pushing the form's path before that has
  // happened would let the two navigations compete.
  await until(() => h.path() !== "/login");
  act(() => h.app.navigator.push(path));
  return { h, user: userEvent.setup() };
}

describe("the product form page", () => {
  it("checks the quick page on saving and asks before an edited one is left", async () => {
    const { user } = await openForm("/products/new");
    const name = await screen.findByRole("textbox", { name: "Product name" }, FIRST_DRAW);
    // Nothing has been typed yet, so the name and the price are both reported; the alert carries
    // the first problem only.
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Type the product name.");
    expect(screen.getByText("Type the selling price.")).toBeInTheDocument();
    await user.type(name, "Saffron");
    expect(name).toHaveValue("Saffron");
    // Typing the name takes its problem away; the next one comes to the save bar.
    expect(await screen.findByRole("alert")).toHaveTextContent("Choose the category.");
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(await screen.findByRole("button", { name: "Keep editing" }));
    expect(await screen.findByRole("textbox", { name: "Product name" })).toHaveValue("Saffron");
  });

  it("asks before a form whose only edit is a scanned barcode is left", async () => {
    const camera = new FakeCameraScanner();
    const { user } = await openForm("/products/new", camera);
    const barcode = await screen.findByRole("textbox", { name: "Barcode" }, FIRST_DRAW);
    await user.click(screen.getByRole("button", { name: "Scan barcode" }));
    // The session exists only once the scanner has opened, and a code is fed only when it is
    // running.
    await waitFor(() => expect(camera.session?.state.status).toBe("running"));
    act(() => camera.session?.feed(["6291041500213"]));
    await waitFor(() => expect(barcode).toHaveValue("6291041500213"));
    // The scanner has gone from over the form.
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    await user.click(await screen.findByRole("button", { name: "Back" }));
    await user.click(await screen.findByRole("button", { name: "Keep editing" }));
    expect(await screen.findByRole("textbox", { name: "Barcode" })).toHaveValue("6291041500213");
  });
});

describe("the product form's rights", () => {
  it("lets a user who may add but not edit open the quick page, and not an edit", async () => {
    // Set before `openForm` signs in, so the rights are in place when the session begins.
    setRights(server.ctx, "admin", ["products.view", "products.add"], "CASHIER");
    const { h } = await openForm("/products/new");
    expect(await screen.findByText("Quick add: only what a sale needs. The rest can wait.", {}, FIRST_DRAW)).toBeInTheDocument();
    act(() => h.app.navigator.go("/products/2/edit"));
    expect(await screen.findByText("You don't have permission for this.", {}, FIRST_DRAW)).toBeInTheDocument();
    // `queryByRole` gives null where `findByRole` would throw, which suits checking that no form
    // was drawn.
    expect(screen.queryByRole("textbox", { name: "Product name" })).toBeNull();
  });
});
