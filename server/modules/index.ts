import type { ServerModule } from "../context";
import { accountingModule } from "./accounting";
import { authModule } from "./auth";
import { branchesModule } from "./branches";
import { cashModule } from "./cash";
import { chequesModule } from "./cheques";
import { coreModule } from "./core";
import { currenciesModule } from "./currencies";
import { customersModule } from "./customers";
import { dashboardModule } from "./dashboard";
import { deliveriesModule } from "./deliveries";
import { expensesModule } from "./expenses";
import { ledgerModule } from "./ledger";
import { mobileRepairsModule } from "./mobile_repairs";
import { mobileReportsModule } from "./mobile_reports";
import { mobileStoreModule } from "./mobile_store";
import { openingStockModule } from "./opening_stock";
import { paymentsModule } from "./payments";
import { productsModule } from "./products";
import { purchasesModule } from "./purchases";
import { quickSaleModule } from "./quick_sale";
import { quotesModule } from "./quotes";
import { remindersModule } from "./reminders";
import { reportsModule } from "./reports";
import { saleEditModule } from "./sale_edit";
import { saleReturnsModule } from "./sale_returns";
import { saleSeedModule } from "./sale_seed";
import { salesModule } from "./sales";
import { sarafiModule } from "./sarafi";
import { sarafiDealsModule } from "./sarafi_deals";
import { sarafiDeskModule } from "./sarafi_desk";
import { sarafiHawalaModule } from "./sarafi_hawala";
import { sarafiReportsModule } from "./sarafi_reports";
import { searchModule } from "./search";
import { settingsModule } from "./settings";
import { setupWizardModule } from "./setup_wizard";
import { snookerModule } from "./snooker";
import { snookerBookingsModule } from "./snooker_bookings";
import { snookerClubModule } from "./snooker_club";
import { snookerReportsModule } from "./snooker_reports";
import { stockModule } from "./stock";
import { stockControlModule } from "./stock_control";
import { taxModule } from "./tax";
import { updateModule } from "./update";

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
