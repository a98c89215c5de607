/** What the rest of the server may use of the sarafi feature; its other files are its own. */
export { sarafiDealsModule } from "./deals";
export { REVALUATION_HOLDINGS_ACCOUNT, REVALUATION_RESULT_ACCOUNT, sarafiDeskModule } from "./desk";
export { sarafiHawalaModule } from "./remittances/hawala";
export { REMITTANCES_TO_PAY_ACCOUNT } from "./remittances/remittances";
export { sarafiReportsModule } from "./reports";
export { dayCloseTable, sarafiModule } from "./routes";
