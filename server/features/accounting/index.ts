/** What the rest of the server may use of the accounting feature; its other files are its own. */
export { ledgerModule } from "./balances";
export { accountingModule, OTHER_INCOME_ACCOUNT } from "./routes";
