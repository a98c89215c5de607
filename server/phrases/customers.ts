/** Dari (fa) and Pashto (ps) phrases of accounts: customers, suppliers and their statements. */
import type { PhraseTable } from "./types";

export const customersPhrases: PhraseTable = {
  // Ledger narrations of this server
  "Opening balance": { fa: "بیلانس افتتاحیه", ps: "پرانیستونکی بیلانس" },
};
