// @vitest-environment node

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "../app";
import type { ServerModule } from "../context";
import { envelope, readJson, registerResource, today } from "../db";
import { accountTable, DemoAccounts, demoBooksOpened } from "../features/customers/routes";
import { mobileTables } from "../features/mobile_store/tables";
import { productTables } from "../features/products/routes";
import { incomeStatement, ownersMoney } from "../features/reports/finance";
import { balanceSheet, ReportBooks } from "../features/reports/routes";
import { type InvoiceRow, invoiceByNumber, invoicePaymentTable, invoiceTable, invoiceTotal } from "../features/sales/routes";
import { taxTable } from "../features/tax/routes";
import { exchangeApp, outgoingRemittance, type SignedInApp, signedInApp } from "../test_client";
import { closePeriod, setRights } from "../test_controls";
import { checkEquity } from "../walk/check_equity";
import { ledgerCheck } from "../walk/check_ledger";
import {
  CURRENCY_EXCHANGE_ACCOUNT,
  GOODS_BETWEEN_BRANCHES_ACCOUNT,
  INPUT_TAX_ACCOUNT,
  REMITTANCES_TO_PAY_ACCOUNT,
  SALES_TAX_ACCOUNT,
  SOLD_TO_DELIVER_ACCOUNT,
  STOCK_ACCOUNT,
  TAX_WITHHELD_ACCOUNT,
  TOPUP_CREDIT_ACCOUNT,
} from "./accounts";
import { addDays } from "./calendar";
import { STOCK_COST, stockCosts } from "./costing";
import { anyUser, guardPeriod, need, refuseShortages } from "./guards";
import { Ledger, money, throughExchange } from "./ledger";
import { StockStore } from "./stock";

/**
 * A labelled figure of a report. The profit and balance sheet tests find these by label, so a
 * renamed label in the reports reads there as 0 and not as an error.
 */
interface Line {
  label: string;
  amount: number;
}

/** A product no seed holds stock of, so the figures below are this file's own. */
const P = 9001;

/** A small money-and-stock document, written the way feature modules write theirs. */
const docs: ServerModule = (api, ctx) => {
  // Lives in the closure of one run of the module, so the documents of an app count from T-1.
  let next = 1;
  // Stock and money are independent here: the quantity decides what leaves warehouse 1, while the
  // ledger entries are a fixed 100 whatever the quantity.
  api.post("/test-docs", anyUser, async (c) => {
    const body = await readJson(c);
    const date = String(body.date ?? "");
    // The body gives a positive quantity to take out and the move wants it signed, so 2 becomes
    // -2. A body without a quantity takes nothing.
    const lines = [{ product_id: P, warehouse_id: 1, quantity: -Number(body.quantity ?? 0) }];
    // The period is asked first, and shortages are looked at only when it lets the date through.
    // Both run before any write, so a refused document leaves stock and ledger as they were.
    // Negative stock needs a real true in the body; the text "true" does not count.
    const refused = guardPeriod(c, ctx, date) ?? refuseShortages(c, ctx, lines, body.allow_negative_stock === true);
    if (refused) return refused;
    // Taken after the guards, so a refused document uses up no number.
    const id = next++;
    // Stock and ledger get the same type, id and number, which is what ties the two halves of one
    // document together.
    ctx.stock.move({ type: "test_doc", id, number: `T-${id}`, date }, lines);
    // Debit and credit are equal within currency 1, as the ledger demands before it writes. One
    // document therefore moves the customer by +100 and the main box by -100, the figures the
    // closed period test checks.
    ctx.ledger.post({ type: "test_doc", id, number: `T-${id}`, date, narration: "Test", branch_id: 1 }, [
      { account_id: DemoAccounts.ahmad, currency_id: 1, debit: 100 },
      { account_id: DemoAccounts.mainCash, currency_id: 1, credit: 100 },
    ]);
    return c.json(envelope({ id }), 201);
  });
  // Takes nothing out of the books: it answers 200 for whatever id it gets, so the status tells
  // only whether the caller holds the right.
  api.delete("/test-docs/:id", need("test_docs.delete"), (c) => c.json(envelope(null, "Deleted")));
  // Open to whoever is signed in, so the sorting and paging test meets no refusal over rights.
  registerResource(api, "/test-rows", ctx.db.table("test_rows"), {
    rights: { view: anyUser, add: anyUser, edit: anyUser, delete: anyUser },
  });
};

/**
 * Builds an app of its own and signs in through the real login route, so the token is good for
 * this app and its ctx. The test-docs module and the /__test routes are switched on here.
 */
