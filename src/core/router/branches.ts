import { matchRoutes, type RouteObject } from "react-router";
import { AccountRoutes } from "../../features/account/routes";
import { AccountingRoutes } from "../../features/accounting/routes";
import { BranchesRoutes } from "../../features/branches/routes";
import { CashRoutes } from "../../features/cash/routes";
import { ChequesRoutes } from "../../features/cheques/routes";
import { CurrenciesRoutes } from "../../features/currencies/routes";
import { CustomersRoutes } from "../../features/customers/routes";
import { DashboardRoutes } from "../../features/dashboard/routes";
import { DeliveriesRoutes } from "../../features/deliveries/routes";
import { ExpensesRoutes } from "../../features/expenses/routes";
import { MobileStoreRoutes } from "../../features/mobile_store/routes";
import { MoreRoutes } from "../../features/more/routes";
import { PaymentsRoutes } from "../../features/payments/routes";
import { ProductsRoutes } from "../../features/products/routes";
import { PurchasesRoutes } from "../../features/purchases/routes";
import { QuickSaleRoutes } from "../../features/quick_sale/routes";
import { QuotesRoutes } from "../../features/quotes/routes";
import { RemindersRoutes } from "../../features/reminders/routes";
import { ReportsRoutes } from "../../features/reports/routes";
import { SalesRoutes } from "../../features/sales/routes";
import { SarafiRoutes } from "../../features/sarafi/routes";
import { SearchRoutes } from "../../features/search/routes";
import { SettingsRoutes } from "../../features/settings/routes";
import { SetupRoutes } from "../../features/setup/routes";
import { SnookerRoutes } from "../../features/snooker/routes";
import { StockRoutes } from "../../features/stock/routes";
import { TaxRoutes } from "../../features/tax/routes";

/** One branch of the shell: its routes, in order, and its first location. */
export interface ShellBranch {
  readonly index: number;
  readonly name: "dashboard" | "sales" | "reports" | "more";
  readonly routes: readonly RouteObject[];
  readonly first: string;
}

function branch(index: number, name: ShellBranch["name"], routes: RouteObject[]): ShellBranch {
  const first = routes[0]?.path;
  if (!first) throw new Error(`the ${name} branch has no first route`);
  return Object.freeze({ index, name, routes: Object.freeze(routes), first });
}

/** The four branches, read when the router is made (so every feature has added its routes). */
export function shellBranches(): readonly ShellBranch[] {
  return [
    branch(0, "dashboard", [...DashboardRoutes.routes]),
    branch(1, "sales", [...SalesRoutes.routes]),
    branch(2, "reports", [...ReportsRoutes.routes]),
    branch(3, "more", [
      ...MoreRoutes.routes,
      ...QuickSaleRoutes.routes,
      ...ProductsRoutes.routes,
      ...CustomersRoutes.routes,
      ...PaymentsRoutes.routes,
      ...PurchasesRoutes.routes,
      ...ExpensesRoutes.routes,
      ...AccountingRoutes.routes,
      ...ChequesRoutes.routes,
      ...DeliveriesRoutes.routes,
      ...TaxRoutes.routes,
      ...CashRoutes.routes,
      ...CurrenciesRoutes.routes,
      ...SetupRoutes.routes,
      ...SettingsRoutes.routes,
      ...AccountRoutes.routes,
      ...BranchesRoutes.routes,
      ...RemindersRoutes.routes,
      ...QuotesRoutes.routes,
      ...StockRoutes.routes,
      ...MobileStoreRoutes.routes,
      ...SarafiRoutes.routes,
      ...SnookerRoutes.routes,
      ...SearchRoutes.routes,
    ]),
  ];
}

/** The index of the branch whose routes serve the path, or null when none does. */
export function branchIndexOf(branches: readonly ShellBranch[], path: string): number | null {
  for (const b of branches) {
    if (matchRoutes(b.routes as RouteObject[], path)) return b.index;
  }
  return null;
}
