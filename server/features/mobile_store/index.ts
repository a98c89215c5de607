/** What the rest of the server may use of the mobile store feature; its other files are its own. */
export { mobileRepairsModule } from "./repairs/routes";
export { mobileReportsModule } from "./reports";
export { mobileStoreModule } from "./routes";
export { mobileTables } from "./tables";
