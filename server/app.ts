import { Hono } from "hono";
import { cors } from "hono/cors";
import { errorBody } from "./db";
import { IdempotencyStore, idempotency } from "./idempotency";
import { serverModules } from "./modules";
import { type Db, seed } from "./seed";

/** Switches that tests flip to play network trouble and odd answers. */
export interface TestControls {
  /** Extra delay before every answer, in milliseconds. */
  delayMs: number;
  /** Statuses the crash endpoint answers, one per request, before it accepts again. */
  crashAnswers: number[];
  /** Authorization headers the crash endpoint saw, in order. */
  crashAuth: (string | null)[];
  /** Only paths that contain this text are delayed; every path when empty. */
  delayPath: string;
  /** The next this-many successful write answers are dropped after the write was carried out. */
  dropWriteAnswers: number;
  /** Answers every API request as a network filter would: this status, HTML or plain text. */
  filter: { status: number; html: boolean } | null;
  /** Answers the server's own JSON 401 to every API request but sign-in. */
  unauthorized: boolean;
  /** Lifetime of new tokens, in seconds. */
  tokenLifetime: number;
  /** Leaves `expires_in` out of sign-in and refresh answers. */
  omitExpiresIn: boolean;
}

export function defaultControls(): TestControls {
  return {
    delayMs: 0,
    crashAnswers: [],
    crashAuth: [],
    delayPath: "",
    dropWriteAnswers: 0,
    filter: null,
    unauthorized: false,
    tokenLifetime: 28_800,
    omitExpiresIn: false,
  };
}

export interface ServerContext {
  db: Db;
  controls: TestControls;
  crashes: Record<string, unknown>[];
  idempotency: IdempotencyStore;
}

/** A feature's endpoints: each module registers its own routes on the API. */
export type ServerModule = (api: Hono, ctx: ServerContext) => void;

export const API_HEADERS = ["Accept", "Authorization", "Content-Type", "X-Client", "Idempotency-Key", "X-Override-Reason"];

export function createServerApp(options: { testControls?: boolean; extraModules?: readonly ServerModule[] } = {}): {
  app: Hono;
  ctx: ServerContext;
} {
  const ctx: ServerContext = { db: seed(), controls: defaultControls(), crashes: [], idempotency: new IdempotencyStore() };
  const app = new Hono();
  app.use(
    "*",
    cors({
      origin: (origin) => origin || "*",
      allowHeaders: API_HEADERS,
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      exposeHeaders: ["Content-Type"],
      maxAge: 600,
    }),
  );
  app.use("/api/v1/*", async (c, next) => {
    const { filter, unauthorized } = ctx.controls;
    if (filter) {
      return filter.html
        ? c.html(
            "<html><body><h1>Access denied</h1><p>This site is blocked by your network.</p></body></html>",
            filter.status as 403,
          )
        : c.text("Blocked by the network administrator.", filter.status as 403);
    }
    if (unauthorized && !c.req.path.endsWith("/auth/login")) return c.json(errorBody("Unauthenticated."), 401);
    await next();
    const write = c.req.method !== "GET" && c.req.method !== "HEAD" && c.req.method !== "OPTIONS";
    if (write && c.res.status < 300 && ctx.controls.dropWriteAnswers > 0) {
      // The write was carried out; its answer is lost on the way back.
      ctx.controls.dropWriteAnswers--;
      const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
      env?.incoming?.socket?.destroy();
    }
  });

  const api = new Hono();
  api.use("*", idempotency(ctx.idempotency));
  api.use("*", async (c, next) => {
    const { delayMs, delayPath } = ctx.controls;
    if (delayMs > 0 && (delayPath === "" || c.req.path.includes(delayPath))) await new Promise((r) => setTimeout(r, delayMs));
    await next();
  });
  api.get("/ping", (c) => c.json({ app: "orvanta" }));
  api.post("/app/crashes", async (c) => {
    ctx.controls.crashAuth.push(c.req.header("Authorization") ?? null);
    const forced = ctx.controls.crashAnswers.shift();
    if (forced) return c.json({ message: "Forced answer." }, forced as 400);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body !== "object" || typeof body.error_type !== "string") {
      return c.json({ message: "Malformed crash report." }, 400);
    }
    ctx.crashes.push(body);
    return c.json({ status: true, message: "Received", data: null }, 201);
  });
  for (const module of [...serverModules, ...(options.extraModules ?? [])]) module(api, ctx);
  app.route("/api/v1", api);

  if (options.testControls) {
    app.get("/__test/crashes", (c) => c.json(ctx.crashes));
    app.post("/__test/controls/reset", (c) => {
      ctx.controls = defaultControls();
      return c.json(ctx.controls);
    });
    app.post("/__test/controls", async (c) => {
      Object.assign(ctx.controls, await c.req.json());
      return c.json(ctx.controls);
    });
  }
  return { app, ctx };
}
