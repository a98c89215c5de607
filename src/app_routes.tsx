/*
 * Gathers the routes of the features into the one table the router works from: pages that stand
 * outside the shell, the shell itself with its four branches, and the provider that tells whether
 * setup is needed. The root view imports this module dynamically after the first frame and puts
 * the result in `routeTableProvider`, unless a table is set already, as tests do. A static import
 * from the start-up code would pull the route lists of all these features into the first load. The
 * pages named here through `lazyPage` load later still, each by its own dynamic import.
 */
import { SplashPage } from "./core/onboarding/splash_page";
import { type RouteTable, shellBranch } from "./core/router/branches";
import { lazyPage } from "./core/router/lazy_page";
import { Paths } from "./core/router/redirect";
import { AccountRoutes } from "./features/account/routes";
import { AccountingRoutes } from "./features/accounting/routes";
import { BranchesRoutes } from "./features/branches/routes";
import { CashRoutes } from "./features/cash/routes";
import { ChequesRoutes } from "./features/cheques/routes";
import { CurrenciesRoutes } from "./features/currencies/routes";
import { CustomersRoutes } from "./features/customers/routes";
import { DashboardRoutes } from "./features/dashboard/routes";
import { DeliveriesRoutes } from "./features/deliveries/routes";
import { ExpensesRoutes } from "./features/expenses/routes";
import { MobileStoreRoutes } from "./features/mobile_store/routes";
import { MoreRoutes } from "./features/more/routes";
import { PaymentsRoutes } from "./features/payments/routes";
import { ProductsRoutes } from "./features/products/routes";
import { PurchasesRoutes } from "./features/purchases/routes";
import { QuickSaleRoutes } from "./features/quick_sale/routes";
import { QuotesRoutes } from "./features/quotes/routes";
import { RemindersRoutes } from "./features/reminders/routes";
import { ReportsRoutes } from "./features/reports/routes";
import { SalesRoutes } from "./features/sales/routes";
import { SarafiRoutes } from "./features/sarafi/routes";
import { SearchRoutes } from "./features/search/routes";
import { SettingsRoutes } from "./features/settings/routes";
import { SetupRoutes } from "./features/setup/routes";
import { quickSetupNeededProvider } from "./features/setup_wizard/data/quick_setup_needed";
import { SetupWizardRoutes } from "./features/setup_wizard/routes";
import { SnookerRoutes } from "./features/snooker/routes";
import { StockRoutes } from "./features/stock/routes";
import { TaxRoutes } from "./features/tax/routes";

/**
 * The composition root's route table: the one place that knows every feature. A feature plugs in
 * with one line here (its `XRoutes.routes` in its branch).
 */
export function appRouteTable(): RouteTable {
  // The first argument of `shellBranch` equals the branch's place in the list (0 dashboard, 1
  // sales, 2 reports, 3 more), so keep the two in step when adding or moving a branch. Features
  // without a branch of their own are spread into the last one. The text given to `lazyPage` names
  // the export to take from the module, so renaming a page component means changing it here too.
  // The splash is a plain element because the root view already imports it for the first frame.
  // `setupNeeded` hands over the provider itself, not a value read now.
  return {
    pages: [
      { path: Paths.update, element: lazyPage(() => import("./core/update/update_page"), "UpdatePage") },
      { path: Paths.language, element: lazyPage(() => import("./core/onboarding/language_page"), "LanguagePage") },
      { path: Paths.welcome, element: lazyPage(() => import("./core/onboarding/tour_page"), "TourPage") },
      { path: Paths.splash, element: <SplashPage /> },
      { path: Paths.login, element: lazyPage(() => import("./features/auth/presentation/login_page"), "LoginPage") },
      ...SetupWizardRoutes.routes,
    ],
    shell: lazyPage(() => import("./core/router/app_shell"), "AppShellRoute"),
    branches: [
      shellBranch(0, "dashboard", DashboardRoutes.routes),
      shellBranch(1, "sales", SalesRoutes.routes),
      shellBranch(2, "reports", ReportsRoutes.routes),
      shellBranch(3, "more", [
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
    ],
    setupNeeded: quickSetupNeededProvider,
  };
}
