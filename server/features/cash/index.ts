/** What the rest of the server may use of the cash feature; its other files are its own. */
export { cashModule } from "./routes";
