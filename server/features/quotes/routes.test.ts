// @vitest-environment node
import { describe, expect, it } from "vitest";
import { today } from "../../db";
import { signedInApp } from "../../test_client";
import { closePeriod, setRights } from "../../test_controls";
import { DemoAccounts } from "../customers/routes";
import { productTables } from "../products/routes";

/**
 * Builds a request body both sides of which can be checked by hand. The lines come to 3 × 100 − 5
 * = 295 and 1 × 140 = 140, so 435 in all. Only the first line names a tax, and the tests expect
 * 29.50 on it. The charges add 50 − 20 = 30 and the discount takes 10, which gives a net of
 * 484.50. Keys in `extra` replace whole top-level values, so a test that passes `items` loses both
 * lines here. Changing a figure means reworking the numbers expected below.
 */
const quote = (extra: Record<string, unknown> = {}) => ({
  client_account_id: DemoAccounts.ahmad,
  date: today(),
  currency_id: 1,
  discount_total: 10,
  notes: "",
  items: [
    { product_id: 1, warehouse_id: 1, unit_id: 3, qty: 3, selling_price: 100, discount: 5, tax_id: 1 },
    { product_id: 7, warehouse_id: 1, qty: 1, selling_price: 140 },
  ],
  charges: [
    { title: "Delivery", amount: 50, sign: "PLUS" },
    { title: "Rebate", amount: 20, sign: "MINUS" },
  ],
  ...extra,
});

