import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { ProductsPaths } from "./paths";

/** The product catalogue under "/products". The product form adds `new` (before `:id`) and `:id/edit`. */
export class ProductsRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/products",
      children: [
        { index: true, element: lazyPage(() => import("./presentation/products_page"), "ProductsPage") },
        { path: ":id", element: lazyPage(() => import("./presentation/product_page"), "ProductRoutePage") },
      ],
    },
  ];
}
