/** What the rest of the server may use of the customers feature; its other files are its own. */

export type { AccountRow } from "./routes";
export { accountTable, customersModule, DemoAccounts, demoBooksOpened, partyLabel, postOpening, summaryHooks } from "./routes";
