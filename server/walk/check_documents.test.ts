// @vitest-environment node
import { describe, expect, it } from "vitest";
import { invoiceByNumber, invoicePaymentTable, invoiceTable } from "../features/sales/routes";
import { signedInApp } from "../test_client";
import { checkDocuments } from "./check_documents";

describe("the documents' part of the check of the books", () => {
  it("finds nothing wrong in the demo company", async () => {
    // The memory map is empty because checkDocuments reads only the context, unlike checkNumbers,
    // which keeps its numbers there.
    const { ctx } = await signedInApp();
    expect(checkDocuments(ctx, new Map())).toEqual([]);
  });

  type Ctx = Awaited<ReturnType<typeof signedInApp>>["ctx"];
  // Changes the row and writes it straight back to the invoice table. Nothing is posted again, so
  // the ledger keeps the entries of the old figures, which is what the last case of the table
  // relies on.
  const breakIt = (ctx: Ctx, number: string, change: (row: ReturnType<typeof invoiceByNumber>) => void) => {
    const row = invoiceByNumber(ctx.db, number);
    change(row);
    invoiceTable(ctx.db).update(row.id, row);
  };
  // Each case is a name, a change to the books and a pattern for the problem it must raise. One
  // change may raise several: a line total raised by 1 also moves the invoice's total away from
  // what the ledger holds.
  it.each<[string, (ctx: Ctx) => void, RegExp]>([
    [
      "a line's total off its figures",
      (ctx) => breakIt(ctx, "INV/0009", (r) => void (r.items[1].line_total += 1)),
      /line 2: total/,
    ],
    ["a line's tax off its rate", (ctx) => breakIt(ctx, "INV/0009", (r) => void (r.items[0].tax = 0)), /line 1: tax 0, its rate/],
    ["a header tax that is not its lines'", (ctx) => breakIt(ctx, "INV/0009", (r) => void (r.tax_total += 5)), /header tax/],
    [
      "a tax its price holds counted as one on top",
      (ctx) => breakIt(ctx, "INV/0009", (r) => void (r.items[0].tax_included = true)),
      /line 1: tax \d+, its rate of 10 % \(in the price\)/,
    ],
    [
      "a withholding tax on a sale's line",
      (ctx) => breakIt(ctx, "INV/0009", (r) => void (r.items[0].tax_id = 3)),
      /line 1: tax 3 is no sale line tax/,
    ],
    [
      "a payment before its invoice",
      (ctx) => {
        const row = invoiceByNumber(ctx.db, "INV/0001");
        const p = invoicePaymentTable(ctx.db)
          .all()
          .find((x) => x.invoice_id === row.id);
        // Without a payment nothing changes, and the case then fails at its pattern instead of
        // passing unnoticed.
        if (p) invoicePaymentTable(ctx.db).update(p.id, { payment_date: "2000-01-01" });
      },
      /a payment is dated 2000-01-01/,
    ],
    [
      "a return before its invoice, refunding more than it credits and crediting more than the invoice",
      (ctx) => {
        const row = invoiceByNumber(ctx.db, "INV/0009");
        // One row breaks three rules: its date is before the invoice's, it refunds 1000000 against
        // the 100000 it credits, and that credit exceeds the invoice's total. The pattern expects
        // them in the order boundProblems reports them, with [\s\S]* crossing the line breaks
        // between.
        ctx.db.table("sale_returns").insert({
          return_number: "SR/9",
          invoice_id: row.id,
          return_date: "2000-01-01",
          refund_amount: 1e6,
          items: [{ amount: 1e5 }],
          charges: [],
        });
      },
      /SR\/9 is dated 2000-01-01[\s\S]*SR\/9 refunds[\s\S]*its returns credit 100000/,
    ],
    [
      "a discount that makes the ledger's figure wrong",
      (ctx) => breakIt(ctx, "INV/0001", (r) => void (r.discount_total += 1)),
      /the ledger holds/,
    ],
  ])("finds %s", async (_name, change, found) => {
    const { ctx } = await signedInApp();
    change(ctx);
    expect(checkDocuments(ctx, new Map()).join("\n")).toMatch(found);
  });
});
