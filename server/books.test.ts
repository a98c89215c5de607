// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createServerApp } from "./app";
import type { ServerModule } from "./context";
import { envelope, readJson, registerResource } from "./db";
import { anyUser, guardPeriod, need, refuseShortages } from "./guards";
import { Ledger } from "./ledger";
import { DemoAccounts } from "./modules/customers";
import { StockStore } from "./stock";

/** A product no seed holds stock of, so the figures below are this file's own. */
const P = 9001;

/** A small money-and-stock document, written the way feature modules write theirs. */
const docs: ServerModule = (api, ctx) => {
  // Counted per call of the module, so a new app numbers its documents from 1 again.
  let next = 1;
  api.post("/test-docs", anyUser, async (c) => {
    const body = await readJson(c);
    const date = String(body.date ?? "");
    // The body gives the quantity going out, so 2 becomes a movement of -2. The same lines serve
    // the shortage check and the movement.
    const lines = [{ product_id: P, warehouse_id: 1, quantity: -Number(body.quantity ?? 0) }];
    // Both checks come before anything is written: a refused document takes no number and leaves
    // stock and ledger as they were. The period is asked first, and shortages only if it raises no
    // objection.
    const refused = guardPeriod(c, ctx, date) ?? refuseShortages(c, ctx, lines, body.allow_negative_stock === true);
    if (refused) return refused;
    const id = next++;
    ctx.stock.move({ type: "test_doc", id, number: `T-${id}`, date }, lines);
    // Posted under the same type and id as the stock movement. The amount is 100 whatever the
    // quantity, so one document moves each of the two balances by exactly 100.
    ctx.ledger.post({ type: "test_doc", id, number: `T-${id}`, date, narration: "Test" }, [
      { account_id: DemoAccounts.ahmad, currency_id: 1, debit: 100 },
      { account_id: DemoAccounts.mainCash, currency_id: 1, credit: 100 },
    ]);
    return c.json(envelope({ id }), 201);
  });
  // Deletes nothing and answers the same for any id; it exists so that the tests can try the
  // `test_docs.delete` right.
  api.delete("/test-docs/:id", need("test_docs.delete"), (c) => c.json(envelope(null, "Deleted")));
  registerResource(api, "/test-rows", ctx.db.table("test_rows"), {
    rights: { view: anyUser, add: anyUser, edit: anyUser, delete: anyUser },
  });
};

/**
 * Builds a new app on each call, so a test starts from the seeded state, and two calls in one test
 * give two separate apps, each with its own users and rights.
 */
