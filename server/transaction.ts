/**
 * One write request, one transaction. A write runs alone (writes wait their turn; reads do not),
 * and every table, ledger entry and stock move it touches is kept as it was before the write first
 * touched it; when the write fails (an error thrown, or any answer of 400 and above) each of them is
 * put back, so nothing a failed write wrote stays.
 *
 * The writers of the books refuse what breaks them by throwing a `Refusal`: the answer is the
 * refusal's, and the transaction takes back whatever the door wrote before it.
 */
import { AsyncLocalStorage } from "node:async_hooks";
import type { Context, Env, MiddlewareHandler } from "hono";

/** What the transaction keeps of the server beyond its tables and books: the company record and the override log. */
interface Kept {
  db: { company: object };
  overrides: unknown[];
}

/** A refusal thrown by a writer of the books (or any door): answered as it is, after the write is taken back. */
export class Refusal extends Error {
  constructor(
    readonly status: 403 | 404 | 409 | 422,
    readonly body: { message: string; code?: string } & Record<string, unknown>,
  ) {
    super(body.message);
    this.name = "Refusal";
  }
}

/** Something that can be put back as it was when the transaction first touched it. */
export interface Restorable {
  /** What to do to put it back; called at most once, after a failed write. */
  snapshot(): () => void;
}

/** The request a write runs for: who, in which branch, with which override reason. */
export interface WriteScope {
  readonly c: Context;
  readonly taken: Map<Restorable, () => void>;
  /** The JSON body of the request, read before the write began (null for none, a form or text that is no JSON). */
  readonly body: Record<string, unknown> | null;
  /** What the books ask of the write as a whole once its door answered, before it is kept (`beforeKeeping`). */
  readonly checks: (() => void)[];
}

const running = new AsyncLocalStorage<WriteScope>();

/** The write request running now, or undefined outside one (start-up, reads, tests calling modules directly). */
export function currentWrite(): WriteScope | undefined {
  return running.getStore();
}

/**
 * Asks `check` of the running write once its door has answered with success: a rule of the books
 * that holds for what the whole write leaves (a box below zero after every entry of it), not for
 * each step on the way. A `Refusal` it throws is the write's answer, and the write is taken back.
 * Outside a write the check is asked at once.
 */
export function beforeKeeping(check: () => void): void {
  const scope = running.getStore();
  if (scope) scope.checks.push(check);
  else check();
}

/** The request's JSON body as an object, or null (no body, a form, a text that is no JSON object). */
async function jsonBodyOf(c: Context): Promise<Record<string, unknown> | null> {
  if (!/json/i.test(c.req.header("Content-Type") ?? "")) return null;
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Keeps `what` as it is now, once per write, so that a failed write can put it back. */
export function touch(what: Restorable): void {
  const scope = running.getStore();
  if (scope && !scope.taken.has(what)) scope.taken.set(what, what.snapshot());
}

/**
 * Keeps the items of a list as they are now, and gives back what puts them back: the same objects
 * (a row handed out before the write stays the row of the table), with their contents as they were,
 * in the order they were; items added since are left out.
 */
export function keepInPlace<T extends object>(items: readonly T[]): () => T[] {
  const kept = items.map((item) => [item, structuredClone(item)] as const);
  return () =>
    kept.map(([item, copy]) => {
      for (const key of Object.keys(item)) delete (item as Record<string, unknown>)[key];
      return Object.assign(item, copy);
    });
}

const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** Runs each write request as one transaction, one at a time; reads run as they come. */
export function oneTransaction<E extends Env>(ctx: Kept): MiddlewareHandler<E> {
  let queue: Promise<void> = Promise.resolve();
  return async (c, next) => {
    if (!WRITES.has(c.req.method)) return next();
    let release = () => {};
    const turn = new Promise<void>((done) => {
      release = done;
    });
    const before = queue;
    queue = before.then(() => turn);
    await before;
    const scope: WriteScope = {
      c: c as unknown as Context,
      taken: new Map(),
      body: await jsonBodyOf(c as unknown as Context),
      checks: [],
    };
    const overrides = ctx.overrides.length;
    // The company's own settings are one plain record, kept the same way as the tables.
    const company = { ...ctx.db.company };
    scope.taken.set({ snapshot: () => () => {} }, () => Object.assign(ctx.db.company, company));
    try {
      await running.run(scope, async () => {
        try {
          await next();
          if (c.res.status < 400 && !c.error) for (const check of scope.checks) check();
        } catch (e) {
          if (!(e instanceof Refusal)) throw e;
          c.res = c.json(e.body, e.status);
        }
      });
      if (c.res.status >= 400 || c.error) rollBack(scope, ctx, overrides);
    } catch (e) {
      rollBack(scope, ctx, overrides);
      throw e;
    } finally {
      release();
    }
  };
}

function rollBack(scope: WriteScope, ctx: Kept, overrides: number): void {
  for (const restore of [...scope.taken.values()].reverse()) restore();
  scope.taken.clear();
  ctx.overrides.length = Math.min(ctx.overrides.length, overrides);
}

/** The answer of a refusal thrown by a writer, for the API's error handler. */
export function refusalAnswer(e: unknown, c: Context): Response | null {
  return e instanceof Refusal ? c.json(e.body, e.status) : null;
}
