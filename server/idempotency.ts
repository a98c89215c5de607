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

/**
 * The writes seen under each `Idempotency-Key`, kept per user: the same key sent by another user
 * is another entry, so one user's key never replays another's answer.
 */
export class IdempotencyStore {
  readonly entries = new Map<string, Entry>();

  /** Where a key sent by a user is kept (the user id, or none on the paths open before sign-in). */
  static slot(userId: number | null, key: string): string {
    return `${userId ?? ""}:${key}`;
  }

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
 * Writes that carry an `Idempotency-Key`, after the sign-in check: the same user's same key with
 * the same request (method, path with its query, body) replays the first answer, whatever token
 * carries it, so a Save pressed again after a token refresh or a new sign-in is not saved twice;
 * a key whose first write is still being processed answers "idempotency_in_progress"; the same
 * key with another request is refused. Only a judged answer is remembered: not a server error,
 * and not a 401 (a token refused on the way, before the write was judged), so the write can be
 * tried again under the same key.
 */
/** What the keys need of a request: the user the sign-in check found on it. */
type SignedIn = { Variables: { user: { id: number } } };

export function idempotency(store: IdempotencyStore): MiddlewareHandler<SignedIn> {
  return async (c, next) => {
    const key = c.req.header("Idempotency-Key");
    if (!key || !WRITES.has(c.req.method)) return next();
    const body = await c.req.text();
    const url = new URL(c.req.url);
    const fingerprint = createHash("sha256").update(`${c.req.method} ${url.pathname}${url.search} ${body}`).digest("hex");
    const slot = IdempotencyStore.slot(c.get("user")?.id ?? null, key);
    const now = Date.now();
    store.prune(now);
    const seen = store.entries.get(slot);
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
    store.entries.set(slot, entry);
    try {
      await next();
    } catch (e) {
      store.entries.delete(slot);
      throw e;
    }
    const status = c.res.status;
    if (status >= 500 || status === 401) {
      store.entries.delete(slot);
      return;
    }
    entry.status = status;
    entry.body = await c.res.clone().text();
    entry.contentType = c.res.headers.get("Content-Type") ?? undefined;
    entry.running = false;
    entry.at = Date.now();
  };
}
