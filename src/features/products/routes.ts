import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { ProductsPaths } from "./paths";

const form = () => lazyPage(() => import("./presentation/product_form/product_form_page"), "ProductFormRoute");

/** The product catalogue under "/products": the list, the form at `new` (before `:id`), a product and its `edit`. */
export class ProductsRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/products",
      children: [
        { index: true, element: lazyPage(() => import("./presentation/products_page"), "ProductsPage") },
        { path: "new", element: form(), handle: { fullScreen: true } },
        {
          path: ":id",
          children: [
            { index: true, element: lazyPage(() => import("./presentation/product_page"), "ProductRoutePage") },
            { path: "edit", element: form(), handle: { fullScreen: true } },
          ],
        },
      ],
    },
  ];
}
