/*
 * Tests the product list against a live test server: its counts and stock pills, the search, the
 * way to the product form and the opening of a product. `openList` signs in as the admin and
 * pushes the list, using a route table built with or without a form. Expected numbers are worked
 * out from the server's own tables, so they follow its data and are not fixed here.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { RouteObject } from "react-router";
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../../server/start";
import { Tour } from "../../../core/onboarding/tour";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../testing/router_harness";
import { signInAdmin, until } from "../../../testing/server_harness";
import { ProductsRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** The first page loads its code and its rows: room for a busy machine. */
const FIRST_DRAW = { timeout: 45_000 };
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

/** The product routes without the product form, or with a stand-in form at `new` beside them. */
function table(withForm: boolean) {
  // The first route entry is the parent whose children are the product pages. Any `new` child is
  // taken out in both cases, so `withForm` alone decides whether the form is served.
  const products = ProductsRoutes.routes[0];
  const rest = (products.children ?? []).filter((r) => r.path !== "new");
  const form: RouteObject = { path: "new", element: <p>form</p> };
  // React Router ranks the fixed path `new` above one with a parameter, so "/products/new" opens
  // the form and is not read as an id.
  const served: RouteObject[] = [{ path: products.path, children: withForm ? [form, ...rest] : rest }];
  return testRouteTable({ more: [{ path: "/more" }, ...served] });
}

async function openList(withForm = false) {
  const h = makeRouterHarness(server, {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: table(withForm),
  });
  harnesses.made.push(h);
  await signInAdmin(h);
  renderRouter(h);
  // Waits for the router's own move off the login page, so that the push is not overtaken by it.
  await until(() => h.path() !== "/login", 45_000);
  act(() => h.app.navigator.push("/products"));
  return { h, user: userEvent.setup() };
}

describe("the product list page", () => {
  it("shows rows with their stock pills and the chips' counts; a search that finds nothing says so", async () => {
    const { user } = await openList();
    const all = `All (${server.ctx.db.table("products").all().length})`;
    expect(await screen.findByRole("button", { name: all }, FIRST_DRAW)).toBeInTheDocument();
    // Products with tracking "NONE" are left out, since they hold no stock that could run out.
    const outOfStock = server.ctx.db
      .table("products")
      .all()
      .filter((p) => p.tracking !== "NONE" && server.ctx.stock.onHand(p.id) <= 0).length;
    // Makes sure the chip is tested with a real count; zero would prove little.
    expect(outOfStock).toBeGreaterThan(0);
    expect(await screen.findByRole("button", { name: `Out of stock (${outOfStock})` })).toBeInTheDocument();
    expect(await screen.findByText("چای سبز")).toBeInTheDocument();
    // The pill shows what the books hold of it, in its unit.
    const tea = server.ctx.db
      .table<{ id: number; product_name: string }>("products")
      .all()
      .find((p) => p.product_name === "چای سبز");
    // NaN is not greater than 0, so a missing product fails the next check instead of passing
    // unnoticed.
    const teaStock = tea ? server.ctx.stock.onHand(tea.id) : Number.NaN;
    expect(teaStock).toBeGreaterThan(0);
    expect(screen.getByRole("note", { name: `${teaStock} بسته` })).toBeInTheDocument();
    // The product form is not served yet: no way to add.
    expect(screen.queryByRole("button", { name: "Add product" })).toBeNull();

    await user.type(screen.getByRole("searchbox", { name: "Search" }), "no such thing");
    expect(await screen.findByText("Nothing found.")).toBeInTheDocument();
    // The count of "All" stays while a query is in force.
    expect(screen.getByRole("button", { name: all })).toBeInTheDocument();
  });

  it("offers Add product once the product form is served", async () => {
    const { h, user } = await openList(true);
    await user.click(await screen.findByRole("button", { name: "Add product" }, FIRST_DRAW));
    await waitFor(() => expect(h.path()).toBe("/products/new"));
  });

  it("opens the product whose row is tapped", async () => {
    const { h, user } = await openList();
    await user.click(await screen.findByText("Orange juice", {}, FIRST_DRAW));
    // The row's product has id 5, and the tap must lead to exactly that one.
    await waitFor(() => expect(h.path()).toBe("/products/5"));
    // The product page loads its own code and data, hence the long wait again.
    expect(await screen.findByRole("heading", { level: 2, name: "Orange juice" }, FIRST_DRAW)).toBeInTheDocument();
  });
});
