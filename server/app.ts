import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import { BODY_LIMITS, type BodyLimits, wholeBody } from "./body";
import { readCatalogueThrough } from "./books/catalogue";
import { stockCosts } from "./books/costing";
import { ledgerRules, stockRules } from "./books/guards";
import { Ledger } from "./books/ledger";
import { StockStore } from "./books/stock";
import { type ApiEnv, defaultControls, type ServerContext, type ServerModule } from "./context";
import { errorBody } from "./db";
import { bearerOf, sessionUser, unauthenticated } from "./features/auth";
import { currencyTable } from "./features/currencies";
import { productTables } from "./features/products";
import { IdempotencyStore, idempotency } from "./idempotency";
import { serverModules } from "./modules";
import { declaringApi } from "./routes";
import { seed } from "./seed";
import { registerTestControls, watchCrashSenders } from "./test_controls";
import { oneTransaction, refusalAnswer } from "./transaction";

// The books read the currencies and the products through the features that keep them.
readCatalogueThrough({ currencies: currencyTable, products: productTables });

export const API_HEADERS = ["Accept", "Authorization", "Content-Type", "X-Client", "Idempotency-Key", "X-Override-Reason"];

/** Paths below `/api/v1` that answer without a signed-in user; every other path needs one. */
const PUBLIC_PATHS: readonly (string | RegExp)[] = ["/auth/login", "/ping", "/phrases", "/app/crashes", /^\/downloads\//];

function isPublic(path: string): boolean {
  return PUBLIC_PATHS.some((p) => (typeof p === "string" ? p === path : p.test(path)));
}

/**
 * Loses an answer after it has begun: the status line and the headers go out, announcing a body
 * that never comes, and the connection closes. A browser sends a request again by itself when
 * its connection closed before any answer came (it takes that for a stale kept-alive one), so
 * closing the connection at once would be healed behind the app's back; an answer cut short
 * is not sent again. Whatever the handler answers after this goes nowhere.
 */
function loseAnswer(env: unknown, answer: Response): void {
  const socket = (env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
  if (!socket) return;
  const kept = [...answer.headers].filter(([name]) => !/^(content-length|transfer-encoding|connection)$/i.test(name));
  const head = [`HTTP/1.1 ${answer.status} ${STATUS_CODES[answer.status] ?? ""}`, ...kept.map(([n, v]) => `${n}: ${v}`)];
  socket.end(`${[...head, "Content-Length: 64", "Connection: close"].join("\r\n")}\r\n\r\n`);
}

export function newContext(): ServerContext {
  const db = seed();
  const ctx: ServerContext = {
    db,
    controls: defaultControls(),
    crashes: [],
    idempotency: new IdempotencyStore(),
    sessions: new Map(),
    ledger: new Ledger(),
    stock: new StockStore(db),
    closedPeriods: [],
    overrides: [],
    routes: [],
  };
  // The ledger and the stock hold the rules of the books: every door that posts or moves goods meets them.
  ctx.ledger.follow(ledgerRules(ctx));
  ctx.stock.follow(stockRules(ctx));
  return ctx;
}

export interface ServerOptions {
  testControls?: boolean;
  extraModules?: readonly ServerModule[];
  /** How long and how large a write's body may be (tests make the wait short). */
  bodyLimits?: Partial<BodyLimits>;
}

export function createServerApp(options: ServerOptions = {}): {
  app: Hono;
  ctx: ServerContext;
} {
  const ctx = newContext();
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
    const wrong = ctx.controls.wrongAnswer;
    if (wrong && wrong.times > 0 && c.req.method === "GET" && c.req.path === `/api/v1${wrong.path}`) {
      wrong.times--;
      return c.json(wrong.body as Record<string, unknown>);
    }
    await next();
    const write = c.req.method !== "GET" && c.req.method !== "HEAD" && c.req.method !== "OPTIONS";
    const { dropWriteAnswers, dropWritePath } = ctx.controls;
    if (write && c.res.status < 300 && dropWriteAnswers > 0 && (dropWritePath === "" || c.req.path.includes(dropWritePath))) {
      // The write was carried out; its answer is lost on the way back.
      ctx.controls.dropWriteAnswers--;
      loseAnswer(c.env, c.res);
    }
  });

  if (options.testControls) watchCrashSenders(app, ctx);

  const api = new Hono<ApiEnv>();
  /** The refusal of a request whose token is no live session, or null (the user is then set). */
  const signInRefusal = (c: Context<ApiEnv>) => {
    if (c.req.method === "OPTIONS" || isPublic(c.req.path.slice("/api/v1".length))) return null;
    const user = sessionUser(ctx, bearerOf(c));
    if (!user) return c.json(unauthenticated(), 401);
    c.set("user", user);
    return null;
  };
  // Sign-in first: a write keeps its key under its user, and a refused token stores nothing.
  api.use("*", async (c, next) => signInRefusal(c) ?? (await next()));
  // A write's body is read whole before anything waits on it: a slow upload holds no one's turn.
  api.use("*", wholeBody({ ...BODY_LIMITS, ...options.bodyLimits }));
  api.use("*", idempotency(ctx.idempotency));
  api.use("*", async (c, next) => {
    const { delayMs, delayPath } = ctx.controls;
    if (delayMs > 0 && (delayPath === "" || c.req.path.includes(delayPath))) {
      await new Promise((r) => setTimeout(r, delayMs));
      // Checked again after the delay, so a token withdrawn meanwhile is refused.
      const refused = signInRefusal(c);
      if (refused) return refused;
    }
    await next();
  });
  // Each write is one transaction: a write that fails leaves nothing it wrote behind.
  api.use("*", oneTransaction(ctx));
  // What a write changed beyond the stock moves (a sale to hand over later, a costing method) is costed before it ends.
  api.use("*", async (c, next) => {
    await next();
    if (c.req.method !== "GET" && c.req.method !== "HEAD" && c.req.method !== "OPTIONS" && c.res.status < 400) ctx.stock.recost();
  });
  api.onError((e, c) => {
    const refused = refusalAnswer(e, c);
    if (refused) return refused;
    console.error(e);
    return c.text("Internal Server Error", 500);
  });
  const declaring = declaringApi(api, ctx);
  const whenAllIn: (() => void)[] = [];
  for (const module of [...serverModules, ...(options.extraModules ?? [])]) {
    const later: unknown = module(declaring, ctx);
    if (typeof later === "function") whenAllIn.push(later as () => void);
  }
  for (const lay of whenAllIn) lay();
  // Once the demo company is laid, the goods' cost is in the ledger, and stays in step with every move.
  ctx.stock.keepCosts(stockCosts(ctx));
  // A path below the API that no module serves is the API's own 404, never the app's web page.
  api.all("*", (c) => c.json(errorBody("Not found.", { code: "not_found" }), 404));
  app.route("/api/v1", api);

  if (options.testControls) registerTestControls(app, ctx);
  return { app, ctx };
}
