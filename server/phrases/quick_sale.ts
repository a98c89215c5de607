/** Dari (fa) and Pashto (ps) phrases of the point of sale: the till, checkout and the bill. */
import type { PhraseTable } from "./types";

export const quickSalePhrases: PhraseTable = {
  // The bill PDF
  Invoice: { fa: "بل", ps: "بل" },
  "Sale invoice": { fa: "بل فروش", ps: "د پلور بل" },
  "Purchase bill": { fa: "بل خریداری", ps: "د پېرود بل" },
  Customer: { fa: "مشتری", ps: "پېرودونکی" },
  Supplier: { fa: "تهیه‌کننده", ps: "عرضه کوونکی" },
  Item: { fa: "جنس", ps: "توکی" },
  Quantity: { fa: "تعداد", ps: "شمېر" },
  Price: { fa: "قیمت", ps: "بیه" },
  Total: { fa: "مجموع", ps: "ټولټال" },
  Discount: { fa: "تخفیف", ps: "تخفیف" },
  Tax: { fa: "مالیات", ps: "مالیه" },
  Paid: { fa: "پرداخت شده", ps: "ورکړل شوی" },
  Remaining: { fa: "باقی‌مانده", ps: "پاتې" },
  "Thank you for your business": { fa: "از خرید شما سپاسگزاریم", ps: "له تاسو سره د راکړې ورکړې مننه" },
};
