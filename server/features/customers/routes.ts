import type { Context } from "hono";
import { OPENING_BALANCE_EQUITY_ACCOUNT } from "../../books/accounts";
import { branchOf } from "../../books/branch_scope";
import { addDays } from "../../books/calendar";
import { anyUser, areaRights, guardPeriod, hasRight, need, needRight } from "../../books/guards";
import { debitOrCredit, money } from "../../books/ledger";
import { nextCode } from "../../books/numbers";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import {
  type Collection,
  envelope,
  errorBody,
  invalid,
  paginate,
  queryOf,
  type Row,
  readJson,
  registerResource,
  searchFold,
  sortRows,
  today,
} from "../../db";
import { translate } from "../../phrases/translate";
import type { Db } from "../../seed";
import { baseCurrencyOf, currencyTable } from "../currencies";
import { formFieldRules } from "../settings";

export type AccountType = "customer" | "supplier" | "cash" | "bank" | "exchanger";

/** One opening balance of an account: what it held in one currency when the books started. */
export interface OpeningLine {
  currency_id: number;
  amount: number;
  /** "receivable": the account owed the business; "payable": the business owed the account. */
  side: "receivable" | "payable";
}

export interface AccountRow extends Row {
  name: string;
  account_code: string;
  account_type: AccountType;
  currency_id: number;
  currency_code: string;
  phone: string | null;
  status?: string;
  whatsapp?: string | null;
  address?: string | null;
  email?: string | null;
  memo?: string | null;
  category_id?: number | null;
  credit_limit?: number | null;
  credit_limit_currency_id?: number | null;
  credit_mode?: string | null;
  price_list_id?: number | null;
  payment_term_id?: number | null;
  default_discount_percent?: number | null;
  province?: string | null;
  country?: string | null;
  extensions?: unknown;
  ledger_section?: string | null;
  opening_balances?: OpeningLine[];
  opening_date?: string | null;
  /** The branch the opening balances were entered in (the demo's accounts open in the main branch). */
  opening_branch_id?: number | null;
}

export interface NamedRow extends Row {
  name: string;
}

export interface PaymentTermRow extends NamedRow {
  days: number;
  end_of_month: boolean;
}

/** Ids of the demo accounts that other modules' seeds and tests refer to. */
export const DemoAccounts = {
  cashSale: 1,
  ahmad: 2,
  farida: 3,
  karim: 4,
  golestan: 5,
  shirin: 6,
  mainCash: 7,
  dollarCash: 8,
  bank: 9,
  exchanger: 10,
} as const;

/** Opening balances of the demo accounts (debit: owes the shop or money held; credit: the shop owes). */
const OPENING: readonly (readonly [accountId: number, debit: number, credit: number])[] = [
  [DemoAccounts.ahmad, 2_500, 0],
  [DemoAccounts.farida, 800, 0],
  [DemoAccounts.karim, 1_200, 0],
  [DemoAccounts.golestan, 0, 3_000],
  [DemoAccounts.shirin, 0, 15_000],
  [DemoAccounts.mainCash, 50_000, 0],
  [DemoAccounts.dollarCash, 2_000, 0],
  [DemoAccounts.bank, 120_000, 0],
  [DemoAccounts.exchanger, 500, 0],
];

/**
 * The day the demo company opened its books: the first of January of the year of the day 90 days
 * ago, so every seeded document (none older than that) falls after its opening balances.
 */
export function demoBooksOpened(): string {
  return `${addDays(today(), -90).slice(0, 4)}-01-01`;
}

/**
 * The name a text of the server gives a document's party: the walk-in account as "Cash Sale"
 * (the app shows it as its walk-in customer, whatever the account was renamed to), any other
 * account by its name; "" for none.
 */
export function partyLabel(db: Db, accountId: number | null | undefined): string {
  const account = accountId === null || accountId === undefined ? undefined : accountTable(db).get(accountId);
  if (!account) return "";
  return account.account_code === "CASHSALE" ? "Cash Sale" : account.name;
}

/**
 * Every account of the company: customers, suppliers, cash boxes, banks, exchangers and the
 * cash-sale account. Opening balances are posted to the ledger (see `postOpeningBalances`).
 */
