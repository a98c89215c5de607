/*
 * Pairs the account paths with pages whose modules come through dynamic imports, which lets a
 * bundler split those pages from the code that lists the routes.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

import { AccountPaths } from "./paths";

export { AccountPaths };

/** The signed-in user's own pages, "/account" and "/account/password". */
export class AccountRoutes {
  static readonly routes: RouteObject[] = [
    { path: AccountPaths.account(), element: lazyPage(() => import("./presentation/account_page"), "AccountPage") },
    {
      path: AccountPaths.password(),
      element: lazyPage(() => import("./presentation/password_page"), "PasswordPage"),
      handle: { fullScreen: true },
    },
  ];
}
