/**
 * The dashboard's figures: the period's sales, profit, expenses, purchases and cash movement,
 * the whole business's balances and stock value, the last days' sales and the debts that need
 * attention. Everything is read from the one ledger and the one stock store, so a sale, an
 * expense or a payment booked by any feature moves these figures at once.
 */
import type { Context } from "hono";
import type { ApiEnv, ServerContext, ServerModule } from "../context";
import { errorBody, queryOf, type Row, today } from "../db";
import type { LedgerEntry } from "../ledger";
import { money } from "../ledger";
import { currencyTable } from "./currencies";
import { type AccountRow, accountTable, DemoAccounts } from "./customers";
import { productTables } from "./products";
import { warehouseTable } from "./stock";

/** Document kinds that are sales, purchases and expenses in the ledger. */
const SALE_TYPES = new Set(["invoice", "sale", "sale_invoice", "quick_sale", "demo_sale"]);
const PURCHASE_TYPES = new Set(["purchase", "purchase_bill", "bill", "demo_purchase"]);
const EXPENSE_TYPES = new Set(["expense"]);
/** Entries that only carry balances forward: no money moved in the period. */
const CARRIED = new Set(["opening_balance"]);

/** Days after its date that an invoice or a bill falls due. */
export const DUE_AFTER_DAYS = 30;
/** A bill due within this many days is "due soon". */
export const DUE_SOON_DAYS = 7;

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

function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

function dayOf(text: string): Date {
  const [y, m, d] = text.split("-").map(Number);
  return new Date(y, m - 1, d);
}

function addDays(text: string, days: number): string {
  const d = dayOf(text);
  d.setDate(d.getDate() + days);
  return dayText(d);
}

function daysBetween(from: string, to: string): number {
  return Math.round((dayOf(to).getTime() - dayOf(from).getTime()) / 86_400_000);
}

/** The Saturday on or before the day. */
function weekStart(text: string): string {
  const d = dayOf(text);
  const back = (d.getDay() + 1) % 7; // Saturday 0 … Friday 6
  return addDays(text, -back);
}

/** The period of a preset as [from, to], both included; null for an unknown preset. */
export function presetRange(preset: string, on: string = today()): [string, string] | null {
  switch (preset) {
    case "today":
      return [on, on];
    case "yesterday": {
      const y = addDays(on, -1);
      return [y, y];
    }
    case "this_week":
      return [weekStart(on), on];
    case "last_week": {
      const start = addDays(weekStart(on), -7);
      return [start, addDays(start, 6)];
    }
    case "this_month":
      return [`${on.slice(0, 7)}-01`, on];
    case "last_month": {
      const first = dayOf(`${on.slice(0, 7)}-01`);
      first.setMonth(first.getMonth() - 1);
      const start = dayText(first);
      return [start, addDays(`${on.slice(0, 7)}-01`, -1)];
    }
    default:
      return null;
  }
}

/**
 * The demo company's trade before this server started: each day's takings and what the goods
 * had cost, per branch. Kept beside the books (not in them), so the seeded accounts and stock
 * that other features start from stay as they are; everything booked later is read from the books.
 */
interface HistoryRow extends Row {
  date: string;
  branch_id: number;
  sales: number;
  cost: number;
}

/** Bills of the demo company that are open besides what the books hold (one falls due soon). */
interface OpenBillRow extends Row {
  account_id: number;
  number: string;
  date: string;
  amount: number;
  branch_id: number;
}

const historyOf = (ctx: ServerContext) => ctx.db.table<HistoryRow>("dashboard_history");
const openBillsOf = (ctx: ServerContext) => ctx.db.table<OpenBillRow>("dashboard_open_bills");

/** The figures of one server, read for one branch. */
class Books {
  private readonly accounts: Map<number, AccountRow>;
  private readonly rates: Map<number, number>;
  /** The base currency; none while the company has not chosen one (figures then stay as booked). */
  readonly baseId: number | null;

  constructor(
    private readonly ctx: ServerContext,
    readonly branchId: number,
  ) {
    this.accounts = new Map(
      accountTable(ctx.db)
        .all()
        .map((a) => [a.id, a]),
    );
    this.rates = new Map(
      currencyTable(ctx.db)
        .all()
        .map((c) => [c.id, c.exchange_rate_dollar]),
    );
    this.baseId = ctx.db.company.base_currency_id;
  }