export function accountTable(db: Db): Collection<AccountRow> {
  const t = db.table<AccountRow>("customers");
  if (t.all().length === 0) {
    const afn = { currency_id: 1, currency_code: "AFN" };
    const usd = { currency_id: 2, currency_code: "USD" };
    const open = (id: number, currency: number): Partial<AccountRow> => {
      const line = OPENING.find(([a]) => a === id);
      if (!line) return { opening_balances: [] };
      const [, debit, credit] = line;
      return {
        opening_balances: [{ currency_id: currency, amount: debit || credit, side: debit > 0 ? "receivable" : "payable" }],
        opening_date: demoBooksOpened(),
      };
    };
    const add = (row: Omit<AccountRow, "id">) =>
      t.insert({ status: "ACTIVE", whatsapp: null, address: null, email: null, memo: null, ...row });
    add({ name: "Cash Sale", account_code: "CASHSALE", account_type: "customer", ...afn, phone: null, opening_balances: [] });
    add({
      name: "احمد ولی",
      account_code: "C-001",
      account_type: "customer",
      ...afn,
      phone: "0700123456",
      address: "کابل، کارته سه",
      category_id: 1,
      ...open(2, 1),
    });
    add({
      name: "فریده نوری",
      account_code: "C-002",
      account_type: "customer",
      ...afn,
      phone: "0799111222",
      whatsapp: "0799111223",
      province: "Herat",
      ...open(3, 1),
    });
    add({
      name: "Karim Traders",
      account_code: "C-003",
      account_type: "customer",
      ...usd,
      phone: "0788333444",
      email: "karim@example.com",
      memo: "Pays at the end of each month.",
      status: "active",
      ...open(4, 2),
    });
    add({
      name: "شرکت تجارتی گلستان نمونه",
      account_code: "S-001",
      account_type: "supplier",
      ...usd,
      phone: "0202100100",
      payment_term_id: 2,
      ...open(5, 2),
    });
    add({ name: "Shirin Wholesale", account_code: "S-002", account_type: "supplier", ...afn, phone: null, ...open(6, 1) });
    add({ name: "صندوق اصلی", account_code: "CASH-1", account_type: "cash", ...afn, phone: null, ...open(7, 1) });
    add({ name: "صندوق دالر", account_code: "CASH-2", account_type: "cash", ...usd, phone: null, ...open(8, 2) });
    add({ name: "Orvanta Demo Bank", account_code: "BANK-1", account_type: "bank", ...afn, phone: null, ...open(9, 1) });
    add({ name: "صرافی ستاره نمونه", account_code: "X-001", account_type: "exchanger", ...usd, phone: null, ...open(10, 2) });
  }
  return t;
}

function namedTable<T extends NamedRow>(db: Db, name: string, seed: readonly Omit<T, "id">[]): Collection<T> {
  const t = db.table<T>(name);
  if (t.all().length === 0) for (const row of seed) t.insert(row);
  return t;
}

export const categoryTable = (db: Db) =>
  namedTable<NamedRow>(db, "customer_categories", [{ name: "Wholesale" }, { name: "Retail" }, { name: "Government" }]);
export const paymentTermTable = (db: Db) =>
  namedTable<PaymentTermRow>(db, "payment_terms", [
    { name: "Cash on delivery", days: 0, end_of_month: false },
    { name: "30 days", days: 30, end_of_month: false },
  ]);
export const priceListTable = (db: Db) => namedTable<NamedRow>(db, "price_lists", [{ name: "Wholesale prices" }]);

/** The branch the demo company's own accounts and records belong to. */
const MAIN_BRANCH = 1;

/** The ledger key of an account's opening balances. */
const openingKey = (accountId: number) => ({ type: "opening_balance", id: accountId });

/**
 * Posts (or posts again) an account's opening balances to the ledger, on its opening date, each
 * against the opening-balance equity: what the owner brought into the books.
 */
