import { beforeEach, describe, it, vi } from "vitest";
import type { RunningServer } from "../../../server/start";
import { authOf, until } from "../api/test_harness";
import { AuthStatus } from "../auth/auth_state";
import { Tour } from "../onboarding/tour";
import { invalidate } from "../state/invalidate";
import { makeRouterHarness, withRouterHarnesses } from "./test_support";

// What the company's set-up state answers: a yes or no, or an answer that lacks it.
const answer = vi.hoisted(() => ({ value: undefined as unknown }));
vi.mock("../../features/setup_wizard/data/quick_setup_needed", async () => {
  const { futureProvider } = await import("../state/invalidate");
  return { quickSetupNeededProvider: futureProvider(async () => answer.value as boolean) };
});
const { quickSetupNeededProvider } = await import("../../features/setup_wizard/data/quick_setup_needed");

const harnesses = withRouterHarnesses();
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

describe("the set-up-needed signal", () => {
  it("falls back to no when the answer lacks it, instead of keeping its previous yes", async () => {
    answer.value = true;
    const h = makeRouterHarness(server, { start: "/login", prefs: { language: "ENGLISH", [Tour.key]: true } });
    harnesses.made.push(h);
    await until(() => h.app.signals.status === AuthStatus.signedOut);
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.app.signals.setupNeeded);
    for (const lacking of [undefined, null, "yes"]) {
      answer.value = true;
      invalidate(h.store, quickSetupNeededProvider);
      await until(() => h.app.signals.setupNeeded);
      answer.value = lacking;
      invalidate(h.store, quickSetupNeededProvider);
      await until(() => !h.app.signals.setupNeeded);
    }
  });
});
