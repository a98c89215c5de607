/*
 * Tests the quick set-up data in two parts. The first parses small JSON catalogues in memory; the
 * second signs in to a reference server, saves answers through the real client and then looks into
 * the server's tables. The server tests depend on their order of steps: reset, sign in, read,
 * save, and then invalidate before reading again.
 */
import { describe, expect, it, vi } from "vitest";
import { resetQuickSetup } from "../../../../server/features/setup_wizard/routes";
import { setRights } from "../../../../server/test_controls";
import { httpClientProvider } from "../../../core/api/http_client";
import { authProvider } from "../../../core/auth/auth_controller";
import { invalidate } from "../../../core/state/invalidate";
import { makeHarness, signInAdmin, until, withReferenceServer } from "../../../testing/server_harness";
import { quickSetupNeededProvider } from "./quick_setup_needed";
import { fetchSetupPlan, QuickSetupData, quickSetupProvider, SetupPlan, saveQuickSetup } from "./setup_data";

/**
 * The extra keys are spread last and replace whole top-level values: passing answers: {} removes
 * both default answers instead of merging with them.
 */
const catalogue = (extra: Record<string, unknown> = {}) =>
  QuickSetupData.fromJson({
    business_type: "SHOP",
    done: true,
    answers: { a: 1, b: null },
    defaults: { a: "2" },
    questions: [
      { id: "free", label: "Free" },
      { id: "never", label: "Never", show_when: [{ question: "a", any_of: [] }] },
      { id: "digits", label: "Digits", show_when: [{ question: "a", any_of: [1] }] },
      { id: "unanswered_none", label: "X", show_when: [{ question: "zz", none_of: ["1"] }] },
      { id: "unanswered_any", label: "Y", show_when: [{ question: "zz", any_of: ["1"] }] },
    ],
    ...extra,
  });

describe("the quick set-up catalogue", () => {
  it("reads maps as texts and tests the show-when conditions", () => {
    const data = catalogue();
    expect(data.answers).toEqual({ a: "1", b: "null" });
    // "never" fails because an empty any_of contains no value. "digits" passes because the number
    // 1 in the condition and in the answer both become "1". For the unanswered zz, none_of passes
    // and any_of fails.
    const shown = data.questions.filter((q) => q.shownFor(data.answers)).map((q) => q.id);
    expect(shown).toEqual(["free", "digits", "unanswered_none"]);
  });

  it("takes only the JSON true as done, and starts from the defaults when nothing is answered", () => {
    const data = catalogue({ done: "true", answers: {} });
    expect(data.done).toBe(false);
    expect(data.startAnswers()).toEqual({ a: "2" });
  });

  it("refuses an answer with a question that is no object, or a hint that is no text", () => {
    // The parser throws instead of skipping the bad question. quickSetupProvider catches that and
    // gives null, so one malformed entry means no catalogue at all.
    expect(() => catalogue({ questions: ["q"] })).toThrow();
    expect(() => catalogue({ questions: [{ id: "q", label: "Q", hint: 3 }] })).toThrow();
  });
});

describe("the plan and the save against the reference server", () => {
  const server = withReferenceServer();

  it("reads a plan: parts as texts, only modules that are the JSON true", () => {
    const plan = SetupPlan.fromJson({ parts: ["sales", 3], modules: { SALES: true, TAX: false, CHEQUES: "true" } });
    expect(plan.parts).toEqual(["sales", "3"]);
    expect(plan.modules).toEqual(["SALES"]);
    expect(SetupPlan.fromJson({})).toEqual(new SetupPlan([], []));
  });

  it("plans from the answers, saves them, marks the progress once and then needs no set-up", async () => {
    resetQuickSetup(server().ctx);
    const h = await signInAdmin(makeHarness(server().apiUrl));
    expect(await h.store.get(quickSetupNeededProvider)).toBe(true);
    const plan = await fetchSetupPlan(h.store, { sells: "goods", credit: "yes", cheques: "yes" });
    expect(plan.parts).toEqual(expect.arrayContaining(["sales", "customers", "cheques"]));
    expect(plan.modules).toContain("CHEQUES");

    const progress = server().ctx.db.table<{ id: number; body: Record<string, unknown> }>("setup_progress");
    // The dismissed field is there to prove that marking the step sends back the other progress
    // fields unchanged.
    progress.update(1, { body: { done: ["company"], dismissed: true } });
    await saveQuickSetup(h.store, { sells: "goods", branches: "yes" });
    expect(progress.get(1)?.body).toEqual({ done: ["company", "uses"], dismissed: true });
    // The second save finds "uses" in the list and returns before writing the progress, so the
    // step is not listed twice.
    await saveQuickSetup(h.store, { sells: "goods", branches: "yes" });
    expect(progress.get(1)?.body.done).toEqual(["company", "uses"]);
    // Saving does not refresh the catalogue that was read at the start of this test, so it is
    // invalidated here; callers of saveQuickSetup have to do the same to see the new state.
    invalidate(h.store, quickSetupProvider);
    expect(await h.store.get(quickSetupNeededProvider)).toBe(false);
  });

  it("saves although the progress cannot be read, and needs nothing of a user who may not change modules", async () => {
    resetQuickSetup(server().ctx);
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const client = h.store.get(httpClientProvider);
    // Only the next get is refused. The save begins with a put, so the refused call is the read of
    // the progress.
    const get = vi.spyOn(client, "get").mockRejectedValueOnce(new Error("offline"));
    await expect(saveQuickSetup(h.store, { sells: "both" })).resolves.toBeUndefined();
    get.mockRestore();
    // Read from the server's own table, which shows that the answers arrived although the later
    // step failed.
    expect(server().ctx.db.table<{ id: number; answers: unknown }>("quick_setup").get(1)?.answers).toEqual({ sells: "both" });

    // Resetting again makes the set-up undone, so the false below comes from the missing right and
    // not from the answers just saved.
    resetQuickSetup(server().ctx);
    setRights(server().ctx, "cashier", ["sales.view"], "CASHIER");
    const cashier = makeHarness(server().apiUrl);
    // The fresh harness must settle as signed out before the login starts.
    await until(() => cashier.store.get(authProvider).status === "signedOut");
    await cashier.store.get(authProvider.notifier).login("cashier", "cashier-demo");
    // Without system_modules.edit the catalogue provider gives null before it asks the server, and
    // null counts as no set-up needed.
    expect(await cashier.store.get(quickSetupNeededProvider)).toBe(false);
  });
});