export function postOpening(ctx: ServerContext, account: AccountRow): void {
  const lines = account.opening_balances ?? [];
  if (lines.length === 0) {
    ctx.ledger.unpost(openingKey(account.id));
    return;
  }
  ctx.ledger.post(
    {
      ...openingKey(account.id),
      number: `OB-${account.account_code}`,
      date: account.opening_date ?? today(),
      narration: "Opening balance",
      narration_key: "Opening balance",
      branch_id: account.opening_branch_id ?? MAIN_BRANCH,
    },
    lines.flatMap((l) => {
      const owed = l.side === "receivable" ? l.amount : -l.amount;
      return [
        debitOrCredit(account.id, l.currency_id, owed),
        debitOrCredit(OPENING_BALANCE_EQUITY_ACCOUNT, l.currency_id, -owed),
      ];
    }),
  );
}

/** Posts the demo accounts' opening balances to the ledger, dated the first day of this year. */
export function postOpeningBalances(ctx: ServerContext): void {
  for (const account of accountTable(ctx.db).all()) postOpening(ctx, account);
}

const TEXT_KEYS = ["phone", "whatsapp", "address", "email", "memo", "account_code", "province", "country"] as const;
const NUMBER_KEYS = [
  "category_id",
  "credit_limit",
  "credit_limit_currency_id",
  "price_list_id",
  "payment_term_id",
  "default_discount_percent",
] as const;
const STATUSES = ["ACTIVE", "INACTIVE", "BLOCKED"];
const CREDIT_MODES = ["LIMITED", "WARNING", "FLEXIBLE"];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const trimmed = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
};
const numeric = (value: unknown): number | null => {
  if (value === null || value === undefined || value === "") return null;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : Number.NaN;
};

interface Checked {
  values: Partial<AccountRow>;
  errors: Record<string, string[]>;
}

/** Reads and checks an account body; `existing` is the account being edited. */
function checkAccount(ctx: ServerContext, body: Record<string, unknown>, existing: AccountRow | null): Checked {
  const errors: Record<string, string[]> = {};
  const values: Partial<AccountRow> = {};
  const fail = (key: string, message: string) => {
    errors[key] = [...(errors[key] ?? []), message];
  };
  const name = trimmed(body.name);
  if (name === null) fail("name", "The name field is required.");
  else if (name.length > 255) fail("name", "The name may not be greater than 255 characters.");
  else values.name = name;

  const type = trimmed(body.account_type) ?? existing?.account_type ?? "customer";
  if (!["customer", "supplier", "cash", "bank", "exchanger"].includes(type))
    fail("account_type", "The account type is not valid.");
  else values.account_type = type as AccountType;

  for (const key of TEXT_KEYS) if (key in body) (values as Record<string, unknown>)[key] = trimmed(body[key]);
  if (values.email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(values.email)) fail("email", "The email must be a valid email address.");
  for (const key of NUMBER_KEYS) {
    if (!(key in body)) continue;
    const n = numeric(body[key]);
    if (Number.isNaN(n)) fail(key, "The value must be a number.");
    else values[key] = n;
  }
  if ((values.default_discount_percent ?? 0) < 0 || (values.default_discount_percent ?? 0) > 100)
    fail("default_discount_percent", "The number must be at most {max}.");
  if ((values.credit_limit ?? 0) < 0) fail("credit_limit", "The value must be a number.");
  if ("credit_mode" in body) {
    const mode = trimmed(body.credit_mode);
    if (mode !== null && !CREDIT_MODES.includes(mode)) fail("credit_mode", "The value is not valid.");
    else values.credit_mode = mode;
  }
  for (const key of ["extensions", "ledger_section"] as const) if (key in body) values[key] = body[key] as never;

  if ("opening_balances" in body) {
    const raw = body.opening_balances;
    const lines: OpeningLine[] = [];
    if (!Array.isArray(raw)) fail("opening_balances", "The opening balances must be a list.");
    else {
      const currencies = currencyTable(ctx.db);
      raw.forEach((entry, i) => {
        const line = (entry && typeof entry === "object" ? entry : {}) as Record<string, unknown>;
        const amount = numeric(line.amount);
        const currency = numeric(line.currency_id);
        const side = line.side === "payable" ? "payable" : line.side === "receivable" ? "receivable" : null;
        if (amount === null || Number.isNaN(amount) || amount <= 0)
          fail(`opening_balances.${i}.amount`, "The amount must be greater than 0.");
        if (currency === null || Number.isNaN(currency) || !currencies.get(currency))
          fail(`opening_balances.${i}.currency_id`, "Choose the currency.");
        if (side === null) fail(`opening_balances.${i}.side`, "The value is not valid.");
        if (lines.some((l) => l.currency_id === currency))
          fail(`opening_balances.${i}.currency_id`, "Each currency can have one opening balance.");
        if (amount && currency && side) lines.push({ currency_id: currency, amount, side });
      });
    }
    values.opening_balances = lines;
    const date = trimmed(body.opening_date);
    if (date !== null && !DATE.test(date)) fail("opening_date", "The date is not valid.");
    values.opening_date = date ?? existing?.opening_date ?? today();
  }
  return { values, errors };
}

