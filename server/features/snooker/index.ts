/** What the rest of the server may use of the snooker feature; its other files are its own. */
export { snookerBookingsModule } from "./bookings";
export { snookerClubModule } from "./club";
export { moveSnookerClock, snookerTables } from "./games";
export { closingFigures, closingTable, snookerReportsModule } from "./reports";
export { snookerModule } from "./routes";
