/** Dari (fa) and Pashto (ps) phrases of the phone store: the serial and IMEI kit. */
import type { PhraseTable } from "./types";

export const mobileStorePhrases: PhraseTable = {
  // The in-stock serial picker
  "No IMEI in stock.": { fa: "هیچ IMEI در گدام نیست.", ps: "هېڅ IMEI په زېرمه کې نشته." },
  "{count} chosen": { fa: "{count} انتخاب شد", ps: "{count} غوره شول" },
  "Search the IMEI": { fa: "جستجوی IMEI", ps: "IMEI ولټوئ" },
};
