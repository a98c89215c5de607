/** What the rest of the server may use of the branches feature; its other files are its own. */
export { branchesModule } from "./routes";
