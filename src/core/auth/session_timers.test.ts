// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { REFRESH_GRACE_MS } from "../../../server/features/auth/routes";
import { type RunningServer, startServer } from "../../../server/start";
import { authOf, controls, type Harness, makeHarness, stateOf } from "../../testing/server_harness";
import { parseIsoDateTime } from "../api/local_time";
import { LOST_REFRESH_RETRY_MS } from "./auth_controller";
import { AuthStatus } from "./auth_state";

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  controls(server);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => vi.useRealTimers());

/** Lets network and promise work run while the clock stands still. */
async function io(condition: () => boolean, rounds = 2000): Promise<void> {
  for (let i = 0; i < rounds && !condition(); i++) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error("condition not met");
}
async function settle(rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

async function signedIn(): Promise<Harness> {
  const h = makeHarness(server.apiUrl);
  await io(() => stateOf(h).status === AuthStatus.signedOut);
  await authOf(h).login("admin", "orvanta-demo");
  return h;
}
const tokenOf = (h: Harness) => h.secure.values.get("token");

describe("token refresh", () => {
  it("refreshes 300 s before the expiry and stores the new token and expiry", async () => {
    controls(server, { tokenLifetime: 600 });
    const h = await signedIn();
    const first = tokenOf(h);
    await vi.advanceTimersByTimeAsync(299_000);
    await settle();
    expect(tokenOf(h)).toBe(first);
    await vi.advanceTimersByTimeAsync(1_000);
    await io(() => tokenOf(h) !== first);
    const expiry = parseIsoDateTime(h.secure.values.get("token_expires_at"));
    expect(expiry?.getTime()).toBe(Date.now() + 600_000);
    authOf(h).dispose();
  });

  it("a sign-in answer without expires_in gives the token eight hours: the refresh is due 7 h 55 min later", async () => {
    controls(server, { omitExpiresIn: true });
    const h = await signedIn();
    expect(parseIsoDateTime(h.secure.values.get("token_expires_at"))?.getTime()).toBe(Date.now() + 28_800_000);
    const first = tokenOf(h);
    await vi.advanceTimersByTimeAsync(28_500_000 - 1);
    await settle();
    expect(tokenOf(h)).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    await io(() => tokenOf(h) !== first);
    authOf(h).dispose();
  });

  it("a token living longer than the longest timer delay is not refreshed at once", async () => {
    controls(server, { tokenLifetime: 30 * 86_400 });
    const h = await signedIn();
    const first = tokenOf(h);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(tokenOf(h)).toBe(first);
    await vi.advanceTimersByTimeAsync(30 * 86_400_000 - 300_000 - 60_000 - 1);
    await settle();
    expect(tokenOf(h)).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    await io(() => tokenOf(h) !== first);
    authOf(h).dispose();
  });

  it("while the server cannot be reached it tries again every 60 s", async () => {
    controls(server, { tokenLifetime: 600 });
    const h = await signedIn();
    const first = tokenOf(h);
    const refresh = vi.spyOn(authOf(h) as unknown as { refresh(): Promise<void> }, "refresh");
    controls(server, { tokenLifetime: 600, filter: { status: 502, html: true } });
    await vi.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(tokenOf(h)).toBe(first);
    controls(server, { tokenLifetime: 600 });
    await vi.advanceTimersByTimeAsync(60_000);
    await io(() => tokenOf(h) !== first);
    expect(stateOf(h).status).toBe(AuthStatus.signedIn);
    authOf(h).dispose();
  });

  it("a refresh whose answer was lost asks again within the old token's grace, with the same key", async () => {
    controls(server, { tokenLifetime: 600 });
    const h = await signedIn();
    const first = tokenOf(h);
    const issued = server.ctx.sessions.size;
    controls(server, { tokenLifetime: 600, dropWriteAnswers: 1 });
    await vi.advanceTimersByTimeAsync(300_000);
    await io(() => server.ctx.controls.dropWriteAnswers === 0);
    await settle();
    expect(tokenOf(h)).toBe(first);
    await vi.advanceTimersByTimeAsync(LOST_REFRESH_RETRY_MS);
    await io(() => tokenOf(h) !== first);
    // The repeat was answered with the token the lost answer carried: no second one was made.
    expect(server.ctx.sessions.size).toBe(issued + 1);
    expect(server.ctx.sessions.has(tokenOf(h) ?? "")).toBe(true);
    // Past the old token's grace the session goes on with the new one.
    await vi.advanceTimersByTimeAsync(REFRESH_GRACE_MS);
    await authOf(h).reload();
    expect(stateOf(h).status).toBe(AuthStatus.signedIn);
    authOf(h).dispose();
  });

  it("a stored expiry less than 300 s away refreshes at once", async () => {
    const h0 = await signedIn();
    const soon = new Date(Date.now() + 120_000);
    const pad = (n: number) => String(n).padStart(2, "0");
    const text = `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())}T${pad(soon.getHours())}:${pad(soon.getMinutes())}:${pad(soon.getSeconds())}.000`;
    const h = makeHarness(server.apiUrl, { secure: { token: tokenOf(h0) ?? "", token_expires_at: text } });
    await io(() => stateOf(h).status === AuthStatus.signedIn);
    await vi.advanceTimersByTimeAsync(0);
    await io(() => tokenOf(h) !== tokenOf(h0));
    authOf(h0).dispose();
    authOf(h).dispose();
  });
});

describe("offline start", () => {
  it("asks /auth/me every 20 s until it answers, then takes the server's user for the saved one", async () => {
    const first = await signedIn();
    authOf(first).dispose();
    controls(server, { filter: { status: 403, html: true } });
    const h = makeHarness(server.apiUrl, { secure: Object.fromEntries(first.secure.values) });
    await io(() => stateOf(h).status !== AuthStatus.starting);
    expect([stateOf(h).isSignedIn, stateOf(h).saved, stateOf(h).user?.username]).toEqual([true, true, "admin"]);
    const reload = vi.spyOn(authOf(h), "reload");
    await vi.advanceTimersByTimeAsync(19_999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(reload).toHaveBeenCalledTimes(2);
    expect(stateOf(h).saved).toBe(true);
    controls(server);
    await vi.advanceTimersByTimeAsync(20_000);
    await io(() => !stateOf(h).saved);
    expect(stateOf(h).user?.username).toBe("admin");
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(reload).toHaveBeenCalledTimes(3);
    authOf(h).dispose();
  });

  it("the server's JSON 401 during the re-check ends the session and stops asking", async () => {
    const first = await signedIn();
    authOf(first).dispose();
    controls(server, { filter: { status: 502, html: false } });
    const h = makeHarness(server.apiUrl, { secure: Object.fromEntries(first.secure.values) });
    await io(() => stateOf(h).status !== AuthStatus.starting);
    const reload = vi.spyOn(authOf(h), "reload");
    controls(server, { unauthorized: true });
    await vi.advanceTimersByTimeAsync(20_000);
    await io(() => stateOf(h).status === AuthStatus.signedOut);
    expect(stateOf(h).expired).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
