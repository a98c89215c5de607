/** Dari (fa) and Pashto (ps) phrases of currencies: rates per US dollar, the base currency and the metals. */
import type { PhraseTable } from "./types";

/**
 * Gives the Dari and Pashto wording for setting up currencies, keyed by the English text. It
 * covers the list and the choice of a base currency, the form for a single currency, metals kept
 * by weight, and the reasons a change is refused. The texts share one convention, a rate counted
 * against one US dollar, and they tie the freedom to change a currency to whether it is already in
 * use. It is a constant table without logic, so the limits it mentions are described here and not
 * checked.
 */
export const currenciesPhrases: PhraseTable = {
  // Common words first used here
  "Are you sure?": { fa: "آیا مطمئن هستید؟", ps: "ایا ډاډه یاست؟" },
  Code: { fa: "کود", ps: "کوډ" },
  Required: { fa: "ضروری است", ps: "اړین دی" },
  "The name is too long.": { fa: "نام بسیار طولانی است.", ps: "نوم ډېر اوږد دی." },

  // The currencies page
  Currencies: { fa: "اسعار", ps: "اسعار" },
  "Base currency": { fa: "اسعار اساسی", ps: "بنسټیزه اسعار" },
  "Make {currency} the base currency?": { fa: "{currency} اسعار اساسی شود؟", ps: "{currency} بنسټیزه اسعار شي؟" },
  "Make base currency": { fa: "تعیین به حیث اسعار اساسی", ps: "د بنسټیزې اسعارو په توګه ټاکل" },
  "No currencies yet. Add the first one to start.": {
    fa: "هنوز اسعاری ثبت نشده. برای شروع اولین را اضافه کنید.",
    ps: "تر اوسه کومه اسعار نشته. د پیل لپاره لومړۍ ورزیاته کړئ.",
  },
  "Quick picks": { fa: "انتخاب‌های سریع", ps: "چټک انتخابونه" },
  "No base currency chosen yet.": { fa: "هنوز اسعار اساسی انتخاب نشده است.", ps: "تر اوسه بنسټیزه اسعار نه ده ټاکل شوې." },
  "Fixed: the books have entries": { fa: "ثابت: دفاتر ثبت دارند", ps: "ثابت: په دفترونو کې ثبتونه شته" },
  "Choose the base currency": { fa: "انتخاب اسعار اساسی", ps: "بنسټیزه اسعار وټاکئ" },
  Base: { fa: "اساسی", ps: "بنسټیز" },
  "In use": { fa: "در حال استفاده", ps: "په کارولو کې" },
  "Metal currencies": { fa: "اسعار فلزی", ps: "فلزي اسعار" },
  "Gold and silver kept by weight, in pure grams. Their rate follows the daily rate board.": {
    fa: "طلا و نقره به وزن و به گرام خالص نگهداری می‌شوند. نرخ آن‌ها از تختهٔ نرخ روزانه پیروی می‌کند.",
    ps: "سره او سپین زر د وزن له مخې، په خالص ګرام ساتل کېږي. د هغوی نرخ د ورځني نرخ تختې پسې ځي.",
  },
  "Grams per US dollar": { fa: "گرام در برابر یک دالر امریکایی", ps: "ګرام د یو امریکايي ډالر په وړاندې" },

  // The currency form sheet
  "Edit currency": { fa: "ویرایش اسعار", ps: "د اسعارو سمول" },
  Symbol: { fa: "نشانه", ps: "نښه" },
  "Units of this currency for 1 US dollar": {
    fa: "مقدار این اسعار در برابر 1 دالر امریکایی",
    ps: "د دې اسعارو اندازه د 1 امریکايي ډالر په وړاندې",
  },
  "A changed rate is saved as today's rate in this branch.": {
    fa: "نرخ تغییرکرده به حیث نرخ امروز این شعبه ذخیره می‌شود.",
    ps: "بدل شوی نرخ د دې څانګې د نن ورځې نرخ په توګه ساتل کېږي.",
  },
  "For example AFN 70.5, USD 1, PKR 278.5.": {
    fa: "مثلاً AFN 70.5، USD 1، PKR 278.5.",
    ps: "د بېلګې په توګه AFN 70.5، USD 1، PKR 278.5.",
  },
  Decimals: { fa: "اعشار", ps: "اعشاریه" },
  "Enter the currency code, for example USD.": {
    fa: "کود اسعار را وارد کنید، مثلاً USD.",
    ps: "د اسعارو کوډ ولیکئ، د بېلګې په توګه USD.",
  },
  "The rate must be more than zero.": { fa: "نرخ باید بیشتر از صفر باشد.", ps: "نرخ باید له صفر څخه ډېر وي." },

  // Answers of this server
  "The code must be 2 to 6 letters.": { fa: "کود باید 2 تا 6 حرف باشد.", ps: "کوډ باید له 2 تر 6 تورو وي." },
  "This code is already taken.": { fa: "این کود قبلاً استفاده شده است.", ps: "دا کوډ مخکې کارول شوی دی." },
  "The symbol is too long.": { fa: "نشانه بسیار طولانی است.", ps: "نښه ډېره اوږده ده." },
  "Decimals must be a whole number from 0 to 4.": {
    fa: "اعشار باید عدد صحیح از 0 تا 4 باشد.",
    ps: "اعشاریه باید له 0 تر 4 پورې بشپړ عدد وي.",
  },
  "This is the base currency.": { fa: "این اسعار اساسی است.", ps: "دا بنسټیزه اسعار ده." },
  "The books have entries in this currency.": {
    fa: "دفاتر به این اسعار ثبت دارند.",
    ps: "په دفترونو کې په دې اسعارو ثبتونه شته.",
  },
  "Accounts are kept in this currency.": { fa: "حساب‌ها به این اسعار نگهداری می‌شوند.", ps: "حسابونه په دې اسعارو ساتل کېږي." },
  "The base currency is fixed once the books have entries.": {
    fa: "وقتی دفاتر ثبت داشته باشند، اسعار اساسی ثابت می‌ماند.",
    ps: "کله چې په دفترونو کې ثبتونه وي، بنسټیزه اسعار ثابته پاتې کېږي.",
  },
  "Choose one of the currencies.": { fa: "یکی از اسعار را انتخاب کنید.", ps: "له اسعارو څخه یوه وټاکئ." },
  "The code of a currency in use cannot change.": {
    fa: "کود اسعاری که در حال استفاده است تغییر نمی‌کند.",
    ps: "د کارېدونکې اسعارو کوډ نه بدلېږي.",
  },
};
