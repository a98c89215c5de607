/** What the rest of the server may use of the stock feature; its other files are its own. */
export { stockControlModule } from "./control";
