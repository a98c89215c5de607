import type { RouteObject } from "react-router";

/** Reminders. Pages join this list as they are built. */
export class RemindersRoutes {
  static readonly routes: RouteObject[] = [];
}
