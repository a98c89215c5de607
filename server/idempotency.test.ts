// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "./app";
import type { ServerModule } from "./context";
import { anyUser } from "./guards";
import { type RunningServer, startServer } from "./start";

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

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
    expect((await again.json()).token).toBe(first.token);
    const other = await login("k1", "something-else");
    expect(other.status).toBe(422);
    expect((await other.json()).code).toBe("idempotency_key_reused");
  });

  it("answers idempotency_in_progress while the first write under the key runs", async () => {
    // A write that runs until the test lets it end, however long the second request takes to come.
    let finish = () => {};
    const running = new Promise<void>((done) => {
      finish = done;
    });
    const held: ServerModule = (api) =>
      api.post("/held-write", anyUser, async (c) => {
        await running;
        return c.json({ ok: true });
      });
    const { app, ctx } = createServerApp({ extraModules: [held] });
    const signIn = await app.request("/api/v1/auth/login", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "cashier", password: "cashier-demo" }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const write = () =>
      app.request("/api/v1/held-write", {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Idempotency-Key": "k2" },
        body: "{}",
      });
    const first = write();
    await expect.poll(() => ctx.idempotency.entries.get("k2")?.running).toBe(true);
    const busy = await write();
    expect(busy.status).toBe(409);
    expect((await busy.json()).code).toBe("idempotency_in_progress");
    finish();
    expect((await first).status).toBe(200);
  });
});
