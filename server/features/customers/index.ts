/** What the rest of the server may use of the customers feature; its other files are its own. */

export type { AccountRow } from "./routes";
export {
  ACCOUNT_READERS,
  accountTable,
  customersModule,
  DemoAccounts,
  demoBooksOpened,
  mayReadBalance,
  partyLabel,
  postOpening,
  summaryHooks,
} from "./routes";
