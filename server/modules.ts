import type { ServerModule } from "./context";
import { coreModule } from "./core";
import { accountingModule, ledgerModule } from "./features/accounting";
import { authModule } from "./features/auth";
import { branchesModule } from "./features/branches";
import { cashModule } from "./features/cash";
import { chequesModule } from "./features/cheques";
import { currenciesModule } from "./features/currencies";
import { customersModule } from "./features/customers";
import { dashboardModule } from "./features/dashboard";
import { deliveriesModule } from "./features/deliveries";
import { expensesModule } from "./features/expenses";
import { mobileRepairsModule, mobileReportsModule, mobileStoreModule } from "./features/mobile_store";
import { paymentsModule } from "./features/payments";
import { openingStockModule, productsModule } from "./features/products";
import { purchasesModule } from "./features/purchases";
import { quickSaleModule } from "./features/quick_sale";
import { quotesModule } from "./features/quotes";
import { remindersModule } from "./features/reminders";
import { reportsModule } from "./features/reports";
import { saleEditModule, saleReturnsModule, saleSeedModule, salesModule } from "./features/sales";
import { sarafiDealsModule, sarafiDeskModule, sarafiHawalaModule, sarafiModule, sarafiReportsModule } from "./features/sarafi";
import { searchModule } from "./features/search";
import { settingsModule } from "./features/settings";
import { stockModule } from "./features/setup";
import { setupWizardModule } from "./features/setup_wizard";
import { snookerBookingsModule, snookerClubModule, snookerModule, snookerReportsModule } from "./features/snooker";
import { stockControlModule } from "./features/stock";
import { taxModule } from "./features/tax";
import { updateModule } from "./features/update";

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
