// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type RequestOptions, type SignedInApp, signedInApp } from "../../test_client";
import { closePeriod, reopenPeriods } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { invoiceByNumber, invoicePaymentTable } from "../sales/routes";

/**
 * One app serves all the tests, and payments saved in one stay for the next. The tests that save
 * therefore each use invoices of their own and compare with figures read just before.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});
/**
 * The intersection lets one answer be read as an object or as a list without a cast at each use.
 */
type Body = Record<string, unknown> & Record<string, unknown>[];
const call = async (method: string, path: string, options: RequestOptions = {}) => {
  const answer = await api.request(method, path, options);
  return { status: answer.status, body: answer.body as Body };
};

const invoice = (n: string) => invoiceByNumber(api.ctx.db, n);
const post = (path: string, body: unknown, reason?: string) => call("POST", path, { body, reason });
/**
 * Reads the invoice through its route, so paid amount, remaining and status are the ones a client
 * would see.
 */
const state = async (n: string) => (await call("GET", `/invoices/${invoice(n).id}`)).body;

describe("the payments list", () => {
  it("filters by side, number and party name through the invoice, newest first, with the seeded kinds", async () => {
    // The large page keeps the seeded sale payments together, since the checks below look for
    // particular rows among them.
    const sales = (await call("GET", "/invoice-payments?columnSearch[invoice.invoiceType]=sale&per_page=200")).body;
    const rows = sales.data as unknown as Record<string, unknown>[];
    expect(rows.every((r) => r.invoice_type === "sale")).toBe(true);
    // Credit applied to an invoice moves no cash, so such a row is answered without an account
    // name.
    expect(rows.some((r) => r.applied_credit === true && r.account_name === null)).toBe(true);
    // The seeded invoice settled in dollars: the payment stays in AFN, with the 10 dollars shown
    // beside it.
    expect(rows.find((r) => r.cash_currency_code === "USD")).toMatchObject({ cash_amount: 10, currency_code: "AFN" });
    const dates = rows.map((r) => String(r.payment_date));
    // Dates as YYYY-MM-DD sort correctly as text, so sorting and reversing gives newest first.
    expect([...dates].sort().reverse()).toEqual(dates);

    const bills = (await call("GET", "/invoice-payments?columnSearch[invoice.invoiceType]=purchase")).body;
    // 2% of the seeded 2,000 payment is 40.
    const withheld = (bills.data as unknown as Record<string, unknown>[]).find((r) => r.withholding_amount === 40);
    expect(withheld).toMatchObject({ invoice_number: "PUR/0003", withholding_rate: 2, client_account_name: "Shirin Wholesale" });

    // Part of a number is enough to match. Other invoices may contain the same digits, so the test
    // asks only that this one is among them.
    const byNumber = (await call("GET", "/invoice-payments?columnSearch[invoice.invoiceNumber]=0002")).body;
    expect((byNumber.data as unknown as Record<string, unknown>[]).map((r) => r.invoice_number)).toContain("INV/0002");
    const byName = (await call("GET", `/invoice-payments?columnSearch[invoice.clientAccount.name]=${encodeURIComponent("احمد")}`))
      .body;
    // Needed because `every` is true for an empty list.
    expect(byName.total).toBeGreaterThan(0);
    expect((byName.data as unknown as Record<string, unknown>[]).every((r) => r.client_account_name === "احمد ولی")).toBe(true);
  });
});

describe("open invoices and withholding taxes", () => {
  it("lists a supplier's open bills in both currencies with what is due, and the withholding taxes of a date", async () => {
    const open = (await call("GET", `/invoice-payments/open?client_account_id=${DemoAccounts.shirin}`)).body;
    expect(open.every((r) => r.invoice_type === "purchase" && Number(r.due) > 0)).toBe(true);
    // Requiring both currencies also proves that the list is not empty, which `every` above would
    // let through.
    expect(new Set(open.map((r) => r.currency_code))).toEqual(new Set(["AFN", "USD"]));
    const taxes = (await call("GET", "/taxes/withholding?date=2026-06-01")).body;
    expect(taxes).toEqual([expect.objectContaining({ name: "مالیات تکلیفی", current_rate: 2 })]);
  });
});

