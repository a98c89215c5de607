import { useAtomValue } from "jotai";
import { useMemo } from "react";
import { matchRoutes } from "react-router";
import { routeTableProvider } from "../../../core/router/branches";
import { ProductsPaths } from "../paths";

/**
 * Whether the app serves the product form: "Add product" and "Edit" show only then. The form is
 * served once `/products/new` reaches a route of its own rather than the product page's `:id`.
 */
export function useFormServed(): boolean {
  const table = useAtomValue(routeTableProvider);
  // Matched once per route table: the list page asks at each of its renders.
  return useMemo(
    () =>
      matchRoutes(
        table.branches.flatMap((b) => b.routes),
        ProductsPaths.create(),
      )?.at(-1)?.route.path === "new",
    [table],
  );
}
