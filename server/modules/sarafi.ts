/** The exchange desk, as far as the dashboard reads it so far: today's card, the day's deals and profit. */
import type { ServerModule } from "../context";
import { queryOf, type Row, today } from "../db";

export interface DealRow extends Row {
  date: string;
  status: "DONE" | "CANCELLED";
  profit: number;
  currency_code: string;
}

export const sarafiModule: ServerModule = (api, ctx) => {
  const deals = ctx.db.table<DealRow>("sarafi_deals");
  if (deals.all().length === 0) {
    const on = today();
    deals.insert({ date: on, status: "DONE", profit: 1_250, currency_code: "AFN" });
    deals.insert({ date: on, status: "DONE", profit: 18.5, currency_code: "USD" });
    deals.insert({ date: on, status: "CANCELLED", profit: 0, currency_code: "AFN" });
  }
  const ofDay = (q: Record<string, string>) =>
    deals.all().filter((d) => (!q.from || d.date >= q.from) && (!q.to || d.date <= q.to));

  api.get("/dashboard/cards", (c) => c.json([{ key: "sarafi-today", figures: { remittances_open: 2 } }]));
  api.get("/sarafi/deals", (c) => c.json({ data: ofDay(queryOf(c)) }));
  api.get("/exchange-reports/daily-profit", (c) => {
    const totals = new Map<string, number>();
    for (const d of ofDay(queryOf(c)))
      if (d.status !== "CANCELLED") totals.set(d.currency_code, (totals.get(d.currency_code) ?? 0) + d.profit);
    return c.json([...totals].map(([currency_code, total]) => ({ currency_code, total })));
  });
};
