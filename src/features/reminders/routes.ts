import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { RemindersPaths } from "./paths";

export { RemindersPaths };

/** The to-do reminders, "/reminders", with money owed at "/reminders/owed". */
export class RemindersRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/reminders", element: lazyPage(() => import("./presentation/todo_reminders_page"), "TodoRemindersPage") },
    { path: "/reminders/owed", element: lazyPage(() => import("./presentation/reminders_page"), "RemindersPage") },
  ];
}
