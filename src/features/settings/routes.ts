/*
 * Ties the five settings addresses to their pages. Each page is handed to `lazyPage` as a dynamic
 * import with the name of the export to show, so that name must match the page's module exactly.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/**
 * The settings hub writes the same addresses as plain strings, so a path changed here has to be
 * changed there too.
 */
export const SettingsPaths = {
  home: () => "/settings",
  modules: () => "/settings/modules",
  calendar: () => "/settings/calendar",
  printing: () => "/settings/printing",
  salesRules: () => "/settings/sales-rules",
} as const;

/** The company settings: the hub and its pages, five flat routes. */
export class SettingsRoutes {
  /**
   * Every route carries its full path instead of nesting under "/settings", so the hub is no
   * parent layout of the others. Printing and sales rules also set the `fullScreen` handle.
   */
  static readonly routes: RouteObject[] = [
    { path: SettingsPaths.home(), element: lazyPage(() => import("./presentation/settings_home_page"), "SettingsHomePage") },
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
    {
      path: SettingsPaths.salesRules(),
      element: lazyPage(() => import("./presentation/sales_rules_page"), "SalesRulesPage"),
      handle: { fullScreen: true },
    },
  ];
}
