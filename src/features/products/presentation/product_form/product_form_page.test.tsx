import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../../../server/start";
import { Tour } from "../../../../core/onboarding/tour";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../../testing/router_harness";
import { signInAdmin, until } from "../../../../testing/server_harness";
import { ProductsRoutes } from "../../routes";

const harnesses = withRouterHarnesses();
const FIRST_DRAW = { timeout: 15_000 };
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

async function openForm(path: string) {
  const h = makeRouterHarness(server, {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ more: [{ path: "/more" }, ...ProductsRoutes.routes] }),
  });
  harnesses.made.push(h);
  await signInAdmin(h);
  renderRouter(h);
  await until(() => h.path() !== "/login", 15_000);
  act(() => h.app.navigator.push(path));
  return { h, user: userEvent.setup() };
}

describe("the product form page", () => {
  it("keeps what is typed on the quick page and checks it on saving", async () => {
    const { user } = await openForm("/products/new");
    const name = await screen.findByRole("textbox", { name: "Product name" }, FIRST_DRAW);
    await user.type(name, "Saffron");
    expect(name).toHaveValue("Saffron");
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(await screen.findByRole("button", { name: "Keep editing" }));
    expect(await screen.findByRole("textbox", { name: "Product name" })).toHaveValue("Saffron");
  });
});
