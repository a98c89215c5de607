// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
    server.ctx.controls.delayMs = 150;
    try {
      const slow = login("k2", "cashier-demo");
      await new Promise((r) => setTimeout(r, 40));
      const busy = await login("k2", "cashier-demo");
      expect(busy.status).toBe(409);
      expect((await busy.json()).code).toBe("idempotency_in_progress");
      expect((await slow).status).toBe(200);
    } finally {
      server.ctx.controls.delayMs = 0;
    }
  });
});
