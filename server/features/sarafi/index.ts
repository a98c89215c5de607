/** What the rest of the server may use of the sarafi feature; its other files are its own. */
export { sarafiDealsModule } from "./deals";
export { sarafiDeskModule } from "./desk";
export { sarafiHawalaModule } from "./remittances/hawala";
export { sarafiReportsModule } from "./reports";
export { dayCloseTable, sarafiModule } from "./routes";
