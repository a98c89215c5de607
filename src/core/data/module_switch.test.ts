/*
 * Tests how the branch's module switches are read, remembered and refreshed, against the reference
 * server. Most tests sign in, or restore a stored session, and then wait until the known set
 * reaches the expected state, since the fetch runs in the background. The set may come from the
 * server or from a copy kept in the preferences under user and branch, and the tests delay or fail
 * the server to tell the two apart. The last test drives the refresh with a made-up clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { branchModules } from "../../../server/features/settings/routes";
import type { RunningServer } from "../../../server/start";
import { authOf, controls, makeHarness, stateOf, until, withReferenceServer } from "../../testing/server_harness";
import { httpTimeoutsProvider } from "../api/http_client";
import { authProvider } from "../auth/auth_controller";
import { AuthStatus } from "../auth/auth_state";
import { phrasesProvider } from "../phrases/phrases_controller";
import { override } from "../state/store";
import { enabledModules, knownModulesProvider, ModuleSwitch, modulesProvider, refreshLiveSwitches } from "./module_switch";

describe("reading the switches", () => {
  it("switches a key on only for enabled exactly true and a text key", () => {
    // Just two rows pass. The text "true", the number 1, a numeric key, a plain text and null are
    // passed over without an error.
    const on = enabledModules([
      { key: "TAX", enabled: true },
      { key: "BATCHES", enabled: "true" },
      { key: "SERIALS", enabled: 1 },
      { key: 7, enabled: true },
      { key: "MOBILE", enabled: false },
      "SNOOKER",
      null,
      { key: "SALES", enabled: true, name: "Sales" },
    ]);
    expect([...on]).toEqual(["TAX", "SALES"]);
    // A bad entry is skipped, but an answer that is no list at all throws, so it cannot be taken
    // for "everything is off".
    expect(() => enabledModules({ data: [] })).toThrow();
  });
});

/**
 * User 1 works in branch 1, which the storage key modules_1_1 below relies on.
 */
const reference = withReferenceServer((s) => s.ctx.db.users.update(1, { active_branch_id: 1 }));
let server: RunningServer;
beforeEach(() => {
  server = reference();
});

async function signedIn(options: Parameters<typeof makeHarness>[1] = {}) {
  const h = makeHarness(server.apiUrl, options);
  // The empty listener keeps the provider mounted, so it follows sign-in and branch changes
  // between the reads of a test.
  h.store.sub(knownModulesProvider, () => {});
  await until(() => stateOf(h).status === AuthStatus.signedOut);
  await authOf(h).login("admin", "orvanta-demo");
  return h;
}

const known = (h: ReturnType<typeof makeHarness>) => ModuleSwitch.modulesKnown(h.store);

