/*
 * Checks the global search against the server's seeded records, mostly by calling the search
 * function directly with a rights check and a branch number. The first group covers what is found,
 * in which branch and under which rights. The second group covers spelling: text typed with Arabic
 * letters must find Persian names and the reverse, also through the customer list's filter and the
 * till over HTTP. The expectations lean on seeded data, such as customer 2 and the tea products,
 * so changing the seed can break them.
 */
import { describe, expect, it } from "vitest";
import { createServerApp } from "../../app";
import { searchFold } from "../../db";
import { signedInApp } from "../../test_client";
import { accountTable } from "../customers/routes";
import { QUOTE_KINDS, quoteTable } from "../quotes/routes";
import { invoiceTable } from "../sales/routes";
import { SEARCH_LIMIT, searchAll } from "./routes";

describe("the global search", () => {
  // One app serves the whole group, which works because these tests only read from it.
  const { ctx } = createServerApp();
  const all = () => true;

  it("finds customers by phone digits, products by barcode, bills by number, with their type words", () => {
    const ahmad = accountTable(ctx.db).get(2);
    // Six trailing digits without spaces or signs, so the match does not depend on how the phone
    // number is written.
    const digits = (ahmad?.phone ?? "").replace(/\D/g, "").slice(-6);
    const byPhone = searchAll(ctx, digits, all, 1);
    // The customer can be expected at index 0 because accounts are searched before the other
    // tables.
    expect(byPhone[0]).toMatchObject({ kind: "customer", id: 2, title: ahmad?.name });
    expect(byPhone[0].subtitle?.startsWith("customer · ")).toBe(true);
    const supplier = searchAll(ctx, "گلستان", all, 1).find((h) => h.kind === "customer");
    expect(supplier?.subtitle?.startsWith("supplier")).toBe(true);
    const invoice = invoiceTable(ctx.db)
      .all()
      .find((i) => i.branch_id === 1);
    const bill = searchAll(ctx, invoice?.invoice_number ?? "", all, 1).find((h) => h.kind === "invoice");
    expect(bill?.subtitle?.startsWith(`${invoice?.invoice_type} · `)).toBe(true);
  });

  it("finds quotations and orders by number with their own kinds", () => {
    // The first kind must be the sale quotation, as the hit is expected under the kind
    // "quotation".
    const quote = quoteTable(ctx, QUOTE_KINDS[0])
      .all()
      .find((r) => r.branch_id === 1);
    if (!quote) throw new Error("no seeded quotation");
    expect(searchAll(ctx, quote.number, all, 1)).toContainEqual(expect.objectContaining({ kind: "quotation", id: quote.id }));
  });

  it("keeps to the active branch, to the kinds the user may view, and to about twenty hits", () => {
    const invoice = invoiceTable(ctx.db)
      .all()
      .find((i) => i.branch_id === 1);
    const number = invoice?.invoice_number ?? "";
    // Kind and id are compared, not the number of hits, since branch 2 may have matches of its own
    // for the same text.
    expect(searchAll(ctx, number, all, 2).some((h) => h.kind === "invoice" && h.id === invoice?.id)).toBe(false);
    const noCustomers = searchAll(ctx, "a", (r) => r !== "customers.view", 1);
    expect(noCustomers.some((h) => h.kind === "customer")).toBe(false);
    expect(searchAll(ctx, "a", all, 1).length).toBeLessThanOrEqual(SEARCH_LIMIT);
    expect(searchAll(ctx, "   ", all, 1)).toEqual([]);
  });
});

describe("searching with the Arabic forms of yeh and kaf", () => {
  const all = () => true;
  // What a phone keyboard or a pasted name brings: Arabic yeh (ي), alef maksura (ى) and kaf (ك).
  const arabic = (text: string) => text.replaceAll("ی", "ي").replaceAll("ک", "ك");

  it("finds the Persian spelling in the global search, a list's filter and the till, and the other way round", async () => {
    const { ctx } = createServerApp();
    expect(searchAll(ctx, arabic("چای سبز"), all, 1)).toContainEqual(
      expect.objectContaining({ kind: "product", title: "چای سبز" }),
    );
    expect(searchAll(ctx, "كتابچه", all, 1)).toContainEqual(
      expect.objectContaining({ kind: "product", title: "کتابچه 100 ورقه" }),
    );
    const ahmad = accountTable(ctx.db).get(2)?.name ?? "";
    // `replace` with a plain string changes the first match only, so one yeh becomes alef maksura
    // and any later one stays an Arabic yeh.
    expect(searchAll(ctx, arabic(ahmad).replace("ي", "ى"), all, 1)).toContainEqual(
      expect.objectContaining({ kind: "customer", id: 2 }),
    );

    const api = await signedInApp();
    // The encoded brackets spell `columnSearch[name]`, the list's filter on one column.
    const named = await api.request("GET", `/customers?columnSearch%5Bname%5D=${encodeURIComponent(arabic(ahmad))}`);
    expect(named.body.data.map((a: { id: number }) => a.id)).toEqual([2]);
    const till = await api.request("GET", `/quick-sale/items?q=${encodeURIComponent("چاي")}`);
    expect(till.body.map((p: { product_name: string }) => p.product_name)).toEqual(
      expect.arrayContaining(["چای سبز", "چای سیاه"]),
    );
    // A name stored with the Arabic letters is found by the Persian ones.
    accountTable(api.ctx.db).update(2, { name: arabic(ahmad) });
    // Now the stored name has the Arabic letters and the query the Persian ones, so this passes
    // only if the stored side is folded too.
    const back = await api.request("GET", `/customers?columnSearch%5Bname%5D=${encodeURIComponent(ahmad)}`);
    expect(back.body.data.map((a: { id: number }) => a.id)).toEqual([2]);
  });

  // Folding also lowers case and turns Persian and Arabic digits into 0-9, while the Pashto
  // letters in the last row must stay as they are.
  it.each([
    ["يك", "یک"],
    ["Tea ۱۲", "tea 12"],
    ["٠٧٠٠", "0700"],
    ["ې ګ ۍ", "ې ګ ۍ"],
  ])("folds %j as %j", (typed, folded) => {
    expect(searchFold(typed)).toBe(folded);
  });
});
