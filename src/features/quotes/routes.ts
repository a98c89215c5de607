import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";

export { QuotesPaths } from "./paths";

const form = () => lazyPage(() => import("./presentation/doc_form_page"), "DocFormRoute");

/**
 * Quotations and orders under "/quotes": the home (its `kind` query value picks the kind shown
 * first), the form of a new document (":kind/new" before ":kind/:id"), of a stored one, and a
 * document's page.
 */
export class QuotesRoutes {
  static readonly routes: RouteObject[] = [
    {
      path: "/quotes",
      children: [
        { index: true, element: lazyPage(() => import("./presentation/quotes_home_page"), "QuotesHomeRoute") },
        { path: ":kind/new", element: form(), handle: { fullScreen: true } },
        { path: ":kind/:id/edit", element: form(), handle: { fullScreen: true } },
        { path: ":kind/:id", element: lazyPage(() => import("./presentation/doc_page"), "DocRoute") },
      ],
    },
  ];
}
