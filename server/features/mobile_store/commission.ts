/** The phone store's commission: its rates and the commission earned. */

import { need } from "../../books/guards";
import type { Api, ServerContext } from "../../context";
import { queryOf, readJson } from "../../db";
import { mobileTables, refusal, STORE } from "./tables";

/** The commission routes. */
export function commissionRoutes(api: Api, ctx: ServerContext): void {
  const t = () => mobileTables(ctx);
  api.get("/mobile/commission/rates", need("mobile.view", STORE), (c) => c.json(t().rates));

  api.put("/mobile/commission/rates", need("mobile.edit", STORE), async (c) => {
    const body = await readJson(c);
    const next: Record<string, number> = { ...t().rates };
    for (const [key, value] of Object.entries(body)) {
      const rate = Number(value);
      if (!Number.isFinite(rate) || rate < 0 || rate > 100)
        return c.json(refusal(key, "A rate is a percentage from 0 to 100."), 422);
      next[key] = rate;
    }
    t().rates = next;
    return c.json(next);
  });

  api.get("/mobile/commission", need("mobile.view", STORE), (c) => {
    const { from = "", to = "" } = queryOf(c);
    return c.json(
      t()
        .commission.all()
        .filter((r) => typeof r.date !== "string" || ((from === "" || r.date >= from) && (to === "" || r.date <= to))),
    );
  });
}
