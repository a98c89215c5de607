import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

/** The locations of the product catalogue. */
export const ProductsPaths = {
  list: () => "/products",
  create: () => "/products/new",
  product: (id: number) => `/products/${id}`,
  edit: (id: number) => `/products/${id}/edit`,
};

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

/** Whether the product form's routes are served yet: "Add product" and "Edit" show only then. */
export function productFormServed(): boolean {
  const children = ProductsRoutes.routes[0]?.children ?? [];
  return children.some((route) => route.path === "new");
}
