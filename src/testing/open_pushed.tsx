import { act } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { RouteObject } from "react-router";
import type { RunningServer } from "../../server/start";
import { Tour } from "../core/onboarding/tour";
import { makeRouterHarness, type RouterHarness, renderRouter, testRouteTable } from "./router_harness";
import { signInAdmin, until } from "./server_harness";

/**
 * The app in English with the tour seen, signed in as the admin, with `path` pushed over the
 * first page (so that Back and a closing page return to it), and a user to drive it.
 */
export async function openPushed(
  harnesses: { made: RouterHarness[] },
  server: RunningServer,
  routes: readonly RouteObject[],
  path: string,
) {
  const h = makeRouterHarness(server, {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ more: [{ path: "/more" }, ...routes] }),
  });
  harnesses.made.push(h);
  await signInAdmin(h);
  renderRouter(h);
  await until(() => h.path() !== "/login", 45_000);
  act(() => h.app.navigator.push(path));
  return { h, user: userEvent.setup() };
}
