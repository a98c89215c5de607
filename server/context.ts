/**
 * The reference server: a Hono app that holds the demo company in memory, for tests and for
 * development (`npm start`).
 *
 * How a feature plugs in
 * ----------------------
 * 1. Write `server/features/<feature>/routes.ts` (the client feature's folder name) exporting one
 *    `ServerModule`:
 *
 *        export const productsModule: ServerModule = (api, ctx) => {
 *          const products = productTable(ctx.db);          // a table, seeded on first use
 *          registerResource(api, "/products", products);    // list/detail/create/update/delete
 *          api.post("/products/:id/archive", (c) => { ... }); // endpoints with behaviour
 *        };
 *
 *    A money or stock document checks its fields, then writes its record, then posts to the
 *    shared books under its own document key (posting again under the key replaces what it
 *    posted before; `unpost`/`unmove` on delete or void). The ledger refuses, with the write
 *    taken back, what breaks the books: a closed period without a reason, a closed day, an
 *    amount past its currency's decimals, an entry without a branch:
 *
 *        api.post("/expenses", async (c) => {
 *          const body = await readJson(c);
 *          const row = expenses.insert({ ... , branch_id: c.get("user").active_branch_id });
 *          ctx.ledger.post({ type: "expense", id: row.id, number: row.number, date: row.date, narration: "Expense", branch_id: row.branch_id }, [
 *            { account_id: row.expense_account_id, currency_id: row.currency_id, debit: row.amount },
 *            { account_id: row.cash_account_id, currency_id: row.currency_id, credit: row.amount },
 *          ]);
 *          return c.json(envelope(row), 201);
 *        });
 *
 *    Paths are below `/api/v1`. Every path needs a signed-in user (the sign-in middleware
 *    answers 401 before the handler runs) except the short allow-list in `app.ts`; read the user
 *    with `c.get("user")`. Rights: `needRight(c, "products.delete")` (`books/guards.ts`).
 * 2. Add the module to the list in `server/modules.ts`. That is the one line outside the
 *    module.
 * 3. Its Dari and Pashto texts go in `server/phrases/<feature>.ts`, listed in
 *    `server/phrases/index.ts`; texts shared by several features stay in `phrases/core.ts`.
 *
 * Shared pieces a module uses rather than keeping its own:
 * - `db.ts`: `Collection` (a table with paging, `columnSearch[field]` filters and `sort`),
 *   `registerResource`, `paginate`, `errorBody`, `envelope`, `readJson`.
 * - `ctx.ledger` (`books/ledger.ts`): every money document posts its entries here; balances and
 *   statements are read from it, so every feature sees the same figures.
 * - `ctx.stock` (`books/stock.ts`): every stock movement goes through it (product × warehouse × lot).
 * - `books/guards.ts`: `guardPeriod` (a write that posts nothing yet, dated in a closed period), `refuseShortages`
 *   (`insufficient_stock`), `needRight`.
 * - Tables of other features are reached through the table function their feature's `index.ts`
 *   hands out (`accountTable`, `currencyTable`, `warehouseTable`), never by a second copy of the seed.
 *
 * Test controls (`test_controls.ts`, under `/__test` when enabled, and as plain functions for
 * tests in the same process) play network trouble, close periods and set users' rights.
 */
import type { Hono } from "hono";
import type { Ledger } from "./books/ledger";
import type { StockStore } from "./books/stock";
import type { IdempotencyStore } from "./idempotency";
import type { Db, User } from "./seed";

