/** What the rest of the server may use of the search feature; its other files are its own. */
export { searchModule } from "./routes";
