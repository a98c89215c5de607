/**
 * The dashboard's figures: the period's sales, profit, expenses, purchases and cash movement,
 * the whole business's balances and stock value, the last days' sales and the debts that need
 * attention. Everything is read from the one ledger and the one stock store, so a sale, an
 * expense or a payment booked by any feature moves these figures at once.
 */

import type { Context } from "hono";
import { COST_OF_GOODS_SOLD_ACCOUNT, PURCHASES_ACCOUNT, SALES_INCOME_ACCOUNT } from "../../books/accounts";
import { addDays, type CompanyDates, companyDates } from "../../books/calendar";
import { STOCK_COST, stockCosts } from "../../books/costing";
import { hasRight, need } from "../../books/guards";
import { inBranch, type LedgerEntry, money } from "../../books/ledger";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { errorBody, queryOf, today } from "../../db";
import { type CurrencyConverter, currencyConverter, currencyTable } from "../currencies";
import { type AccountRow, accountTable, DemoAccounts } from "../customers";
import { type ProductRow, productTables } from "../products";
import { agingReport, DUE_AFTER_DAYS, type OpenDocument, openDocuments, stockValueOf } from "../reports";
import { invoiceTable, type SeedInvoice, seedLine, writeSeedInvoice } from "../sales";
import { taxAccounts } from "../tax";

export { DUE_AFTER_DAYS };

/**
 * Document kinds that are sales, purchases and expenses in the ledger: those of the invoice table,
 * which the sales list and the reports read too (the accounts' demo entries are no sales).
 */
const SALE_TYPES = new Set(["invoice", "sale", "sale_invoice", "quick_sale"]);
const PURCHASE_TYPES = new Set(["purchase", "purchase_bill", "bill"]);
const EXPENSE_TYPES = new Set(["expense"]);
/** Entries that only carry balances forward: no money moved in the period. */
const CARRIED = new Set(["opening_balance"]);

/** Faults a test can make the dashboard answer with. */
export interface DashboardFaults {
  /** The status `/dashboard/summary` answers with instead of its figures; null for the figures. */
  summary: number | null;
}

const faults = new WeakMap<ServerContext, DashboardFaults>();

/** The dashboard's fault switches of this server (tests set them; `null` puts them back). */
export function dashboardFaults(ctx: ServerContext): DashboardFaults {
  let f = faults.get(ctx);
  if (!f) {
    f = { summary: null };
    faults.set(ctx, f);
  }
  return f;
}

/** The period of a preset on a day (today when not given), in the company calendar; null for an unknown preset. */
export function presetRange(dates: CompanyDates, preset: string, on: string = today()): [string, string] | null {
  return dates.presetRange(preset, on);
}

/** The figures of one server, read for one branch. */
class Books {
  private readonly accounts: Map<number, AccountRow>;
  private readonly convert: CurrencyConverter;
  /** The base currency; none while the company has not chosen one (figures then stay as booked). */
  readonly baseId: number | null;
  private readonly taxAccounts: ReadonlySet<number>;

  constructor(
    private readonly ctx: ServerContext,
    readonly branchId: number,
  ) {
    this.accounts = new Map(
      accountTable(ctx.db)
        .all()
        .map((a) => [a.id, a]),
    );
    this.convert = currencyConverter(ctx.db);
    this.baseId = ctx.db.company.base_currency_id;
    this.taxAccounts = taxAccounts(ctx.db, "sale");
  }

  get baseCode(): string | null {
    return this.baseId === null ? null : (currencyTable(this.ctx.db).get(this.baseId)?.currency_code ?? null);
  }

  /** An amount of a currency in the base currency, through the rates per US dollar. */
  toBase(amount: number, currencyId: number): number {
    return this.convert(amount, currencyId, this.baseId);
  }

  private inBranch(e: { branch_id: number | null }): boolean {
    return inBranch(e, this.branchId);
  }

  entries(from?: string, to?: string): LedgerEntry[] {
    return this.ctx.ledger.entries({ from, to }).filter((e) => this.inBranch(e));
  }

