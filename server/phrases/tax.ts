/** Dari (fa) and Pashto (ps) phrases of taxes and their dated rates. */
import type { PhraseTable } from "./types";

export const taxPhrases: PhraseTable = {
  // Common words first used here
  Open: { fa: "باز کردن", ps: "پرانیستل" },
  Closed: { fa: "بسته", ps: "تړل شوې" },
  Default: { fa: "پیش‌فرض", ps: "اصلي" },
  Other: { fa: "دیگر", ps: "نور" },
  Purchases: { fa: "خریدها", ps: "پېرودنې" },
  Kind: { fa: "نوع", ps: "ډول" },
  "Starts on": { fa: "شروع از", ps: "پیل له" },
  "Enter the name.": { fa: "نام را وارد کنید.", ps: "نوم ولیکئ." },
  "Dates are YYYY-MM-DD.": {
    fa: "تاریخ‌ها به شکل سال-ماه-روز هستند، مثلاً \u20662026-01-31\u2069.",
    ps: "نېټې د کال-میاشت-ورځ په بڼه دي، لکه \u20662026-01-31\u2069.",
  },
  "The note is too long.": { fa: "یادداشت بسیار طولانی است.", ps: "یادښت ډېر اوږد دی." },

  // The taxes page and its sheets
  Taxes: { fa: "مالیه‌ها", ps: "مالیې" },
  "New tax": { fa: "مالیهٔ جدید", ps: "نوې مالیه" },
  "Edit tax": { fa: "ویرایش مالیه", ps: "د مالیې سمول" },
  "No tax is set up yet.": { fa: "هنوز هیچ مالیه‌ای تنظیم نشده است.", ps: "تر اوسه هېڅ مالیه نه ده جوړه شوې." },
  "Close this tax?": { fa: "این مالیه بسته شود؟", ps: "دا مالیه وتړل شي؟" },
  "It can no longer be chosen on new documents.": {
    fa: "دیگر در اسناد جدید انتخاب شده نمی‌تواند.",
    ps: "نور په نویو سندونو کې نه شي ټاکل کېدای.",
  },
  "Open this tax again?": { fa: "این مالیه دوباره باز شود؟", ps: "دا مالیه بیا پرانیستل شي؟" },
  "It can be chosen on new documents again.": {
    fa: "دوباره در اسناد جدید انتخاب شده می‌تواند.",
    ps: "بیا په نویو سندونو کې ټاکل کېدای شي.",
  },
  "New rate": { fa: "نرخ جدید", ps: "نوی نرخ" },
  VAT: { fa: "مالیه بر ارزش افزوده", ps: "د ارزښت پر زیاتوالي مالیه" },
  "Sales tax": { fa: "مالیه فروش", ps: "د پلور مالیه" },
  Side: { fa: "جانب", ps: "اړخ" },
  "The price already includes this tax": { fa: "این مالیه از قبل در قیمت شامل است", ps: "بیه دا مالیه له مخکې لري" },
  "Use it by default on new documents": {
    fa: "در اسناد جدید به طور پیش‌فرض استفاده شود",
    ps: "په نویو سندونو کې دې د اصلي په توګه وکارول شي",
  },
  "Enter the rate, between 0 and 100.": { fa: "نرخ را بین 0 و 100 وارد کنید.", ps: "نرخ د 0 او 100 ترمنځ ولیکئ." },

  // Answers of this server
  "Choose the kind of tax.": { fa: "نوع مالیه را انتخاب کنید.", ps: "د مالیې ډول وټاکئ." },
  "Choose the side.": { fa: "جانب را انتخاب کنید.", ps: "اړخ وټاکئ." },
};
