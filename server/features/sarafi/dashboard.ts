/** The exchange office's dashboard card: the cash boxes per currency and the open remittances. */

import { branchOf, branchRows } from "../../books/branch_scope";
import { need } from "../../books/guards";
import type { Api, ServerContext } from "../../context";
import { today } from "../../db";
import { OFFICE_READERS, type OfficeAccess, round } from "./tables";

/** The dashboard card's route. */
export function dashboardRoutes(api: Api, ctx: ServerContext, office: OfficeAccess): void {
  const { remittances, accounts, currencies } = office;
  api.get("/dashboard/cards", need(OFFICE_READERS), (c) => {
    const on = today();
    const cash = new Map<number, number>();
    // Sums the balances of all cash accounts per currency id, as two boxes holding 300 and 200 of
    // one currency show as 500.
    for (const a of accounts.all().filter((x) => x.account_type === "cash")) {
      for (const b of ctx.ledger.balances(a.id, undefined, branchOf(c))) {
        cash.set(b.currency_id, (cash.get(b.currency_id) ?? 0) + b.balance);
      }
    }
    // Both the count and the value per currency come from this one list, so the two figures agree.
    const open = branchRows(c, remittances)
      .all()
      .filter((r) => r.status === "WAITING" || r.status === "SENT");
    const value = new Map<string, number>();
    for (const r of open) value.set(r.currency_code, (value.get(r.currency_code) ?? 0) + r.amount);
    // Rounding waits until the sums are complete, so small fractions do not add up to an error.
    const pairs = (m: Map<string, number>) => [...m].map(([currency, amount]) => ({ currency, amount: round(amount, 2) }));
    const cashByCode = new Map<string, number>();
    for (const [id, amount] of cash) {
      const code = currencies.get(id)?.currency_code;
      // Drops a currency whose total would show as 0.00, such as 0.003, but keeps a negative one,
      // since the size alone is tested.
      if (code && Math.abs(amount) > 0.004) cashByCode.set(code, amount);
    }
    return c.json([
      {
        key: "sarafi-today",
        date: on,
        figures: { cash: pairs(cashByCode), remittances_open: open.length, remittance_value: pairs(value) },
      },
    ]);
  });
}
