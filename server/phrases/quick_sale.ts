/** Dari (fa) and Pashto (ps) phrases of the point of sale: the till, checkout and the bill. */
import type { PhraseTable } from "./types";

export const quickSalePhrases: PhraseTable = {
  // The till
  "Quick sale": { fa: "فروش سریع", ps: "چټک پلور" },
  "You may not make sales.": { fa: "شما اجازهٔ فروش ندارید.", ps: "تاسو د پلور اجازه نه لرئ." },
  "No item found.": { fa: "هیچ جنسی پیدا نشد.", ps: "هېڅ توکی ونه موندل شو." },
  "Several items have this code. Search for it by name.": {
    fa: "چند جنس همین کد را دارند. با نام جستجو کنید.",
    ps: "څو توکي همدا کوډ لري. د نوم له مخې یې ولټوئ.",
  },
  "Find an item to start the sale.": { fa: "برای شروع فروش، جنسی را پیدا کنید.", ps: "د پلور د پیل لپاره یو توکی ومومئ." },
  "Find an item": { fa: "جنس را پیدا کنید", ps: "توکی ومومئ" },
  Clear: { fa: "پاک کردن", ps: "پاکول" },
  Retail: { fa: "پرچون", ps: "پرچون" },
  Bulk: { fa: "عمده", ps: "عمده" },
  "{count} items": { fa: "{count} قلم", ps: "{count} توکي" },
  Checkout: { fa: "تسویه", ps: "تسویه" },
  // The cart line card
  Less: { fa: "کمتر", ps: "لږ" },
  "Pick IMEI": { fa: "انتخاب IMEI", ps: "IMEI غوره کړئ" },
  "{count} IMEI": { fa: "{count} IMEI", ps: "{count} IMEI" },
  // The sale
  "The server answered without the saved invoice. Check the sales list before you sell this again.": {
    fa: "سرور بدون بل ثبت‌شده پاسخ داد. پیش از فروش دوباره، فهرست فروشات را ببینید.",
    ps: "سرور له ثبت شوي بل پرته ځواب ورکړ. د بیا پلور مخکې د پلورونو لړلیک وګورئ.",
  },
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
