// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DemoAccounts } from "../features/customers/routes";
import { invoiceByNumber, invoicePaymentTable, invoiceTable } from "../features/sales/routes";
import { signedInApp } from "../test_client";
import { checkStock } from "./check_stock";
import { checkStory } from "./check_story";

type Ctx = Awaited<ReturnType<typeof signedInApp>>["ctx"];
/**
 * Neither check reads its memory argument, so a new empty Map serves each call. Joining the
 * problems with line breaks lets one pattern be searched for across both checks.
 */
const found = (ctx: Ctx) => [...checkStory(ctx, new Map()), ...checkStock(ctx, new Map())].join("\n");

describe("the check of what rests on the documents and of the lots", () => {
  it("finds nothing wrong in the demo company", async () => {
    const { ctx } = await signedInApp();
    expect(found(ctx)).toBe("");
  });

  it.each<[string, (ctx: Ctx) => void, RegExp]>([
    [
      "an invoice moved to another customer without its payment",
      (ctx) => invoiceTable(ctx.db).update(invoiceByNumber(ctx.db, "INV/0009").id, { client_account_id: DemoAccounts.karim }),
      /payment \d+ of invoice INV\/0009 settles 0 on its party/,
    ],
    [
      "a payment in another currency than its document",
      (ctx) => {
        const id = invoiceByNumber(ctx.db, "INV/0009").id;
        const p = invoicePaymentTable(ctx.db)
          .all()
          .find((x) => x.invoice_id === id);
        // Only the payment's own currency code changes. Its ledger entries stay as posted, so the
        // settled amount still agrees and the currency comparison alone catches it.
        if (p) invoicePaymentTable(ctx.db).update(p.id, { currency_code: "USD" });
      },
      /of invoice INV\/0009 is in USD, the document in AFN/,
    ],
    [
      "more free units returned than were sold",
      (ctx) => {
        const row = invoiceByNumber(ctx.db, "INV/0009");
        // Written straight into the table, so the return route never runs. The line handed over 0
        // free units, and 3 back is more than 0.
        ctx.db.table("sale_returns").insert({
          return_number: "SR/9",
          invoice_id: row.id,
          return_date: row.date,
          refund_amount: 0,
          items: [{ invoice_item_id: row.items[0].id, qty: 0, bonus_qty: 3, amount: 0 }],
          charges: [],
        });
      },
      /free units came back of the 0 handed over/,
    ],
    [
      "a lot's level its movements do not make",
      (ctx) => {
        const level = ctx.stock.levelsOf(1, { warehouse_id: 1 })[0];
        // Adds one unit to the level itself, with no stock move to account for it.
        (level as { quantity: number }).quantity += 1;
      },
      /on hand, its movements make/,
    ],
    [
      "a lot with two expiries",
      (ctx) => {
        const batches = ctx.db.table<{ id: number; batch_no: string; expiry_date: string | null }>("batches");
        const b = batches.all().find((x) => x.batch_no === "B-1130");
        // `find` stops at the first row with this number, so any other row of the lot keeps its
        // own expiry.
        if (b) batches.update(b.id, { expiry_date: "2099-01-01" });
      },
      /lot B-1130 in warehouse 1: the lot has the expiries/,
    ],
  ])("finds %s", async (_name, change, message) => {
    const { ctx } = await signedInApp();
    change(ctx);
    // The pattern may match anywhere in the text, so a case still passes when its change upsets
    // other rules too.
    expect(found(ctx)).toMatch(message);
  });

  it("finds goods moved to another warehouse out of their lot", async () => {
    const { ctx } = await signedInApp();
    const rice = ctx.db
      .table<{ id: number; product_name: string }>("products")
      .all()
      .find((p) => p.product_name === "Basmati rice 5 kg");
    const doc = { type: "warehouse_transfer", id: 999, number: "TR-999", date: "2026-01-01" };
    // The quantities cancel out (-2 + 2 = 0), so the product's total is unchanged. The second line
    // names no lot, so what leaves B-1130 arrives outside it.
    ctx.stock.move(doc, [
      { product_id: rice?.id ?? 0, warehouse_id: 1, lot: "B-1130", quantity: -2 },
      { product_id: rice?.id ?? 0, warehouse_id: 2, quantity: 2 },
    ]);
    expect(found(ctx)).toMatch(/warehouse_transfer 999: its goods did not arrive in the lots they left \(B-1130 -2, no lot 2\)/);
  });
});