describe("quotations and orders on the reference server", () => {
  it("lists a page of sale quotations with counts, filters and searches by number in any digits or by party", async () => {
    const { call } = await signedInApp();
    const first = await call("GET", "/quotations?page=1&per_page=30");
    expect(first.json.data).toHaveLength(30);
    // The seed lays 34 sale quotations, so 30 to a page fills one page and leaves four for the
    // second.
    expect(first.json.last_page).toBe(2);
    const counts = (await call("GET", "/quotations/counts")).json;
    // The comparison of key arrays covers their order as well as their names.
    expect(Object.keys(counts)).toEqual(["open", "expired", "converted"]);
    const expired = await call("GET", "/quotations?status=expired&per_page=100");
    // A page size of 100 holds the whole seed, so the length of one page can stand for the number
    // of expired quotations and be set against the counts route.
    expect(expired.json.data.length).toBe(counts.expired);
    expect(expired.json.data.every((r: { expired: boolean }) => r.expired === true)).toBe(true);
    // URLSearchParams escapes the square brackets of the key and the Persian digits. 1005 is the
    // fifth seeded quotation, 1001 + 4, and its number is stored in Latin digits, so the search
    // has to fold the digits before it compares.
    const persian = await call("GET", `/quotations?${new URLSearchParams({ "columnSearch[quotation_number]": "۱۰۰۵" })}`);
    expect(persian.json.data.map((r: { quotation_number: string }) => r.quotation_number)).toEqual(["1005"]);
    // The search text is in lower case while the stored name has a capital, so the match must
    // ignore case.
    const byName = await call("GET", `/quotations?${new URLSearchParams({ "columnSearch[client_account.name]": "karim" })}`);
    expect(byName.json.data.every((r: { client_account_name: string }) => r.client_account_name === "Karim Traders")).toBe(true);
    const orders = (await call("GET", "/sales-orders/counts")).json;
    expect(orders).toMatchObject({ pending: expect.any(Number), processed: expect.any(Number), rejected: expect.any(Number) });
  });

  it("works out line totals, tax, discount, charges and net, numbers the document and refuses a taken number", async () => {
    const { call } = await signedInApp();
    // The number is read before anything is saved, and the document made next must carry that same
    // number. This ties the next-number route to the numbering done on save.
    const next = (await call("GET", "/quotations/next-number")).json.quotation_number;
    const made = await call("POST", "/quotations", quote());
    expect(made.status).toBe(201);
    const doc = made.json.data;
    expect(doc.quotation_number).toBe(next);
    // A line total is taken after the line's own discount and before added tax: 300 − 5 = 295, and
    // 140 for the line without a discount.
    expect(doc.items.map((l: { line_total: number }) => l.line_total)).toEqual([295, 140]);
    // The net follows from 435 − 10 + 29.50 + 30 = 484.50. `total` stays the plain sum of the
    // lines, before the document's discount and charges.
    expect(doc).toMatchObject({ total: 435, tax_total: 29.5, discount_total: 10, net_total: 484.5, status: "open" });
    expect(doc.items[0]).toMatchObject({ unit_name: expect.any(String), warehouse_name: "گدام اصلی" });
    // Sending a number by hand is what brings out the clash. The default body names none and is
    // given a free one.
    const again = await call("POST", "/quotations", quote({ quotation_number: next }));
    expect(again.status).toBe(422);
    expect(again.json.errors).toEqual({ quotation_number: ["This number is already taken."] });
  });

  it("refuses bad fields by key, a closed date without a reason and a change of a document that moved on", async () => {
    const { ctx, call } = await signedInApp();
    // Two faults of different depth go in one body: a party the seed uses as a supplier, and a
    // quantity of zero. Both must come back in one answer, the nested one keyed by its line's
    // index.
    const bad = await call(
      "POST",
      "/sales-orders",
      quote({ client_account_id: DemoAccounts.golestan, items: [{ product_id: 1, warehouse_id: 1, qty: 0, selling_price: 5 }] }),
    );
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.json.errors as object)).toEqual(["client_account_id", "items.0.qty"]);
    // A discount beyond its line, or beyond the document (lines 435, tax 29.50, charges 30), is refused.
    const lines = quote().items;
    // Each value is one hundredth over its limit. The first line is worth 3 × 100 = 300 before its
    // discount, and the document 435 + 29.50 + 30 = 494.50 before its own. Only the field at fault
    // may be named, so the changed line must not set off the document's check too.
    const discounts: [Record<string, unknown>, string][] = [
      [{ items: [{ ...lines[0], discount: 300.01 }, lines[1]] }, "items.0.discount"],
      [{ discount_total: 494.51 }, "discount_total"],
    ];
    for (const [extra, key] of discounts) {
      const refused = await call("POST", "/quotations", quote(extra));
      expect([refused.status, Object.keys(refused.json.errors as object)]).toEqual([422, [key]]);
    }
    // The limit itself is allowed: a discount of exactly 494.50 brings the net to 0, not to a
    // refusal.
    expect((await call("POST", "/quotations", quote({ discount_total: 494.5 }))).json.data.net_total).toBe(0);
    // The close has to come after the requests above, since they are dated today as well and would
    // otherwise be stopped by the period instead of by the field under test.
    closePeriod(ctx, { to: today() });
    const closed = await call("POST", "/quotations", quote());
    expect(closed.json.code).toBe("period_closed_confirm");
    // The same body passes once a reason goes along in the header. It is percent-encoded because a
    // header value cannot carry every character a reason may hold.
    const allowed = await call("POST", "/quotations", quote(), { "X-Override-Reason": encodeURIComponent("Late entry") });
    expect(allowed.status).toBe(201);
    const processed = (await call("GET", "/sales-orders?status=processed")).json.data[0];
    // The date sent lies well before the closing day, yet the answer expected is `not_open`. The
    // order's status therefore has to be judged ahead of the period, so that nobody is asked for a
    // reason for a change that cannot be made.
    const change = await call("PUT", `/sales-orders/${processed.id}`, quote({ date: "2020-01-01" }));
    expect(change.status).toBe(422);
    expect(change.json.code).toBe("not_open");
    expect((await call("DELETE", `/sales-orders/${processed.id}`)).status).toBe(422);
  });

  it("checks the rights of each kind", async () => {
    const { ctx, call } = await signedInApp();
    // The account is left with the single right to view quotations. The three requests then show
    // that the right does not reach the orders and that viewing does not include adding.
    setRights(ctx, "admin", ["quotations.view"], "CASHIER");
    expect((await call("GET", "/quotations")).status).toBe(200);
    expect((await call("GET", "/sales-orders")).status).toBe(403);
    expect((await call("POST", "/quotations", quote())).status).toBe(403);
  });
});

