// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./start";

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe("reference server", () => {
  it("answers the health probe and CORS for the app's headers", async () => {
    expect(await (await fetch(`${server.apiUrl}/ping`)).json()).toEqual({ app: "orvanta" });
    const pre = await fetch(`${server.apiUrl}/ping`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,idempotency-key,x-client",
      },
    });
    expect(pre.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(pre.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("idempotency-key");
  });

  it("keeps crash reports and refuses malformed ones", async () => {
    const post = (body: unknown) =>
      fetch(`${server.apiUrl}/app/crashes`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    expect((await post({ error_type: "TypeError", message: "x" })).status).toBe(201);
    expect((await post({ nothing: true })).status).toBe(400);
    expect(await (await fetch(`${server.origin}/__test/crashes`)).json()).toEqual([{ error_type: "TypeError", message: "x" }]);
  });
});
