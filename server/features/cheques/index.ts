/** What the rest of the server may use of the cheques feature; its other files are its own. */
export { chequesModule } from "./routes";
