/*
 * Tests the password checks on their own, then the password change against a reference server. The
 * server tests sign in through a harness, change the password through the repository and compare
 * the session's token before and after, in the token holder and in secure storage. A changed
 * password stays on the server after the test, so the tests that change it restore it before
 * signing out. The last test steps a fake clock while network work runs for real.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { parseIsoDateTime } from "../../../core/api/local_time";
import { tokenHolderProvider } from "../../../core/auth/token_holder";
import { authOf, clientOf, controls, makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { passwordProblems } from "../domain/password_checks";
import { accountRepositoryProvider } from "./account_repository";

const server = withReferenceServer();

describe("the password checks", () => {
  // Length counts characters as typed, spaces too, so six spaces pass while "12345" fails with 5.
  // With all boxes empty, again has no problem because it equals next.
  it.each([
    [{ current: "old", next: "12345", again: "12345" }, { next: "The new password must be at least 6 characters." }],
    [{ current: "old", next: "123456", again: "123456" }, {}],
    [{ current: "old", next: "123456", again: "123456 " }, { again: "The two new passwords are not the same." }],
    [
      { current: "", next: "", again: "" },
      { current: "This field is required", next: "The new password must be at least 6 characters." },
    ],
    [{ current: " ", next: "      ", again: "      " }, {}],
  ])("%j gives %j", (boxes, problems) => {
    expect(passwordProblems(boxes)).toEqual(problems);
  });
});

describe("changing the password on the server", () => {
  it("refuses a wrong current password and a short new one by field, and changes nothing", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repo = h.store.get(accountRepositoryProvider);
    const before = h.store.get(tokenHolderProvider).token;
    // The rejection is caught as a value so its body can be examined; had the call succeeded,
    // wrong would be undefined and the next line would fail.
    const wrong = await repo.changePassword("nope", "abc").catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(ApiError);
    const body = (wrong as ApiError).body as { errors: Record<string, unknown> };
    expect(Object.keys(body.errors).sort()).toEqual(["current_password", "new_password"]);
    expect(h.store.get(tokenHolderProvider).token).toBe(before);
  });

  it("stores the new token and goes on with it; the old one stops working", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const old = h.store.get(tokenHolderProvider).token;
    const started = Date.now();
    await h.store.get(accountRepositoryProvider).changePassword("orvanta-demo", "new-secret");
    const token = h.store.get(tokenHolderProvider).token;
    expect(token).not.toBe(old);
    expect(await h.secure.read("token")).toBe(token);
    const expires = await h.secure.read("token_expires_at");
    // The stored time carries no zone, and JavaScript reads such a date-time as local time, which
    // the comparison with started below relies on.
    expect(expires).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(new Date(expires ?? "").getTime()).toBeGreaterThan(started);
    // Still signed in: the next call carries the new token.
    expect((await clientOf(h).get("/auth/me")).status).toBe(200);
    // A bare fetch sends the old token by hand, since the harness client would send the new one.
    const stale = await fetch(`${server().apiUrl}/auth/me`, { headers: { Authorization: `Bearer ${old}` } });
    expect(stale.status).toBe(401);
    // Put the demo password back for the other tests.
    await h.store.get(accountRepositoryProvider).changePassword("new-secret", "orvanta-demo");
    await authOf(h).logout();
  });
});

describe("the session after a password change", () => {
  afterEach(() => vi.useRealTimers());

  it("refreshes the new token before its own expiry, not the old token's", async () => {
    controls(server(), { tokenLifetime: 600 });
    const h = await signInAdmin(makeHarness(server().apiUrl));
    // setImmediate is left out of the list and stays real: io and settle use it to let answers
    // arrive while the faked clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      // 200 s into the session the password changes: the new token lives 600 s from then.
      await vi.advanceTimersByTimeAsync(200_000);
      await h.store.get(accountRepositoryProvider).changePassword("orvanta-demo", "new-secret");
      const changed = h.store.get(tokenHolderProvider).token;
      // Equality to the millisecond can hold because the faked Date moves only when the test
      // advances it.
      expect(parseIsoDateTime(await h.secure.read("token_expires_at"))?.getTime()).toBe(Date.now() + 600_000);
      // The old token's refresh would have run 300 s into the session: nothing runs then.
      await vi.advanceTimersByTimeAsync(299_000);
      await settle();
      // This is 499 s into the session and 299 s after the change, one second short of the new
      // token's refresh at 600 - 300 = 300 s.
      expect(h.store.get(tokenHolderProvider).token).toBe(changed);
      // 300 s before the new token's expiry, it is refreshed.
      await vi.advanceTimersByTimeAsync(1_000);
      await io(() => h.store.get(tokenHolderProvider).token !== changed);
    } finally {
      // Real timers return even when an expectation fails, and before the calls below that restore
      // the password.
      vi.useRealTimers();
    }
    await h.store.get(accountRepositoryProvider).changePassword("new-secret", "orvanta-demo");
    await authOf(h).logout();
  });
});

/** Lets network and promise work run while the clock stands still. */
async function io(condition: () => boolean, rounds = 2000): Promise<void> {
  // The condition is tested before each round, so one that already holds costs no wait.
  for (let i = 0; i < rounds && !condition(); i++) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error("condition not met");
}
/**
 * Runs a fixed number of rounds, since a check that nothing changed has no condition to wait for.
 */
async function settle(rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}
