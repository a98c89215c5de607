// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setModule } from "./features/purchases";
import { branchModules } from "./features/settings";
import { concretePath, dataDump, dumpChanges, foreignMarks, type SignedInApp, signedInApp } from "./test_client";
import { doors } from "./walk/doors";
import { buyback } from "./walk/doors_phone";
import { newWalker, pickDoor, type Walker } from "./walk/walker";
import { DemoAccounts, dayFrom, freshImei, products, today } from "./walk/world";

/**
 * What reads the same in every branch: the catalogue (its products' stock is the branch's, but
 * whether a product was ever moved is the company's), the parties, currencies, taxes, settings,
 * users, branches, phrases, the cash day book (every line the server posted), the numbers of the
 * next documents (one series for the company), the club's kinds, rates and plans, the phone
 * block list (the top-up operators are the company's, the credit held with each is the branch's), the exchange
 * settings and rate board, and the to-do reminders. Documents made in another branch may change
 * these answers; every other answer of the branch stays as it was.
 */
const COMPANY_WIDE = [
  /^\/(ping|phrases|auth\/me)$/,
  /^\/settings\//,
  /^\/currencies/,
  /^\/customers(\/1)?$/,
  /^\/customers\/counts$/,
  /^\/(customer-categories|price-lists|payment-terms|expense-categories|extra-income-categories|cost-centres)/,
  /^\/(taxes|tax-defaults)/,
  /^\/(units|product-categories|product-attributes|codes|products\/barcode)/,
  /^\/products(\/1)?$/,
  /^\/products\/lookup$/,
  /^\/branches(\/1\/usage)?$/,
  /^\/branch-transfers\/targets$/,
  /^\/reports\/day-book$/,
  /^\/[a-z-]+\/next-number$/,
  /^\/mobile\/(blocklist|commission\/rates)$/,
  /^\/downloads\//,
  /^\/snooker\/(table-kinds|rates|membership-plans)$/,
  /^\/exchange-settings\//,
  /^\/exchange-rate-board/,
  /^\/reminders$/,
];

/** Documents of two branches by their nature: a branch transfer is the sending branch's and the receiving one's. */
const TWO_BRANCHES = [/^\/branch-transfers/];

/** The table of each path that names a branch's record by its id. */
const RECORDS: Record<string, string> = {
  "/invoices": "invoices",
  "/invoice-payments": "invoice_payments",
  "/invoice-payments/by-invoice": "invoices",
  "/sale-returns": "sale_returns",
  "/purchase-returns": "purchase_returns",
  "/account-transactions": "account_transactions",
  "/cash-transactions": "cash_transactions",
  "/expenses": "expenses",
  "/journal-vouchers": "journal_vouchers",
  "/set-offs": "set_offs",
  "/extra-incomes": "extra_incomes",
  "/cheques": "cheques",
  "/stock-adjustments": "stock_adjustments",
  "/warehouse-transfers": "warehouse_transfers",
  "/supermarket/stock-counts": "stock_counts",
  "/deliveries": "deliveries",
  "/quotations": "quotes_sale_quote",
  "/sales-orders": "quotes_sale_order",
  "/purchase-quotations": "quotes_purchase_quote",
  "/purchase-orders": "quotes_purchase_order",
  "/currency-deals": "sarafi_deals",
  "/exchange-day-close": "exchange_day_closes",
  "/remittances": "remittances",
  "/mobile/imei/purchases": "invoices",
  "/mobile/buybacks": "mobile_buybacks",
  "/mobile/topups": "mobile_topups",
  "/mobile/repairs": "repair_jobs",
  "/mobile/claims": "mobile_claims",
  "/snooker/sessions": "snooker_sessions",
  "/snooker/reservations": "snooker_reservations",
  "/snooker/memberships": "snooker_memberships",
  "/snooker/closings": "snooker_closings",
  "/snooker/tables": "snooker_tables",
  "/warehouses": "warehouses",
  "/branch-transfers": "branch_transfers",
};

/** Paths whose id names what is the company's (or no record at all). */
const COMPANY_RECORDS = [
  /^\/(currencies|customers|customer-categories|price-lists|payment-terms|expense-categories|cost-centres|taxes)\//,
  /^\/(units|product-categories|products|inventory\/products|mobile\/units|mobile\/blocklist|mobile\/topup-operators)\//,
  /^\/(branches|downloads|exchange-reports|ledger\/accounts|snooker\/table-kinds|snooker\/rates|snooker\/membership-plans)\//,
  // The to-do reminders and the papers of exchange customers are the company's, as its parties are.
  /^\/(reminders|attachments)\//,
];

const concrete = concretePath;

/** The path before a route's first parameter. */
const prefixOf = (path: string) => path.slice(0, path.indexOf("/:"));

