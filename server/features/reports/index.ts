/** What the rest of the server may use of the reports feature; its other files are its own. */
export { ReportBooks } from "./books";
export type { FigureLine, IncomeStatement } from "./finance";
export { balanceSheet, incomeStatement, ownersMoney, REVENUE_ACCOUNTS } from "./finance";
export type { OpenDocument } from "./routes";
export { agingReport, DUE_AFTER_DAYS, openDocuments, reportsModule, stockValueOf } from "./routes";
