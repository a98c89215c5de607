/** What the rest of the server may use of the update feature; its other files are its own. */
export { updateModule } from "./routes";
