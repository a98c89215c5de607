/*
 * Maps the addresses of branches and transfers to pages that are loaded only when first visited.
 * The form routes carry a fullScreen handle, which React Router makes available on the matched
 * route, and the branch form serves both adding and editing.
 */
import type { RouteObject } from "react-router";
import { lazyPage } from "../../core/router/lazy_page";
import { BranchesPaths } from "./paths";

/**
 * Passed on so that importers of the routes can also get the path builders here.
 */
export { BranchesPaths };

/** Branches and inter-branch transfers ("new" before ":id"); pages read the id from the path. */
export class BranchesRoutes {
  static readonly detail = BranchesPaths.detail;
  static readonly edit = BranchesPaths.edit;
  static readonly transfer = BranchesPaths.transfer;
  /**
   * Each lazyPage call names the export to take from its module, so renaming a page component
   * means changing the text here too.
   */
  static readonly routes: RouteObject[] = [
    { path: "/branches", element: lazyPage(() => import("./presentation/branches_page"), "BranchesPage") },
    {
      path: "/branches/new",
      element: lazyPage(() => import("./presentation/branch_form_page"), "BranchFormPage"),
      handle: { fullScreen: true },
    },
    { path: "/branches/:id", element: lazyPage(() => import("./presentation/branch_page"), "BranchPage") },
    {
      path: "/branches/:id/edit",
      element: lazyPage(() => import("./presentation/branch_form_page"), "BranchFormPage"),
      handle: { fullScreen: true },
    },
    { path: "/branch-transfers", element: lazyPage(() => import("./presentation/branch_transfers_page"), "BranchTransfersPage") },
    {
      path: "/branch-transfers/new",
      element: lazyPage(() => import("./presentation/branch_transfer_form_page"), "BranchTransferFormPage"),
      handle: { fullScreen: true },
    },
    {
      path: "/branch-transfers/:id",
      element: lazyPage(() => import("./presentation/branch_transfer_page"), "BranchTransferPage"),
    },
  ];
}