async function signedIn(username = "admin", password = "orvanta-demo") {
  const { app, ctx } = createServerApp({ testControls: true, extraModules: [docs] });
  const login = await app.request("/api/v1/auth/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  const { token } = (await login.json()) as { token: string };
  // Extra headers are spread last, so a test can add an override reason or replace a default. A
  // body left out sends none at all, whereas null would be sent as JSON.
  const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    app.request(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The test controls sit outside /api/v1 and are called without a token.
  const control = (path: string, body: unknown) =>
    app.request(`/__test${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  return { app, ctx, call, control };
}

describe("the sign-in check", () => {
  // A 404 here means the request got past the sign-in check and found nothing, as for the Android
  // download. An unknown path answers 401, so the check comes before the lookup of routes and
  // tells a stranger nothing about which paths exist.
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
    const { app } = createServerApp();
    expect((await app.request(`/api/v1${path}`)).status).toBe(status);
  });

  it("lets sign-in through without a token and refuses an unknown or withdrawn one", async () => {
    const { app, call } = await signedIn();
    const bare = await app.request("/api/v1/auth/login", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    // The empty body is refused with 422 by the login route itself. A 401 would mean that the
    // check had stopped the request before it got there.
    expect(bare.status).toBe(422);
    expect((await call("GET", "/auth/me")).status).toBe(200);
    expect((await app.request("/api/v1/auth/me", { headers: { Authorization: "Bearer nope" } })).status).toBe(401);
    // The same token was good two requests earlier, so the 401 that follows comes from signing
    // out.
    expect((await call("POST", "/auth/logout")).status).toBe(200);
    expect((await call("GET", "/warehouses")).status).toBe(401);
  });
});

describe("the generic collection", () => {
  it("sorts by a field either way, pages, and keeps the order for an unreadable sort", async () => {
    const { call } = await signedIn();
    // Added in the order b, c, a, which matches neither sort below. The ranks tell sorting by
    // number from sorting by text: descending as text, 10 would come last instead of first.
    for (const [name, rank] of [
      ["b", 2],
      ["c", 10],
      ["a", 3],
    ] as const) {
      expect((await call("POST", "/test-rows", { name, rank })).status).toBe(201);
    }
    // Gives the names in the order the server sent them, since the order is what is being tested.
    const names = async (query: string) =>
      ((await (await call("GET", `/test-rows?${query}`)).json()) as { data: { name: string }[] }).data.map((r) => r.name);
    expect(await names("sort=name,asc")).toEqual(["a", "b", "c"]);
    expect(await names("sort=rank,desc")).toEqual(["c", "a", "b"]);
    // By rank descending the rows are c, a, b, so the second page of two holds b alone.
    expect(await names("sort=rank,desc&per_page=2&page=2")).toEqual(["b"]);
    // A sort that cannot be read is no error: the rows come in the order they were added.
    expect(await names("sort=rank;drop")).toEqual(["b", "c", "a"]);
    // The encoded key is columnSearch[name]. A capital A finds the row "a", so the search ignores
    // case.
    expect(await names("columnSearch%5Bname%5D=A")).toEqual(["a"]);
  });
});

describe("the ledger", () => {
  it("keeps balances per currency, posts a document again in place of the old, and takes it out", () => {
    const ledger = new Ledger();
    const doc = { type: "sale", id: 7, number: "INV-7", date: "2026-03-02", narration: "Sales invoice", branch_id: 1 };
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the exact 0.3 expected below shows
    // that balances are rounded. Currency 2 balances by itself with 5 on either side, and the last
    // line has no amount.
    ledger.post(doc, [
      { account_id: 1, currency_id: 1, debit: 0.1 },
      { account_id: 1, currency_id: 1, debit: 0.2 },
      { account_id: 9, currency_id: 1, credit: 0.3 },
      { account_id: 1, currency_id: 2, credit: 5 },
      { account_id: 9, currency_id: 2, debit: 5 },
      { account_id: 2, currency_id: 1, credit: 0 },
    ]);
    expect(ledger.balance(1, 1)).toBe(0.3);
    expect(ledger.balances(1)).toEqual([
      { currency_id: 1, balance: 0.3 },
      { currency_id: 2, balance: -5 },
    ]);
    // A line with neither debit nor credit leaves no entry behind.
    expect(ledger.entries({ account_id: 2 })).toEqual([]);
    // The same type and id replace the first posting: the balance is 40 and not 40.3, and currency
    // 2 is gone from the list of balances instead of standing there at zero.
    ledger.post(doc, [
      { account_id: 1, currency_id: 1, debit: 40 },
      { account_id: 9, currency_id: 1, credit: 40 },
    ]);
    expect(ledger.balances(1)).toEqual([{ currency_id: 1, balance: 40 }]);
    // The answer is the number of entries taken out, here the two of the second posting.
    expect(ledger.unpost(doc)).toBe(2);
    expect(ledger.balances(1)).toEqual([]);
    expect(() => ledger.post(doc, [{ account_id: 1, currency_id: 1, debit: -1 }])).toThrow();
  });

  // In the second case the amounts cancel when added up without regard to currency, yet currency 1
  // is off by 100 and currency 2 by -100. In the third, 33.34 against 33.33 leaves 0.01, which is
  // not forgiven as rounding.
  it.each([
    ["one side only", [{ account_id: 1, currency_id: 1, debit: 100 }], /currency 1 \(debits less credits: 100\)/],
    [
      "balanced in all but not in each currency",
      [
        { account_id: 1, currency_id: 1, debit: 100 },
        { account_id: 2, currency_id: 2, credit: 100 },
      ],
      /does not balance in currency 1/,
    ],
    [
      "off by the last decimal",
      [
        { account_id: 1, currency_id: 1, debit: 33.34 },
        { account_id: 2, currency_id: 1, credit: 33.33 },
      ],
      /does not balance/,
    ],
  ])("refuses a document whose entries do not balance in each currency (%s), writing nothing", (_, lines, message) => {
    const ledger = new Ledger();
    const doc = { type: "sale", id: 7, number: "INV-7", date: "2026-03-02", narration: "Sales invoice", branch_id: 1 };
    expect(() => ledger.post(doc, lines)).toThrow(message);
    // The balance is checked before the first row is written, so a refusal leaves no half of a
    // document behind.
    expect(ledger.entries()).toEqual([]);
  });

  it("balances a change of money between currencies through the currency exchange account, and leaves one currency alone", () => {
    // The two given lines stay first, and one line per currency follows on the opposite side: the
    // 300 debited in currency 2 is credited to the exchange account, the 21,060 credited in
    // currency 1 is debited to it.
    const deal = throughExchange([
      { account_id: 1, currency_id: 2, debit: 300 },
      { account_id: 2, currency_id: 1, credit: 21_060 },
    ]);
    expect(deal.slice(2)).toEqual([
      { account_id: CURRENCY_EXCHANGE_ACCOUNT, currency_id: 2, credit: 300 },
      { account_id: CURRENCY_EXCHANGE_ACCOUNT, currency_id: 1, debit: 21_060 },
    ]);
    const ledger = new Ledger();
    // Posting the two given lines alone would throw, since each stands by itself in its currency.
    // With the added lines both currencies come to zero.
    ledger.post({ type: "deal", id: 1, number: "CX-1", date: "2026-03-02", narration: "Deal", branch_id: 1 }, deal);
    expect(ledger.balance(CURRENCY_EXCHANGE_ACCOUNT, 1)).toBe(21_060);
    // A fault in one currency's own arithmetic is not hidden by it.
    const oneCurrency = [{ account_id: 1, currency_id: 1, debit: 10 }];
    expect(throughExchange(oneCurrency)).toEqual(oneCurrency);
  });

  it("reads a statement with its opening balance, running balance and closing balance", () => {
    const ledger = new Ledger();
    // Account 4 mirrors account 3 with the sides swapped, so the documents balance and the tests
    // can look at account 3 alone.
    const post = (id: number, date: string, debit: number, credit: number) =>
      ledger.post({ type: "doc", id, number: `D-${id}`, date, narration: "x", branch_id: 1 }, [
        { account_id: 3, currency_id: 1, debit, credit },
        { account_id: 4, currency_id: 1, debit: credit, credit: debit },
      ]);
    // Document 3 is posted before document 2 although its date is later, so the statement has to
    // order its lines by date and not by posting.
    post(1, "2026-01-05", 1000, 0);
    post(3, "2026-02-10", 0, 300);
    post(2, "2026-02-01", 200, 0);
    post(4, "2026-03-01", 50, 0);
    // January's 1000 is the opening balance. Within February it goes 1000 + 200 = 1200, then 1200
    // - 300 = 900. The 50 of March stays out, though it counts in the balance without dates, which
    // is 950.
    const s = ledger.statement(3, 1, { from: "2026-02-01", to: "2026-02-28" });
    expect(s).toMatchObject({ opening_balance: 1000, closing_balance: 900, total_debit: 200, total_credit: 300 });
    expect(s.lines.map((l) => [l.number, l.balance])).toEqual([
      ["D-2", 1200],
      ["D-3", 900],
    ]);
    expect(ledger.statement(3, 1).closing_balance).toBe(ledger.balance(3, 1));
  });

  it("holds the demo accounts' opening balances", () => {
    const { ctx } = createServerApp();
    // Sums the opening entries alone, because the demo documents move the same accounts
    // afterwards. Debits less credits, so an account that starts in credit comes out negative.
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
    // Ten and four in two lots of warehouse 1 and three without a lot in warehouse 2: 17 in all,
    // 14 in the first warehouse.
    stock.move(buy, [
      { product_id: 5, warehouse_id: 1, quantity: 10, lot: "L1" },
      { product_id: 5, warehouse_id: 1, quantity: 4, lot: "L2" },
      { product_id: 5, warehouse_id: 2, quantity: 3 },
    ]);
    expect(stock.onHand(5)).toBe(17);
    expect(stock.onHand(5, { warehouse_id: 1 })).toBe(14);
    expect(stock.onHand(5, { warehouse_id: 1, lot: "L2" })).toBe(4);
    // Asking for lot null means goods held without a lot. Leaving the lot out adds up the lots, as
    // the 14 above shows.
    expect(stock.onHand(5, { warehouse_id: 2, lot: null })).toBe(3);

    const sale = { type: "sale", id: 1, number: "S-1", date: "2026-01-02" };
    // Either line alone would fit into the three on hand. It is their sum of four that is short,
    // so a check line by line would miss it.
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
    // The sale's earlier three are given back before the one is taken: 3 - 1 leaves 2, where
    // adding the moves up would give -1.
    stock.move(sale, [{ product_id: 5, warehouse_id: 2, quantity: -1 }]);
    expect(stock.onHand(5, { warehouse_id: 2 })).toBe(2);
    // The number of moves taken back. The history then holds the three lines of the purchase and
    // no trace of the sale.
    expect(stock.unmove(sale)).toBe(1);
    expect(stock.onHand(5)).toBe(17);
    expect(stock.history({ product_id: 5 }).map((m) => m.number)).toEqual(["P-1", "P-1", "P-1"]);
  });
});

describe("closed periods, shortages and rights", () => {
  it("asks a reason for a date in a closed period, lets it through with the reason, and keeps the books in step", async () => {
    const { ctx, call, control } = await signedIn();
    // The accepted documents below take 2, 1 and 1, so five pieces cover them and no refusal here
    // can come from a shortage.
    ctx.stock.move({ type: "count", id: 1, number: "C-1", date: "2026-01-01" }, [
      { product_id: P, warehouse_id: 1, quantity: 5 },
    ]);
    const ahmad = ctx.ledger.balance(DemoAccounts.ahmad, 1);
    expect((await control("/periods/close", { to: "2026-03-31" })).status).toBe(200);
    // The cash book's demo entries move the main box too: the document's own effect is checked.
    const cashBefore = ctx.ledger.balance(DemoAccounts.mainCash, 1);

    // The day the period is closed to is itself closed, not just the days before it.
    const closed = await call("POST", "/test-docs", { date: "2026-03-31", quantity: 2 });
    expect(closed.status).toBe(422);
    expect(await closed.json()).toMatchObject({ code: "period_closed_confirm" });
    // The refusal came before the stock was touched.
    expect(ctx.stock.onHand(P)).toBe(5);

    const reason = "ثبت دیرهنگام (مدیر)";
    // A header cannot carry Persian letters as they are, so the reason travels percent-encoded.
    // The server decodes it, and the override is kept with the readable text.
    const header = { "X-Override-Reason": encodeURIComponent(reason) };
    const through = await call("POST", "/test-docs", { date: "2026-03-31", quantity: 2 }, header);
    expect(through.status).toBe(201);
    // One override, from the request that went through: the refused attempt before it is not
    // recorded.
    expect(ctx.overrides).toEqual([
      expect.objectContaining({ method: "POST", path: "/api/v1/test-docs", date: "2026-03-31", reason }),
    ]);
    expect(ctx.stock.onHand(P)).toBe(3);
    expect(ctx.ledger.balance(DemoAccounts.ahmad, 1)).toBe(ahmad + 100);
    expect(ctx.ledger.balance(DemoAccounts.mainCash, 1)).toBe(cashBefore - 100);

    // Blank or unreadable reasons count as none; a date after the period needs none.
    for (const bad of ["%20%20", "%E0%A4"]) {
      expect((await call("POST", "/test-docs", { date: "2026-01-10", quantity: 1 }, { "X-Override-Reason": bad })).status).toBe(
        422,
      );
    }
    // The day after the closed period passes without a header.
    expect((await call("POST", "/test-docs", { date: "2026-04-01", quantity: 1 })).status).toBe(201);
    await control("/periods/reopen", {});
    // This date was inside the closed period, so it passes only because the period has been
    // reopened.
    expect((await call("POST", "/test-docs", { date: "2026-03-01", quantity: 1 })).status).toBe(201);
  });

  it("refuses a shortage with insufficient_stock unless negative stock is allowed", async () => {
    const { ctx, call } = await signedIn();
    // Nothing in this fresh app has brought the product in, so even one piece is too many.
    const short = await call("POST", "/test-docs", { date: "2026-05-01", quantity: 1 });
    expect(short.status).toBe(422);
    expect(await short.json()).toMatchObject({
      code: "insufficient_stock",
      shortages: [{ product_id: P, on_hand: 0, requested: 1 }],
    });
    // The same document with the permission in its body is written and drives the stock to -1: the
    // shortage is let through, not trimmed to what is there.
    expect((await call("POST", "/test-docs", { date: "2026-05-01", quantity: 1, allow_negative_stock: true })).status).toBe(201);
    expect(ctx.stock.onHand(P)).toBe(-1);
  });

  it("checks rights that a test sets; administrators hold every right", async () => {
    const admin = await signedIn();
    expect((await admin.call("DELETE", "/test-docs/1")).status).toBe(200);
    const cashier = await signedIn("cashier", "cashier-demo");
    expect((await cashier.call("DELETE", "/test-docs/1")).status).toBe(403);
    // The cashier is already signed in. The next request carries the same token, so changed rights
    // hold at once without a new sign-in.
    const set = await cashier.control("/users/cashier/rights", { rights: ["test_docs.delete"] });
    expect(await set.json()).toEqual({ username: "cashier", role: "CASHIER", rights: ["test_docs.delete"] });
    expect((await cashier.call("DELETE", "/test-docs/1")).status).toBe(200);
    await expect((await cashier.call("GET", "/auth/me")).json()).resolves.toMatchObject({ rights: ["test_docs.delete"] });
    // A username that does not exist answers 404 and is not created.
    expect((await cashier.control("/users/nobody/rights", { rights: [] })).status).toBe(404);
  });
});

describe("the demo company's books are sums of its documents", () => {
  type Json = Record<string, unknown>;
  /** Where each kind of document is listed. */
  const LISTS: Record<string, string | string[]> = {
    invoice: "/invoices?invoice_type=sale",
    purchase: "/invoices?invoice_type=purchase",
    invoice_payment: "/invoice-payments",
    sale_return: "/sale-returns",
    purchase_return: "/purchase-returns",
    expense: "/expenses",
    account_transaction: "/account-transactions",
    cash_transaction: "/cash-transactions",
    currency_deal: "/currency-deals",
    remittance: "/remittances",
    journal_voucher: "/journal-vouchers",
    set_off: "/set-offs",
    cheque: "/cheques",
    extra_income: "/extra-incomes",
    repair_advance: "/mobile/repairs",
    repair_part: "/mobile/repairs",
    stock_adjustment: "/stock-adjustments",
    delivery: "/deliveries",
    branch_transfer: ["/branch-transfers?direction=out", "/branch-transfers?direction=in"],
  };

  /** Every row of a list, page after page. */
  async function allRows(api: SignedInApp, path: string): Promise<Json[]> {
    const rows: Json[] = [];
    // Ends on the last page or, should a list keep claiming more, after 99 pages, so a fault in
    // paging cannot hang the suite.
    for (let page = 1; page < 100; page++) {
      const sep = path.includes("?") ? "&" : "?";
      // The wide dates keep a list that filters by date from leaving out old or coming documents.
      // The separator depends on whether the path already carries a query.
      const { status, json } = await api.call("GET", `${path}${sep}per_page=500&page=${page}&from=2000-01-01&to=2100-12-31`);
      expect(status, path).toBe(200);
      // Lists answer in one of three shapes: a bare array, rows under data, or rows under rows.
      const data = (Array.isArray(json) ? json : (json.data ?? json.rows ?? [])) as Json[];
      rows.push(...data);
      // A bare array has no pages. Where last_page is absent, Number gives NaN and the comparison
      // is false, so reading stops after the first page.
      if (Array.isArray(json) || !(Number(json.last_page) > page)) break;
    }
    return rows;
  }

  /** The numbers and ids a list's rows are known by. */
  const namesOf = (rows: Json[]) =>
    new Set(
      rows.flatMap((r) =>
        Object.entries(r)
          .filter(([k, v]) => (k === "id" || /number|serial_id/.test(k)) && v !== null && typeof v !== "object")
          .map(([, v]) => String(v)),
      ),
    );

  // One signed-in app serves the tests of this group, so what one of them writes is there for
  // those after it. The sale in the last test is why it comes last.
  let api: SignedInApp;
  // Filled once before the tests and not refreshed: a document made later counts as unlisted.
  // Tests that use isListed must run before those that add documents.
  const listed = new Map<string, Set<string>>();
  beforeAll(async () => {
    api = await signedInApp();
    for (const [type, paths] of Object.entries(LISTS)) {
      const rows: Json[] = [];
      // A kind has either one path or several. Flattening treats both alike, and the rows of the
      // several paths are pooled under the one type.
      for (const path of [paths].flat()) rows.push(...(await allRows(api, path)));
      listed.set(type, namesOf(rows));
    }
  }, 60_000);

  /** Whether a ledger entry or stock move names a document that a list holds. */
  const isListed = (m: { document_type: string; document_id: number; number: string }): boolean => {
    // The posting's id is that of a cost record, so the document behind it is looked up and the
    // question asked again for that one, keeping the number. A cost posting without a source
    // counts as unlisted.
    if (m.document_type === STOCK_COST) {
      // A document's cost posting stands for the document.
      const source = stockCosts(api.ctx).sourceOf(m.document_id);
      return source !== undefined && isListed({ document_type: source.type, document_id: source.id, number: m.number });
    }
    // Opening balances have no list of their own. The entry is known by the account code in its
    // number, and the account must really have an opening balance.
    if (m.document_type === "opening_balance") {
      return accountTable(api.ctx.db)
        .all()
        .some((a) => `OB-${a.account_code}` === m.number && (a.opening_balances ?? []).length > 0);
    }
    // The document id of a top-up opening is the id of the operator it belongs to.
    if (m.document_type === "topup_opening") return mobileTables(api.ctx).operators.get(m.document_id) !== undefined;
    // The id holds the product in all but its last digit: 73 leads back to product 7.
    if (m.document_type === "opening_stock")
      return productTables(api.ctx).products.get(Math.floor(m.document_id / 10)) !== undefined;
    // A type that is missing from LISTS is never listed, so a new kind of document fails the test
    // until its list is added there. Number or id is enough, as some rows are known by one and
    // some by the other.
    const names = listed.get(m.document_type);
    return names !== undefined && (names.has(m.number) || names.has(String(m.document_id)));
  };

  it("names a document a list holds on every statement line and every stock move", () => {
    const unlisted = [
      ...api.ctx.ledger.entries().filter((e) => !isListed(e)),
      ...api.ctx.stock.history().filter((m) => !isListed(m)),
    ].map((m) => `${m.document_type} ${m.number}`);
    // The set names each faulty document once, however many entries or moves it has.
    expect([...new Set(unlisted)]).toEqual([]);
  });

  it("moves the balance sheet from each day to the next by that day's documents only", () => {
    const { ctx } = api;
    const books = new ReportBooks(ctx, 1, {});
    // These are the accounts whose balances the sheet holds. Income and cost accounts must stay
    // out: with them in the sum every balanced document would come to zero. Of a cash sale of 100,
    // the box's +100 counts and the income's -100 does not.
    const accounts = new Set(
      accountTable(ctx.db)
        .all()
        .map((a) => a.id),
    );
    // The taxes owed and to reclaim, the tax withheld, the remittances to pay out and the top-up
    // credit are owed or held: the sheet holds them as it holds the parties.
    for (const id of [
      SALES_TAX_ACCOUNT,
      INPUT_TAX_ACCOUNT,
      TAX_WITHHELD_ACCOUNT,
      REMITTANCES_TO_PAY_ACCOUNT,
      TOPUP_CREDIT_ACCOUNT,
    ])
      accounts.add(id);
    // The stock at cost, what is sold to hand over later and the goods between branches are the sheet's too.
    for (const id of [STOCK_ACCOUNT, SOLD_TO_DELIVER_ACCOUNT, GOODS_BETWEEN_BRANCHES_ACCOUNT]) accounts.add(id);
    // Everything on the sheet meets in total equity, so this one figure shows any change in what
    // is owned or owed.
    const equity = (day: string) => Number(balanceSheet(ctx, books, day).total_equity);
    const documentsOf = (day: string) => {
      let sum = 0;
      // Entries are added at debit less credit and converted to one currency. Those that belong to
      // no listed document are left out, so money moved without a document shows up as a
      // difference.
      for (const e of ctx.ledger.entries({ from: day, to: day, branch_id: 1 })) {
        if (accounts.has(e.account_id) && isListed(e)) sum += books.convert(e.debit - e.credit, e.currency_id);
      }
      return sum;
    };
    const opened = demoBooksOpened();
    // Nothing stands on the sheet the day before the books opened, so the walk from day to day
    // accounts for the whole of today's equity.
    expect(equity(addDays(opened, -1))).toBe(0);
    const off: string[] = [];
    // Days are texts in year, month, day order, so comparing them as text compares them as dates.
    for (let day = opened; day <= today(); day = addDays(day, 1)) {
      const moved = equity(day) - equity(addDays(day, -1));
      // A hundredth is allowed for floating point sums. Days that are off are collected instead of
      // stopping at the first, so a failure shows them together.
      if (Math.abs(moved - documentsOf(day)) > 0.01) off.push(`${day}: ${moved} against ${documentsOf(day)}`);
    }
    expect(off).toEqual([]);
  }, 60_000);

  it("counts on each attention chip the rows of the page it opens, with each document's own remaining and currency", async () => {
    const debts = (await api.call("GET", "/alerts/debts")).json as Record<string, Json[]>;
    const owed = (await api.call("GET", "/reports/receivables-aging")).json as { rows: { client_id: number; amounts: Json }[] };
    // A customer is late when some amount is past due and the total is still above zero. One whose
    // credit outweighs the late part is not counted.
    const late = owed.rows.filter(
      (r) =>
        Number(r.amounts.total) > 0 &&
        ["days1_to30", "days31_to60", "days61_to90", "over90"].some((b) => Number(r.amounts[b]) > 0),
    );
    // Customers are compared and not rows, since one customer can have several late invoices.
    expect(new Set(debts.receivable.map((r) => r.account_id)).size).toBe(new Set(late.map((r) => r.client_id)).size);
    const unpaid = await allRows(api, "/invoices?invoice_type=purchase&payment_status=unpaid");
    // Late bills and bills due soon together must make up the unpaid list, so a bill missing from
    // both or standing in both changes the count.
    expect(debts.payable.length + debts.payable_due_soon.length).toBe(unpaid.length);
    for (const r of [...debts.receivable, ...debts.payable, ...debts.payable_due_soon]) {
      // The invoice is read again by itself, so the figures of the alert are held against the
      // document and not against another list.
      const invoice = (await api.call("GET", `/invoices/${r.invoice_id}`)).json;
      expect([r.number, r.amount, r.currency_code]).toEqual([
        invoice.invoice_number,
        Number(invoice.remaining),
        (invoice.currency as Json).currency_code,
      ]);
    }
    // A voided bill is in none of them, nor under "Unpaid".
    const voided = invoiceTable(api.ctx.db)
      .all()
      .filter((r) => r.voided)
      .map((r) => r.invoice_number);
    // Without a voided invoice in the demo data the check below would pass with nothing to test.
    expect(voided.length).toBeGreaterThan(0);
    const unpaidSales = await allRows(api, "/invoices?invoice_type=sale&payment_status=unpaid");
    expect([...unpaid, ...unpaidSales].map((r) => r.invoice_number).filter((n) => voided.includes(String(n)))).toEqual([]);
  });

  it("sells a customer what its invoices and its opening balance hold, and counts a payment from its own credit as neither sold nor settled", async () => {
    for (const id of [DemoAccounts.ahmad, DemoAccounts.farida, DemoAccounts.karim]) {
      const summary = ((await api.call("GET", `/customers/${id}/summary`)).json.currencies ?? []) as Json[];
      for (const row of summary) {
        // Worked out afresh from the stored invoices: sales of this customer in this currency that
        // are not voided.
        const invoiced = invoiceTable(api.ctx.db)
          .all()
          .filter(
            (r) => r.invoice_type === "sale" && !r.voided && r.client_account_id === id && r.currency_id === row.currency_id,
          )
          .reduce((sum, r) => sum + invoiceTotal(r), 0);
        // What it owed when the books started counts as sold before them.
        const opening = api.ctx.ledger
          .entries({ account_id: id, currency_id: row.currency_id as number })
          .filter((e) => e.document_type === "opening_balance")
          .reduce((sum, e) => sum + e.debit, 0);
        // Customer and currency stand on both sides so that a failure tells which row is off. The
        // opening part added debits only, so a balance that started in the customer's favour adds
        // nothing to what was sold.
        expect([id, row.currency_id, row.sold]).toEqual([id, row.currency_id, money(invoiced + opening)]);
      }
    }
  });

  it("keeps a document's own payment after it in a statement, also once the document is edited", async () => {
    // Five at 140 with 500 paid at once: the sale brings a payment with it, so two documents share
    // the invoice's number in the statement.
    const sold = await api.call("POST", "/quick-sale", {
      warehouse_id: 1,
      customer_id: DemoAccounts.farida,
      paid_amount: 500,
      pay_account_id: DemoAccounts.mainCash,
      items: [{ product_id: 7, unit_id: 2, qty: 5, price: 140 }],
    });
    expect(sold.status).toBe(201);
    const read = (await api.call("GET", `/invoices/${sold.json.id}`)).json;
    // The three names pulled out are fields of the answer that the edit is not to send back. The
    // rest of each item is kept, with the quantity raised to 6.
    const items = (read.items as Json[]).map(({ warehouse_name: _w, line_total: _t, unit_price: _u, ...rest }) => ({
      ...rest,
      qty: 6,
    }));
    const edited = await api.call("PUT", `/invoices/${sold.json.id}`, {
      currency_id: read.currency_id,
      client_account_id: read.client_account_id,
      date: read.date,
      discount_total: 0,
      items,
      edit_reason: "One more kilo",
    });
    expect(edited.status).toBe(200);
    const lines = api.ctx.ledger.statement(DemoAccounts.farida, 1, { from: today(), to: today() }).lines;
    const mine = lines.filter((l) => l.number === read.invoice_number).map((l) => l.document_type);
    // Both carry today's date, so the date cannot order them. The invoice has to stay ahead of its
    // payment even after the edit has changed it, and neither may appear twice.
    expect(mine).toEqual(["invoice", "invoice_payment"]);
  });
});

describe("the ledger refuses what breaks the books, whichever door writes", () => {
  const daysAgo = (n: number) => addDays(today(), -n);
  // Compared before and after a refusal, the count shows whether anything was written.
  const entryCount = (app: SignedInApp) => app.ctx.ledger.entries().length;
  // Status and code are checked as a pair, because a bare 422 would also fit a refusal for some
  // other reason.
  const codeOf = (a: { status: number; json: { code?: string } }) => [a.status, a.json.code];
  const quantityProduct = (app: SignedInApp) =>
    productTables(app.ctx)
      .products.all()
      .find((p) => p.tracking === "QUANTITY" && p.active)?.id;

  it("is the one writer of entries: no server source makes a ledger of its own, sets its rules or reaches into its rows", () => {
    // The parent of this test's own folder, so the scan covers the server sources wherever the
    // tests are started from.
    const root = fileURLToPath(new URL("..", import.meta.url));
    const sources = readdirSync(root, { recursive: true, encoding: "utf8" }).filter(
      (f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.startsWith("walk/"),
    );
    // Each line is tested on its own for making a ledger, setting its rules, casting or indexing
    // it, or assigning to rows. Findings start with the file's path, which the exceptions below go
    // by, and give the line, so a failure points to the place.
    const found = sources.flatMap((file) =>
      readFileSync(join(root, file), "utf8")
        .split("\n")
        .map((line, i) => ({ at: `${file}:${i + 1}`, line }))
        .filter(({ line }) => /new Ledger\(|ledger\.follow\(|ledger\s+as\s|ledger\)?\[|\.rows\s*=/.test(line))
        .map(({ at, line }) => `${at}: ${line.trim()}`),
    );
    // The app, the ledger itself, the database and the stock store may match. A match in any other
    // source fails the test.
    expect(
      found.filter((f) => !f.startsWith("app.ts:") && !f.startsWith("books/ledger.ts:") && !/^(db|books\/stock)\.ts:/.test(f)),
    ).toEqual([]);
  });

  it("holds the demo company's books whole as it starts: every entry with a branch, in its currency's decimals", async () => {
    // The check answers with a list of findings, so an empty one means the books hold.
    const app = await exchangeApp();
    expect(ledgerCheck(app.ctx, new Map())).toEqual([]);
  });

  it("refuses an amount finer than its currency keeps, at every door that posts money, writing nothing", async () => {
    const app = await signedInApp();
    const { mainCash, bank, ahmad } = DemoAccounts;
    const before = entryCount(app);
    // Name, path and body of each way in. The amount 100.125 has one decimal more than currency 1
    // keeps; the rest of each body is meant to be acceptable, so the amount is what gets refused.
    const doors: [string, string, Record<string, unknown>][] = [
      [
        "an expense",
        "/expenses",
        { account_id: mainCash, currency_id: 1, expense_category_id: 2, date: today(), amount: 100.125, description: "" },
      ],
      [
        "an extra income",
        "/extra-incomes",
        { account_id: mainCash, currency_id: 1, extra_income_category_id: 1, date: today(), amount: 100.125 },
      ],
      [
        "a journal entry",
        "/journal-vouchers",
        {
          date: today(),
          narration: "",
          lines: [
            { account_id: bank, currency_id: 1, debit: 100.125, credit: 0 },
            { account_id: mainCash, currency_id: 1, debit: 0, credit: 100.125 },
          ],
        },
      ],
      [
        "a cash entry",
        "/account-transactions",
        { from_account_id: mainCash, to_account_id: bank, currency_id: 1, amount: 100.125, transaction_date: today() },
      ],
      [
        "a cheque",
        "/cheques",
        {
          direction: "received",
          party_id: ahmad,
          currency_id: 1,
          amount: 100.125,
          cheque_number: "CQ-1",
          issue_date: today(),
          due_date: today(),
        },
      ],
    ];
    for (const [name, path, body] of doors) {
      // With a negative balance allowed, a box that is short of money cannot be the reason for the
      // refusal.
      const answer = await app.call("POST", path, { ...body, allow_negative_balance: true });
      expect([name, ...codeOf(answer)]).toEqual([name, 422, "amount_decimals"]);
    }
    // The number of ledger entries would not show a cheque that was saved without posting, so the
    // list of cheques is read as well.
    expect((await app.call("GET", "/cheques?per_page=100")).json.data.some((r: { amount: number }) => r.amount === 100.125)).toBe(
      false,
    );
    const long = await app.call("POST", "/extra-incomes", {
      ...doors[1][2],
      // Within the fifteen digits before the point a body may carry, but sixteen in all.
      amount: 12_345_678_901_234.56,
    });
    // Two decimals are fine for this currency, so it is the length that is refused, under a code
    // of its own.
    expect(codeOf(long)).toEqual([422, "amount_too_long"]);
    expect(entryCount(app)).toBe(before);
  });

  it("takes an exchange deal or a remittance only in its currency's decimals", async () => {
    const app = await exchangeApp();
    const { mainCash, dollarCash, exchanger } = DemoAccounts;
    const before = entryCount(app);
    const deal = await app.call("POST", "/currency-deals", {
      deal_date: today(),
      receive_account_id: mainCash,
      receive_currency_id: 1,
      receive_amount: 7_100.555,
      pay_account_id: dollarCash,
      pay_currency_id: 2,
      rate: 0.0142,
      allow_negative_balance: true,
    });
    // These two doors name the field at fault instead of giving a code. It must be the only field
    // named, which shows that the rest of the deal was accepted.
    expect([deal.status, Object.keys(deal.json.errors ?? {})]).toEqual([422, ["receive_amount"]]);
    const remittance = await app.call("POST", "/remittances/outgoing", {
      remittance_date: today(),
      agent_id: exchanger,
      currency_id: 2,
      amount: 300,
      fee: 100.333,
      agent_fee_share: 0,
      funded_account_id: dollarCash,
      receiver_name: "Nasir",
    });
    // The amount of 300 is whole and the fee is not: a remittance's fee is held to the decimals as
    // its amount is.
    expect([remittance.status, Object.keys(remittance.json.errors ?? {})]).toEqual([422, ["fee"]]);
    expect(entryCount(app)).toBe(before);
  });

  it("asks the closed period's reason when a waiting cash entry, expense or journal entry is approved", async () => {
    const app = await signedInApp();
    // The cashier may add but not approve, so what is saved below waits and posts nothing yet.
    setRights(app.ctx, "cashier", ["account_transactions.add", "expenses.add", "journal_vouchers.add"]);
    const cashier = await app.signIn("cashier", "cashier-demo");
    const { mainCash, bank } = DemoAccounts;
    const day = daysAgo(3);
    const waiting = [
      [
        "/account-transactions",
        { from_account_id: bank, to_account_id: mainCash, currency_id: 1, amount: 10, transaction_date: day },
      ],
      ["/expenses", { account_id: bank, currency_id: 1, expense_category_id: 2, date: day, amount: 10, description: "" }],
      [
        "/journal-vouchers",
        {
          date: day,
          narration: "",
          lines: [
            { account_id: bank, currency_id: 1, debit: 10, credit: 0 },
            { account_id: mainCash, currency_id: 1, debit: 0, credit: 10 },
          ],
        },
      ],
    ] as const;
    // Kept in the order of the waiting list, so the same index leads to the path and the id.
    const ids: number[] = [];
    for (const [path, body] of waiting) {
      const saved = await cashier.call("POST", path, body);
      expect(saved.status).toBe(201);
      ids.push(saved.json.data.id);
    }
    // Closed after the three were saved, so it is the approval that meets the closed period and
    // not the saving.
    closePeriod(app.ctx, { to: day });
    const before = entryCount(app);
    for (const [i, [path]] of waiting.entries()) {
      const bare = await app.call("POST", `${path}/${ids[i]}/approve`);
      expect([path, ...codeOf(bare)]).toEqual([path, 422, "period_closed_confirm"]);
      // A reason of two letters is too short and counts as none.
      const short = await app.call("POST", `${path}/${ids[i]}/approve`, undefined, { "X-Override-Reason": "ok" });
      expect([path, ...codeOf(short)]).toEqual([path, 422, "period_closed_confirm"]);
    }
    expect(entryCount(app)).toBe(before);
    for (const [i, [path]] of waiting.entries()) {
      const given = await app.call("POST", `${path}/${ids[i]}/approve`, undefined, { "X-Override-Reason": "Late receipt" });
      expect([path, given.status]).toEqual([path, 200]);
    }
    // Three documents of two entries each. The count before was taken after saving, so this also
    // shows that nothing was posted until the approval.
    expect(entryCount(app)).toBe(before + 6);
  });

  it("keeps a closed exchange day and every earlier day of its boxes: no income, expense or deleted paid sale", async () => {
    const app = await exchangeApp();
    const { mainCash, dollarCash } = DemoAccounts;
    const review = (await app.call("GET", `/exchange-day-close/review?date=${today()}`)).json;
    const counted = review.rows.find(
      (r: { account_id: number; currency_id: number }) => r.account_id === dollarCash && r.currency_id === 2,
    );
    // Counting exactly what the review expects leaves no difference between the box and the books.
    // Only the dollar box is counted, yet the requests below on the main box are refused too.
    const closed = await app.call("POST", "/exchange-day-close", {
      date: today(),
      counts: [{ account_id: dollarCash, currency_id: 2, counted: counted.expected }],
    });
    expect(closed.status).toBe(201);
    // The same map goes into both checks, so the later one runs with what the earlier one noted.
    const memory = new Map();
    expect(ledgerCheck(app.ctx, memory)).toEqual([]);
    const boxes = new Set(
      accountTable(app.ctx.db)
        .all()
        .filter((a) => a.account_type === "cash" || a.account_type === "bank")
        .map((a) => a.id),
    );
    // A sale with a payment into a cash or bank account. Sales with returns are passed over so
    // that nothing but the closed day stands in the way of deleting it.
    const paidSale = invoiceTable(app.ctx.db)
      .all()
      .find(
        (r) =>
          r.invoice_type === "sale" &&
          !r.has_returns &&
          invoicePaymentTable(app.ctx.db)
            .all()
            .some((p) => p.invoice_id === r.id && boxes.has(p.account_id)),
      );
    // If none were found, the request below would ask to delete an undefined id and prove nothing.
    expect(paidSale).toBeDefined();
    const answers = [
      await app.call("POST", "/extra-incomes", {
        account_id: mainCash,
        currency_id: 1,
        extra_income_category_id: 1,
        date: today(),
        amount: 111,
      }),
      await app.call("POST", "/expenses", {
        account_id: mainCash,
        currency_id: 1,
        expense_category_id: 2,
        date: daysAgo(2),
        amount: 80,
        description: "",
        allow_negative_balance: true,
      }),
      await app.call("DELETE", `/invoices/${paidSale?.id}`, undefined, { "X-Override-Reason": "Typed twice" }),
      // A bill paid at once: its goods may come in, its payment may not leave the box.
      await app.call("POST", "/invoices", {
        invoice_type: "purchase",
        client_account_id: DemoAccounts.golestan,
        date: today(),
        currency_id: 1,
        items: [{ product_id: quantityProduct(app), warehouse_id: 1, qty: 1, purchase_price: 10 }],
        paid_amount: 10,
        account_id: mainCash,
      }),
    ];
    // The deletion carries an override reason and is refused all the same: a reason opens a closed
    // period but not a closed day. The expense, dated two days back, shows that earlier days are
    // closed with it.
    for (const answer of answers) expect(codeOf(answer)).toEqual([422, "day_closed"]);
    expect(ledgerCheck(app.ctx, memory)).toEqual([]);
  });

  it("keeps a club's stored closing: a bill paid into its box is not deleted, nor a waiting expense approved", async () => {
    const app = await signedInApp();
    const cash = DemoAccounts.mainCash;
    const board = (await app.call("GET", "/snooker/board")).json.tables as {
      state: string;
      kind_name: string;
      table_id: number;
    }[];
    // The comparison is with the kind's name as the demo data spells it, so renaming the kind
    // there leaves no table to play on.
    const table = board.find((x) => x.state === "FREE" && x.kind_name === "سنوکر")?.table_id;
    const game = (await app.call("POST", "/snooker/sessions", { table_id: table, players: 2, mode: "TIME", frames: 0 })).json;
    const bill = { customer_id: null, warehouse_id: null, cash_account_id: cash, paid_amount: null, allow_negative_stock: false };
    expect((await app.call("POST", `/snooker/sessions/${game.id}/close`, bill)).status).toBe(200);
    // Closing the game made the newest invoice, so it is the last row. Another invoice made in
    // between would be taken for it.
    const billed = invoiceTable(app.ctx.db).all().at(-1);
    setRights(app.ctx, "cashier", ["expenses.add"]);
    const cashier = await app.signIn("cashier", "cashier-demo");
    const expense = { account_id: cash, currency_id: 1, expense_category_id: 2, date: today(), amount: 5, description: "" };
    // Saved before the closing is stored, so that its approval is what comes too late.
    const waiting = (await cashier.call("POST", "/expenses", expense)).json.data;
    expect(waiting.approval_status).toBe("pending");

    const figures = (await app.call("GET", `/snooker/closings/figures?day=${today()}&cash_account_id=${cash}&currency_id=1`))
      .json;
    // The counted cash is taken from the figures themselves, so the closing is stored without a
    // difference.
    const closing = { day: today(), cash_account_id: cash, currency_id: 1, counted_cash: figures.expected_cash };
    expect((await app.call("POST", "/snooker/closings", closing)).status).toBe(201);
    const memory = new Map();
    expect(ledgerCheck(app.ctx, memory)).toEqual([]);
    // No reason is sent here. The code is day_closed, the same that the exchange day gives,
    // whichever of the two closings covers the box.
    expect(codeOf(await app.call("DELETE", `/invoices/${billed?.id}`))).toEqual([422, "day_closed"]);
    expect(codeOf(await app.call("POST", `/expenses/${waiting.id}/approve`))).toEqual([422, "day_closed"]);
    expect(ledgerCheck(app.ctx, memory)).toEqual([]);
  });

  it("books a journal, a set-off and an extra income in the branch they were made in", async () => {
    const app = await signedInApp();
    const { mainCash, bank, ahmad, shirin } = DemoAccounts;
    // Any branch but the first will do. With branch 1 a document that ignored the active branch
    // could still pass.
    const branch = app.ctx.db.branches.all().find((b) => b.id !== 1);
    if (!branch) throw new Error("the demo has one branch only");
    const admin = app.ctx.db.users.all().find((u) => u.username === "admin");
    // The admin must belong to the branch before switching to it. The row is changed in place, and
    // not when the branch is already there, so it is not listed twice.
    if (admin && !admin.branch_ids.includes(branch.id)) admin.branch_ids.push(branch.id);
    expect((await app.call("PUT", "/auth/active-branch", { branch_id: branch.id })).status).toBe(200);
    const made = [
      [
        "journal_voucher",
        await app.call("POST", "/journal-vouchers", {
          date: today(),
          narration: "",
          lines: [
            { account_id: bank, currency_id: 1, debit: 10, credit: 0 },
            { account_id: mainCash, currency_id: 1, debit: 0, credit: 10 },
          ],
          // The main box holds nothing in this branch yet.
          allow_negative_balance: true,
        }),
      ],
      [
        "set_off",
        await app.call("POST", "/set-offs", {
          customer_id: ahmad,
          supplier_id: shirin,
          currency_id: 1,
          date: today(),
          amount: 5,
        }),
      ],
      [
        "extra_income",
        await app.call("POST", "/extra-incomes", {
          account_id: mainCash,
          currency_id: 1,
          extra_income_category_id: 1,
          date: today(),
          amount: 7,
        }),
      ],
    ] as const;
    for (const [type, answer] of made) {
      expect([type, answer.status]).toEqual([type, 201]);
      // Read back from the ledger and not from the answer. The list of distinct branches must be
      // exactly this one, so a single entry in another branch fails, and so does a document that
      // posted nothing.
      const branches = app.ctx.ledger.entries({ document: { type, id: answer.json.data.id } }).map((e) => e.branch_id);
      expect([type, [...new Set(branches)]]).toEqual([type, [branch.id]]);
    }
  });
});

describe("the profit and loss and the balance sheet", () => {
  it("move together: equity's change, the owner's money apart, is the period's profit, each document on its line", async () => {
    const { ctx, call } = await exchangeApp();
    const day = today();
    const soap = productTables(ctx)
      .products.all()
      .find((p) => p.product_name === "صابون");
    if (!soap) throw new Error("the demo's soap");
    // A label that is not on the report counts as 0, so a line that appears only after the
    // documents are made can still be compared.
    const line = (lines: Line[], label: string) => lines.find((l) => l.label === label)?.amount ?? 0;
    const purchaseTax = taxTable(ctx.db)
      .all()
      .find((t) => t.side === "purchase" && t.kind === "vat")?.id;
    // Taken once before and once after the documents. The demo company may already have documents
    // dated today, so most checks below compare the two and do not expect fixed totals.
    const figures = () => {
      const books = new ReportBooks(ctx, 1, { from: day, to: day });
      const pl = incomeStatement(ctx, books) as { revenue: Line[]; expenses: Line[]; net_profit: number };
      const equity = (on: string) => Number(balanceSheet(ctx, books, on).total_equity);
      // What the owner puts in or takes out changes equity without being profit, so it is taken
      // off before the two are compared.
      return {
        moved: equity(day) - equity(addDays(day, -1)) - ownersMoney(ctx, books, day, day),
        profit: pl.net_profit,
        cost: line(pl.expenses, "Cost of goods sold"),
        extra: line(pl.revenue, "Extra income"),
        fees: line(pl.revenue, "Remittance fees"),
        unitCost: books.convert(soap.cost ?? 0, soap.currency_id),
        differences: line(pl.expenses, "Stock differences"),
        dollar: books.convert(1, 2),
        sheet: balanceSheet(ctx, new ReportBooks(ctx, 1, {}), day),
      };
    };
    const before = figures();
    expect(before.moved).toBeCloseTo(before.profit, 4);

    // Bought at 15 above the present cost, so any part of the bill that slipped into costs would
    // show up as a difference.
    const bill = await call("POST", "/invoices", {
      invoice_type: "purchase",
      client_account_id: DemoAccounts.golestan,
      date: day,
      currency_id: 1,
      items: [{ product_id: soap.id, warehouse_id: 1, qty: 4, purchase_price: before.unitCost + 15, tax_id: purchaseTax }],
    });
    expect(bill.status).toBe(201);
    const billRow = invoiceTable(ctx.db).get((bill.json.data as { id: number }).id) as InvoiceRow;
    const billTotal = invoiceTotal(billRow);
    expect(billRow.tax_total).toBeGreaterThan(0);
    // With a unit cost of 30, for example, four at 45 make 180, and the tax comes on top.
    expect(billTotal).toBeCloseTo(4 * (before.unitCost + 15) + billRow.tax_total, 4);
    // One piece is counted out at no price of its own: the ledger has to find its cost.
    const adjusted = await call("POST", "/stock-adjustments", {
      kind: "OUT",
      date: day,
      warehouse_id: 1,
      lines: [{ product_id: soap.id, qty: 1 }],
    });
    expect(adjusted.status).toBe(201);
    const income = await call("POST", "/extra-incomes", {
      account_id: DemoAccounts.mainCash,
      currency_id: 1,
      extra_income_category_id: 1,
      date: day,
      amount: 250,
      description: "",
      exchange_rate: null,
    });
    expect(income.status).toBe(201);
    const sent = await call("POST", "/remittances/outgoing", outgoingRemittance({ remittance_date: day }));
    expect(sent.status).toBe(201);
    const came = await call("POST", "/remittances/incoming", {
      remittance_date: day,
      agent_id: DemoAccounts.exchanger,
      currency_id: 2,
      amount: 200,
      fee: 5,
      transit_number: "T 93",
      receiver_name: "Nasrin",
      sender_name: "Walid",
    });
    expect(came.status).toBe(201);
    // Builds the sheet anew on each call, so the same question can be asked before and after the
    // payout. Without the line on the sheet the answer is 0.
    const owedOut = () =>
      line(balanceSheet(ctx, new ReportBooks(ctx, 1, {}), day).liabilities as Line[], "Remittances to pay out");
    // The 200 to hand over is owed and the fee of 5 is not part of it. This is a full figure and
    // not a change, so it relies on no other remittance waiting to be paid out.
    expect(owedOut()).toBeCloseTo(200 * before.dollar, 4);
    const paidOut = await call("POST", `/remittances/${(came.json.data as { id: number }).id}/payout`, {
      paid_account_id: DemoAccounts.dollarCash,
    });
    expect(paidOut.status).toBe(200);
    // Paying out clears the debt against the dollar box, so the line falls back to nothing.
    expect(owedOut()).toBeCloseTo(0, 4);
    // The goods of this demo invoice were sold to be handed over later. Delivering one piece moves
    // stock without a new sale.
    const later = invoiceByNumber(ctx.db, "INV/D-0001");
    const waiting = (await call("GET", `/deliveries/by-invoice?invoice_id=${later.id}`)).json.lines as {
      invoice_item_id: number;
    }[];
    const delivered = await call("POST", "/deliveries", {
      invoice_id: later.id,
      date: day,
      notes: "",
      driver_name: "",
      vehicle_no: "",
      items: [{ invoice_item_id: waiting[0].invoice_item_id, qty: 1, bonus_qty: 0 }],
    });
    expect(delivered.status).toBe(201);

    const after = figures();
    expect(after.moved).toBeCloseTo(after.profit, 4);
    // The goods of the bill go into the stock at its price, above the product's cost as it is, and
    // its tax is to reclaim from the tax office: nothing of the bill is a cost. The soap counted
    // out leaves at what the oldest soap cost, a stock difference; handing over goods sold before is none.
    expect(after.cost - before.cost).toBeCloseTo(0, 4);
    expect(after.differences - before.differences).toBeCloseTo(before.unitCost, 4);
    const sheet = balanceSheet(ctx, new ReportBooks(ctx, 1, {}), day);
    // Tax to reclaim less tax owed, as one net figure, so the bill's tax shows as a rise whichever
    // side of the sheet it lands on.
    const taxHeld = (s: Record<string, unknown>) =>
      line(s.assets as Line[], "Tax to reclaim") - line(s.liabilities as Line[], "Tax owed");
    expect(taxHeld(sheet) - taxHeld(before.sheet)).toBeCloseTo(billRow.tax_total, 4);
    expect(after.extra - before.extra).toBeCloseTo(250, 4);
    // The office keeps the fee less the partner's share of what it sent, and the fee of what came in.
    expect(after.fees - before.fees).toBeCloseTo(15 * before.dollar, 4);
    // The income and the fees less the one soap counted out. At 70 to the dollar and a soap cost
    // of 30, that would be 250 + 1050 - 30 = 1270. The bill and the delivery add nothing to it.
    expect(after.profit - before.profit).toBeCloseTo(250 + 15 * before.dollar - before.unitCost, 4);
    expect(checkEquity(ctx, new Map())).toEqual([]);
  });
});
