import type { ServerModule } from "./context";
import { coreModule } from "./core";
import { ledgerModule } from "./features/accounting/balances";
import { accountingModule } from "./features/accounting/routes";
import { authModule } from "./features/auth/routes";
import { branchesModule } from "./features/branches/routes";
import { cashModule } from "./features/cash/routes";
import { chequesModule } from "./features/cheques/routes";
import { currenciesModule } from "./features/currencies/routes";
import { customersModule } from "./features/customers/routes";
import { dashboardModule } from "./features/dashboard/routes";
import { deliveriesModule } from "./features/deliveries/routes";
import { expensesModule } from "./features/expenses/routes";
import { mobileRepairsModule } from "./features/mobile_store/repairs/routes";
import { mobileReportsModule } from "./features/mobile_store/reports";
import { mobileStoreModule } from "./features/mobile_store/routes";
import { paymentsModule } from "./features/payments/routes";
import { openingStockModule } from "./features/products/opening_stock";
import { productsModule } from "./features/products/routes";
import { purchasesModule } from "./features/purchases/routes";
import { quickSaleModule } from "./features/quick_sale/routes";
import { quotesModule } from "./features/quotes/routes";
import { remindersModule } from "./features/reminders/routes";
import { reportsModule } from "./features/reports/routes";
import { saleEditModule } from "./features/sales/edit";
import { saleReturnsModule } from "./features/sales/returns";
import { salesModule } from "./features/sales/routes";
import { saleSeedModule } from "./features/sales/seed";
import { sarafiDealsModule } from "./features/sarafi/deals";
import { sarafiDeskModule } from "./features/sarafi/desk";
import { sarafiHawalaModule } from "./features/sarafi/remittances/hawala";
import { sarafiReportsModule } from "./features/sarafi/reports";
import { sarafiModule } from "./features/sarafi/routes";
import { searchModule } from "./features/search/routes";
import { settingsModule } from "./features/settings/routes";
import { stockModule } from "./features/setup/warehouses";
import { setupWizardModule } from "./features/setup_wizard/routes";
import { snookerBookingsModule } from "./features/snooker/bookings";
import { snookerClubModule } from "./features/snooker/club";
import { snookerReportsModule } from "./features/snooker/reports";
import { snookerModule } from "./features/snooker/routes";
import { stockControlModule } from "./features/stock/control";
import { taxModule } from "./features/tax/routes";
import { updateModule } from "./features/update/routes";

/** Every module of the reference server, one line each; a feature plugs in here. */
export const serverModules: readonly ServerModule[] = [
  coreModule,
  authModule,
  settingsModule,
  setupWizardModule,
  currenciesModule,
  customersModule,
  ledgerModule,
  stockModule,
  taxModule,
  cashModule,
  expensesModule,
  accountingModule,
  chequesModule,
  updateModule,
  productsModule,
  purchasesModule,
  salesModule,
  saleSeedModule,
  paymentsModule,
  saleEditModule,
  quickSaleModule,
  saleReturnsModule,
  stockControlModule,
  deliveriesModule,
  quotesModule,
  dashboardModule,
  reportsModule,
  sarafiModule,
  sarafiHawalaModule,
  sarafiDealsModule,
  sarafiDeskModule,
  sarafiReportsModule,
  mobileStoreModule,
  mobileRepairsModule,
  mobileReportsModule,
  snookerModule,
  snookerBookingsModule,
  snookerReportsModule,
  snookerClubModule,
  searchModule,
  branchesModule,
  remindersModule,
  // Last: it balances the opening stock against every document the modules above laid.
  openingStockModule,
];
