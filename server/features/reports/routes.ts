/**
 * The business reports. Each report reads the one invoice table (`features/sales/routes.ts`), the shared books
 * (`ctx.ledger`, `ctx.stock`) and the catalogue, for the signed-in user's active branch, so a
 * sale or a purchase booked anywhere shows here at once. `currency_id` picks the documents of
 * that currency; without it the base currency's documents are read.
 *
 * The routes are here; the reports are computed by what they read: the documents
 * (`documents.ts`), the stock (`stock.ts`), the finances (`finance.ts`) and
 * the parties (`parties.ts`), over `ReportBooks` (`books.ts`).
 */

import { need } from "../../books/guards";
import type { ServerModule } from "../../context";
import { queryOf, today } from "../../db";
import { type ApiContext, booksOf, DATE } from "./books";
import { bestSellers, invoiceReport, salesByCustomer, salesByPeriod, supplierTrend } from "./documents";
import { balanceSheet, incomeStatement } from "./finance";
import { agingReport, dormantCustomers } from "./parties";
import { shortageRows, slowMovers, stockValuation, zeroStock } from "./stock";

export { DUE_AFTER_DAYS, ReportBooks } from "./books";
export { seedReportExamples } from "./examples";
export { balanceSheet } from "./finance";
export { agingReport, type OpenDocument, openDocuments } from "./parties";
export { stockValueOf } from "./stock";

const dayCount = (c: ApiContext) => {
  const days = Number.parseInt(queryOf(c).days ?? "90", 10);
  return Number.isInteger(days) && days > 0 ? Math.min(days, 3650) : 90;
};

/**
 * GET /reports/…: shortage, invoices (sale or purchase), sales by period, sales by customer, best
 * sellers, the income statement and the stock valuation.
 */
export const reportsModule: ServerModule = (api, ctx) => {
  api.get("/reports/shortage", need("reports.view"), (c) => {
    return c.json(shortageRows(ctx, c.get("user").active_branch_id));
  });

  api.get("/reports/invoices", need("reports.view"), (c) => {
    const type = queryOf(c).invoice_type === "purchase" ? "purchase" : "sale";
    return c.json(invoiceReport(ctx, booksOf(c, ctx), type));
  });

  api.get("/reports/sales-by-period", need("reports.view"), (c) => {
    return c.json(salesByPeriod(ctx, booksOf(c, ctx), queryOf(c).period === "month"));
  });

  api.get("/reports/sales-summary", need("reports.view"), (c) => {
    return c.json(salesByCustomer(ctx, booksOf(c, ctx)));
  });

  api.get("/reports/best-sellers", need("reports.view"), (c) => {
    const limit = Math.max(1, Math.min(200, Number.parseInt(queryOf(c).limit ?? "10", 10) || 10));
    return c.json(bestSellers(ctx, booksOf(c, ctx), limit));
  });

  api.get("/reports/income-statement", need("finance_reports.view"), (c) => {
    return c.json(incomeStatement(ctx, booksOf(c, ctx)));
  });

  api.get("/reports/stock-valuation", need("reports.view"), (c) => {
    const warehouse = Number.parseInt(queryOf(c).warehouse_id ?? "", 10);
    return c.json(stockValuation(ctx, booksOf(c, ctx), Number.isInteger(warehouse) ? warehouse : undefined));
  });
  api.get("/reports/supplier-trend", need("reports.view"), (c) => {
    return c.json(supplierTrend(ctx, booksOf(c, ctx)));
  });

  api.get("/reports/receivables-aging", need("reports.view"), (c) => {
    return c.json(agingReport(ctx, c.get("user").active_branch_id, false));
  });

  api.get("/reports/payables-aging", need("reports.view"), (c) => {
    return c.json(agingReport(ctx, c.get("user").active_branch_id, true));
  });

  api.get("/reports/balance-sheet", need("finance_reports.view"), (c) => {
    const asked = queryOf(c).as_of;
    return c.json(balanceSheet(ctx, booksOf(c, ctx), asked && DATE.test(asked) ? asked : today()));
  });

  api.get("/reports/slow-movers", need("reports.view"), (c) => {
    return c.json(slowMovers(ctx, booksOf(c, ctx), dayCount(c)));
  });

  api.get("/reports/dormant-customers", need("reports.view"), (c) => {
    return c.json(dormantCustomers(ctx, c.get("user").active_branch_id, dayCount(c)));
  });

  api.get("/reports/zero-stock", need("reports.view"), (c) => {
    return c.json(zeroStock(ctx, c.get("user").active_branch_id));
  });
};