type Answers = Map<string, { status: number; text: string }>;

let w: Walker & { log: string[]; server: SignedInApp };
let one: Awaited<ReturnType<SignedInApp["signIn"]>>;
let before: Answers;

/** Every GET route from the route declarations, as the user of the second branch reads it. */
async function sweep(): Promise<Answers> {
  const out: Answers = new Map();
  for (const route of w.ctx.routes.filter((r) => r.method === "GET")) {
    const path = concrete(route.path);
    const answer = await one.send("GET", path);
    // The club's clock is the company's: the walk moves it on.
    out.set(route.path, { status: answer.status, text: (await answer.text()).replace(/"now":"[^"]*"/g, '"now":""') });
  }
  return out;
}

beforeAll(async () => {
  // The walk and the two readings share one moment: nothing an answer says moves with the clock.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 4, 14, 10, 30) });
  w = await newWalker(11);
  // A user of the second branch alone, holding every right, with every module switched on there.
  w.ctx.db.users.insert({
    username: "one",
    password: "one-branch",
    name: "One branch",
    role: "CLERK",
    rights: [...new Set(w.ctx.routes.flatMap((r) => r.rights))],
    branch_ids: [2],
    active_branch_id: 2,
    two_factor: false,
    two_factor_code: null,
    preferences: {},
  });
  for (const m of branchModules(w.ctx.db).all()) if (m.branch_id === 2) setModule(w.ctx.db, m.key, true, 2);
  one = await w.server.signIn("one", "one-branch");
  before = await sweep();
  // Documents of every kind in the main branch: the walk's doors, but the transfer between the
  // branches and the books of the second branch, which write there.
  const mainOnly = doors.filter((d) => d.name !== "branch transfer" && d.name !== "branch books");
  for (let step = 0; step < 120; step++) await pickDoor(w, mainOnly).step(w);
  // Besides the walk's documents, one of each kind the walk may leave out (or take back), made
  // after it, so that every record route below has a record of the main branch to try.
  const plain = w.ctx.stock
    .allLevels()
    .find(
      (l) =>
        l.warehouse_id === 1 && l.lot === null && l.quantity > 5 && products(w.ctx, "plain").some((p) => p.id === l.product_id),
    );
  const fixtures: [string, string, Record<string, unknown>][] = [
    [
      "POST",
      "/mobile/topups",
      {
        kind: "sell",
        operator_id: 1,
        account_id: DemoAccounts.mainCash,
        face_amount: 100,
        money_amount: 110,
        date: today(),
        allow_negative_balance: true,
      },
    ],
    ["POST", "/snooker/memberships", { customer_id: DemoAccounts.ahmad, plan_id: 1, start_date: today(), paid_amount: 0 }],
    ["POST", "/snooker/closings", { day: dayFrom(-5), cash_account_id: DemoAccounts.mainCash, currency_id: 1, counted_cash: 0 }],
    ["POST", "/supermarket/stock-counts", { warehouse_id: 1, date: today() }],
    [
      "POST",
      "/warehouse-transfers",
      { product_id: plain?.product_id, source_warehouse_id: 1, destination_warehouse_id: 2, qty: 1, date: today() },
    ],
    ["POST", "/exchange-day-close", { date: dayFrom(-20), counts: [] }],
    // Paid from the main box, whose share in this branch holds nothing yet: the user said to go on.
    ["POST", "/mobile/buybacks", { ...buyback(w, freshImei(w)), allow_negative_balance: true }],
    ["POST", "/branches", { branch_name: "Kart-e Se", branch_number: "KS", branch_mobile: "0700", branch_address: "Kabul" }],
  ];
  const made: { status: number; body: { data?: { id?: number } } }[] = [];
  for (const [method, path, body] of fixtures) made.push(await w.admin(method, path, { body }));
  // Goods sent to the third branch: a transfer the second branch has no part in.
  made.push(
    await w.admin("POST", "/branch-transfers", {
      body: {
        from_warehouse_id: 1,
        to_branch_id: made.at(-1)?.body.data?.id,
        date: today(),
        lines: [{ product_id: plain?.product_id, qty: 1 }],
      },
    }),
  );
  expect(made.map((m, i) => [fixtures[i]?.[1] ?? "/branch-transfers", m.status < 300 ? "made" : JSON.stringify(m.body)])).toEqual(
    [...fixtures.map((f) => f[1]), "/branch-transfers"].map((p) => [p, "made"]),
  );
}, 600_000);

afterAll(() => {
  vi.useRealTimers();
});

describe("a branch reads its own books", () => {
  it("answers every GET route the same after documents were made in another branch, but what is the company's", async () => {
    const after = await sweep();
    const moved = [...after]
      .filter(([path]) => !COMPANY_WIDE.some((p) => p.test(concrete(path))))
      .filter(([path, a]) => before.get(path)?.text !== a.text)
      .map(([path, a]) => `${path} (${a.status}): ${before.get(path)?.text.slice(0, 120)} → ${a.text.slice(0, 120)}`);
    expect(moved).toEqual([]);
  });

  it("answers no route with a record of another branch, and finds its own", async () => {
    const paths = w.ctx.routes.filter((r) => r.method === "GET" && !TWO_BRANCHES.some((p) => p.test(r.path))).map((r) => r.path);
    const { leaks, read } = await foreignMarks(w.ctx, one, paths, 2);
    expect(leaks).toEqual([]);
    expect(read).toBeGreaterThan(0);
  });

  it("finds no record of another branch by its id, to read or to write, and writes nothing trying", async () => {
    const unclassified: string[] = [];
    const reached: string[] = [];
    for (const route of w.ctx.routes.filter((r) => r.path.includes("/:"))) {
      const prefix = prefixOf(route.path);
      if (COMPANY_RECORDS.some((p) => p.test(`${prefix}/`))) continue;
      const table = RECORDS[prefix];
      if (table === undefined) {
        unclassified.push(`${route.method} ${route.path}`);
        continue;
      }
      const other = w.ctx.db
        .table<{ id: number; branch_id?: number; from_branch_id?: number; to_branch_id?: number }>(table)
        .all()
        .find((r) => ![r.branch_id, r.from_branch_id, r.to_branch_id].includes(2));
      if (!other) {
        unclassified.push(`${route.method} ${route.path}: no record of another branch in ${table}`);
        continue;
      }
      const dump = dataDump(w.ctx);
      // A door that takes a picture is sent a form (without the picture), every other write JSON.
      const [body, type] = route.form
        ? ['--b\r\nContent-Disposition: form-data; name="stage"\r\n\r\nINTAKE\r\n--b--\r\n', "multipart/form-data; boundary=b"]
        : ["{}", "application/json"];
      const answer = await one.send(route.method, concrete(route.path, other.id), route.method === "GET" ? undefined : body, {
        "Content-Type": type,
      });
      const changed = dumpChanges(dump, dataDump(w.ctx));
      if (answer.status !== 404 || changed.length > 0) {
        reached.push(`${route.method} ${route.path} on ${table} ${other.id}: ${answer.status} ${changed.join(", ")}`);
      }
    }
    expect(unclassified).toEqual([]);
    expect(reached).toEqual([]);
  });

  it("refuses a write or a read that names another branch's document or warehouse in its body or query", async () => {
    const first = (table: string, test: (r: Record<string, unknown>) => boolean = () => true) =>
      w.ctx.db
        .table(table)
        .all()
        .find((r) => r.branch_id === 1 && test(r))?.id;
    const sale = first("invoices", (r) => r.invoice_type === "sale" && !r.voided);
    const bill = first("invoices", (r) => r.invoice_type === "purchase" && !r.voided);
    const later = w.ctx.db.table<{ id: number; invoice_id: number }>("deliver_later_invoices").all()[0]?.invoice_id;
    const pay = { date: today(), account_id: DemoAccounts.mainCash, amount: 1 };
    const tries: [string, string, unknown?][] = [
      ["POST", "/invoice-payments", { ...pay, invoice_id: sale }],
      ["POST", "/invoice-payments/batch", { ...pay, items: [{ invoice_id: sale, amount: 1 }] }],
      ["POST", "/sale-returns", { invoice_id: sale, date: today(), items: [{ invoice_item_id: 1, qty: 1 }] }],
      ["POST", "/purchase-returns", { invoice_id: bill, date: today(), items: [{ invoice_item_id: 1, qty: 1 }] }],
      ["POST", "/deliveries", { invoice_id: later, date: today(), items: [] }],
      ["POST", "/supermarket/stock-counts", { warehouse_id: 1, date: today() }],
      ["POST", "/stock-adjustments", { kind: "IN", date: today(), warehouse_id: 1, lines: [{ product_id: 1, qty: 1 }] }],
      [
        "POST",
        "/warehouse-transfers",
        { product_id: 1, source_warehouse_id: 1, destination_warehouse_id: 2, qty: 1, date: today() },
      ],
      ["GET", `/sale-returns/returnable?invoice_id=${sale}`],
      ["GET", `/purchase-returns/returnable?invoice_id=${bill}`],
      ["GET", `/deliveries/by-invoice?invoice_id=${later}`],
      ["GET", "/stock/availability?product_id=1&warehouse_id=1"],
    ];
    expect([sale, bill, later].every((id) => typeof id === "number")).toBe(true);
    const taken: string[] = [];
    for (const [method, path, body] of tries) {
      const dump = dataDump(w.ctx);
      const answer = await one.call(method, path, body);
      const changed = dumpChanges(dump, dataDump(w.ctx));
      if (answer.status < 400 || answer.status >= 500 || changed.length > 0)
        taken.push(`${method} ${path}: ${answer.status} ${changed}`);
    }
    expect(taken).toEqual([]);
  });
});

describe("a branch's own share of the books", () => {
  it("keeps one share of a shared box per branch, and a day close in one branch closes only its share", async () => {
    const app = await signedInApp();
    const go = (method: string, path: string, body?: unknown) => app.call(method, path, body);
    const cashIn = (amount: number) =>
      go("POST", "/account-transactions", {
        from_account_id: DemoAccounts.exchanger,
        to_account_id: DemoAccounts.mainCash,
        currency_id: 1,
        amount,
        transaction_date: today(),
      });
    const mainBox = async () =>
      (
        (await go("GET", "/reports/cash-position")).json.lines as { account_id: number; currency_id: number; balance: number }[]
      ).find((l) => l.account_id === DemoAccounts.mainCash && l.currency_id === 1)?.balance;
    const inMain = await mainBox();
    expect((await go("PUT", "/auth/active-branch", { branch_id: 2 })).status).toBe(200);
    expect((await cashIn(500)).status).toBe(201);
    const review = await go("GET", `/exchange-day-close/review?date=${today()}`);
    const row = review.json.rows.find((r: { account_id: number }) => r.account_id === DemoAccounts.mainCash);
    const statement = await go("GET", `/ledger/accounts/${DemoAccounts.mainCash}/statement?currency_id=1`);
    expect([await mainBox(), row.expected, statement.json.closing_balance]).toEqual([500, 500, 500]);
    const closed = await go("POST", "/exchange-day-close", {
      date: today(),
      counts: [{ account_id: DemoAccounts.mainCash, currency_id: 1, counted: 500 }],
    });
    expect(closed.status).toBe(201);
    expect((await cashIn(100)).json.code).toBe("day_closed");
    // The main branch's share of the box is still open that day, and its figure is its own.
    expect((await go("PUT", "/auth/active-branch", { branch_id: 1 })).status).toBe(200);
    expect((await cashIn(100)).status).toBe(201);
    expect(await mainBox()).toBe((inMain ?? 0) + 100);
    // Nor does a user of the main branch alone reach the second branch's close to reopen it.
    app.ctx.db.users.insert({
      username: "mainonly",
      password: "main-only",
      name: "Main only",
      role: "CLERK",
      rights: ["currency_exchange.view", "currency_exchange.reopen"],
      branch_ids: [1],
      active_branch_id: 1,
      two_factor: false,
      two_factor_code: null,
      preferences: {},
    });
    setModule(app.ctx.db, "CURRENCY_EXCHANGE", true);
    const mainOnly = await app.signIn("mainonly", "main-only");
    const reopen = await mainOnly.call("POST", `/exchange-day-close/${closed.json.id}/reopen`, { reason: "Counted again" });
    expect(reopen.status).toBe(404);
  });

  it("deletes no branch that a record names, and shows a new branch short of nothing it never kept", async () => {
    const app = await signedInApp();
    const go = (method: string, path: string, body?: unknown) => app.call(method, path, body);
    const branch = async (code: string) =>
      (await go("POST", "/branches", { branch_name: code, branch_number: code, branch_mobile: "0700", branch_address: "Kabul" }))
        .json.data.id as number;
    const used = await branch("BR-U");
    const empty = await branch("BR-E");
    expect((await go("PUT", "/auth/active-branch", { branch_id: used })).status).toBe(200);
    expect((await go("GET", "/reports/shortage")).json).toEqual([]);
    const expense = await go("POST", "/expenses", {
      account_id: DemoAccounts.mainCash,
      currency_id: 1,
      expense_category_id: 1,
      date: today(),
      amount: 61,
      description: "",
      allow_negative_balance: true,
    });
    expect(expense.status).toBe(201);
    expect((await go("PUT", "/auth/active-branch", { branch_id: 1 })).status).toBe(200);
    const usage = (await go("GET", `/branches/${used}/usage`)).json as { label: string; count: string }[];
    expect(usage).toEqual(
      expect.arrayContaining([
        { label: "Expenses", count: "1" },
        { label: "Ledger entries", count: "2" },
      ]),
    );
    const refused = await go("DELETE", `/branches/${used}`);
    expect([refused.status, refused.json.code]).toEqual([422, "in_use"]);
    expect((await go("GET", `/branches/${empty}/usage`)).json).toEqual([]);
    expect((await go("DELETE", `/branches/${empty}`)).status).toBe(200);
  });
});
