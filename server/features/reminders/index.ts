/** What the rest of the server may use of the reminders feature; its other files are its own. */
export { remindersModule } from "./routes";
