import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { PlaceholderPage } from "../../core/router/placeholder_page";

/** The locations of the sales pages. */
export const SalesPaths = {
  list: () => "/sales",
  sale: (id: number) => `/sales/${id}`,
  edit: (id: number) => `/sales/${id}/edit`,
  instalments: (id: number) => `/sales/${id}/instalments`,
  newReturn: (invoiceId: number) => `/sales/returns/new?invoice=${invoiceId}`,
} as const;

/** Sale invoices, returns and their pages under "/sales", the whole sales branch of the shell. */
export class SalesRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/sales", element: <PlaceholderPage title="Sales" /> },
    { path: "/sales/:id", element: lazyPage(() => import("./presentation/sale_page"), "SaleRoute") },
  ];
}
