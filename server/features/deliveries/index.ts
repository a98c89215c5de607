/** What the rest of the server may use of the deliveries feature; its other files are its own. */
export { deliveriesModule, deliveryTables } from "./routes";
