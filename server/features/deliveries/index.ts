/** What the rest of the server may use of the deliveries feature; its other files are its own. */
export { cancelledCost, costHandedOverLater, deliveriesModule, deliveryTables, undeliveredCost } from "./routes";
