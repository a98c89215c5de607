/*
 * Tests the sales repository from the smallest reading rules up to the providers. The rules for
 * numbers, texts, flags and lists come first, then the sale models built on them, then the
 * requests that the repository sends and the answers it refuses. Those request tests use a stubbed
 * axios transport that records configs and can also fail, while the last block runs the providers
 * against a reference server. Idempotency keys and the payment form's location are checked in
 * between as plain functions.
 */
import axios, { type AxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { invoiceTable } from "../../../../server/features/sales/routes";
import { ApiError, Messages, UNREADABLE_CODE } from "../../../core/api/api_error";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { PaymentSide, PaymentsRoutes } from "../../payments/routes";
import {
  newIdempotencyKey,
  SaleDetail,
  SaleRead,
  SaleRow,
  SalesRepository,
  saleDetailProvider,
  saleTotalsProvider,
} from "./sales_data";

/** A repository over a client that records each request and answers with `answer`. */
function recording(answer: (config: AxiosRequestConfig) => { status?: number; data: unknown } = () => ({ data: {} })) {
  const seen: AxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      const { status = 200, data } = answer(config);
      const response = { data, status, statusText: "", headers: {}, config };
      // A custom adapter has to reject by itself, because axios checks the status inside its
      // built-in adapters. The response goes along in the error so that the refusal's body, with
      // its `code`, can still be read.
      if (status >= 400) throw new axios.AxiosError("refused", "ERR_BAD_RESPONSE", config, null, response);
      return response;
    },
  });
  return { repo: new SalesRepository(client), seen };
}

describe("reading rules", () => {
  // Text counts as a number once trimmed, but `true` does not turn into 1, and "abc" gives null
  // rather than NaN, so callers can fall back with `??`.
  it.each([
    [12, 12],
    ["120.5", 120.5],
    [" 7 ", 7],
    ["abc", null],
    [true, null],
    [null, null],
    [undefined, null],
  ])("number %j reads %j", (value, expected) => {
    expect(SaleRead.number(value)).toBe(expected);
  });

  // Blank text reads as null, the same as an absent value, which lets a fallback chain skip it.
  it.each([
    ["  Ahmad ", "Ahmad"],
    ["   ", null],
    [12, "12"],
    [null, null],
  ])("text %j reads %j", (value, expected) => {
    expect(SaleRead.text(value)).toBe(expected);
  });

  it("a flag is only the JSON true; a list copies its objects", () => {
    // `flag` is handed over unbound, so it must work without `this`.
    expect([true, "true", 1, null].map(SaleRead.flag)).toEqual([true, false, false, false]);
    const source = [{ a: 1 }, "skip", { a: 2 }];
    const copied = SaleRead.list(source, (m) => m);
    expect(copied).toEqual([{ a: 1 }, { a: 2 }]);
    // Identity matters here: the items are copies, so changing one leaves the server's answer
    // untouched.
    expect(copied[0]).not.toBe(source[0]);
    expect(SaleRead.list(null, (m) => m)).toEqual([]);
  });
});

describe("SaleRow and SaleDetail", () => {
  // These cases pin the fallbacks. A null `net_total` gives way to `total`, the same choice
  // `invoiceMap` makes when it checks a row. For the phone, the blank whatsapp and the null phone
  // are passed over, and the numeric mobile is turned into text.
  it.each([
    ["the id stands for a missing number", { id: 7 }, (r: SaleRow) => r.number, "7"],
    ["total falls back to total when net_total is null", { id: 1, net_total: null, total: 150 }, (r: SaleRow) => r.total, 150],
    ["a text net total reads", { id: 1, net_total: "120.5" }, (r: SaleRow) => r.total, 120.5],
    ["no client account: empty name", { id: 1, client_account: null }, (r: SaleRow) => r.customerName, ""],
    ["no client account: no code", { id: 1, client_account: null }, (r: SaleRow) => r.customerCode, null],
    ["no client account: no phone", { id: 1, client_account: null }, (r: SaleRow) => r.customerPhone, null],
    ["voided as text is not voided", { id: 1, voided: "true" }, (r: SaleRow) => r.voided, false],
    [
      "the phone is the first non-blank of whatsapp, phone, mobile",
      { id: 1, client_account: { whatsapp: " ", phone: null, mobile: 700111222 } },
      (r: SaleRow) => r.customerPhone,
      "700111222",
    ],
    ["the customer id is cut to a whole number", { id: 1, client_account_id: 4.0 }, (r: SaleRow) => r.customerId, 4],
  ])("%s", (_name, map, read, expected) => {
    expect(read(new SaleRow(map))).toEqual(expected);
  });

  it("reads lines, charges and the detail's own keys", () => {
    // The values are uneven on purpose: a quantity as text, a padded warehouse name, no unit, a
    // charge with neither title nor sign, and a flag sent as "yes". They must read as 2, "Main",
    // null, "" with no minus, and false.
    const detail = new SaleDetail({
      id: 3,
      items: [{ product_name: "Tea", qty: "2", unit_price: 5, bonus_qty: 1, line_total: 10, warehouse_name: " Main " }],
      charges: [{ title: "Card fee", amount: 4, sign: "minus" }, { amount: 2 }],
      account: { name: "Main cash" },
      approval_status: "approved",
      has_returns: true,
      has_deliveries: "yes",
    });
    const [line] = detail.lines;
    expect([line.name, line.qty, line.price, line.bonus, line.total, line.warehouse, line.unit]).toEqual([
      "Tea",
      2,
      5,
      1,
      10,
      "Main",
      null,
    ]);
    expect(detail.charges.map((c) => [c.title, c.amount, c.minus])).toEqual([
      ["Card fee", 4, true],
      ["", 2, false],
    ]);
    expect([detail.account, detail.approval, detail.hasReturns, detail.hasDeliveries]).toEqual([
      "Main cash",
      "approved",
      true,
      false,
    ]);
  });
});