  get baseCode(): string | null {
    return this.baseId === null ? null : (currencyTable(this.ctx.db).get(this.baseId)?.currency_code ?? null);
  }

  /** An amount of a currency in the base currency, through the rates per US dollar. */
  toBase(amount: number, currencyId: number): number {
    const rate = this.rates.get(currencyId);
    const base = this.baseId === null ? undefined : this.rates.get(this.baseId);
    if (!rate || !base || currencyId === this.baseId) return amount;
    return (amount / rate) * base;
  }

  private inBranch(e: { branch_id: number | null }): boolean {
    return e.branch_id === null || e.branch_id === this.branchId;
  }

  entries(from?: string, to?: string): LedgerEntry[] {
    return this.ctx.ledger.entries({ from, to }).filter((e) => this.inBranch(e));
  }

  typeOf(e: LedgerEntry): string | undefined {
    return this.accounts.get(e.account_id)?.account_type;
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
    const saleDocs = new Map<string, { type: string; id: number }>();
    for (const e of this.entries(from, to)) {
      const debit = this.toBase(e.debit, e.currency_id);
      const credit = this.toBase(e.credit, e.currency_id);
      const party = this.typeOf(e);
      if (SALE_TYPES.has(e.document_type)) {
        // What the customer owes plus what was paid at once, less the part paid off the debt.
        if (party === "customer") sales += debit - credit;
        else if (this.isMoney(e)) sales += debit;
        saleDocs.set(`${e.document_type}|${e.document_id}`, { type: e.document_type, id: e.document_id });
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
    // Profit: the sales less what the goods they took out of stock had cost.
    const products = productTables(this.ctx).products;
    let cost = 0;
    for (const doc of saleDocs.values()) {
      for (const m of this.ctx.stock.history({ document: doc })) {
        const product = products.get(m.product_id);
        const unitCost = m.unit_cost ?? product?.cost ?? 0;
        cost += this.toBase(-m.quantity * unitCost, product?.currency_id ?? this.baseId ?? 0);
      }
    }
    for (const h of historyOf(this.ctx).all()) {
      if (h.branch_id !== this.branchId || h.date < from || h.date > to) continue;
      sales += h.sales;
      cost += h.cost;
      cashIn += h.sales;
    }
    return {
      sales: money(sales),
      profit: money(sales - cost),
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

  stockValue(): number {
    const products = productTables(this.ctx).products.all();
    const warehouses = warehouseTable(this.ctx.db)
      .all()
      .filter((w) => w.branch_id === this.branchId);
    let value = 0;
    for (const p of products) {
      const qty = warehouses.reduce((sum, w) => sum + this.ctx.stock.onHand(p.id, { warehouse_id: w.id }), 0);
      if (qty > 0) value += this.toBase(qty * (p.cost ?? 0), p.currency_id);
    }
    return money(value);
  }

  wholeBusiness(): Record<string, number> {
    return {
      receivable: money(Math.max(0, this.balanceOf("customer"))),
      payable: money(Math.max(0, -this.balanceOf("supplier"))),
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

  /**
   * The open items of an account: its debts (debits of a customer, credits of a supplier), each
   * paid off oldest first by the other side. Every open item keeps its date and what is left.
   */
  openItems(account: AccountRow): { date: string; number: string; left: number }[] {
    const owedSide = account.account_type === "customer" ? "debit" : "credit";
    const paidSide = owedSide === "debit" ? "credit" : "debit";
    const items: { date: string; number: string; left: number }[] = [];
    let paid = 0;
    for (const e of this.ctx.ledger.entries({ account_id: account.id })) {
      if (!this.inBranch(e)) continue;
      if (e[owedSide] > 0) items.push({ date: e.date, number: e.number, left: e[owedSide] });
      paid += e[paidSide];
    }
    for (const item of items) {
      const used = Math.min(item.left, paid);
      item.left = money(item.left - used);
      paid -= used;
    }
    return items.filter((i) => i.left > 0);
  }
}

function userBranch(c: Context<ApiEnv>): number {
  return c.get("user").active_branch_id;
}

/** The debts that need attention today: late customers, bills overdue and bills due soon. */
export function debtAlerts(ctx: ServerContext, branchId: number, on: string = today()) {
  const books = new Books(ctx, branchId);
  const receivable: Record<string, unknown>[] = [];
  const payable: Record<string, unknown>[] = [];
  const dueSoon: Record<string, unknown>[] = [];
  for (const account of accountTable(ctx.db).all()) {
    if (account.account_type !== "customer" && account.account_type !== "supplier") continue;
    for (const item of books.openItems(account)) {
      const due = addDays(item.date, DUE_AFTER_DAYS);
      const late = daysBetween(due, on);
      const row = {
        account_id: account.id,
        account_name: account.name,
        number: item.number,
        date: item.date,
        due_date: due,
        days_overdue: Math.max(0, late),
        amount: item.left,
        currency_code: account.currency_code,
      };
      if (account.account_type === "customer") {
        if (late > 0) receivable.push(row);
      } else if (late > 0) payable.push(row);
      else if (-late <= DUE_SOON_DAYS) dueSoon.push(row);
    }
  }
  for (const bill of openBillsOf(ctx).all()) {
    if (bill.branch_id !== branchId) continue;
    const account = accountTable(ctx.db).get(bill.account_id);
    const due = addDays(bill.date, DUE_AFTER_DAYS);
    const late = daysBetween(due, on);
    const row = {
      account_id: bill.account_id,
      account_name: account?.name ?? "",
      number: bill.number,
      date: bill.date,
      due_date: due,
      days_overdue: Math.max(0, late),
      amount: bill.amount,
      currency_code: account?.currency_code ?? "",
    };
    if (late > 0) payable.push(row);
    else if (-late <= DUE_SOON_DAYS) dueSoon.push(row);
  }
  return { receivable, payable, payable_due_soon: dueSoon };
}

/** The demo company's last days of trade (today's included) and a bill falling due soon. */
function seedTrade(ctx: ServerContext): void {
  const history = historyOf(ctx);
  if (history.all().length > 0) return;
  const on = today();
  const days: readonly (readonly [daysAgo: number, branch: number, sales: number, cost: number])[] = [
    [6, 1, 3_600, 2_850],
    [5, 1, 1_680, 1_380],
    [3, 1, 5_400, 4_275],
    [2, 1, 2_800, 2_300],
    [1, 1, 3_120, 2_470],
    [0, 1, 2_100, 1_725],
    [1, 2, 1_500, 1_200],
    [0, 2, 960, 760],
  ];
  for (const [daysAgo, branch_id, sales, cost] of days) history.insert({ date: addDays(on, -daysAgo), branch_id, sales, cost });
  // Goods bought on credit 25 days ago: the bill falls due in five days.
  openBillsOf(ctx).insert({
    account_id: DemoAccounts.shirin,
    number: "BILL-0001",
    date: addDays(on, -25),
    amount: 4_200,
    branch_id: 1,
  });
}

/** GET /dashboard/summary, /dashboard/daily-sales and /alerts/debts. */
export const dashboardModule: ServerModule = (api, ctx) => {
  seedTrade(ctx);

  api.get("/dashboard/summary", (c) => {
    const fault = dashboardFaults(ctx).summary;
    if (fault !== null) {
      return c.json(errorBody(fault === 403 ? "You do not have the right for this." : "Server error."), fault as 403);
    }
    const books = new Books(ctx, userBranch(c));
    const preset = queryOf(c).preset;
    const answer: Record<string, unknown> = { currency_code: books.baseCode };
    if (preset) {
      const range = presetRange(preset);
      if (!range) return c.json(errorBody("Unknown period.", { code: "validation" }), 422);
      answer.today_figures = books.periodFigures(range[0], range[1]);
      answer.whole_business = books.wholeBusiness();
    } else {
      // Without a period only the stock value is asked for.
      answer.whole_business = { stock_value: books.stockValue() };
    }
    return c.json(answer);
  });

  api.get("/dashboard/daily-sales", (c) => {
    const days = Math.max(1, Math.min(90, Number.parseInt(queryOf(c).days ?? "7", 10) || 7));
    const on = today();
    return c.json(new Books(ctx, userBranch(c)).dailySales(addDays(on, -(days - 1)), on));
  });

  api.get("/alerts/debts", (c) => c.json(debtAlerts(ctx, userBranch(c))));
};
