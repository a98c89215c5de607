/** What the rest of the server may use of the dashboard feature; its other files are its own. */
export { dashboardModule } from "./routes";
