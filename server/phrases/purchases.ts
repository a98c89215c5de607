/** Dari (fa) and Pashto (ps) phrases of purchasing: bills, their payment states and returns. */
import type { PhraseTable } from "./types";

export const purchasesPhrases: PhraseTable = {
  // The payment state of a bill (and of a sale invoice)
  Voided: { fa: "باطل شده", ps: "باطل شوی" },
  "Partly paid": { fa: "قسمتی پرداخت شده", ps: "یوه برخه ورکړل شوې" },
  Unpaid: { fa: "پرداخت نشده", ps: "نه دی ورکړل شوی" },
};