/** Switches that tests flip to play network trouble and odd answers. */
export interface TestControls {
  /** Extra delay before every answer, in milliseconds. */
  delayMs: number;
  /** Statuses the crash endpoint answers, one per request, before it accepts again. */
  crashAnswers: number[];
  /** Authorization headers the crash endpoint saw, in order, the latest 50 (kept only with test controls on). */
  crashAuth: (string | null)[];
  /** Only paths that contain this text are delayed; every path when empty. */
  delayPath: string;
  /** The next this-many successful write answers are dropped after the write was carried out. */
  dropWriteAnswers: number;
  /** Only answers of paths that contain this text are dropped; every write's when empty. */
  dropWritePath: string;
  /** The next this-many quick set-up plan requests answer 500 (kept here: a failed write takes back its tables). */
  failQuickSetupPlans: number;
  /** Answers every API request as a network filter would: this status, HTML or plain text. */
  filter: { status: number; html: boolean } | null;
  /** Answers the server's own JSON 401 to every API request but sign-in. */
  unauthorized: boolean;
  /** Lifetime of new tokens, in seconds. */
  tokenLifetime: number;
  /** Leaves `expires_in` out of sign-in and refresh answers. */
  omitExpiresIn: boolean;
  /**
   * A GET of exactly this path (below `/api/v1`, no query) answers this JSON instead, `times` more
   * times: a wrong-shaped answer, as a server of another version or a broken proxy sends.
   */
  wrongAnswer: { path: string; body: unknown; times: number } | null;
  /** A list whose GET of this page (path ending, page number) answers 500, `times` more times. */
  failPage: { path: string; page: number; times: number } | null;
  /** POST /serials/check answers 500 this many more times. */
  failSerialCheck: number;
  /** What the repair card's ready message reports: "sent", "opened" (a link to press send) or "failed". */
  readyMessageStatus: string;
  /** The company's licence has run out: writes that ask about it are refused until confirmed. */
  licenceExpired: boolean;
}

export function defaultControls(): TestControls {
  return {
    delayMs: 0,
    crashAnswers: [],
    crashAuth: [],
    delayPath: "",
    dropWriteAnswers: 0,
    dropWritePath: "",
    failQuickSetupPlans: 0,
    filter: null,
    unauthorized: false,
    tokenLifetime: 28_800,
    omitExpiresIn: false,
    wrongAnswer: null,
    failPage: null,
    failSerialCheck: 0,
    readyMessageStatus: "opened",
    licenceExpired: false,
  };
}

/** A signed-in session: the token's user and when the token runs out (epoch milliseconds). */
export interface Session {
  userId: number;
  expiresAt: number;
}

/** A closed accounting period: dates from `from` (open start when null) to `to`, both included, as YYYY-MM-DD. */
export interface ClosedPeriod {
  from: string | null;
  to: string;
}

/** A write let into a closed period, with the reason it carried. */
export interface OverrideRecord {
  method: string;
  path: string;
  date: string;
  reason: string;
  userId: number | null;
}

/** What a route needs: any one of its rights (none: any signed-in user), and its modules on for writes. */
export interface RouteRule {
  rights: readonly string[];
  modules: readonly string[];
}

/** A route as its module registered it, with the rule declared beside it. */
export interface DeclaredRoute extends RouteRule {
  method: string;
  path: string;
  /** The route takes a multipart form (a picture or a paper), not JSON. */
  form?: boolean;
}

export interface ServerContext {
  db: Db;
  controls: TestControls;
  crashes: Record<string, unknown>[];
  idempotency: IdempotencyStore;
  /** Live tokens. */
  sessions: Map<string, Session>;
  /** The one ledger every money document posts to. */
  ledger: Ledger;
  /** The one stock store every stock movement goes through. */
  stock: StockStore;
  /** Closed periods; writes dated inside one need an override reason. */
  closedPeriods: ClosedPeriod[];
  /** Writes that went into a closed period, in order. */
  overrides: OverrideRecord[];
  /** Every route below `/api/v1` with the rule it declared, in the order of registration. */
  routes: DeclaredRoute[];
}

/** What handlers find on the request: the signed-in user (absent only on allow-listed paths). */
export interface ApiEnv {
  Variables: { user: User };
}

/** The API below `/api/v1` that modules register their routes on. */
export type Api = Hono<ApiEnv>;

/** A feature's endpoints: each module registers its own routes on the API. */
/**
 * A feature module: registers its routes and seeds its tables. It may give back a function: what
 * it lays once every module is in (seed data that joins another module's), before any request.
 */
export type ServerModule = (api: Api, ctx: ServerContext) => void;