async function signedIn(username = "admin", password = "orvanta-demo") {
  const { app, ctx } = createServerApp({ testControls: true, extraModules: [docs] });
  const login = await app.request("/api/v1/auth/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  const { token } = (await login.json()) as { token: string };
  // The caller's headers are spread last, so they can add to the usual ones or replace them.
  const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Goes to the `/__test` paths, outside `/api/v1` and without a token; `testControls` is on for
  // this app.
  const control = (path: string, body: unknown) =>
    app.request(`/__test${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  return { app, ctx, call, control };
}

describe("the sign-in check", () => {
  it.each([
    ["/ping", 200],
    ["/phrases?language=DARI", 200],
    ["/downloads/android.json", 404],
    ["/auth/me", 401],
    ["/auth/refresh", 401],
    ["/warehouses", 401],
    ["/settings/modules", 401],
    ["/no-such-path", 401],
  ])("GET %s without a token answers %i", async (path, status) => {
    // An unknown path answers 401 and not 404, so someone without a token cannot learn which paths
    // exist. The Android download is open, and its 404 only means that nothing is there.
    const { app } = createServerApp();
    expect((await app.request(`/api/v1${path}`)).status).toBe(status);
  });

  it("lets sign-in through without a token and refuses an unknown or withdrawn one", async () => {
    const { app, call } = await signedIn();
    // A 422 shows that the request got past the token check and was refused for its empty body; a
    // 401 here could not tell the two apart.
    const bare = await app.request("/api/v1/auth/login", { method: "POST", body: "{}" });
    expect(bare.status).toBe(422);
    expect((await call("GET", "/auth/me")).status).toBe(200);
    expect((await app.request("/api/v1/auth/me", { headers: { Authorization: "Bearer nope" } })).status).toBe(401);
    expect((await call("POST", "/auth/logout")).status).toBe(200);
    // The same token that answered 200 above is refused once it has signed out.
    expect((await call("GET", "/warehouses")).status).toBe(401);
  });
});

describe("the generic collection", () => {
  it("sorts by a field either way, pages, and keeps the order for an unreadable sort", async () => {
    const { call } = await signedIn();
    // Added as b, c, a, an order that neither sort below gives, so a sort that did nothing would
    // show. The rank 10 tells numbers from text: as text, descending order would be 3, 2, 10.
    for (const [name, rank] of [
      ["b", 2],
      ["c", 10],
      ["a", 3],
    ] as const) {
      expect((await call("POST", "/test-rows", { name, rank })).status).toBe(201);
    }
    const names = async (query: string) =>
      ((await (await call("GET", `/test-rows?${query}`)).json()) as { data: { name: string }[] }).data.map((r) => r.name);
    expect(await names("sort=name,asc")).toEqual(["a", "b", "c"]);
    expect(await names("sort=rank,desc")).toEqual(["c", "a", "b"]);
    // Sorted by rank the rows are c, a, b; with two to a page, the second page holds only b.
    expect(await names("sort=rank,desc&per_page=2&page=2")).toEqual(["b"]);
    // A sort that cannot be read is passed over, not refused: the rows come in the order they were
    // added.
    expect(await names("sort=rank;drop")).toEqual(["b", "c", "a"]);
    // The encoded brackets spell `columnSearch[name]`. The capital A finds "a", so the search
    // ignores case.
    expect(await names("columnSearch%5Bname%5D=A")).toEqual(["a"]);
  });
});

describe("the ledger", () => {
  it("keeps balances per currency, posts a document again in place of the old, and takes it out", () => {
    const ledger = new Ledger();
    const doc = { type: "sale", id: 7, number: "INV-7", date: "2026-03-02", narration: "Sales invoice" };
    ledger.post(doc, [
      { account_id: 1, currency_id: 1, debit: 0.1 },
      { account_id: 1, currency_id: 1, debit: 0.2 },
      { account_id: 1, currency_id: 2, credit: 5 },
      { account_id: 2, currency_id: 1, credit: 0 },
    ]);
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so an exact 0.3
    // shows that the balance is rounded.
    expect(ledger.balance(1, 1)).toBe(0.3);
    // A balance is debit less credit, so the credit of 5 reads as -5, and currencies are never
    // added together.
    expect(ledger.balances(1)).toEqual([
      { currency_id: 1, balance: 0.3 },
      { currency_id: 2, balance: -5 },
    ]);
    // The line of zero left no entry behind.
    expect(ledger.entries({ account_id: 2 })).toEqual([]);
    // The document's type and id decide what is replaced. All its earlier lines go, the one in
    // currency 2 included, so 40 is the whole balance and not 40.3.
    ledger.post(doc, [{ account_id: 1, currency_id: 1, debit: 40 }]);
    expect(ledger.balances(1)).toEqual([{ currency_id: 1, balance: 40 }]);
    expect(ledger.unpost(doc)).toBe(1);
    expect(ledger.balances(1)).toEqual([]);
    // A negative debit throws; an amount the other way has to be posted as a credit.
    expect(() => ledger.post(doc, [{ account_id: 1, currency_id: 1, debit: -1 }])).toThrow();
  });

  it("reads a statement with its opening balance, running balance and closing balance", () => {
    const ledger = new Ledger();
    const post = (id: number, date: string, debit: number, credit: number) =>
      ledger.post({ type: "doc", id, number: `D-${id}`, date, narration: "x" }, [
        { account_id: 3, currency_id: 1, debit, credit },
      ]);
    // Document 3 is posted before document 2 though it is dated later, so the statement has to
    // sort by date and not by order of posting.
    post(1, "2026-01-05", 1000, 0);
    post(3, "2026-02-10", 0, 300);
    post(2, "2026-02-01", 200, 0);
    post(4, "2026-03-01", 50, 0);
    // January's 1000 becomes the opening balance; then 1000 + 200 = 1200 and 1200 - 300 = 900. The
    // entry dated on the `from` day itself is included, and March's 50 is left out.
    const s = ledger.statement(3, 1, { from: "2026-02-01", to: "2026-02-28" });
    expect(s).toMatchObject({ opening_balance: 1000, closing_balance: 900, total_debit: 200, total_credit: 300 });
    expect(s.lines.map((l) => [l.number, l.balance])).toEqual([
      ["D-2", 1200],
      ["D-3", 900],
    ]);
    // Without dates the statement covers everything: 1000 + 200 - 300 + 50 = 950.
    expect(ledger.statement(3, 1).closing_balance).toBe(ledger.balance(3, 1));
  });

  it("holds the demo accounts' opening balances", () => {
    const { ctx } = createServerApp();
    // Adds up only the opening entries, since other demo documents may post to the same accounts.
    // A negative result is a credit balance.
    const opening = (account: number, currency: number) =>
      ctx.ledger
        .entries({ account_id: account, currency_id: currency })
        .filter((e) => e.document_type === "opening_balance")
        .reduce((sum, e) => sum + e.debit - e.credit, 0);
    expect(opening(DemoAccounts.ahmad, 1)).toBe(2500);
    expect(opening(DemoAccounts.golestan, 2)).toBe(-3000);
  });
});

describe("the stock store", () => {
  it("keeps product × warehouse × lot, moves a document again in place of the old, and takes it back", () => {
    const stock = new StockStore();
    const buy = { type: "purchase", id: 1, number: "P-1", date: "2026-01-01" };
    stock.move(buy, [
      { product_id: 5, warehouse_id: 1, quantity: 10, lot: "L1" },
      { product_id: 5, warehouse_id: 1, quantity: 4, lot: "L2" },
      { product_id: 5, warehouse_id: 2, quantity: 3 },
    ]);
    expect(stock.onHand(5)).toBe(17);
    expect(stock.onHand(5, { warehouse_id: 1 })).toBe(14);
    expect(stock.onHand(5, { warehouse_id: 1, lot: "L2" })).toBe(4);
    // A line given without a lot is kept under the lot `null`, and asking for `null` finds just
    // that stock.
    expect(stock.onHand(5, { warehouse_id: 2, lot: null })).toBe(3);

    // Has the same id as the purchase; the type keeps the two documents apart, so moving the sale
    // does not replace the purchase.
    const sale = { type: "sale", id: 1, number: "S-1", date: "2026-01-02" };
    // Either line alone would pass, 2 out of 3 on hand; only their sum of 4 is short.
    const lines = [
      { product_id: 5, warehouse_id: 2, quantity: -2 },
      { product_id: 5, warehouse_id: 2, quantity: -2 },
    ];
    // Two lines of one product and warehouse are taken together.
    expect(stock.shortages(lines)).toEqual([{ product_id: 5, warehouse_id: 2, lot: null, on_hand: 3, requested: 4 }]);
    stock.move(sale, [{ product_id: 5, warehouse_id: 2, quantity: -3 }]);
    expect(stock.onHand(5, { warehouse_id: 2 })).toBe(0);
    // An edit of the same sale counts back what it took.
    expect(stock.shortages([{ product_id: 5, warehouse_id: 2, quantity: -3 }], sale)).toEqual([]);
    // The earlier -3 is undone before -1 is applied, so 3 - 1 = 2 remain.
    stock.move(sale, [{ product_id: 5, warehouse_id: 2, quantity: -1 }]);
    expect(stock.onHand(5, { warehouse_id: 2 })).toBe(2);
    expect(stock.unmove(sale)).toBe(1);
    expect(stock.onHand(5)).toBe(17);
    // Taking the sale back removes its movements instead of adding opposite ones: only the
    // purchase's three lines are left.
    expect(stock.history({ product_id: 5 }).map((m) => m.number)).toEqual(["P-1", "P-1", "P-1"]);
  });
});

describe("closed periods, shortages and rights", () => {
  it("asks a reason for a date in a closed period, lets it through with the reason, and keeps the books in step", async () => {
    const { ctx, call, control } = await signedIn();
    // Five on hand keep the shortage check quiet throughout this test, so any refusal below comes
    // from the closed period.
    ctx.stock.move({ type: "count", id: 1, number: "C-1", date: "2026-01-01" }, [
      { product_id: P, warehouse_id: 1, quantity: 5 },
    ]);
    const ahmad = ctx.ledger.balance(DemoAccounts.ahmad, 1);
    expect((await control("/periods/close", { to: "2026-03-31" })).status).toBe(200);
    // The cash book's demo entries move the main box too: the document's own effect is checked.
    const cashBefore = ctx.ledger.balance(DemoAccounts.mainCash, 1);

    // Dated on the last closed day, which shows that the closing date itself belongs to the
    // period.
    const closed = await call("POST", "/test-docs", { date: "2026-03-31", quantity: 2 });
    expect(closed.status).toBe(422);
    expect(await closed.json()).toMatchObject({ code: "period_closed_confirm" });
    expect(ctx.stock.onHand(P)).toBe(5);

    const reason = "ثبت دیرهنگام (مدیر)";
    // A header cannot carry Dari letters as they are, so the reason travels percent-encoded; the
    // server keeps it decoded, as the next check shows.
    const header = { "X-Override-Reason": encodeURIComponent(reason) };
    const through = await call("POST", "/test-docs", { date: "2026-03-31", quantity: 2 }, header);
    expect(through.status).toBe(201);
    // Exactly one override is kept: the refused attempt before it left none.
    expect(ctx.overrides).toEqual([
      expect.objectContaining({ method: "POST", path: "/api/v1/test-docs", date: "2026-03-31", reason }),
    ]);
    expect(ctx.stock.onHand(P)).toBe(3);
    expect(ctx.ledger.balance(DemoAccounts.ahmad, 1)).toBe(ahmad + 100);
    expect(ctx.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cashBefore - 100);

    // Blank or unreadable reasons count as none; a date after the period needs none.
    for (const bad of ["%20%20", "%E0%A4"]) {
      // The first value decodes to two spaces; the second is a UTF-8 character cut short, which
      // cannot be decoded. Neither may cause a server error or pass as a reason.
      expect((await call("POST", "/test-docs", { date: "2026-01-10", quantity: 1 }, { "X-Override-Reason": bad })).status).toBe(
        422,
      );
    }
    expect((await call("POST", "/test-docs", { date: "2026-04-01", quantity: 1 })).status).toBe(201);
    await control("/periods/reopen", {});
    // The same kind of date that was refused above needs no reason once the period is open again.
    expect((await call("POST", "/test-docs", { date: "2026-03-01", quantity: 1 })).status).toBe(201);
  });

  it("refuses a shortage with insufficient_stock unless negative stock is allowed", async () => {
    const { ctx, call } = await signedIn();
    const short = await call("POST", "/test-docs", { date: "2026-05-01", quantity: 1 });
    expect(short.status).toBe(422);
    expect(await short.json()).toMatchObject({
      code: "insufficient_stock",
      shortages: [{ product_id: P, on_hand: 0, requested: 1 }],
    });
    // The same request with the flag goes through and takes the stock from 0 to -1.
    expect((await call("POST", "/test-docs", { date: "2026-05-01", quantity: 1, allow_negative_stock: true })).status).toBe(201);
    expect(ctx.stock.onHand(P)).toBe(-1);
  });

  it("checks rights that a test sets; administrators hold every right", async () => {
    const admin = await signedIn();
    expect((await admin.call("DELETE", "/test-docs/1")).status).toBe(200);
    const cashier = await signedIn("cashier", "cashier-demo");
    expect((await cashier.call("DELETE", "/test-docs/1")).status).toBe(403);
    // Set in the cashier's own app, as the administrator's is a separate one. The right works at
    // once with the token already given, without signing in again.
    const set = await cashier.control("/users/cashier/rights", { rights: ["test_docs.delete"] });
    expect(await set.json()).toEqual({ username: "cashier", role: "CASHIER", rights: ["test_docs.delete"] });
    expect((await cashier.call("DELETE", "/test-docs/1")).status).toBe(200);
    await expect((await cashier.call("GET", "/auth/me")).json()).resolves.toMatchObject({ rights: ["test_docs.delete"] });
    expect((await cashier.control("/users/nobody/rights", { rights: [] })).status).toBe(404);
  });
});