/** The same name (as a search compares it: case, Arabic yeh and kaf, digits) and the same phone as another account. */
function duplicateOf(
  accounts: Collection<AccountRow>,
  name: string | undefined,
  phone: string | null | undefined,
  self: number | null,
) {
  if (!name || !phone) return undefined;
  const n = searchFold(name);
  return accounts.all().find((a) => a.id !== self && searchFold(a.name) === n && (a.phone ?? "") === phone);
}

/** Receivable (+) or payable (−) balances of one account per currency, in one branch's books. */
function balancesOf(ctx: ServerContext, branchId: number, accountId: number) {
  return ctx.ledger.balances(accountId, undefined, branchId);
}

/** Whether an account is in debt in its own direction in a branch: a customer owes us, we owe a supplier. */
function inDebt(ctx: ServerContext, branchId: number, account: AccountRow): boolean {
  const sign = account.account_type === "supplier" ? -1 : 1;
  return balancesOf(ctx, branchId, account.id).some((b) => sign * b.balance > 0);
}

/** The account as its detail answers it: with the names and codes of what it points at. */
function detailOf(ctx: ServerContext, account: AccountRow) {
  const currencies = currencyTable(ctx.db);
  const code = (id: number | null | undefined) => (id ? (currencies.get(id)?.currency_code ?? null) : null);
  return {
    ...account,
    category_name: account.category_id ? (categoryTable(ctx.db).get(account.category_id)?.name ?? null) : null,
    credit_limit_currency_code: code(account.credit_limit_currency_id),
    opening_balances: (account.opening_balances ?? []).map((l) => ({ ...l, currency_code: code(l.currency_id) })),
  };
}

/**
 * Where the invoices plug into the account summary: `overdue` gives what a customer's sale
 * invoices in a currency that are past their due date still ask for. The sales set it.
 */
export const summaryHooks: {
  overdue: (ctx: ServerContext, branchId: number, accountId: number, currencyId: number) => number;
} = {
  overdue: () => 0,
};

/** The document an entry belongs to, as a key. */
const docOf = (e: { document_type: string; document_id: number }) => `${e.document_type}|${e.document_id}`;

/** Documents that take goods back: their lines credit what came back and debit what was paid back at once. */
const isReturn = (type: string) => type.includes("return");

/**
 * What an account bought, paid and still owes, per currency, read from the ledger. A customer:
 * "Sold" is what its sales put on it, "Returned" what its returns took off, "Settled" what it
 * paid less what was paid back to it, so Sold − Settled − Returned is its balance. A supplier:
 * "Purchased" is what its bills put on it, "Settled" what was paid to it and sent back to it less
 * what it paid back, so Purchased − Settled is what is owed to it. The opening balance counts as
 * what was sold or bought (or settled, on the other side) before the books started, so that the
 * figures add up to the balance.
 */
