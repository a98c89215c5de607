import type { ServerModule } from "../context";
import { authModule } from "./auth";
import { cashModule } from "./cash";
import { chequesModule } from "./cheques";
import { coreModule } from "./core";
import { currenciesModule } from "./currencies";
import { customersModule } from "./customers";
import { dashboardModule } from "./dashboard";
import { expensesModule } from "./expenses";
import { ledgerModule } from "./ledger";
import { mobileStoreModule } from "./mobile_store";
import { productsModule } from "./products";
import { purchasesModule } from "./purchases";
import { quickSaleModule } from "./quick_sale";
import { reportsModule } from "./reports";
import { salesModule } from "./sales";
import { sarafiModule } from "./sarafi";
import { settingsModule } from "./settings";
import { snookerModule } from "./snooker";
import { stockModule } from "./stock";
import { taxModule } from "./tax";
import { updateModule } from "./update";

/** Every module of the reference server, one line each; a feature plugs in here. */
export const serverModules: readonly ServerModule[] = [
  coreModule,
  authModule,
  settingsModule,
  currenciesModule,
  customersModule,
  ledgerModule,
  stockModule,
  taxModule,
  cashModule,
  expensesModule,
  chequesModule,
  updateModule,
  productsModule,
  purchasesModule,
  salesModule,
  quickSaleModule,
  dashboardModule,
  reportsModule,
  sarafiModule,
  mobileStoreModule,
  snookerModule,
];
