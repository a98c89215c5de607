/** What the rest of the server may use of the auth feature; its other files are its own. */
export { authModule, bearerOf, sessionUser, unauthenticated } from "./routes";
