/** What the rest of the server may use of the accounting feature; its other files are its own. */
export { ledgerModule } from "./balances";
export { accountingModule } from "./routes";
