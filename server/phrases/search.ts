/** Dari (fa) and Pashto (ps) phrases of the global search. */
import type { PhraseTable } from "./types";

/**
 * Gives the global search its Dari and Pashto text: the prompt, the typing hint and the headings
 * for kinds of result, each looked up by its exact English wording, with no slots to fill.
 */
export const searchPhrases: PhraseTable = {
  "Search customers, goods, bills, pages": {
    fa: "جستجوی مشتریان، اجناس، بل‌ها، صفحه‌ها",
    ps: "پېرودونکي، توکي، بلونه، پاڼې ولټوئ",
  },
  "Type a name, a phone, a barcode or a bill number.": {
    fa: "نام، تلفن، بارکد یا شمارهٔ بل را بنویسید.",
    ps: "نوم، تلیفون، بارکوډ یا د بل شمېره ولیکئ.",
  },
  Pages: { fa: "صفحه‌ها", ps: "پاڼې" },
  "Customers and suppliers": { fa: "مشتریان و تأمین‌کنندگان", ps: "پېرودونکي او عرضه کوونکي" },
  Sale: { fa: "فروش", ps: "پلور" },
  Purchase: { fa: "خرید", ps: "پېرود" },
  Employee: { fa: "کارمند", ps: "کارکوونکی" },
};
