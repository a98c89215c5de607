/*
 * Runs a signed-in app against a reference server, with the set-up answer swapped for a variable
 * the test can change. Each step writes the variable, invalidates the provider so the answer is
 * read again, and waits until the app's signal follows.
 */
import { beforeEach, describe, it } from "vitest";
import type { RunningServer } from "../../../server/start";
import { makeRouterHarness, testRouteTable, withRouterHarnesses } from "../../testing/router_harness";
import { authOf, until } from "../../testing/server_harness";
import { AuthStatus } from "../auth/auth_state";
import { Tour } from "../onboarding/tour";
import { futureProvider, invalidate } from "../state/invalidate";

// What the company's set-up state answers: a yes or no, or an answer that lacks it.
const answer = { value: undefined as unknown };
/**
 * The cast changes nothing at run time, so undefined, null and "yes" pass through as they are.
 */
const quickSetupNeededProvider = futureProvider(async () => answer.value as boolean);

const harnesses = withRouterHarnesses();
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

describe("the set-up-needed signal", () => {
  it("falls back to no when the answer lacks it, instead of keeping its previous yes", async () => {
    answer.value = true;
    const h = makeRouterHarness(server, {
      start: "/login",
      table: { ...testRouteTable(), setupNeeded: quickSetupNeededProvider },
      prefs: { language: "ENGLISH", [Tour.key]: true },
    });
    harnesses.made.push(h);
    await until(() => h.app.signals.status === AuthStatus.signedOut);
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.app.signals.setupNeeded);
    for (const lacking of [undefined, null, "yes"]) {
      // Back to yes before each round; otherwise the wait for no would already be met by the round
      // before.
      answer.value = true;
      invalidate(h.store, quickSetupNeededProvider);
      await until(() => h.app.signals.setupNeeded);
      answer.value = lacking;
      invalidate(h.store, quickSetupNeededProvider);
      await until(() => !h.app.signals.setupNeeded);
    }
  });
});