function summaryOf(ctx: ServerContext, branchId: number, account: AccountRow) {
  const currencies = currencyTable(ctx.db);
  return {
    currencies: balancesOf(ctx, branchId, account.id).map(({ currency_id, balance }) => {
      const all = ctx.ledger.entries({ account_id: account.id, currency_id, branch_id: branchId });
      // A document that moves nothing on the account (a payment from the account's own credit)
      // is neither sold nor settled: the credit was settled when it was paid in.
      const net = new Map<string, number>();
      for (const e of all) net.set(docOf(e), money((net.get(docOf(e)) ?? 0) + e.debit - e.credit));
      const entries = all.filter((e) => isReturn(e.document_type) || net.get(docOf(e)) !== 0);
      const sum = (pick: (e: (typeof entries)[number]) => number) => money(entries.reduce((s, e) => s + pick(e), 0));
      const row: Record<string, unknown> = { currency_id, currency_code: currencies.get(currency_id)?.currency_code ?? null };
      if (account.account_type === "supplier") {
        row.purchased = sum((e) => (isReturn(e.document_type) ? 0 : e.credit));
        row.purchase_settled = sum((e) => (isReturn(e.document_type) ? e.debit - e.credit : e.debit));
        row.purchase_remaining = Math.max(0, -balance);
      } else {
        row.sold = sum((e) => (isReturn(e.document_type) ? 0 : e.debit));
        row.settled = sum((e) => (isReturn(e.document_type) ? -e.debit : e.credit));
        row.remaining = Math.max(0, balance);
        // What its late invoices still ask for, never more than it owes in all.
        row.overdue = Math.min(row.remaining as number, summaryHooks.overdue(ctx, branchId, account.id, currency_id));
        row.returned = sum((e) => (isReturn(e.document_type) ? e.credit : 0));
      }
      return row;
    }),
  };
}

/** The reminder a customer gets for what they owe, in the signed-in user's language. */
function reminderOf(ctx: ServerContext, branchId: number, account: AccountRow, language: unknown) {
  const currencies = currencyTable(ctx.db);
  const owed = balancesOf(ctx, branchId, account.id)
    .filter((b) => b.balance > 0)
    .map((b) =>
      `${b.balance.toLocaleString("en-US", { maximumFractionDigits: 2 })} ${currencies.get(b.currency_id)?.currency_code ?? ""}`.trim(),
    )
    .join(", ");
  const shop = language === "ENGLISH" ? ctx.db.company.name_en : ctx.db.company.name;
  const body =
    owed === ""
      ? ""
      : translate(language, "Dear {name}, your balance with {shop} is {owed}. Thank you for settling it soon.", {
          name: account.name,
          shop,
          owed,
        });
  return { body, whatsapp_number: account.whatsapp ?? null, phone: account.phone ?? null };
}

type ApiContext = Context<ApiEnv>;

/**
 * The rights of the screens that show or pick accounts (the till's customer, a payment's party,
 * a cheque's, a bill's supplier, a quote's, a remittance's sender, a game's bill, a day's cash
 * box, a report's filter): a user holding none of them reads no account, its contacts or notes.
 */
export const ACCOUNT_READERS = [
  "customers.view",
  "customers.add",
  "customers.edit",
  "invoices.view",
  "invoices.add",
  "invoices.edit",
  "sale_returns.view",
  "sale_returns.add",
  "invoice_payments.view",
  "invoice_payments.add",
  "purchase_returns.view",
  "purchase_returns.add",
  "cheques.view",
  "cheques.add",
  "expenses.view",
  "expenses.add",
  "extra_incomes.view",
  "extra_incomes.add",
  "cash_transactions.view",
  "cash_transactions.add",
  "account_transactions.view",
  "account_transactions.add",
  "set_offs.view",
  "set_offs.add",
  "journal_vouchers.view",
  "journal_vouchers.add",
  "ledger.view",
  "reports.view",
  "finance_reports.view",
  "reminders.add",
  "reminders.edit",
  "deliveries.view",
  "deliveries.add",
  "currency_exchange.view",
  "currency_exchange.add",
  "remittances.view",
  "remittances.add",
  "mobile.view",
  "mobile.add",
  "mobile_repairs.view",
  "mobile_repairs.add",
  "snooker.view",
  "snooker.add",
  "snooker.edit",
  "snooker_reports.view",
  "snooker_reports.add",
  "quotations.view",
  "quotations.add",
  "sales_orders.view",
  "sales_orders.add",
  "purchase_quotations.view",
  "purchase_quotations.add",
  "purchase_orders.view",
  "purchase_orders.add",
];

/** Cash boxes and banks: their balances are the cash reports' (`reports.view`). */
const MONEY_TYPES = new Set(["cash", "bank"]);

/**
 * Whether a user the route let in may read an account's balances: a box's or a bank's under the
 * reports' right only, any other's under the accounts' right too.
 */
export function mayReadBalance(c: ApiContext, account: Pick<AccountRow, "account_type">): boolean {
  return !MONEY_TYPES.has(account.account_type) || hasRight(c, "reports.view");
}