  typeOf(e: LedgerEntry): string | undefined {
    return this.accounts.get(e.account_id)?.account_type;
  }

  /** Whether an entry is of a tax owed on sales (the books' own account, or one a tax names). */
  private isTax(e: LedgerEntry): boolean {
    return this.taxAccounts.has(e.account_id);
  }

  private isMoney(e: LedgerEntry): boolean {
    const type = this.typeOf(e);
    return type === "cash" || type === "bank";
  }

  /** The period's figures, in the base currency. */
  periodFigures(from: string, to: string): Record<string, number> {
    let sales = 0;
    let purchases = 0;
    let expenses = 0;
    let cashIn = 0;
    let cashOut = 0;
    // Profit: what the sales earned (what they credited to sales income, their tax, the tax
    // office's, left out) less what their goods cost, as the ledger's cost of goods sold holds it
    // for them (and their returns); what other documents (a repair's parts) cost is no sale's.
    let earned = 0;
    let cost = 0;
    for (const e of this.entries(from, to)) {
      const debit = this.toBase(e.debit, e.currency_id);
      const credit = this.toBase(e.credit, e.currency_id);
      const party = this.typeOf(e);
      if (e.account_id === SALES_INCOME_ACCOUNT && (SALE_TYPES.has(e.document_type) || e.document_type === "sale_return")) {
        earned += credit - debit;
      }
      if (e.account_id === COST_OF_GOODS_SOLD_ACCOUNT && e.document_type === STOCK_COST) {
        const source = stockCosts(this.ctx).sourceOf(e.document_id)?.type;
        if (source !== undefined && (SALE_TYPES.has(source) || source === "sale_return")) cost += debit - credit;
      }
      if (SALE_TYPES.has(e.document_type)) {
        // What the customer owes plus what was paid at once, less the part paid off the debt.
        if (party === "customer") sales += debit - credit;
        else if (this.isMoney(e)) sales += debit;
      } else if (e.document_type === "sale_return") {
        // What came back is taken off the sales (its tax too); its goods come back at their cost.
        if (e.account_id === SALES_INCOME_ACCOUNT || this.isTax(e)) sales -= debit - credit;
      } else if (e.document_type === "purchase_return") {
        if (e.account_id === PURCHASES_ACCOUNT) purchases -= credit - debit;
      } else if (PURCHASE_TYPES.has(e.document_type)) {
        if (party === "supplier") purchases += credit - debit;
        else if (this.isMoney(e)) purchases += credit;
      } else if (EXPENSE_TYPES.has(e.document_type) && this.isMoney(e)) {
        expenses += credit - debit;
      }
      if (this.isMoney(e) && !CARRIED.has(e.document_type)) {
        cashIn += debit;
        cashOut += credit;
      }
    }
    return {
      sales: money(sales),
      profit: money(earned - cost),
      expenses: money(expenses),
      purchases: money(purchases),
      cash_in: money(cashIn),
      cash_out: money(cashOut),
    };
  }

  /** Balances of every account of one type, in the base currency, summed by sign. */
  private balanceOf(type: string): number {
    let total = 0;
    for (const a of this.accounts.values()) {
      if (a.account_type !== type) continue;
      for (const e of this.ctx.ledger.entries({ account_id: a.id })) {
        if (this.inBranch(e)) total += this.toBase(e.debit - e.credit, e.currency_id);
      }
    }
    return total;
  }

  /**
   * What the accounts of one type owe (`1`) or are owed (`-1`), in the base currency: each
   * account's balance in each currency counts on its own side only, as the balance sheet and the
   * ageing reports count it (one customer's advance pays nothing of another's debt).
   */
  private owedBy(type: string, sign: 1 | -1): number {
    const balances = new Map<string, { currency: number; balance: number }>();
    for (const a of this.accounts.values()) {
      if (a.account_type !== type) continue;
      for (const e of this.ctx.ledger.entries({ account_id: a.id })) {
        if (!this.inBranch(e)) continue;
        const key = `${a.id}|${e.currency_id}`;
        const held = balances.get(key) ?? { currency: e.currency_id, balance: 0 };
        held.balance += e.debit - e.credit;
        balances.set(key, held);
      }
    }
    let total = 0;
    for (const { currency, balance } of balances.values()) total += Math.max(0, sign * this.toBase(balance, currency));
    return total;
  }

