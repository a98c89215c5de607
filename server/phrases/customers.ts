/** Dari (fa) and Pashto (ps) phrases of accounts: customers, suppliers and their statements. */
import type { PhraseTable } from "./types";

/**
 * Maps English text of the account screens and server answers to its Dari and Pashto wording. The
 * English text is itself the key, so changing even its full stop makes a different entry, and a
 * limit such as 255 in a key is plain text that must be edited in the key and both translations.
 * Names in braces stay in Latin letters and unchanged in all three texts, though word order may
 * move around them: the balance reminder keeps {name}, {shop} and {owed}. A bar suffix separates
 * two senses of one English word: Credit is "بستانکار" in Dari, while Credit|customer is "اعتبار",
 * and Pashto uses one word for both.
 */
export const customersPhrases: PhraseTable = {
  // Ledger narrations of this server
  "Opening balance": { fa: "بیلانس افتتاحیه", ps: "پرانیستونکی بیلانس" },
  "Payment received": { fa: "پول دریافت شده", ps: "ترلاسه شوې پیسې" },
  "Payment made": { fa: "پول پرداخت شده", ps: "ورکړل شوې پیسې" },

  // The account form without its right
  "You may not add accounts.": { fa: "شما اجازه ثبت حساب را ندارید.", ps: "تاسو د حساب د ثبتولو اجازه نلرئ." },
  "You may not edit accounts.": { fa: "شما اجازه ویرایش حساب را ندارید.", ps: "تاسو د حساب د سمولو اجازه نلرئ." },

  // The account list
  Suppliers: { fa: "تأمین‌کنندگان", ps: "عرضه کوونکي" },
  "Owes money": { fa: "قرضدار", ps: "پوروړی" },
  Call: { fa: "زنگ", ps: "زنګ" },
  SMS: { fa: "پیام", ps: "پیغام" },
  "Hello {name}": { fa: "سلام {name}", ps: "سلام {name}" },
  "They owe you": { fa: "از شما قرضدار است", ps: "تاسو ته پوروړی دی" },
  "You owe them": { fa: "شما قرضدار هستید", ps: "تاسو پوروړي یاست" },
  "Mixed currencies": { fa: "اسعار مختلط", ps: "ګډې اسعار" },
  Settled: { fa: "تصفیه شده", ps: "تصفیه شوی" },
  "You do not have the right to see this balance.": {
    fa: "شما اجازهٔ دیدن این بیلانس را ندارید.",
    ps: "تاسو د دې بیلانس د لیدلو اجازه نه لرئ.",
  },
  "The balance could not be read.": { fa: "بیلانس خوانده نشد.", ps: "بیلانس ونه لوستل شو." },

  // The account page
  Statement: { fa: "صورت حساب", ps: "د حساب صورت" },
  Summary: { fa: "خلاصه", ps: "لنډیز" },
  "Change status": { fa: "تغییر وضعیت", ps: "د حالت بدلول" },
  Active: { fa: "فعال", ps: "فعال" },
  Blocked: { fa: "مسدود", ps: "بند شوی" },
  "Receive money": { fa: "دریافت پول", ps: "پیسې ترلاسه کول" },
  "Pay money": { fa: "پرداخت پول", ps: "پیسې ورکول" },
  "Account code": { fa: "کد حساب", ps: "د حساب کوډ" },
  Email: { fa: "ایمیل", ps: "برېښنالیک" },
  Province: { fa: "ولایت", ps: "ولایت" },
  "Credit limit": { fa: "حد قرض", ps: "د پور حد" },
  "Price list": { fa: "فهرست قیمت", ps: "د بیو لړلیک" },
  "Payment term": { fa: "شرط پرداخت", ps: "د ورکړې شرط" },
  "Default discount %": { fa: "تخفیف پیش‌فرض ٪", ps: "اصلي تخفیف ٪" },
  Sold: { fa: "فروخته شده", ps: "پلورل شوی" },
  Purchased: { fa: "خریداری شده", ps: "پېرل شوی" },
  Overdue: { fa: "معوق", ps: "ځنډېدلی" },
  Returned: { fa: "برگشتی", ps: "بېرته راغلی" },
  "Send statement on WhatsApp": { fa: "ارسال صورت حساب در واتس‌اپ", ps: "د حساب صورت په واټس‌اپ لېږل" },
  "Closing balance": { fa: "بیلانس اختتامیه", ps: "پای بیلانس" },
  Details: { fa: "جزئیات", ps: "جزئیات" },
  Debit: { fa: "بدهکار", ps: "ډیبیټ" },
  Credit: { fa: "بستانکار", ps: "کرېډیټ" },
  Balance: { fa: "بیلانس", ps: "بیلانس" },

  // The account form
  "Edit customer": { fa: "ویرایش مشتری", ps: "د پېرودونکي سمول" },
  "Edit supplier": { fa: "ویرایش تأمین‌کننده", ps: "د عرضه کوونکي سمول" },
  Basics: { fa: "معلومات اصلی", ps: "اصلي معلومات" },
  Contact: { fa: "تماس", ps: "اړیکه" },
  Address: { fa: "آدرس", ps: "پته" },
  Notes: { fa: "یادداشت‌ها", ps: "یادښتونه" },
  "Made automatically": { fa: "خودکار ساخته می‌شود", ps: "په خپله جوړېږي" },
  "Credit and terms": { fa: "قرض و شرایط", ps: "پور او شرطونه" },
  "When over the limit": { fa: "وقتی از حد بگذرد", ps: "کله چې له حد واوړي" },
  "Follow the branch setting": { fa: "مطابق تنظیم شعبه", ps: "د څانګې د تنظیم سره سم" },
  "Refuse sales over the limit": { fa: "رد فروش بیشتر از حد", ps: "له حد پورته پلور ردول" },
  "The sale is refused when it would take the debt over the limit.": {
    fa: "فروش رد می‌شود وقتی قرض را از حد بالاتر ببرد.",
    ps: "پلور ردېږي کله چې پور له حد پورته یوسي.",
  },
  "Ask before going over": { fa: "پیش از گذشتن بپرس", ps: "له اوښتو مخکې پوښتنه وکړه" },
  "The person is asked to confirm; the sale is saved after that.": {
    fa: "از شخص تأیید خواسته می‌شود؛ پس از آن فروش ثبت می‌شود.",
    ps: "له کس څخه تایید غوښتل کېږي؛ وروسته پلور ثبتېږي.",
  },
  "Show only, never stop": { fa: "فقط نمایش، هرگز متوقف نکن", ps: "یوازې ښودل، هېڅکله نه درول" },
  "The limit is shown on the sale; nothing asks or stops it.": {
    fa: "حد روی فروش نمایش داده می‌شود؛ چیزی نمی‌پرسد و جلوی آن را نمی‌گیرد.",
    ps: "حد په پلور ښودل کېږي؛ هېڅ شی پوښتنه نه کوي او نه یې دروي.",
  },
  "Normal prices": { fa: "قیمت‌های عادی", ps: "عادي بیې" },
  "Typed on each invoice": { fa: "در هر بل نوشته می‌شود", ps: "په هر بل کې لیکل کېږي" },
  "Add another currency": { fa: "افزودن اسعار دیگر", ps: "بله اسعار زیاتول" },
  "Balance as of": { fa: "بیلانس تا تاریخ", ps: "بیلانس تر نېټې" },
  "Change an amount to correct what the account held at the start.": {
    fa: "مبلغ را تغییر دهید تا آنچه حساب در آغاز داشت اصلاح شود.",
    ps: "اندازه بدله کړئ چې هغه څه سم شي چې حساب په پیل کې درلودل.",
  },
  "What this account already owed us (receivable) or we owed it (payable) when you started using the system.": {
    fa: "آنچه این حساب هنگام شروع استفاده از سیستم به ما بدهکار بود (دریافتنی) یا ما به آن بدهکار بودیم (پرداختنی).",
    ps: "هغه څه چې دا حساب د سیسټم د کارونې په پیل کې موږ ته پوروړی و (ترلاسه کېدونکی) یا موږ ورته پوروړي وو (ورکول کېدونکی).",
  },
  "Choose from contacts": { fa: "انتخاب از مخاطبین", ps: "له اړیکو ټاکل" },
  "The number must be at most {max}.": { fa: "عدد باید حداکثر {max} باشد.", ps: "شمېره باید تر {max} زیاته نه وي." },
  "Please confirm": { fa: "لطفاً تأیید کنید", ps: "مهرباني وکړئ تایید کړئ" },
  "Save anyway": { fa: "به هر حال ثبت کن", ps: "بیا هم ثبت کړه" },
  "An account with the same name and phone number already exists.": {
    fa: "حسابی با همین نام و شماره تلفن از قبل وجود دارد.",
    ps: "د همدې نوم او تلیفون شمېرې سره حساب دمخه شته.",
  },

  // Inline creation of payment terms and price lists
  "New payment term": { fa: "شرط پرداخت جدید", ps: "د ورکړې نوی شرط" },
  "New price list": { fa: "فهرست قیمت جدید", ps: "د بیو نوی لړلیک" },
  Days: { fa: "روزها", ps: "ورځې" },
  "Count from the end of the month": { fa: "شمارش از آخر ماه", ps: "د میاشتې له پای څخه شمېرل" },
  "Enter the number of days.": { fa: "تعداد روزها را وارد کنید.", ps: "د ورځو شمېر ولیکئ." },

  // Provinces
  Badakhshan: { fa: "بدخشان", ps: "بدخشان" },
  Badghis: { fa: "بادغیس", ps: "بادغیس" },
  Baghlan: { fa: "بغلان", ps: "بغلان" },
  Balkh: { fa: "بلخ", ps: "بلخ" },
  Bamyan: { fa: "بامیان", ps: "بامیان" },
  Daykundi: { fa: "دایکندی", ps: "دایکنډي" },
  Farah: { fa: "فراه", ps: "فراه" },
  Faryab: { fa: "فاریاب", ps: "فاریاب" },
  Ghazni: { fa: "غزنی", ps: "غزني" },
  Ghor: { fa: "غور", ps: "غور" },
  Helmand: { fa: "هلمند", ps: "هلمند" },
  Herat: { fa: "هرات", ps: "هرات" },
  Jowzjan: { fa: "جوزجان", ps: "جوزجان" },
  Kabul: { fa: "کابل", ps: "کابل" },
  Kandahar: { fa: "کندهار", ps: "کندهار" },
  Kapisa: { fa: "کاپیسا", ps: "کاپیسا" },
  Khost: { fa: "خوست", ps: "خوست" },
  Kunar: { fa: "کنر", ps: "کونړ" },
  Kunduz: { fa: "کندز", ps: "کندز" },
  Laghman: { fa: "لغمان", ps: "لغمان" },
  Logar: { fa: "لوگر", ps: "لوګر" },
  Nangarhar: { fa: "ننگرهار", ps: "ننګرهار" },
  Nimruz: { fa: "نیمروز", ps: "نیمروز" },
  Nuristan: { fa: "نورستان", ps: "نورستان" },
  Paktia: { fa: "پکتیا", ps: "پکتیا" },
  Paktika: { fa: "پکتیکا", ps: "پکتیکا" },
  Panjshir: { fa: "پنجشیر", ps: "پنجشیر" },
  Parwan: { fa: "پروان", ps: "پروان" },
  Samangan: { fa: "سمنگان", ps: "سمنګان" },
  "Sar-e Pol": { fa: "سرپل", ps: "سرپل" },
  Takhar: { fa: "تخار", ps: "تخار" },
  Uruzgan: { fa: "ارزگان", ps: "اروزګان" },
  Wardak: { fa: "وردک", ps: "وردګ" },
  Zabul: { fa: "زابل", ps: "زابل" },

  // Answers of the reference server
  "This account has entries and cannot be deleted.": {
    fa: "این حساب ثبت‌هایی دارد و حذف نمی‌شود.",
    ps: "دا حساب ثبتونه لري او نه ړنګېږي.",
  },
  "The name field is required.": { fa: "نام الزامی است.", ps: "نوم اړین دی." },
  "The name may not be greater than 255 characters.": {
    fa: "نام نباید بیشتر از 255 حرف باشد.",
    ps: "نوم باید له 255 تورو زیات نه وي.",
  },
  "The name may not be greater than 100 characters.": {
    fa: "نام نباید بیشتر از 100 حرف باشد.",
    ps: "نوم باید له 100 تورو زیات نه وي.",
  },
  "The amount must be greater than 0.": { fa: "مبلغ باید بیشتر از 0 باشد.", ps: "اندازه باید له 0 زیاته وي." },
  "Each currency can have one opening balance.": {
    fa: "هر اسعار فقط یک بیلانس افتتاحیه دارد.",
    ps: "هره اسعار یوازې یو پرانیستونکی بیلانس لري.",
  },
  "The value is not valid.": { fa: "مقدار درست نیست.", ps: "ارزښت سم نه دی." },
  "The value must be a number.": { fa: "مقدار باید عدد باشد.", ps: "ارزښت باید شمېره وي." },
  "The email must be a valid email address.": { fa: "ایمیل باید درست باشد.", ps: "برېښنالیک باید سم وي." },
  "The opening balances must be a list.": {
    fa: "بیلانس‌های افتتاحیه باید فهرست باشند.",
    ps: "پرانیستونکي بیلانسونه باید لړلیک وي.",
  },
  "The account type is not valid.": { fa: "نوع حساب درست نیست.", ps: "د حساب ډول سم نه دی." },
  "Credit limits": { fa: "حد قرض", ps: "د پور حدونه" },

  // Texts the server writes
  "Dear {name}, your balance with {shop} is {owed}. Thank you for settling it soon.": {
    fa: "{name} عزیز، بیلانس شما نزد {shop} {owed} است. لطفاً هرچه زودتر تصفیه کنید.",
    ps: "ګرانه {name}، له {shop} سره ستاسو بیلانس {owed} دی. مننه چې ژر یې تصفیه کوئ.",
  },

  // The customer's credit, beside the credit side of the books
  "Credit|customer": { fa: "اعتبار", ps: "کرېډیټ" },
};
