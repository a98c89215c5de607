/*
 * Maps the account paths to pages whose code is imported on demand. The form serves both "new" and
 * ":id/edit", each marked `fullScreen` in its handle. The second argument of `lazyPage` is a plain
 * string naming the component, so renaming a route component means changing it here as well.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { CustomersPaths } from "./paths";

/** Customer, supplier and other accounts under "/customers"; `new` comes before `:id`. */
export class CustomersRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/customers",
      children: [
        { index: true, element: lazyPage(() => import("./presentation/customers_page"), "CustomersRoute") },
        {
          path: "new",
          element: lazyPage(() => import("./presentation/account_form_page"), "AccountFormRoute"),
          handle: { fullScreen: true },
        },
        {
          path: ":id",
          children: [
            { index: true, element: lazyPage(() => import("./presentation/account_page"), "AccountRoute") },
            {
              path: "edit",
              element: lazyPage(() => import("./presentation/account_form_page"), "AccountFormRoute"),
              handle: { fullScreen: true },
            },
          ],
        },
      ],
    },
  ];
}