describe("module switches", () => {
  it("knows nothing before the first answer, then follows the server and keeps a copy per user and branch", async () => {
    const h = makeHarness(server.apiUrl);
    expect(ModuleSwitch.modulesKnown(h.store)).toBe(false);
    // While nothing is known the two questions differ: `moduleOn` answers no, `coreModuleOn`
    // answers yes.
    expect(ModuleSwitch.moduleOn(h.store, "SALES")).toBe(false);
    expect(ModuleSwitch.coreModuleOn(h.store, "SALES")).toBe(true);

    const s = await signedIn();
    await until(() => ModuleSwitch.moduleOn(s.store, "TAX"));
    // TAX being on proves that the set is known, so from here a key missing from it is off for the
    // core question too.
    expect(ModuleSwitch.moduleOn(s.store, "CURRENCY_EXCHANGE")).toBe(false);
    expect(ModuleSwitch.coreModuleOn(s.store, "CURRENCY_EXCHANGE")).toBe(false);
    expect(ModuleSwitch.coreModuleOn(s.store, "SALES")).toBe(true);
    // The key is built from user id and then branch id.
    expect(s.prefs.getStringList("modules_1_1")).toContain("TAX");
  });

  it("fetches again for a new branch, and answers from that branch's stored copy without network", async () => {
    // The client gives up after 250 while the answer is held back for 1000, so the switches of
    // branch 2 can only come from the stored copy.
    const s = await signedIn({ overrides: [override(httpTimeoutsProvider, { receive: 250 })] });
    await until(() => ModuleSwitch.moduleOn(s.store, "TAX"));
    // Has to be stored before the branch switch, which is what makes this copy the one to read.
    await s.prefs.setStringList("modules_1_2", ["CURRENCY_EXCHANGE", "REMITTANCES"]);
    controls(server, { delayMs: 1000, delayPath: "/settings/modules" });
    await authOf(s).switchBranch(2);
    await until(() => ModuleSwitch.moduleOn(s.store, "CURRENCY_EXCHANGE"));
    // The stored set replaces that of branch 1 and is not merged with it.
    expect(ModuleSwitch.moduleOn(s.store, "TAX")).toBe(false);
    expect(ModuleSwitch.moduleOn(s.store, "REMITTANCES")).toBe(true);
  });

  it("shows no set of the previous branch while the new branch's fetch runs", async () => {
    const s = await signedIn();
    s.store.sub(knownModulesProvider, () => {});
    await until(() => ModuleSwitch.moduleOn(s.store, "TAX"));
    // The delay leaves time to look at the state while the fetch for branch 2 is still running.
    controls(server, { delayMs: 400, delayPath: "/settings/modules" });
    await authOf(s).switchBranch(2);
    // Branch 1's switches are not shown for branch 2, and no stored copy of branch 2 exists yet.
    expect(ModuleSwitch.modulesKnown(s.store)).toBe(false);
    expect(ModuleSwitch.moduleOn(s.store, "TAX")).toBe(false);
    await until(() => ModuleSwitch.modulesKnown(s.store));
    // The expected keys are read from the server's own table, and both sides are sorted because
    // the order does not matter here.
    const branchTwo = branchModules(server.ctx.db)
      .all()
      .filter((m) => m.branch_id === 2 && m.enabled)
      .map((m) => m.key);
    expect([...(s.store.get(knownModulesProvider) ?? [])].sort()).toEqual(branchTwo.sort());
  });

  it("knows no set when the fetch fails and nothing is stored", async () => {
    controls(server, { filter: { status: 502, html: true } });
    // A stored token that expires far ahead and a remembered scope let the app start signed in
    // although the server answers with 502.
    const s = makeHarness(server.apiUrl, {
      secure: { token: "t", token_expires_at: "2999-01-01T00:00:00.000", session_scope: '{"user_id":1,"branch_id":1}' },
    });
    s.store.sub(knownModulesProvider, () => {});
    // An offline start: signed in without a user, the remembered scope, no stored switches.
    await until(() => stateOf(s).status === AuthStatus.signedIn);
    // The provider itself reports the failure, while the known set merely stays unknown and the
    // core modules stay on.
    await expect(s.store.get(modulesProvider)).rejects.toBeDefined();
    expect(known(s)).toBe(false);
    expect(ModuleSwitch.moduleOn(s.store, "SALES")).toBe(false);
    expect(ModuleSwitch.coreModuleOn(s.store, "SALES")).toBe(true);
  });

  it("answers an offline start from the stored copy of the remembered user and branch", async () => {
    controls(server, { filter: { status: 502, html: true } });
    // The scope names branch 2, so the copy that counts is modules_1_2.
    const s = makeHarness(server.apiUrl, {
      secure: { token: "t", token_expires_at: "2999-01-01T00:00:00.000", session_scope: '{"user_id":1,"branch_id":2}' },
    });
    await s.prefs.setStringList("modules_1_2", ["SNOOKER"]);
    s.store.sub(knownModulesProvider, () => {});
    await until(() => ModuleSwitch.moduleOn(s.store, "SNOOKER"));
    // A stored copy counts as known, so SALES, which is not in it, is off and no longer gets the
    // benefit of the doubt.
    expect(ModuleSwitch.coreModuleOn(s.store, "SALES")).toBe(false);
  });

  it("throttles unforced refreshes to one in 15 s and always runs a forced one", async () => {
    const s = await signedIn();
    await until(() => known(s));
    // The spy still calls the real `reload`, and its call count shows how many refreshes got
    // through.
    const reload = vi.spyOn(s.store.get(authProvider.notifier), "reload");
    // The phrase sync itself is tested with the phrase book; here only that it is started.
    const sync = vi.spyOn(s.store.get(phrasesProvider.notifier), "sync").mockResolvedValue(undefined);
    const at = (ms: number) => () => ms;
    // The call at 110 s comes 10 s after the first and is dropped. The forced one at 111 s runs
    // and restarts the window, so 125 s, 14 s later, is dropped as well, and 126.5 s, 15.5 s
    // later, runs.
    await refreshLiveSwitches(s.store, { now: at(100_000) });
    await refreshLiveSwitches(s.store, { now: at(110_000) });
    expect(reload).toHaveBeenCalledTimes(1);
    await refreshLiveSwitches(s.store, { now: at(111_000), force: true });
    await refreshLiveSwitches(s.store, { now: at(125_000) });
    expect(reload).toHaveBeenCalledTimes(2);
    await refreshLiveSwitches(s.store, { now: at(126_500) });
    expect(reload).toHaveBeenCalledTimes(3);
    // The phrase sync started with each refresh that ran, and with none that was dropped.
    expect(sync).toHaveBeenCalledTimes(3);

    // The new fetch follows the server's switches.
    const tax = branchModules(server.ctx.db)
      .all()
      .find((m) => m.branch_id === 1 && m.key === "TAX");
    if (!tax) throw new Error("seed");
    // Changes the server's row in place, so `finally` must switch it back on even when the wait
    // fails.
    tax.enabled = false;
    try {
      // Forced, because an unforced call could fall inside the throttle window.
      await refreshLiveSwitches(s.store, { force: true });
      await until(() => !ModuleSwitch.moduleOn(s.store, "TAX"));
    } finally {
      tax.enabled = true;
    }
    // A failed reload is swallowed, so callers can start a refresh without handling errors.
    reload.mockRejectedValueOnce(new Error("offline"));
    await expect(refreshLiveSwitches(s.store, { force: true })).resolves.toBeUndefined();
  });
});
