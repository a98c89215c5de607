import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { ChequesPaths } from "./paths";

/** Cheques under "/cheques"; "/cheques/new" comes before the id routes, so "new" is never an id. */
export class ChequesRoutes {
  static readonly routes: RouteObject[] = [
    { path: "/cheques", element: lazyPage(() => import("./presentation/cheques_page"), "ChequesPage") },
    { path: "/cheques/new", element: lazyPage(() => import("./presentation/cheque_form_page"), "ChequeFormPage") },
    { path: "/cheques/:id/edit", element: lazyPage(() => import("./presentation/cheque_form_page"), "ChequeFormPage") },
    { path: "/cheques/:id", element: lazyPage(() => import("./presentation/cheque_page"), "ChequePage") },
  ];
}
