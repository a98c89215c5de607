import { createHash } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { errorBody } from "./db";

/** How long a judged write is remembered under its key. */
const KEEP_MS = 24 * 60 * 60 * 1000;

interface Entry {
  fingerprint: string;
  running: boolean;
  at: number;
  status?: number;
  body?: string;
  contentType?: string;
}

/** The writes seen under each `Idempotency-Key`. */
export class IdempotencyStore {
  readonly entries = new Map<string, Entry>();

  /** How many keys are remembered (running or judged). */
  get size(): number {
    return this.entries.size;
  }

  prune(now: number): void {
    for (const [key, entry] of this.entries) if (!entry.running && now - entry.at > KEEP_MS) this.entries.delete(key);
  }
}

const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/**
 * Writes that carry an `Idempotency-Key`: the same key with the same request replays the first
 * answer; a key whose first write is still being processed answers "idempotency_in_progress";
 * the same key with another request is refused. Server errors are not remembered, so the
 * write can be tried again.
 */
export function idempotency(store: IdempotencyStore): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header("Idempotency-Key");
    if (!key || !WRITES.has(c.req.method)) return next();
    const body = await c.req.text();
    const fingerprint = createHash("sha256")
      .update(`${c.req.method} ${new URL(c.req.url).pathname} ${c.req.header("Authorization") ?? ""} ${body}`)
      .digest("hex");
    const now = Date.now();
    store.prune(now);
    const seen = store.entries.get(key);
    if (seen) {
      if (seen.fingerprint !== fingerprint) {
        return c.json(errorBody("This Idempotency-Key was used for another request.", { code: "idempotency_key_reused" }), 422);
      }
      if (seen.running) {
        return c.json(
          errorBody("This request is still being processed. Wait a moment, then try again.", { code: "idempotency_in_progress" }),
          409,
        );
      }
      return c.body(seen.body ?? "", (seen.status ?? 200) as 200, {
        "Content-Type": seen.contentType ?? "application/json",
        "Idempotent-Replayed": "true",
      });
    }
    const entry: Entry = { fingerprint, running: true, at: now };
    store.entries.set(key, entry);
    try {
      await next();
    } catch (e) {
      store.entries.delete(key);
      throw e;
    }
    const status = c.res.status;
    if (status >= 500) {
      store.entries.delete(key);
      return;
    }
    entry.status = status;
    entry.body = await c.res.clone().text();
    entry.contentType = c.res.headers.get("Content-Type") ?? undefined;
    entry.running = false;
    entry.at = Date.now();
  };
}
