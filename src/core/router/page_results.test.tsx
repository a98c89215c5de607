/*
 * Runs the router against a started server and checks what the promise of `pushForResult` settles
 * to when the pushed page is left in different ways. `signedIn` builds the common starting point,
 * a signed-in app resting on /sales, and the tests push, wait for the location and then leave. One
 * server serves all the tests, while each test makes its own app.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../../server/start";
import { makeRouterHarness, type RouterHarness, testRouteTable } from "../../testing/router_harness";
import { authOf, controls, until } from "../../testing/server_harness";
import { AuthStatus } from "../auth/auth_state";
import { Tour } from "../onboarding/tour";

let server: RunningServer;
/**
 * React Router ranks the fixed /sales/form above /sales/:id, so the form is not taken for a sale
 * with the id "form".
 */
const table = () =>
  testRouteTable({
    sales: [
      { path: "/sales", element: <p>list</p> },
      { path: "/sales/form", element: <p>form</p> },
      { path: "/sales/:id", element: <p>sale</p> },
    ],
  });
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});
const made: RouterHarness[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out its items, so no app is disposed twice.
  for (const h of made.splice(0)) h.app.dispose();
  controls(server);
});

async function signedIn() {
  const h = makeRouterHarness(server, { start: "/login", table: table(), prefs: { language: "ENGLISH", [Tour.key]: true } });
  made.push(h);
  // Signing in waits for both the session start and the router's first location; otherwise the
  // later move to the dashboard could race with them.
  await until(() => h.app.signals.status === AuthStatus.signedOut && h.app.router.state.initialized);
  await authOf(h).login("admin", "orvanta-demo");
  await until(() => h.app.router.state.location.pathname === "/dashboard");
  const nav = h.app.navigator;
  // Puts /sales in place as the page that every later push sits on and every pop returns to.
  nav.go("/sales");
  await until(() => nav.location === "/sales");
  return { h, nav };
}

describe("page results", () => {
  // Each row holds a name, the way of leaving the form and the value that the waiting promise must
  // give.
  it.each([
    ["closes with a value", (nav: RouterHarness["app"]["navigator"]) => nav.close({ id: 9 }, "/sales"), { id: 9 }],
    ["Back gives nothing", (nav: RouterHarness["app"]["navigator"]) => nav.pop(), undefined],
    ["a go that drops the page gives nothing", (nav: RouterHarness["app"]["navigator"]) => nav.go("/sales"), undefined],
    ["a replacement hands its result on", (nav: RouterHarness["app"]["navigator"]) => nav.replace("/sales/2", true), true],
  ])("%s", async (_name, leave, expected) => {
    const { nav } = await signedIn();
    // Set when the promise settles either way, so the test can see that it is still pending after
    // the inner pop.
    let settled = false;
    const result = nav.pushForResult("/sales/form").finally(() => {
      settled = true;
    });
    await until(() => nav.location === "/sales/form");
    // A page pushed on top and popped again leaves the waiting page waiting.
    nav.push("/sales/7");
    await until(() => nav.location === "/sales/7");
    nav.pop();
    await until(() => nav.location === "/sales/form");
    expect(settled).toBe(false);
    leave(nav);
    await expect(result).resolves.toEqual(expected);
  });

  it("the system back from the page gives nothing; a redirect that never shows it gives nothing", async () => {
    const { nav } = await signedIn();
    const result = nav.pushForResult("/sales/form");
    await until(() => nav.location === "/sales/form");
    // Goes through the router itself and not through `pop`, as the browser's own back does.
    void nav.router.navigate(-1);
    await expect(result).resolves.toBeUndefined();
    await until(() => nav.location === "/sales");
    // The sign-in page is no place for a signed-in user: the chain sends the move elsewhere.
    await expect(nav.pushForResult("/login")).resolves.toBeUndefined();
  });

  it("replaces the current page: Back from the new page leads below the left one", async () => {
    const { h, nav } = await signedIn();
    nav.push("/sales/form");
    await until(() => nav.location === "/sales/form");
    nav.replace("/sales/3");
    await until(() => nav.location === "/sales/3");
    // The form's entry is gone: /sales/3 took its place, so the stack holds two entries and not
    // three.
    expect(h.app.stacks.stackOf(h.app.stacks.current).map((e) => e.location)).toEqual(["/sales", "/sales/3"]);
    nav.pop();
    await until(() => nav.location === "/sales");
  });
});