describe("saving payments", () => {
  it("refuses bad fields with their keys and saves nothing", async () => {
    const before = invoicePaymentTable(api.ctx.db).all().length;
    const bill = invoice("PUR/0001");
    // Three faults in one request: an account that is not a cash box or bank, an amount above what
    // is due, and a cash currency without its cash. They must come back together, since the route
    // gathers its errors.
    const { status, body } = await post("/invoice-payments", {
      invoice_id: bill.id,
      date: bill.date,
      account_id: DemoAccounts.ahmad,
      amount: 1_000_000,
      cash_currency_id: 2,
    });
    expect(status).toBe(422);
    expect(Object.keys(body.errors as object).sort()).toEqual(["account_id", "amount", "cash_amount"]);
    // The other fields are valid here, so the date before the bill's is the only key.
    const early = await post("/invoice-payments", {
      invoice_id: bill.id,
      date: "2000-01-01",
      account_id: DemoAccounts.mainCash,
      amount: 1,
    });
    expect(Object.keys(early.body.errors as object)).toEqual(["date"]);
    expect(invoicePaymentTable(api.ctx.db).all()).toHaveLength(before);
  });

  it("pays a bill with tax withheld: the bill is settled by the whole amount, the bank pays the rest", async () => {
    const bill = invoice("PUR/0101");
    const due = Number((await state("PUR/0101")).remaining);
    // Read before the payment, as the seed and other payments already moved the bank.
    const bank = api.ctx.ledger.balance(DemoAccounts.bank, 1);
    const { status, body } = await post("/invoice-payments", {
      invoice_id: bill.id,
      date: bill.date,
      account_id: DemoAccounts.bank,
      amount: 500,
      withholding_tax_id: (await call("GET", "/taxes/withholding")).body[0].id,
    });
    expect(status).toBe(201);
    const id = (body.data as { id: number }).id;
    expect((await call("GET", `/invoice-payments/${id}`)).body).toMatchObject({ withholding_amount: 10, withholding_rate: 2 });
    // The bill drops by the full 500. The 2% withheld, 10, still counts as paid, and only 490
    // leaves the bank.
    expect(Number((await state("PUR/0101")).remaining)).toBe(due - 500);
    expect(api.ctx.ledger.balance(DemoAccounts.bank, 1)).toBe(bank - 490);
  });

  it("takes a batch all or nothing, with the cash in another currency split as sent", async () => {
    const a = invoice("INV/0007");
    const b = invoice("INV/0011");
    const count = invoicePaymentTable(api.ctx.db).all().length;
    // The first line is valid and the second asks for too much. The good line must not be saved
    // either, which the unchanged count proves.
    const refused = await post("/invoice-payments/batch", {
      date: a.date,
      account_id: DemoAccounts.dollarCash,
      cash_currency_id: 2,
      items: [
        { invoice_id: a.id, amount: 100, cash_amount: 1 },
        { invoice_id: b.id, amount: 1_000_000, cash_amount: 1 },
      ],
    });
    expect(refused.status).toBe(422);
    // The key carries the index of the bad line, counted from 0.
    expect(Object.keys(refused.body.errors as object)).toEqual(["items.1.amount"]);
    expect(invoicePaymentTable(api.ctx.db).all()).toHaveLength(count);

    const dollars = api.ctx.ledger.balance(DemoAccounts.dollarCash, 2);
    // 4.29 + 5.71 makes the 10 dollars that the account gains; each line keeps the share it was
    // sent with.
    const saved = await post("/invoice-payments/batch", {
      date: a.date,
      account_id: DemoAccounts.dollarCash,
      cash_currency_id: 2,
      items: [
        { invoice_id: a.id, amount: 300, cash_amount: 4.29 },
        { invoice_id: b.id, amount: 400, cash_amount: 5.71 },
      ],
    });
    expect(saved.status).toBe(201);
    expect(saved.body.data).toHaveLength(2);
    // Compared within a tolerance because sums of decimal fractions are not exact in floating
    // point.
    expect(api.ctx.ledger.balance(DemoAccounts.dollarCash, 2)).toBeCloseTo(dollars + 10, 6);
  });

  it("asks for a reason in a closed period, then a deletion puts the invoice back as it was", async () => {
    const sale = invoice("INV/0009");
    const before = await state("INV/0009");
    // Paying exactly what remains is what turns the status to paid.
    const body = { invoice_id: sale.id, date: sale.date, account_id: DemoAccounts.mainCash, amount: Number(before.remaining) };
    closePeriod(api.ctx, { to: sale.date });
    // The books are reopened in `finally`, so a failed check cannot leave the period closed for
    // whatever runs next.
    try {
      expect((await post("/invoice-payments", body)).body.code).toBe("period_closed_confirm");
      const saved = await post("/invoice-payments", body, "Late entry");
      expect(saved.status).toBe(201);
      expect((await state("INV/0009")).payment_status).toBe("paid");
      const id = (saved.body.data as { id: number }).id;
      // A deletion changes the books of that day too, so it is asked for a reason just as the
      // saving was.
      expect((await call("DELETE", `/invoice-payments/${id}`)).body.code).toBe("period_closed_confirm");
      expect((await call("DELETE", `/invoice-payments/${id}`, { reason: "Wrong entry" })).status).toBe(200);
    } finally {
      reopenPeriods(api.ctx);
    }
    // Compared with the earlier state and not with zero, because this invoice already carries a
    // seeded payment that must stay.
    expect(await state("INV/0009")).toMatchObject({
      paid_amount: before.paid_amount,
      remaining: before.remaining,
      payment_status: before.payment_status,
    });
  });
});