  /** The stock report's own total: the sum of its rows' values, in the base currency. */
  stockValue(): number {
    return stockValueOf(this.ctx, this.branchId);
  }

  wholeBusiness(): Record<string, number> {
    return {
      receivable: money(this.owedBy("customer", 1)),
      payable: money(this.owedBy("supplier", -1)),
      cash: money(this.balanceOf("cash")),
      bank: money(this.balanceOf("bank")),
      stock_value: this.stockValue(),
    };
  }

  /** Each day's sales from `from` to `to`, days without sales left out. */
  dailySales(from: string, to: string): { date: string; total: number }[] {
    const out: { date: string; total: number }[] = [];
    for (let day = from; day <= to; day = addDays(day, 1)) {
      const total = this.periodFigures(day, day).sales;
      if (total !== 0) out.push({ date: day, total });
    }
    return out;
  }
}

function userBranch(c: Context<ApiEnv>): number {
  return c.get("user").active_branch_id;
}

/**
 * The debts that need attention today, read from the same open invoices and bills (each with its
 * own remaining, in its own currency) as the pages their chips open: "receivable" holds the late
 * invoices of the customers the money-owed page shows owing; "payable" the bills past their due
 * date and "payable_due_soon" the other bills with money left, which together are the bills the
 * purchase list's "Unpaid" filter shows.
 */
export function debtAlerts(ctx: ServerContext, branchId: number, on: string = today()) {
  const currencies = currencyTable(ctx.db);
  const accounts = accountTable(ctx.db);
  const owing = new Set(
    agingReport(ctx, branchId, false, on)
      .rows.filter((r) => Number((r.amounts as Record<string, number>).total) > 0)
      .map((r) => `${r.client_id}|${r.currency_code}`),
  );
  const rowOf = (d: OpenDocument) => {
    const code = currencies.get(d.row.currency_id)?.currency_code ?? null;
    return {
      account_id: d.row.client_account_id,
      account_name: accounts.get(d.row.client_account_id)?.name ?? "",
      invoice_id: d.row.id,
      number: d.row.invoice_number,
      date: d.row.date,
      due_date: d.due,
      days_overdue: Math.max(0, d.daysLate),
      amount: d.left,
      currency_code: code,
    };
  };
  const receivable = openDocuments(ctx, branchId, false, on)
    .map(rowOf)
    .filter((r) => r.days_overdue > 0 && owing.has(`${r.account_id}|${r.currency_code}`));
  const bills = openDocuments(ctx, branchId, true, on).map(rowOf);
  return {
    receivable,
    payable: bills.filter((r) => r.days_overdue > 0),
    payable_due_soon: bills.filter((r) => r.days_overdue === 0),
  };
}

/**
 * The demo company's last days of trade, as documents: counter sales of the past days (paid in
 * full by walk-in buyers, so no customer's balance moves) and the bill on credit that brought their
 * goods in 25 days ago (it falls due soon), which brings in what the sales take out, so the
 * catalogue's stock figures stay as seeded.
 */
