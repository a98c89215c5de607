// @vitest-environment node
import { it } from "vitest";
import { signedInApp } from "../test_client";
import { checkStock } from "./check_stock";
// Asserts nothing: it prints what the stock check finds after reading the lists, and fails just
// when something throws.
it("probe", async () => {
  const s = await signedInApp();
  for (const p of ["/products", "/mobile/phones", "/invoices", "/purchases", "/sale-returns", "/mobile/claims", "/mobile/repairs", "/stock-control/adjustments"]) await s.send("GET", p);
  console.log(checkStock(s.ctx, new Map()));
  const inv = (s.ctx.db.tables.get("invoices")?.all() ?? []) as any[];
  // Voids sales with serials one by one on the same server, so each printed check includes the
  // voids before it.
  for (const i of inv.filter((r) => r.invoice_type === "sale" && r.items.some((l: any) => (l.serials ?? []).length > 0))) {
    const r = await s.call("POST", `/invoices/${i.id}/void`, { reason: "test" });
    console.log(i.invoice_number, r.status, JSON.stringify(r.json).slice(0, 150), checkStock(s.ctx, new Map()));
  }
});
