/**
 * The Dari and Pashto phrases the server hands out, one table per feature. A feature adds its
 * table to `PHRASE_TABLES`; `phrases.test.ts` lists every text the app hands to the phrase book
 * that has no entry yet, and every text entered in two tables.
 */
import { accountPhrases } from "./account";
import { accountingPhrases } from "./accounting";
import { authPhrases } from "./auth";
import { branchesPhrases } from "./branches";
import { cashPhrases } from "./cash";
import { chequesPhrases } from "./cheques";
import { corePhrases } from "./core";
import { currenciesPhrases } from "./currencies";
import { customersPhrases } from "./customers";
import { dashboardPhrases } from "./dashboard";
import { deliveriesPhrases } from "./deliveries";
import { expensesPhrases } from "./expenses";
import { guidesPhrases } from "./guides";
import { mobileRepairsPhrases } from "./mobile_repairs";
import { mobileStorePhrases } from "./mobile_store";
import { morePhrases } from "./more";
import { paymentsPhrases } from "./payments";
import { printingPhrases } from "./printing";
import { productsPhrases } from "./products";
import { purchasesPhrases } from "./purchases";
import { quickSalePhrases } from "./quick_sale";
import { quotesPhrases } from "./quotes";
import { remindersPhrases } from "./reminders";
import { reportsPhrases } from "./reports";
import { saleEditPhrases } from "./sale_edit";
import { saleReturnsPhrases } from "./sale_returns";
import { salesPhrases } from "./sales";
import { sarafiPhrases } from "./sarafi";
import { sarafiDealsPhrases } from "./sarafi_deals";
import { sarafiDeskPhrases } from "./sarafi_desk";
import { sarafiHawalaPhrases } from "./sarafi_hawala";
import { sarafiReportsPhrases } from "./sarafi_reports";
import { searchPhrases } from "./search";
import { securityPhrases } from "./security";
import { settingsPhrases } from "./settings";
import { setupPhrases } from "./setup";
import { setupWizardPhrases } from "./setup_wizard";
import { snookerPhrases } from "./snooker";
import { snookerBookingsPhrases } from "./snooker_bookings";
import { snookerClubPhrases } from "./snooker_club";
import { stockPhrases } from "./stock";
import { taxPhrases } from "./tax";
import type { PhraseTable } from "./types";
import { updatePhrases } from "./update";

export type { PhrasePair, PhraseTable } from "./types";

/**
 * Gathers the feature tables under one name each, and `PHRASES` below flattens them into a single
 * lookup. An import alone adds nothing: a table takes part only once it has an entry here. The
 * names on the left serve to address one table by feature and are dropped in the merge, so
 * renaming one leaves `PHRASES` as it is. The order does count: `Object.values` follows it, so
 * where two tables hold the same English text, the lower entry wins. Moving a line can therefore
 * change which translation is shown for such a text.
 */
export const PHRASE_TABLES: Readonly<Record<string, PhraseTable>> = {
  core: corePhrases,
  auth: authPhrases,
  customers: customersPhrases,
  setup: setupPhrases,
  setup_wizard: setupWizardPhrases,
  settings: settingsPhrases,
  quick_sale: quickSalePhrases,
  sales: salesPhrases,
  payments: paymentsPhrases,
  accounting: accountingPhrases,
  sale_edit: saleEditPhrases,
  sale_returns: saleReturnsPhrases,
  purchases: purchasesPhrases,
  currencies: currenciesPhrases,
  tax: taxPhrases,
  mobile_store: mobileStorePhrases,
  products: productsPhrases,
  printing: printingPhrases,
  cash: cashPhrases,
  expenses: expensesPhrases,
  cheques: chequesPhrases,
  update: updatePhrases,
  security: securityPhrases,
  dashboard: dashboardPhrases,
  more: morePhrases,
  stock: stockPhrases,
  deliveries: deliveriesPhrases,
  reports: reportsPhrases,
  guides: guidesPhrases,
  account: accountPhrases,
  search: searchPhrases,
  snooker_club: snookerClubPhrases,
  snooker_bookings: snookerBookingsPhrases,
  branches: branchesPhrases,
  reminders: remindersPhrases,
  quotes: quotesPhrases,
  snooker: snookerPhrases,
  sarafi: sarafiPhrases,
  sarafi_hawala: sarafiHawalaPhrases,
  sarafi_deals: sarafiDealsPhrases,
  sarafi_desk: sarafiDeskPhrases,
  sarafi_reports: sarafiReportsPhrases,
  mobile_repairs: mobileRepairsPhrases,
};

/**
 * One flat table keyed by the English text alone: `PHRASES["Select customer"]` gives the pair from
 * the payments table without naming the feature. A repeated text takes the whole pair of the later
 * table; `fa` and `ps` are not merged one by one. The empty object comes first so that the merge
 * writes into it and not into `corePhrases`. The copy is shallow, so the pairs themselves are
 * shared with the feature tables. It is made once, when the module loads, and a key added to a
 * feature table after that does not show up here.
 */
export const PHRASES: PhraseTable = Object.assign({}, ...Object.values(PHRASE_TABLES));
