/*
 * Runs each repository call in a table twice against a recording client, once with the yes
 * withheld and once given, and compares the two recorded requests. A row names the expected method
 * and path and says whether the flag travels in the body or the query. The helper `sent` does one
 * run and hands back its single request, so what the repository makes of the answer plays no part.
 * A last helper strips the flag from a body, which lets the rest of both bodies be compared as
 * equals.
 */
import { describe, expect, it } from "vitest";
import { recordingClient, type SentRequest } from "../testing/recording_client";
import { AccountingRepository } from "./accounting/data/accounting_data";
import { CashEntriesRepository, EntrySource } from "./cash/data/cash_entries_data";
import { ChequesRepository } from "./cheques/data/cheques_repository";
import { ExpensesRepository } from "./expenses/data/expenses_repository";
import { MobileRepository } from "./mobile_store/data/mobile_repository";
import { RepairsRepository } from "./mobile_store/repairs/data/repairs_data";
import { PaymentsRepository } from "./payments/data/payments_data";
import type { PurchaseReturnDraft } from "./purchases/data/purchases_data";
import { PurchasesRepository } from "./purchases/data/purchases_repository";
import type { ReturnDraft } from "./sales/data/sale_return_models";
import { SalesRepository } from "./sales/data/sales_data";
import { SarafiRepository } from "./sarafi/data/sarafi_repository";
import { RemittanceRepository } from "./sarafi/remittances/data/remittance_repository";

// Every write that can take money out of a cash box or bank carries the user's "Continue anyway?"
// the same way: `allow_negative_balance: true` in the body, or in the query of a DELETE, and only
// once the user said yes. The rest of the request stays as it was.

type Client = ReturnType<typeof recordingClient>["client"];
/**
 * The result is typed unknown because only the recorded request is examined. `allow` is the one
 * input that differs between the two runs of a door.
 */
type Door = (client: Client, allow: boolean) => Promise<unknown>;

const payment = { accountId: 9, amount: 5, date: "2026-12-01", invoiceId: 3, notes: "" };
/**
 * Both return drafts are cast to their types from this object, which offers toJson alone. Each
 * toJson call builds a new object, so a flag written into one run's body cannot show up in the
 * next run's.
 */
const returned = { toJson: () => ({ invoice_id: 3, items: [] }) };

/**
 * A row for a new door needs the request written exactly as "METHOD /path", because it is compared
 * as one string. Each send builds its own repository around the client it is given, so no
 * repository is shared between runs. Some constructors take the client itself and others a
 * function returning it; likewise `allow` goes in either as `allowNegative` in an options object
 * or as the last argument.
 */
const doors: [name: string, request: string, via: "body" | "query", send: Door][] = [
  [
    "cash entry approve",
    "POST /cash-transactions/4/approve",
    "body",
    (c, a) => new CashEntriesRepository(() => c).approve(EntrySource.cash, 4, { allowNegative: a }),
  ],
  [
    "cash entry delete",
    "DELETE /account-transactions/4",
    "query",
    (c, a) => new CashEntriesRepository(() => c).delete(EntrySource.account, 4, { allowNegative: a, reason: "why" }),
  ],
  [
    "expense approve",
    "POST /expenses/5/approve",
    "body",
    (c, a) => new ExpensesRepository(() => c).approve(5, { allowNegative: a }),
  ],
  [
    "journal save",
    "POST /journal-vouchers",
    "body",
    (c, a) => new AccountingRepository(() => c).saveJournal("2026-12-01", null, [], null, null, a),
  ],
  [
    "journal approve",
    "POST /journal-vouchers/6/approve",
    "body",
    (c, a) => new AccountingRepository(() => c).approveJournal(6, a),
  ],
  [
    "journal delete",
    "DELETE /journal-vouchers/6",
    "query",
    (c, a) => new AccountingRepository(() => c).deleteJournal(6, null, a),
  ],
  [
    "extra income edit",
    "PUT /extra-incomes/7",
    "body",
    (c, a) =>
      new AccountingRepository(() => c).saveExtraIncome(
        { categoryId: 1, accountId: 2, currencyId: 1, amount: 3, date: "2026-12-01", description: null, exchangeRate: null },
        7,
        null,
        a,
      ),
  ],
  [
    "extra income delete",
    "DELETE /extra-incomes/7",
    "query",
    (c, a) => new AccountingRepository(() => c).deleteExtraIncome(7, null, a),
  ],
  [
    "purchase return",
    "POST /purchase-returns",
    "body",
    (c, a) => new PurchasesRepository(() => c).createReturn(returned as unknown as PurchaseReturnDraft, null, a),
  ],
  [
    "purchase return delete",
    "DELETE /purchase-returns/8",
    "query",
    (c, a) => new PurchasesRepository(() => c).deleteReturn(8, null, a),
  ],
  ["sale delete", "DELETE /invoices/9", "query", (c, a) => new SalesRepository(c).delete(9, null, a)],
  ["sale void", "POST /invoices/9/void", "body", (c, a) => new SalesRepository(c).voidSale(9, "wrong", null, a)],
  [
    "sale return",
    "POST /sale-returns",
    "body",
    (c, a) => new SalesRepository(c).createReturn(returned as unknown as ReturnDraft, "key", null, a),
  ],
  ["payment", "POST /invoice-payments", "body", (c, a) => new PaymentsRepository(c).create(payment, null, a)],
  [
    "payments of several invoices",
    "POST /invoice-payments/batch",
    "body",
    (c, a) =>
      new PaymentsRepository(c).createMany(
        { accountId: 9, date: "2026-12-01", notes: "", items: [{ invoiceId: 3, amount: 5 }] },
        null,
        a,
      ),
  ],
  ["payment delete", "DELETE /invoice-payments/10", "query", (c, a) => new PaymentsRepository(c).delete(10, null, a)],
  [
    "cheque clear",
    "POST /cheques/11/clear",
    "body",
    (c, a) => new ChequesRepository(() => c).clear(11, 2, "2026-12-01", undefined, a),
  ],
  [
    "cheque bounce",
    "POST /cheques/11/bounce",
    "body",
    (c, a) => new ChequesRepository(() => c).bounce(11, "no funds", undefined, a),
  ],
  ["buy-back", "POST /mobile/buybacks", "body", (c, a) => new MobileRepository(() => c).buy({ imei: "1" }, null, a)],
  [
    "trade-in",
    "POST /mobile/trade-ins",
    "body",
    (c, a) => new MobileRepository(() => c).tradeIn({ imei: "1" }, { items: [] }, false, null, a),
  ],
  ["buy-back delete", "DELETE /mobile/buybacks/12", "query", (c, a) => new MobileRepository(() => c).deleteBuyback(12, a)],
  ["top-up delete", "DELETE /mobile/topups/13", "query", (c, a) => new MobileRepository(() => c).deleteTopUp(13, a)],
  [
    "repair delivery",
    "POST /mobile/repairs/14/deliver",
    "body",
    (c, a) => new RepairsRepository(() => c).deliver(14, { paid_amount: 5 }, null, a),
  ],
  [
    "repair cancel",
    "POST /mobile/repairs/14/cancel",
    "body",
    (c, a) => new RepairsRepository(() => c).cancel(14, "customer left", null, a),
  ],
  [
    "repair advance delete",
    "DELETE /mobile/repairs/14/advance/2",
    "query",
    (c, a) => new RepairsRepository(() => c).removeAdvance(14, 2, null, a),
  ],
  [
    "remittance approve",
    "POST /remittances/15/approve",
    "body",
    (c, a) => new RemittanceRepository(() => c).approve(15, null, a),
  ],
  [
    "remittance mark paid",
    "POST /remittances/15/mark-paid",
    "body",
    (c, a) => new RemittanceRepository(() => c).markPaid(15, null, a),
  ],
  [
    "remittance cancel",
    "POST /remittances/15/cancel",
    "body",
    (c, a) => new RemittanceRepository(() => c).cancel(15, "sender asked", null, a),
  ],
  ["deal approve", "POST /currency-deals/16/approve", "body", (c, a) => new SarafiRepository(() => c).approve(16, a)],
];