/** An account with entries beyond its opening balance, or the walk-in account, stays. */
function accountInUse(ctx: ServerContext, account: AccountRow): boolean {
  if (account.account_code === "CASHSALE") return true;
  return ctx.ledger.entries({ account_id: account.id }).some((e) => e.document_type !== "opening_balance");
}

const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);

/**
 * Accounts under /customers: the list with `account_type`, `with_debt`, `sort` and the name
 * search; the bare detail, summary and counts; creates and updates with their field checks, the
 * duplicate question and the closed-period guard of the opening date; status and delete. Also
 * the id-and-name lists the account form offers (categories, payment terms, price lists) and the
 * reminder draft.
 */
export const customersModule: ServerModule = (api, ctx) => {
  const accounts = accountTable(ctx.db);
  const categories = categoryTable(ctx.db);
  const terms = paymentTermTable(ctx.db);
  const priceLists = priceListTable(ctx.db);
  postOpeningBalances(ctx);
  formFieldRules(ctx.db).insert({ form: "account", hidden: ["country"], required: [], defaults: {} });

  api.get("/customers", need(ACCOUNT_READERS), (c) => {
    const q = queryOf(c);
    const types = (q.account_type ?? "").split(",").filter((t) => t !== "");
    let rows = accounts.query(q);
    if (types.length > 0) rows = rows.filter((r) => types.includes(r.account_type));
    if (q.with_debt === "true" || q.with_debt === "1") rows = rows.filter((r) => inDebt(ctx, branchOf(c), r));
    const page = paginate(sortRows(rows, q.sort), q);
    return c.json({ ...page, data: page.data.map((a) => ({ ...a, in_use: accountInUse(ctx, a) })) });
  });

  api.get("/customers/counts", need("customers.view"), (c) => {
    const counts: Record<string, number> = {};
    for (const a of accounts.all()) counts[a.account_type] = (counts[a.account_type] ?? 0) + 1;
    return c.json(counts);
  });

  api.get("/customers/:id{[0-9]+}", need(ACCOUNT_READERS), (c) => {
    const account = accounts.get(Number(c.req.param("id")));
    return account ? c.json(detailOf(ctx, account)) : notFound(c);
  });

  api.get("/customers/:id{[0-9]+}/summary", need("customers.view"), (c) => {
    const account = accounts.get(Number(c.req.param("id")));
    if (!account) return notFound(c);
    // A box's or a bank's figures are its balance, as its balance is read.
    return (mayReadBalance(c, account) ? null : needRight(c, "reports.view")) ?? c.json(summaryOf(ctx, branchOf(c), account));
  });

  api.get("/customers/:id{[0-9]+}/messages/draft", need("customers.view"), (c) => {
    const account = accounts.get(Number(c.req.param("id")));
    return account ? c.json(reminderOf(ctx, branchOf(c), account, c.get("user").preferences.language)) : notFound(c);
  });

  const save = async (c: ApiContext, existing: AccountRow | null) => {
    const body = await readJson(c);
    const { values, errors } = checkAccount(ctx, body, existing);
    if (Object.keys(errors).length > 0) return c.json(invalid(errors), 422);
    if (c.req.query("confirm_duplicate") !== "true") {
      const phone = "phone" in values ? values.phone : existing?.phone;
      const twin = duplicateOf(accounts, values.name, phone, existing?.id ?? null);
      if (twin) {
        return c.json(
          errorBody("An account with the same name and phone number already exists.", { code: "duplicate_account" }),
          422,
        );
      }
    }
    if (values.opening_balances !== undefined) {
      values.opening_branch_id = c.get("user").active_branch_id;
      const dates = [values.opening_date, existing?.opening_balances?.length ? existing.opening_date : null];
      const closed = guardPeriod(c, ctx, values.opening_balances.length > 0 || existing ? dates : []);
      if (closed) return closed;
    }
    let row: AccountRow;
    if (existing) {
      row = accounts.update(existing.id, values) as AccountRow;
    } else {
      const currency = values.opening_balances?.[0]?.currency_id ?? baseCurrencyOf(ctx)?.id ?? 0;
      const prefix = values.account_type === "supplier" ? "S" : "C";
      // A deleted account's code is not given again.
      const code =
        values.account_code ??
        nextCode(
          ctx.db,
          `${prefix}-`,
          3,
          accounts.all().map((a) => a.account_code),
        );
      row = accounts.insert({
        status: "ACTIVE",
        phone: null,
        opening_balances: [],
        ...values,
        name: values.name ?? "",
        account_type: values.account_type ?? "customer",
        account_code: code,
        currency_id: currency,
        currency_code: currencyTable(ctx.db).get(currency)?.currency_code ?? "",
      });
    }
    if (values.opening_balances !== undefined) postOpening(ctx, row);
    return c.json(envelope(detailOf(ctx, row)), existing ? 200 : 201);
  };

  api.post("/customers", need("customers.add"), (c) => save(c, null));
  api.put("/customers/:id{[0-9]+}", need("customers.edit"), (c) => {
    const account = accounts.get(Number(c.req.param("id")));
    return account ? save(c, account) : notFound(c);
  });

  api.put("/customers/:id{[0-9]+}/status", need("customers.edit"), async (c) => {
    const account = accounts.get(Number(c.req.param("id")));
    if (!account) return notFound(c);
    const status = trimmed((await readJson(c)).status)?.toUpperCase() ?? "";
    if (!STATUSES.includes(status)) return c.json(invalid({ status: ["The value is not valid."] }), 422);
    return c.json(envelope(accounts.update(account.id, { status })));
  });

  api.delete("/customers/:id{[0-9]+}", need("customers.delete"), (c) => {
    const account = accounts.get(Number(c.req.param("id")));
    if (!account) return notFound(c);
    if (accountInUse(ctx, account)) {
      return c.json(errorBody("This account has entries and cannot be deleted.", { code: "account_has_entries" }), 422);
    }
    ctx.ledger.unpost(openingKey(account.id));
    accounts.remove(account.id);
    return c.json(envelope(null, "Deleted"));
  });

  registerResource(api, "/customer-categories", categories, {
    rights: areaRights("customer_categories", anyUser),
    inUse: (category) => accounts.all().some((a) => a.category_id === category.id),
    validate: (b) => (trimmed(b.name) === null ? { name: ["The name field is required."] } : null),
  });
  registerResource(api, "/price-lists", priceLists, {
    rights: { view: anyUser, add: need("products.add"), edit: need("products.edit"), delete: need("products.delete") },
    inUse: (list) => accounts.all().some((a) => a.price_list_id === list.id),
    validate: (b) => {
      const name = trimmed(b.name);
      if (name === null) return { name: ["The name field is required."] };
      return name.length > 255 ? { name: ["The name may not be greater than 255 characters."] } : null;
    },
  });
  const termRights = areaRights("payment_terms", anyUser);
  /** A payment term's values from a body, or its field problems: a new one and an edit are held to the same. */
  const readTerm = (body: Record<string, unknown>) => {
    const errors: Record<string, string[]> = {};
    const name = trimmed(body.name);
    if (name === null) errors.name = ["The name field is required."];
    else if (name.length > 100) errors.name = ["The name may not be greater than 100 characters."];
    const days = body.days;
    if (typeof days !== "number" || !Number.isInteger(days) || days < 0 || days > 3650)
      errors.days = ["Enter the number of days."];
    if (Object.keys(errors).length > 0) return { errors };
    return { values: { name: name ?? "", days: days as number, end_of_month: body.end_of_month === true } };
  };
  api.post("/payment-terms", termRights.add, async (c) => {
    const read = readTerm(await readJson(c));
    if (read.errors) return c.json(invalid(read.errors), 422);
    return c.json(envelope(terms.insert(read.values)), 201);
  });
  api.put("/payment-terms/:id{[0-9]+}", termRights.edit, async (c) => {
    const term = terms.get(Number(c.req.param("id")));
    if (!term) return notFound(c);
    const read = readTerm(await readJson(c));
    if (read.errors) return c.json(invalid(read.errors), 422);
    return c.json(envelope(terms.update(term.id, read.values)));
  });
  registerResource(api, "/payment-terms", terms, {
    rights: termRights,
    inUse: (term) => accounts.all().some((a) => a.payment_term_id === term.id),
  });
};
