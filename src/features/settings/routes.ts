import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export const SettingsPaths = {
  home: () => "/settings",
  modules: () => "/settings/modules",
  calendar: () => "/settings/calendar",
  printing: () => "/settings/printing",
} as const;

/** The company settings pages under "/settings". Pages join this list as they are built. */
export class SettingsRoutes {
  static readonly routes: RouteObject[] = [
    { path: SettingsPaths.modules(), element: lazyPage(() => import("./presentation/modules_page"), "ModulesPage") },
    {
      path: SettingsPaths.calendar(),
      element: lazyPage(() => import("./presentation/calendar_settings_page"), "CalendarSettingsPage"),
    },
    {
      path: SettingsPaths.printing(),
      element: lazyPage(() => import("./presentation/print_settings_page"), "PrintSettingsPage"),
      handle: { fullScreen: true },
    },
  ];
}