describe("moving quotations and orders on", () => {
  // Follows one quotation from refusal to invoice. The products are picked for their stock: the
  // first has 0 on hand against 5 asked, the second 3 against 9, so both fall short and both must
  // be listed.
  it("converts a sale quotation into a sale invoice, asking on short stock, and a purchase one into a bill without asking", async () => {
    const { ctx, call } = await signedInApp();
    const made = (
      await call(
        "POST",
        "/quotations",
        quote({
          items: [
            { product_id: 4, warehouse_id: 1, qty: 5, selling_price: 40 },
            { product_id: 6, warehouse_id: 1, qty: 9, selling_price: 350 },
          ],
          charges: [],
        }),
      )
    ).json.data;
    // Without `allow_negative_stock` the shortage stops the conversion, and the answer gives the
    // caller what it needs to ask the user before sending again.
    const short = await call("POST", `/quotations/${made.id}/convert`, { date: today() });
    expect(short.status).toBe(422);
    // Each short product with its template, the quantities in its base unit named.
    const reason = "{name}: {on_hand} {unit} on hand, {qty} {unit} needed.";
    expect(short.json).toMatchObject({
      code: "insufficient_stock",
      errors: { stock: ["نوشابه انار: 0 دانه on hand, 5 دانه needed.", "قهوه فوری: 3 بسته on hand, 9 بسته needed."] },
      message_templates: [
        { message_key: reason, message_params: { name: "نوشابه انار", on_hand: "0", qty: "5", unit: "دانه" } },
        { message_key: reason, message_params: { name: "قهوه فوری", on_hand: "3", qty: "9", unit: "بسته" } },
      ],
    });
    // The same quotation is sent again with the consent. This works only if the refused attempt
    // left it open.
    const done = await call("POST", `/quotations/${made.id}/convert`, { date: today(), allow_negative_stock: true });
    expect(done.status).toBe(201);
    const invoice = ctx.db.table<{ id: number; invoice_type: string }>("invoices").get(done.json.data.id);
    expect(invoice?.invoice_type).toBe("sale");
    // The stock history is read by the invoice it belongs to, which shows that the conversion
    // moved goods and did not just write a document. Sets are compared, so the order of the
    // movements does not matter.
    const moved = ctx.stock.history({ document: { type: "invoice", id: done.json.data.id } });
    expect(new Set(moved.map((m) => m.product_id))).toEqual(new Set([4, 6]));
    const after = (await call("GET", `/quotations/${made.id}`)).json;
    expect(after).toMatchObject({
      status: "converted",
      invoice_id: done.json.data.id,
      invoice_number: expect.stringMatching(/^INV\//),
    });
    // A converted quotation is closed to a second conversion, or the same goods would be invoiced
    // twice.
    expect((await call("POST", `/quotations/${made.id}/convert`, { date: today() })).json.code).toBe("not_open");

    const purchase = (await call("GET", "/purchase-quotations?status=open")).json.data[0];
    // No consent is sent here, and the conversion must still go through, since a bill brings goods
    // in and cannot run short.
    const bill = await call("POST", `/purchase-quotations/${purchase.id}/convert`, { date: today() });
    expect(bill.status).toBe(201);
    expect(ctx.db.table<{ id: number; invoice_type: string }>("invoices").get(bill.json.data.id)?.invoice_type).toBe("purchase");
  });

  // Each row pairs a path with the step its kind offers, `convert` for quotations and `process`
  // for orders, and with a party of the matching side: customers for sales, suppliers for
  // purchases.
  it.each([
    ["/quotations", "convert", DemoAccounts.ahmad],
    ["/purchase-quotations", "convert", DemoAccounts.golestan],
    ["/sales-orders", "process", DemoAccounts.karim],
    ["/purchase-orders", "process", DemoAccounts.shirin],
  ])("carries the exchange rate typed on %s to the invoice or bill it becomes", async (path, step, party) => {
    const { call } = await signedInApp();
    // A purchase document's line takes a purchase tax (2); a sale's the sales tax (1).
    const items = quote().items.map((l) => ("tax_id" in l ? { ...l, tax_id: path.startsWith("/purchase") ? 2 : 1 } : l));
    // The rate is an unusual number on purpose, so that finding 68.25 on the invoice means it came
    // from the document and not from a default.
    const body = quote({ client_account_id: party, currency_id: 2, exchange_rate: 68.25, charges: [], discount_total: 0, items });
    const made = (await call("POST", path, body)).json.data;
    const moved = await call("POST", `${path}/${made.id}/${step}`, { date: today(), allow_negative_stock: true });
    expect(moved.status).toBe(201);
    const invoice = (await call("GET", `/invoices/${moved.json.data.id}`)).json;
    expect(invoice).toMatchObject({ currency_id: 2, exchange_rate: 68.25 });
  });

  it("processes an order in part with a backorder, and rejects one with a reason", async () => {
    const { call } = await signedInApp();
    const order = (await call("GET", "/sales-orders?status=pending")).json.data[0];
    const [first, second] = order.items;
    // The seeded first line holds at least 10, so 4 is a true part of it, while 0 leaves the
    // second line wholly undone. With `backorder` set, the remainder goes to a new order.
    const processed = await call("POST", `/sales-orders/${order.id}/process`, {
      date: today(),
      allow_negative_stock: true,
      lines: [
        { line_id: first.id, qty: 4 },
        { line_id: second.id, qty: 0 },
      ],
      backorder: true,
    });
    expect(processed.status).toBe(201);
    const after = (await call("GET", `/sales-orders/${order.id}`)).json;
    // The order counts as processed although goods are left over. What remains lives on in the
    // backorder, and `processed_qty` keeps what this one delivered.
    expect(after.status).toBe("processed");
    expect(after.items.map((l: { processed_qty: number }) => l.processed_qty)).toEqual([4, 0]);
    expect(after.backorder_number).toBe(processed.json.data.backorder_number);
    const rest = (
      await call("GET", `/sales-orders?${new URLSearchParams({ "columnSearch[order_number]": after.backorder_number })}`)
    ).json.data[0];
    expect(rest).toMatchObject({ status: "pending", backorder_of_number: after.order_number });
    // A line of 10 with 4 taken leaves 6, and the untouched second line moves over whole.
    expect(rest.items.map((l: { qty: number }) => l.qty)).toEqual([first.qty - 4, second.qty]);

    // The backorder is pending in its own right, so it can be rejected like other orders. The
    // blanks around the reason must be trimmed before it is kept.
    const rejected = await call("POST", `/sales-orders/${rest.id}/reject`, { reason: " Bought elsewhere " });
    expect(rejected.json.data).toMatchObject({ status: "rejected", reject_reason: "Bought elsewhere" });
  });

  it("bills an order in parts for what it is worth in all, and processes no more than it holds, on no date it cannot have", async () => {
    const { call } = await signedInApp();
    const order = (await call("POST", "/sales-orders", quote())).json.data;
    const [first, second] = order.items;
    // Sends no date unless the caller gives one, so the later calls also show that a date may be
    // left out.
    const process = (id: number, body: Record<string, unknown>) =>
      call("POST", `/sales-orders/${id}/process`, { allow_negative_stock: true, ...body });
    // The dates lie after today and before the order's own date. The last case asks for 5 of a
    // line that holds 1. Its error is keyed `lines.0.qty` because the index counts the lines of
    // the request, not those of the order, where this line is the second.
    for (const [body, field] of [
      [{ date: "2999-01-01" }, "date"],
      [{ date: "2000-01-01" }, "date"],
      [{ lines: [{ line_id: second.id, qty: 5 }] }, "lines.0.qty"],
    ] as const) {
      const refused = await process(order.id, body);
      expect([refused.status, Object.keys(refused.json.errors)]).toEqual([422, [field]]);
    }
    // Takes 2 of 3 from the first line and none of the second, so the backorder holds 1 of each.
    // The refusals above must have left the order pending for this to work.
    const part = await process(order.id, {
      lines: [
        { line_id: first.id, qty: 2 },
        { line_id: second.id, qty: 0 },
      ],
      backorder: true,
    });
    expect(part.status).toBe(201);
    const rest = (
      await call("GET", `/sales-orders?${new URLSearchParams({ "columnSearch[order_number]": part.json.data.backorder_number })}`)
    ).json.data[0];
    // With no lines named, the whole remainder is processed.
    const last = await process(rest.id, {});
    expect(last.status).toBe(201);
    const totals = await Promise.all(
      [part, last].map(async (p) => Number((await call("GET", `/invoices/${p.json.data.id}`)).json.net_total)),
    );
    // Lines 435, discount 10, tax 29.50, charges 30: the two invoices bill the order's 484.50.
    expect(Number(order.net_total)).toBe(484.5);
    // Discount, tax and charges have to be shared between the two invoices without losing or
    // doubling a hundredth. The sum is rounded to two places because adding floating-point numbers
    // can leave a tiny remainder.
    expect(Math.round((totals[0] + totals[1]) * 100) / 100).toBe(484.5);
    expect(
      (
        await call("POST", `/quotations/${(await call("POST", "/quotations", quote())).json.data.id}/convert`, {
          date: "2999-01-01",
        })
      ).status,
    ).toBe(422);
  });

  // The columns are the quantity ordered, its free units, the parts delivered and the free units
  // expected with each. Whole free units stay whole: 2/5 of 1 is 0.4, so the first part gets 0 and
  // the last gets 1. A fractional bonus is shared in proportion: 1/4 of 1.5 is 0.375, which leaves
  // 1.125. Each row's expected figures add up to the bonus of the order.
  it.each([
    ["5 and 1 free, in 2 then 3", 5, 1, [2, 3], [0, 1]],
    ["10 and 4 free, in 5 then 5", 10, 4, [5, 5], [2, 2]],
    ["4 and 1.5 free, in 1 then 3", 4, 1.5, [1, 3], [0.375, 1.125]],
  ])("gives an order's free units once over its parts: %s", async (_name, qty, free, parts, given) => {
    const { ctx, call } = await signedInApp();
    const soap = productTables(ctx)
      .products.all()
      .find((p) => p.product_name === "صابون");
    const body = quote({
      discount_total: 0,
      charges: [],
      items: [{ product_id: soap?.id, warehouse_id: 1, qty, bonus_qty: free, selling_price: 20 }],
    });
    // Reassigned in the loop: after each part it points to the backorder, whose line has a new id
    // and a smaller quantity.
    let order = (await call("POST", "/sales-orders", body)).json.data;
    const bonuses: number[] = [];
    for (const part of parts) {
      const done = await call("POST", `/sales-orders/${order.id}/process`, {
        allow_negative_stock: true,
        lines: [{ line_id: order.items[0].id, qty: part }],
        backorder: true,
      });
      // The answer's body is given as the message, so a failing row shows the reason for the
      // refusal.
      expect(done.status, JSON.stringify(done.json)).toBe(201);
      bonuses.push((await call("GET", `/invoices/${done.json.data.id}`)).json.items[0].bonus_qty);
      const number = done.json.data.backorder_number;
      // The last part leaves nothing over, so no backorder number is expected and the loop ends
      // with the order it has.
      if (number) {
        order = (await call("GET", `/sales-orders?${new URLSearchParams({ "columnSearch[order_number]": number })}`)).json
          .data[0];
      }
    }
    expect(bonuses).toEqual(given);
  });

  it("makes an order from a quotation, asking a reason for a closed day, and checks the order kind's add right", async () => {
    const { ctx, call } = await signedInApp();
    // Made before the period is closed, since the quotation itself is dated today.
    const open = (await call("POST", "/quotations", quote())).json.data;
    closePeriod(ctx, { to: today() });
    expect((await call("POST", `/quotations/${open.id}/make-order`)).json.code).toBe("period_closed_confirm");
    // The first attempt made nothing, so the same quotation can be sent again with a reason. The
    // body is undefined because the headers come after it in the call.
    const made = await call("POST", `/quotations/${open.id}/make-order`, undefined, { "X-Override-Reason": "late" });
    expect(made.json.data).toMatchObject({ status: "pending", quotation_id: open.id, quotation_number: open.quotation_number });
    // The link is kept on both sides: the order names its quotation, and the quotation now names
    // its order.
    expect((await call("GET", `/quotations/${open.id}`)).json).toMatchObject({
      order_id: made.json.data.id,
      order_number: made.json.data.order_number,
    });
    // The right to convert quotations is kept while the right to add sales orders is missing. The
    // quotation already has an order by now, so the 403 also shows that rights are judged before
    // its state.
    setRights(ctx, "admin", ["quotations.view", "quotations.convert"], "CASHIER");
    expect((await call("POST", `/quotations/${open.id}/make-order`)).status).toBe(403);
  });
});
