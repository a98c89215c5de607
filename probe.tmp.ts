/*
 * Prints the debt alerts as JSON, then a line for each purchase invoice and each selected sale,
 * setting stored row fields beside the totals and payment status that `invoiceAnswer` returns.
 */
import { createServerApp } from "./server/app";
import { debtAlerts } from "./server/modules/dashboard";
import { invoiceTable, invoiceAnswer } from "./server/modules/sales";
const { ctx } = createServerApp();
const d = debtAlerts(ctx, 1);
console.log(JSON.stringify(d, null, 0));
for (const r of invoiceTable(ctx.db).all().filter(r=>r.invoice_type==="purchase")) { const a = invoiceAnswer(ctx, r); console.log(r.invoice_number, r.date, r.due_date, r.voided, r.approval_status, a.total, a.remaining, a.payment_status, r.currency_id, r.branch_id); }
// The prefix test drops INV/0100 as well as INV/01, while INV/0200 is printed.
for (const r of invoiceTable(ctx.db).all().filter(r=>r.invoice_type==="sale" && !r.invoice_number.startsWith("INV/01"))) { const a = invoiceAnswer(ctx, r); console.log(r.invoice_number, r.date, r.due_date, r.voided, r.approval_status, r.client_account_id, a.total, a.remaining, a.payment_status, r.currency_id, r.branch_id); }
