/*
 * Starts the program by calling bootstrap, discarding whatever it returns.
 */
import { bootstrap } from "./bootstrap";

void bootstrap();
