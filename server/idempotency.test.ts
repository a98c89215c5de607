// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "./app";
import { anyUser } from "./books/guards";
import type { ServerModule } from "./context";
import { IdempotencyStore } from "./idempotency";
import { type RunningServer, startServer } from "./start";
import { tokenOf } from "./test_client";

/**
 * Serves `login` alone. The other tests build their own app with `createServerApp`, since they add
 * routes of their own and two of them look into its store.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Sends no bearer token, so the key is kept under no user: "k1" goes to the slot ":k1".
 */
const login = (key: string, password: string) =>
  fetch(`${server.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "Idempotency-Key": key },
    body: JSON.stringify({ username: "cashier", password }),
  });

describe("Idempotency-Key store", () => {
  it("replays the first answer to the same request, and refuses the key for another request", async () => {
    const first = await (await login("k1", "cashier-demo")).json();
    const again = await login("k1", "cashier-demo");
    expect(again.headers.get("Idempotent-Replayed")).toBe("true");
    // The header only claims a replay; the equal token shows that the stored body came back with
    // it.
    expect((await again.json()).token).toBe(first.token);
    // Key and path stay the same, but the new password changes the body and so the fingerprint.
    // The refusal is 422 because the store answers before the password is judged.
    const other = await login("k1", "something-else");
    expect(other.status).toBe(422);
    expect((await other.json()).code).toBe("idempotency_key_reused");
  });

  it("answers idempotency_in_progress while the first write under the key runs", async () => {
    // A write that runs until the test lets it end, however long the second request takes to come.
    let finish = () => {};
    // A promise runs its function at once, so `finish` is the real resolver before any request is
    // sent.
    const running = new Promise<void>((done) => {
      finish = done;
    });
    const held: ServerModule = (api) =>
      api.post("/held-write", anyUser, async (c) => {
        // The middleware clears `running` only after the handler returns, so waiting here keeps
        // the entry in progress.
        await running;
        return c.json({ ok: true });
      });
    const { app, ctx } = createServerApp({ extraModules: [held] });
    const token = await tokenOf(app, "cashier", "cashier-demo");
    const write = () =>
      app.request("/api/v1/held-write", {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Idempotency-Key": "k2", "Content-Type": "application/json" },
        body: "{}",
      });
    // Not awaited, because the handler waits for `finish()` further down and the test would hang
    // here.
    const first = write();
    const cashierId = ctx.db.users.all().find((u) => u.username === "cashier")?.id ?? null;
    // The first request passes several asynchronous steps before its entry is set. Without this
    // wait the second could take the slot first, be held itself, and never return.
    await expect.poll(() => ctx.idempotency.entries.get(IdempotencyStore.slot(cashierId, "k2"))?.running).toBe(true);
    const busy = await write();
    expect(busy.status).toBe(409);
    expect((await busy.json()).code).toBe("idempotency_in_progress");
    // Lets the held write end; its 200 shows that the refused second request did not disturb it.
    finish();
    expect((await first).status).toBe(200);
  });

  it("keeps a key to its user and its request, not to the token: a refresh or a new sign-in replays, another user does not", async () => {
    let runs = 0;
    const counted: ServerModule = (api) =>
      api.post("/counted-write", anyUser, (c) => {
        // The answer carries the count of real runs, so a replay repeats an old number and a fresh
        // run shows the next one.
        runs++;
        return c.json({ run: runs }, 201);
      });
    const { app } = createServerApp({ extraModules: [counted] });
    const signIn = async (username: string, password: string) => {
      const answer = await app.request("/api/v1/auth/login", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ username, password }),
      });
      return ((await answer.json()) as { token: string }).token;
    };
    const write = async (token: string, body = '{"qty":2}') => {
      const answer = await app.request("/api/v1/counted-write", {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Idempotency-Key": "k3", "Content-Type": "application/json" },
        body,
      });
      // An answer without `run`, such as a refusal, puts the replay header (or null) in the second
      // place, so it cannot pass for a counted write.
      return [
        answer.status,
        ((await answer.json()) as { run?: number; code?: string }).run ?? answer.headers.get("Idempotent-Replayed"),
      ];
    };
    const first = await signIn("cashier", "cashier-demo");
    expect(await write(first)).toEqual([201, 1]);
    const refreshed = await app.request("/api/v1/auth/refresh", {
      method: "POST",
      headers: { Authorization: `Bearer ${first}` },
    });
    const { token: second } = (await refreshed.json()) as { token: string };
    // The slot is built from the user id and not from the token, so the entry of the first write
    // is found again and the count stays at 1.
    expect(await write(second)).toEqual([201, 1]);
    expect(await write(await signIn("cashier", "cashier-demo"))).toEqual([201, 1]);
    // Another body under the key is refused; another user's same key is that user's own write.
    const reused = await app.request("/api/v1/counted-write", {
      method: "POST",
      headers: { Authorization: `Bearer ${second}`, "Idempotency-Key": "k3" },
      body: '{"qty":3}',
    });
    // This request has no Content-Type, which plays no part: the fingerprint covers method, path
    // with query, and body, and here only the body differs.
    expect([reused.status, ((await reused.json()) as { code: string }).code]).toEqual([422, "idempotency_key_reused"]);
    // The admin's id gives another slot for "k3", so the handler runs a second time.
    expect(await write(await signIn("admin", "orvanta-demo"))).toEqual([201, 2]);
    // Five requests carried "k3": two ran, two were replayed and one was refused.
    expect(runs).toBe(2);
  });

  it("stores no answer of a write that was not judged: a refused token, a server error", async () => {
    // Read on each request, so the route can turn from failing to working while method, path and
    // body, and with them the fingerprint, stay the same.
    let fail = true;
    const failing: ServerModule = (api) =>
      api.post("/failing-write", anyUser, (c) => (fail ? c.json({ message: "Server Error" }, 500) : c.json({ ok: true }, 201)));
    const { app, ctx } = createServerApp({ extraModules: [failing] });
    const token = await tokenOf(app, "cashier", "cashier-demo");
    const send = (bearer: string, path: string) =>
      app.request(`/api/v1${path}`, {
        method: "POST",
        headers: { Authorization: `Bearer ${bearer}`, "Idempotency-Key": "k4", "Content-Type": "application/json" },
        body: "{}",
      });
    // A token run out: 401, and nothing kept under the key, so the same write goes through once signed in.
    expect((await send("run-out-token", "/failing-write")).status).toBe(401);
    expect(ctx.idempotency.size).toBe(0);
    expect((await send(token, "/failing-write")).status).toBe(500);
    // `size` counts running entries too, so 0 also rules out one left running, which would answer
    // 409 to each retry.
    expect(ctx.idempotency.size).toBe(0);
    fail = false;
    const done = await send(token, "/failing-write");
    // The null header shows that the handler really ran; a kept 500 would have been replayed here
    // instead.
    expect([done.status, done.headers.get("Idempotent-Replayed")]).toEqual([201, null]);
    expect((await send(token, "/failing-write")).headers.get("Idempotent-Replayed")).toBe("true");
  });
});
