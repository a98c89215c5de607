// @vitest-environment node
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEPT_CRASHES } from "./core";
import { type RunningServer, startServer } from "./start";

/**
 * The tests share this one server and look at it from two sides: over HTTP, and directly through
 * `server.ctx`, which lives in the same process. Its crash list and controls therefore carry over
 * from one test to the next, in the order written. Tests that need other options start a server of
 * their own and close it in `finally`, so a failed expectation leaves none running.
 */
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
    // The server echoes the caller's origin; "*" is its answer only to a request that names none.
    expect(pre.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    // Header names ignore case and the server's list spells this one "Idempotency-Key", hence the
    // lower-casing.
    expect(pre.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("idempotency-key");
  });

  it("keeps crash reports, refuses malformed and oversized ones, and keeps only the newest", async () => {
    const post = (body: unknown) =>
      fetch(`${server.apiUrl}/app/crashes`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    expect((await post({ error_type: "TypeError", message: "x", extra: "not kept" })).status).toBe(201);
    // A wrong shape is answered with 400, a text or body that is too long with 413.
    const refused: [unknown, number][] = [
      [{ nothing: true }, 400],
      [{ error_type: "TypeError", fatal: "yes" }, 400],
      [{ error_type: "TypeError", message: { deep: 1 } }, 400],
      [{ error_type: "TypeError", message: "m".repeat(2_001) }, 413],
      [{ error_type: "TypeError", stack_trace: "s".repeat(20_001) }, 413],
      [{ error_type: "TypeError", stack_trace: "s".repeat(3 * 1024 * 1024) }, 413],
    ];
    for (const [body, status] of refused) expect((await post(body)).status).toBe(status);
    // Exact equality shows two things at once: `extra` was dropped from the first report, and none
    // of the refused ones was stored. It needs a crash list that was empty when this test began.
    expect(await (await fetch(`${server.origin}/__test/crashes`)).json()).toEqual([{ error_type: "TypeError", message: "x" }]);
    // With the report already kept, KEPT_CRASHES + 6 have been accepted, so the first one and n0
    // to n4 must have gone. Awaiting each post keeps the numbers in order for the check of the
    // last entry.
    for (let i = 0; i < KEPT_CRASHES + 5; i++) await post({ error_type: "RangeError", message: `n${i}` });
    expect(server.ctx.crashes).toHaveLength(KEPT_CRASHES);
    expect(server.ctx.crashes.at(-1)).toEqual({ error_type: "RangeError", message: `n${KEPT_CRASHES + 4}` });
    // Emptied in place, because the later tests use the same server.
    server.ctx.crashes.length = 0;
  });

  it("remembers who sent a crash report only with the test controls on", async () => {
    const plain = await startServer({ testControls: false });
    try {
      for (let i = 0; i < 3; i++) {
        await fetch(`${plain.apiUrl}/app/crashes`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer token-${i}` },
          body: JSON.stringify({ error_type: "TypeError", message: "m" }),
        });
      }
      // Proves that the reports arrived, so the empty `crashAuth` below cannot come from failed
      // requests. The made-up tokens do no harm, as this path needs no session.
      expect(plain.ctx.crashes).toHaveLength(3);
      expect(plain.ctx.controls.crashAuth).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it("answers an unknown path below the API with its JSON 404, also where the app's page is served", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvanta-static-"));
    await writeFile(join(dir, "index.html"), "<html><body>app</body></html>");
    const site = await startServer({ staticDir: dir });
    try {
      // Sign-in is checked before the catch-all 404, so a real token is needed to reach it;
      // without one the same path gives 401.
      const login = await fetch(`${site.apiUrl}/auth/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ username: "admin", password: "orvanta-demo" }),
      });
      const { token } = (await login.json()) as { token: string };
      const headers = { Authorization: `Bearer ${token}` };
      for (const method of ["GET", "POST"]) {
        const answer = await fetch(`${site.apiUrl}/no-such-list`, { method, headers });
        // The method stands in the compared array so that a failure names it.
        expect([method, answer.status, answer.headers.get("Content-Type")]).toEqual([method, 404, "application/json"]);
        expect(await answer.json()).toEqual({ message: "Not found.", code: "not_found" });
      }
      expect((await fetch(`${site.apiUrl}/no-such-list`)).status).toBe(401);
      // The app's own paths still get its page.
      const page = await fetch(`${site.origin}/sale/checkout`);
      expect([page.status, await page.text()]).toEqual([200, "<html><body>app</body></html>"]);
    } finally {
      await site.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("loses a dropped write's answer after it has begun: the head comes, the body never does", async () => {
    // One successful write will lose its answer, and the server counts this down as it does so.
    server.ctx.controls.dropWriteAnswers = 1;
    const outcome = await new Promise<string[]>((done) => {
      const seen: string[] = [];
      const body = JSON.stringify({ error_type: "TypeError", message: "dropped" });
      // `request` reports the head, the body and the break as separate events, which `seen`
      // records in order.
      const req = request(`${server.apiUrl}/app/crashes`, { method: "POST", headers: { "Content-Type": "application/json" } });
      req.on("response", (res) => {
        seen.push(`head ${res.statusCode}`);
        res.on("data", () => seen.push("body"));
        // A break can raise both "aborted" and "error"; only the first call of `done` settles the
        // promise.
        res.on("aborted", () => done([...seen, "cut short"]));
        res.on("error", () => done([...seen, "cut short"]));
        res.on("end", () => done([...seen, "whole"]));
      });
      req.on("error", () => done([...seen, "no answer"]));
      req.end(body);
    });
    expect(outcome).toEqual(["head 201", "cut short"]);
    // The write itself was carried out.
    expect(server.ctx.crashes.at(-1)).toEqual({ error_type: "TypeError", message: "dropped" });
    // Back at zero, so no later write to the shared server loses its answer.
    expect(server.ctx.controls.dropWriteAnswers).toBe(0);
  });
});
