/** What the rest of the server may use of the tax feature; its other files are its own. */
export type { LineTax, TaxSide } from "./routes";
export { lineTaxOn, rateOn, taxAccountOf, taxAccounts, taxModule, taxRateTable, taxTable } from "./routes";
