/** What the rest of the server may use of the tax feature; its other files are its own. */
export { rateOn, taxModule, taxRateTable, taxTable } from "./routes";
