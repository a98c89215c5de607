import { Hono } from "hono";
import { cors } from "hono/cors";
import { serverModules } from "./modules";
import { type Db, seed } from "./seed";

/** Switches that tests flip to play network trouble and odd answers. */
export interface TestControls {
  /** Extra delay before every answer, in milliseconds. */
  delayMs: number;
}

export interface ServerContext {
  db: Db;
  controls: TestControls;
  crashes: Record<string, unknown>[];
}

/** A feature's endpoints: each module registers its own routes on the API. */
export type ServerModule = (api: Hono, ctx: ServerContext) => void;


export const API_HEADERS = [
  "Accept",
  "Authorization",
  "Content-Type",
  "X-Client",
  "Idempotency-Key",
  "X-Override-Reason",
];

export function createServerApp(options: { testControls?: boolean } = {}): { app: Hono; ctx: ServerContext } {
  const ctx: ServerContext = { db: seed(), controls: { delayMs: 0 }, crashes: [] };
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
  app.use("*", async (_c, next) => {
    if (ctx.controls.delayMs > 0) await new Promise((r) => setTimeout(r, ctx.controls.delayMs));
    await next();
  });

  const api = new Hono();
  api.get("/ping", (c) => c.json({ app: "orvanta" }));
  api.post("/app/crashes", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body !== "object" || typeof body.error_type !== "string") {
      return c.json({ message: "Malformed crash report." }, 400);
    }
    ctx.crashes.push(body);
    return c.json({ status: true, message: "Received", data: null }, 201);
  });
  for (const module of serverModules) module(api, ctx);
  app.route("/api/v1", api);

  if (options.testControls) {
    app.get("/__test/crashes", (c) => c.json(ctx.crashes));
    app.post("/__test/controls", async (c) => {
      Object.assign(ctx.controls, await c.req.json());
      return c.json(ctx.controls);
    });
  }
  return { app, ctx };
}
