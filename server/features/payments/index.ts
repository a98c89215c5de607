/** What the rest of the server may use of the payments feature; its other files are its own. */
export { paymentsModule } from "./routes";
