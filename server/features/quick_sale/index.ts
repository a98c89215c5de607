/** What the rest of the server may use of the quick sale feature; its other files are its own. */
export { nextSaleNumber, quickSaleModule } from "./routes";
