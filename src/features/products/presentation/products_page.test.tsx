import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../../server/start";
import { signInAdmin, until } from "../../../core/api/test_harness";
import { Tour } from "../../../core/onboarding/tour";
import { makeRouterHarness, renderRouter, withRouterHarnesses } from "../../../core/router/test_support";

const harnesses = withRouterHarnesses();
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

async function openList() {
  const h = makeRouterHarness(server, { start: "/login", prefs: { language: "ENGLISH", [Tour.key]: true } });
  harnesses.made.push(h);
  await signInAdmin(h);
  renderRouter(h);
  await until(() => h.path() !== "/login");
  act(() => h.app.navigator.push("/products"));
  return { h, user: userEvent.setup() };
}

describe("the product list page", () => {
  it("shows rows with their stock pills and the chips' counts; a search that finds nothing says so", async () => {
    const { user } = await openList();
    expect(await screen.findByRole("button", { name: "All (42)" })).toBeInTheDocument();
    const outOfStock = server.ctx.db
      .table("products")
      .all()
      .filter((p) => p.tracking !== "NONE" && server.ctx.stock.onHand(p.id) <= 0).length;
    expect(outOfStock).toBeGreaterThan(0);
    expect(await screen.findByRole("button", { name: `Out of stock (${outOfStock})` })).toBeInTheDocument();
    expect(await screen.findByText("چای سبز")).toBeInTheDocument();
    expect(screen.getByRole("note", { name: "36 بسته" })).toBeInTheDocument();
    // The product form is not served yet: no way to add.
    expect(screen.queryByRole("button", { name: "Add product" })).toBeNull();

    await user.type(screen.getByRole("searchbox", { name: "Search" }), "no such thing");
    expect(await screen.findByText("Nothing found.")).toBeInTheDocument();
    // The count of "All" stays while a query is in force.
    expect(screen.getByRole("button", { name: "All (42)" })).toBeInTheDocument();
  });

  it("opens the product whose row is tapped", async () => {
    const { h, user } = await openList();
    await user.click(await screen.findByText("Orange juice"));
    await waitFor(() => expect(h.path()).toBe("/products/5"));
    expect(await screen.findByRole("heading", { level: 2, name: "Orange juice" })).toBeInTheDocument();
  });
});