describe("SalesRepository", () => {
  // The first search mixes three digit sets and still goes to the number key as "1234". "Ahmad 12"
  // holds letters, so it goes whole to the name key, and blanks add no key.
  it.each([
    [" 12٣۴ ", { "columnSearch[invoice_number]": "1234" }],
    ["Ahmad 12", { "columnSearch[client_account.name]": "Ahmad 12" }],
    ["   ", {}],
  ])("the search %j goes as %j", async (search, expected) => {
    const { repo, seen } = recording(() => ({ data: { data: [], last_page: 1 } }));
    await repo.list("2024-03-01", "2024-03-31", 1, search, "unpaid");
    const params = seen[0].params as Record<string, unknown>;
    // Keeping just the search keys lets the blank case compare with `{}`, which proves that
    // neither column is searched.
    const searchKeys = Object.fromEntries(Object.entries(params).filter(([k]) => k.startsWith("columnSearch")));
    expect(searchKeys).toEqual(expected);
    expect(params).toMatchObject({ invoice_type: "sale", page: 1, per_page: 30, from: "2024-03-01", to: "2024-03-31" });
    expect(params.payment_status).toBe("unpaid");
  });

  it("has more only while the page asked is below the last page (1 when missing)", async () => {
    // An object holds the value so that the stub, which reads it at each request, sees the later
    // change.
    const last = { value: 2 as number | undefined };
    const { repo } = recording(() => ({ data: { data: [{ id: 1, net_total: 10 }], last_page: last.value } }));
    // The last page is 2, so page 1 has more (1 < 2) and page 2 has none (2 < 2 is false). Without
    // `last_page` the limit is 1, and page 1 is the end.
    expect((await repo.list("a", "b", 1, "")).hasMore).toBe(true);
    expect((await repo.list("a", "b", 2, "")).hasMore).toBe(false);
    last.value = undefined;
    const page = await repo.list("a", "b", 1, "");
    expect([page.hasMore, page.rows.map((r) => r.id)]).toEqual([false, [1]]);
  });

  // Ids and totals are required, since a default would show a false invoice or amount. A row with
  // only an id fails because, with no `net_total`, the check turns to `total` and finds nothing.
  // An invoice nested under `invoice` is refused too: `show` reads the answer itself as the
  // invoice and does not unwrap it.
  it.each<[string, string, unknown]>([
    ["a list row without its id", "/invoices", { data: [{ invoice_number: "INV/1", net_total: 5 }] }],
    ["a list row without its total", "/invoices", { data: [{ id: 1 }] }],
    ["a list row whose total is no number", "/invoices", { data: [{ id: 1, net_total: "lots" }] }],
    ["a list without its data list", "/invoices", { rows: [{ id: 1, net_total: 5 }] }],
    ["an invoice without its id", "/invoices/9", { invoice: { id: 9, net_total: 5 } }],
    ["an empty invoice answer", "/invoices/9", ""],
    ["totals without the total", "/invoices/totals", {}],
  ])("refuses %s as unreadable, never as #0 or a total of 0", async (_name, path, data) => {
    const { repo } = recording((config) => ({ data: config.url === path ? data : { data: [] } }));
    const read =
      path === "/invoices" ? repo.list("a", "b", 1, "") : path === "/invoices/9" ? repo.show(9) : repo.totals(1, "a", "b");
    // The shape error is thrown inside `guard`, so the caller gets an `ApiError` with the shared
    // code and message, whichever of the three reads failed.
    await expect(read).rejects.toMatchObject({ code: UNREADABLE_CODE, message: Messages.unreadable });
  });

  it("sends the override reason percent-encoded, and no header without one", async () => {
    const { repo, seen } = recording();
    await repo.delete(5);
    await repo.delete(5, "Late entry (per manager)");
    await repo.voidSale(5, "Wrong", "ورود دیرهنگام");
    expect(seen[0].headers?.["X-Override-Reason"]).toBeUndefined();
    // `encodeURIComponent` turns spaces into %20 but leaves parentheses as they are.
    expect(seen[1].headers?.["X-Override-Reason"]).toBe("Late%20entry%20(per%20manager)");
    expect(decodeURIComponent(String(seen[2].headers?.["X-Override-Reason"]))).toBe("ورود دیرهنگام");
    // Persian letters and the space all become % and capital hex digits, so the header holds plain
    // ASCII alone.
    expect(String(seen[2].headers?.["X-Override-Reason"])).toMatch(/^[%0-9A-F]+$/);
    // axios turns the body into JSON text before the adapter runs, hence the parse. With
    // `allowNegative` left false, the body holds the reason and nothing else.
    expect([seen[2].method, seen[2].url, JSON.parse(String(seen[2].data))]).toEqual([
      "post",
      "/invoices/5/void",
      { reason: "Wrong" },
    ]);
  });

  it("reads a bare invoice, a bare payments array and a schedule; turns a refusal into an ApiError", async () => {
    // Replies are chosen by URL; a request outside these three, such as the delete below, gets the
    // 422 refusal.
    const { repo } = recording((config) => {
      if (config.url === "/invoices/9") return { data: { id: 9, invoice_number: "INV/9", net_total: 100 } };
      if (config.url === "/invoice-payments/by-invoice/9") return { data: [{ amount: "50", applied_credit: true }] };
      if (config.url === "/invoices/9/instalments") return { data: { items: [{ seq: 1.7, amount: 5 }], remaining: "20" } };
      return { status: 422, data: { message: "No", code: "period_closed_confirm" } };
    });
    expect((await repo.show(9)).number).toBe("INV/9");
    const [payment] = await repo.payments(9);
    // The payments answer is a bare array, which this read allows. The amount "50" passes the
    // number check as text and reads as 50.
    expect([payment.amount, payment.fromCredit, payment.currencyCode]).toEqual([50, true, null]);
    const plan = await repo.instalments(9);
    // The part number 1.7 is cut to 1, and a part without a status counts as unpaid.
    expect([plan.remaining, plan.parts[0].seq, plan.parts[0].status]).toEqual([20, 1, "unpaid"]);
    // Catching the rejection as a value lets both its class and its code be checked. If the delete
    // succeeded, `failure` would be undefined and the next line would fail.
    const failure = await repo.delete(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe("period_closed_confirm");
  });
});

describe("newIdempotencyKey and the payment form's location", () => {
  it("is digits, a dash and a random part below 2^31", () => {
    // The key is random, so one pass proves little; twenty make a wrong range more likely to show.
    for (let i = 0; i < 20; i++) {
      const [time, random] = newIdempotencyKey().split("-");
      expect(time).toMatch(/^\d+$/);
      expect(random).toMatch(/^\d+$/);
      // The key shifts an unsigned 32-bit number right by one bit, so the largest, 4294967295,
      // becomes 2147483647, one below the limit.
      expect(Number(random)).toBeLessThan(2 ** 31);
    }
  });

  // The query keeps the order side, account, name, invoice, whatever order the options come in. An
  // empty name leaves a bare `name` without "=". Spaces become "+", and parentheses and the
  // asterisk are encoded while "~" is not, a mix that neither `encodeURIComponent` nor
  // `URLSearchParams` gives.
  it.each([
    [
      PaymentSide.received,
      { accountId: 12, invoiceId: 45, name: "Pamir Traders" },
      "/payments/new?side=received&account=12&name=Pamir+Traders&invoice=45",
    ],
    [PaymentSide.paid, {}, "/payments/new?side=paid"],
    [PaymentSide.received, { accountId: 3, name: "" }, "/payments/new?side=received&account=3&name"],
    [
      PaymentSide.received,
      { accountId: 3, invoiceId: 8, name: "احمد (ولی)*~" },
      "/payments/new?side=received&account=3&name=%D8%A7%D8%AD%D9%85%D8%AF+%28%D9%88%D9%84%DB%8C%29%2A~&invoice=8",
    ],
  ] as const)("%s %j gives %s", (side, options, expected) => {
    expect(PaymentsRoutes.newPayment(side, options)).toBe(expected);
  });
});

describe("the providers against the reference server", () => {
  const server = withReferenceServer();

  it("asks the period totals in the base currency from the key's two dates, and the detail by id", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    // The provider splits the key at "|" into from and to, and first asks the server for the base
    // currency's id, which the totals request needs.
    const totals = await h.store.get(saleTotalsProvider("2000-01-01|2999-12-31"));
    expect(totals.currencyCode).toBe("AFN");
    // A total above the remaining sum shows that some of the seeded sales are at least partly
    // paid.
    expect(totals.total).toBeGreaterThan(totals.remaining);
    const none = await h.store.get(saleTotalsProvider("2000-03-01|2000-03-31"));
    // The zero total is the server's own answer for an empty period; an answer with no total would
    // be refused.
    expect([none.total, none.remaining]).toEqual([0, 0]);
    // The id is looked up in the server's own table by invoice number, so the test does not depend
    // on the order of seeding.
    const first = invoiceTable(server().ctx.db)
      .all()
      .find((r) => r.invoice_number === "INV/0001");
    const detail = await h.store.get(saleDetailProvider(first?.id ?? 0));
    expect([detail.number, detail.customerName, detail.lines.length, detail.charges.length]).toEqual([
      "INV/0001",
      "احمد ولی",
      4,
      2,
    ]);
  });
});