function seedTrade(ctx: ServerContext): void {
  const invoices = invoiceTable(ctx.db);
  if (!invoices.all().some((r) => r.invoice_number === "PUR/0001")) return;
  if (invoices.all().some((r) => r.invoice_number === "PUR/0301")) return;
  const catalogue = productTables(ctx);
  const goods = (name: string) => catalogue.products.all().find((p) => p.product_name === name);
  const unitOf = (p: ProductRow) =>
    p.default_unit_id === null ? null : (catalogue.units.get(p.default_unit_id)?.unit_name ?? null);
  const on = today();
  // Each day's goods, by days ago: [product, quantity] in the main store.
  const days: Record<number, readonly (readonly [string, number])[]> = {
    6: [
      ["برنج سیلا", 20],
      ["چای سبز", 5],
    ],
    5: [
      ["Mineral water 1.5 L", 24],
      ["صابون", 20],
      ["LED bulb 12 W", 6],
    ],
    3: [
      ["پنکه رومیزی", 1],
      ["اتو برقی", 1],
      ["چارجر موبایل", 4],
    ],
    2: [
      ["Basmati rice 5 kg", 2],
      ["چای سبز", 5],
      ["نمک", 10],
    ],
    1: [
      ["برنج سیلا", 15],
      ["Mineral water 1.5 L", 12],
      ["کتابچه 100 ورقه", 20],
    ],
  };
  const bought = new Map<number, { product: ProductRow; qty: number }>();
  const sales: SeedInvoice[] = [];
  for (const daysAgo of [6, 5, 3, 2, 1]) {
    const date = addDays(on, -daysAgo);
    const lines = days[daysAgo].flatMap(([name, qty]) => {
      const product = goods(name);
      if (!product) return [];
      bought.set(product.id, { product, qty: (bought.get(product.id)?.qty ?? 0) + qty });
      return [seedLine(product.id, product.product_name, unitOf(product), qty, product.selling_price ?? 0)];
    });
    const total = money(lines.reduce((sum, l) => sum + l.line_total, 0));
    sales.push({
      number: `INV/${String(301 + sales.length).padStart(4, "0")}`,
      date,
      customer: DemoAccounts.cashSale,
      account: DemoAccounts.mainCash,
      items: lines,
      payments: [{ date, amount: total }],
    });
  }
  // The goods came on credit 25 days ago: the bill falls due in five days.
  writeSeedInvoice(ctx, {
    number: "PUR/0301",
    type: "purchase",
    date: addDays(on, -25),
    customer: DemoAccounts.shirin,
    items: [...bought.values()].map((b) =>
      seedLine(b.product.id, b.product.product_name, unitOf(b.product), b.qty, b.product.cost ?? 0, { purchase: true }),
    ),
  });
  for (const sale of sales) writeSeedInvoice(ctx, sale);
}

/**
 * GET /dashboard/summary, /dashboard/daily-sales and /alerts/debts. The figures are the reports'
 * (`reports.view`); of the debts, the late customers go with the money-owed page's right
 * (`reports.view`) and the bills to pay with the purchase bills' (`invoices.view`).
 */
export const dashboardModule: ServerModule = (api, ctx) => {
  seedTrade(ctx);

  api.get("/dashboard/summary", need("reports.view"), (c) => {
    const fault = dashboardFaults(ctx).summary;
    if (fault !== null) {
      return c.json(errorBody(fault === 403 ? "You do not have the right for this." : "Server error."), fault as 403);
    }
    const books = new Books(ctx, userBranch(c));
    const preset = queryOf(c).preset;
    const answer: Record<string, unknown> = { currency_code: books.baseCode };
    if (preset) {
      const range = presetRange(companyDates(ctx.db), preset);
      if (!range) return c.json(errorBody("Unknown period.", { code: "validation" }), 422);
      answer.today_figures = books.periodFigures(range[0], range[1]);
      answer.whole_business = books.wholeBusiness();
    } else {
      // Without a period only the stock value is asked for.
      answer.whole_business = { stock_value: books.stockValue() };
    }
    return c.json(answer);
  });

  api.get("/dashboard/daily-sales", need("reports.view"), (c) => {
    const days = Math.max(1, Math.min(90, Number.parseInt(queryOf(c).days ?? "7", 10) || 7));
    const on = today();
    return c.json(new Books(ctx, userBranch(c)).dailySales(addDays(on, -(days - 1)), on));
  });

  api.get("/alerts/debts", need(["reports.view", "invoices.view"]), (c) => {
    const late = hasRight(c, "reports.view");
    const bills = hasRight(c, "invoices.view");
    const debts = debtAlerts(ctx, userBranch(c));
    return c.json({
      receivable: late ? debts.receivable : [],
      payable: bills ? debts.payable : [],
      payable_due_soon: bills ? debts.payable_due_soon : [],
    });
  });
};
