import type { ServerModule } from "../context";
import { authModule } from "./auth";
import { cashModule } from "./cash";
import { chequesModule } from "./cheques";
import { coreModule } from "./core";
import { currenciesModule } from "./currencies";
import { customersModule } from "./customers";
import { expensesModule } from "./expenses";
import { ledgerModule } from "./ledger";
import { productsModule } from "./products";
import { quickSaleModule } from "./quick_sale";
import { salesModule } from "./sales";
import { settingsModule } from "./settings";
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
  salesModule,
  quickSaleModule,
];
