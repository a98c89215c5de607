import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { RemindersPaths } from "./paths";

export { RemindersPaths };

/** The to-do reminders, "/reminders", with its child `owed`: money owed, above the to-do list. */
export class RemindersRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/reminders",
      children: [
        { index: true, element: lazyPage(() => import("./presentation/todo_reminders_page"), "TodoRemindersPage") },
        { path: "owed", element: lazyPage(() => import("./presentation/reminders_page"), "RemindersPage") },
      ],
    },
  ];
}