/** The request a door sends; an answer its reader refuses still leaves the request recorded. */
async function sent(door: Door, allow: boolean): Promise<SentRequest> {
  // Every door gets this same small answer, whatever shape its repository expects back.
  const { client, sent: requests } = recordingClient(() => ({ data: { id: 1 } }));
  // Swallowing the rejection keeps a repository that cannot read the small answer from failing the
  // test.
  await door(client, allow).catch(() => undefined);
  // As rejections are swallowed above, this is the check that catches a door failing before it
  // sends anything. It also fails a door that sends a second request.
  expect(requests).toHaveLength(1);
  return requests[0];
}

/**
 * Gives a body as it would be without the yes, leaving the recorded object itself untouched.
 */
const withoutFlag = (body: unknown) => {
  if (body === null || typeof body !== "object") return body;
  const { allow_negative_balance: _flag, ...rest } = body as Record<string, unknown>;
  // A body that held the flag alone counts as no body at all. For example, {
  // allow_negative_balance: true } becomes undefined, which equals the result for a plain run that
  // sent no body or an empty object.
  return Object.keys(rest).length === 0 ? undefined : rest;
};

describe("the go-on below zero, at every door that takes money out of a box", () => {
  // The three %s take the name, the request and the place in the row's order, so reordering the
  // tuple would garble the titles as well as the arguments.
  it.each(doors)("%s: %s carries it in the %s only after a yes", async (_name, request, via, door) => {
    // Each call to `sent` makes its own client, so the two requests are recorded apart and each
    // run can insist on exactly one.
    const plain = await sent(door, false);
    const yes = await sent(door, true);
    // The match is exact, so a flag appended to the URL as text would fail here; it has to arrive
    // through `params`.
    expect(`${yes.method} ${yes.url}`).toBe(request);
    expect(`${plain.method} ${plain.url}`).toBe(request);
    // Without a yes the body may be missing, lack the flag, or hold it as null or false; only true
    // is refused. The query is held to more: there the flag must be absent altogether.
    expect((plain.body as Record<string, unknown> | undefined)?.allow_negative_balance ?? null).not.toBe(true);
    expect(plain.params?.allow_negative_balance).toBeUndefined();
    if (via === "query") {
      // In the query the flag is the string "true", while the body branch demands the boolean.
      // Other query parameters may stand beside it.
      expect(yes.params).toMatchObject({ allow_negative_balance: "true" });
      expect(yes.body).toBeUndefined();
    } else {
      expect((yes.body as Record<string, unknown>).allow_negative_balance).toBe(true);
      // Nothing else of the request changes with the yes.
      expect(withoutFlag(yes.body)).toEqual(withoutFlag(plain.body));
    }
    // Both runs get the same arguments apart from `allow`, so a header that depended on the yes,
    // or was made afresh for each call, would fail here.
    expect(yes.headers).toEqual(plain.headers);
  });
});
