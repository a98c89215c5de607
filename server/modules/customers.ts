import type { ServerContext, ServerModule } from "../context";
import { type Collection, paginate, queryOf, type Row, registerResource, sortRows } from "../db";
import type { Db } from "../seed";

export type AccountType = "customer" | "supplier" | "cash" | "bank" | "exchanger";

export interface AccountRow extends Row {
  name: string;
  account_code: string;
  account_type: AccountType;
  currency_id: number;
  currency_code: string;
  phone: string | null;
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

/**
 * Every account of the company: customers, suppliers, cash boxes, banks, exchangers and the
 * cash-sale account. Opening balances are posted to the ledger (see seed.ts).
 */
export function accountTable(db: Db): Collection<AccountRow> {
  const t = db.table<AccountRow>("customers");
  if (t.all().length === 0) {
    const afn = { currency_id: 1, currency_code: "AFN" };
    const usd = { currency_id: 2, currency_code: "USD" };
    t.insert({ name: "Cash Sale", account_code: "CASHSALE", account_type: "customer", ...afn, phone: null });
    t.insert({ name: "احمد ولی", account_code: "C-001", account_type: "customer", ...afn, phone: "0700123456" });
    t.insert({ name: "فریده نوری", account_code: "C-002", account_type: "customer", ...afn, phone: "0799111222" });
    t.insert({ name: "Karim Traders", account_code: "C-003", account_type: "customer", ...usd, phone: "0788333444" });
    t.insert({ name: "شرکت تجارتی گلستان نمونه", account_code: "S-001", account_type: "supplier", ...usd, phone: "0202100100" });
    t.insert({ name: "Shirin Wholesale", account_code: "S-002", account_type: "supplier", ...afn, phone: null });
    t.insert({ name: "صندوق اصلی", account_code: "CASH-1", account_type: "cash", ...afn, phone: null });
    t.insert({ name: "صندوق دالر", account_code: "CASH-2", account_type: "cash", ...usd, phone: null });
    t.insert({ name: "Orvanta Demo Bank", account_code: "BANK-1", account_type: "bank", ...afn, phone: null });
    t.insert({ name: "صرافی ستاره نمونه", account_code: "X-001", account_type: "exchanger", ...usd, phone: null });
  }
  return t;
}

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

/** Posts the demo accounts' opening balances to the ledger, dated the first day of this year. */
export function postOpeningBalances(ctx: ServerContext): void {
  const accounts = accountTable(ctx.db);
  const date = `${new Date().getFullYear()}-01-01`;
  for (const [accountId, debit, credit] of OPENING) {
    const account = accounts.get(accountId);
    if (!account) continue;
    ctx.ledger.post(
      {
        type: "opening_balance",
        id: account.id,
        number: `OB-${account.account_code}`,
        date,
        narration: "Opening balance",
        narration_key: "opening_balance",
      },
      [{ account_id: account.id, currency_id: account.currency_id, debit, credit }],
    );
  }
}

/** GET /customers (by `account_type`: one type or several joined by ","), and the generic calls on /customers. */
export const customersModule: ServerModule = (api, ctx) => {
  const accounts = accountTable(ctx.db);
  postOpeningBalances(ctx);

  api.get("/customers", (c) => {
    const q = queryOf(c);
    const types = (q.account_type ?? "").split(",").filter((t) => t !== "");
    let rows = accounts.query(q);
    if (types.length > 0) rows = rows.filter((r) => types.includes(r.account_type));
    return c.json(paginate(sortRows(rows, q.sort), q));
  });
  registerResource(api, "/customers", accounts);
};
