/** Dari (fa) and Pashto (ps) phrases of the phone store: the serial and IMEI kit, the store's data and its server. */
import type { PhraseTable } from "./types";

/**
 * Each key is the English text itself, so a screen or a server message must use it letter for
 * letter, full stop included: "Type an IMEI" and "Type or scan an IMEI." are two entries.
 * Rewording the English means changing the key too. Names in braces stay in Latin letters in both
 * translations, though their place may move: "Show all {count}" puts `{count}` last in Dari and in
 * the middle in Pashto. Limits such as 15 digits, 0 to 100 and 255 characters are written into the
 * words, not filled in, so a changed limit touches the key and both translations.
 */
export const mobileStorePhrases: PhraseTable = {
  // The in-stock serial picker
  "No IMEI in stock.": { fa: "هیچ IMEI در گدام نیست.", ps: "هېڅ IMEI په زېرمه کې نشته." },
  "{count} chosen": { fa: "{count} انتخاب شد", ps: "{count} غوره شول" },
  "Search the IMEI": { fa: "جستجوی IMEI", ps: "IMEI ولټوئ" },
  // The IMEI box of a purchase line
  "IMEI numbers": { fa: "شماره‌های IMEI", ps: "د IMEI شمېرې" },
  "{count} IMEIs": { fa: "{count} IMEI", ps: "{count} IMEI" },
  "{count} IMEIs, {problems} problems": { fa: "{count} شماره، {problems} مشکل", ps: "{count} شمېرې، {problems} ستونزې" },
  "Type an IMEI": { fa: "IMEI را بنویسید", ps: "IMEI ولیکئ" },
  "Scan one after another": { fa: "یکی پس از دیگری اسکن کنید", ps: "یو په بل پسې سکن کړئ" },
  "Paste a list": { fa: "چسباندن فهرست", ps: "لړلیک ونښلوئ" },
  "No IMEI found.": { fa: "هیچ IMEI پیدا نشد.", ps: "هېڅ IMEI ونه موندل شو." },
  "Show less": { fa: "کمتر نشان بده", ps: "لږ وښیه" },
  "Show all {count}": { fa: "نمایش همه {count}", ps: "ټول {count} وښیه" },
  "Clear all": { fa: "پاک کردن همه", ps: "ټول پاک کړئ" },
  "Remove all {count} numbers from this line?": {
    fa: "همه {count} شماره از این سطر حذف شوند؟",
    ps: "له دې کرښې ټولې {count} شمېرې لرې شي؟",
  },
  "{count} added": { fa: "{count} اضافه شد", ps: "{count} ورزیات شول" },
  "{count} already in the list": { fa: "{count} از قبل در فهرست", ps: "{count} مخکې په لړلیک کې" },
  "{count} lines had no number": { fa: "{count} سطر شماره نداشت", ps: "{count} کرښو شمېره نه درلوده" },
  "One phone on each line. A line may hold two numbers: the first and the second IMEI.": {
    fa: "هر گوشی در یک سطر. یک سطر می‌تواند دو شماره داشته باشد: IMEI اول و دوم.",
    ps: "هره ګوشۍ په یوه کرښه. یوه کرښه دوه شمېرې لرلی شي: لومړی او دوهم IMEI.",
  },
  "Paste the numbers here": { fa: "شماره‌ها را اینجا بچسبانید", ps: "شمېرې دلته ونښلوئ" },
  "This number is listed twice.": { fa: "این شماره دو بار آمده است.", ps: "دا شمېره دوه ځله راغلې." },
  "This number is already in stock.": { fa: "این شماره از قبل در گدام است.", ps: "دا شمېره مخکې په زېرمه کې ده." },
  "This number is on the blocked list.": { fa: "این شماره در فهرست مسدود است.", ps: "دا شمېره په بند لړلیک کې ده." },
  "An IMEI has 15 digits.": { fa: "IMEI پانزده رقم دارد.", ps: "IMEI پنځلس عدده لري." },
  "This IMEI is not valid (check digit).": { fa: "این IMEI درست نیست (رقم کنترل).", ps: "دا IMEI سم نه دی (د کنټرول عدد)." },
  "This number cannot be used.": { fa: "این شماره قابل استفاده نیست.", ps: "دا شمېره نه کارېږي." },

  // The phone store's data, shared views and its server
  "Choose a file": { fa: "انتخاب فایل", ps: "فایل غوره کړئ" },
  "The file could not be read.": { fa: "فایل خوانده نشد.", ps: "فایل ونه لوستل شو." },
  "Not checked": { fa: "بررسی نشده", ps: "نه دی کتل شوی" },
  "Cannot show this file.": { fa: "این فایل نمایش داده نمی‌شود.", ps: "دا فایل نه ښودل کېږي." },
  "Used A": { fa: "دست دوم A", ps: "کارول شوی A" },
  "Used B": { fa: "دست دوم B", ps: "کارول شوی B" },
  "Used C": { fa: "دست دوم C", ps: "کارول شوی C" },
  Refurbished: { fa: "بازسازی‌شده", ps: "بیا جوړ شوی" },
  "Not set": { fa: "تعیین نشده", ps: "نه دی ټاکل شوی" },
  "Type or scan an IMEI.": { fa: "IMEI را بنویسید یا اسکن کنید.", ps: "IMEI ولیکئ یا یې سکن کړئ." },
  "The battery health is a whole number from 0 to 100.": {
    fa: "سلامت باتری عدد کاملی از ۰ تا ۱۰۰ است.",
    ps: "د بیټرۍ روغتیا له ۰ تر ۱۰۰ پورې بشپړ عدد دی.",
  },
  "Send a list of IMEI pairs.": { fa: "فهرستی از جفت‌های IMEI بفرستید.", ps: "د IMEI جوړو لېست ولېږئ." },
  "Write why the phone is blocked.": { fa: "بنویسید چرا گوشی مسدود می‌شود.", ps: "ولیکئ چې ګوشی ولې بندېږي." },
  "The reason is longer than 255 characters.": { fa: "دلیل بیشتر از ۲۵۵ حرف است.", ps: "دلیل له ۲۵۵ تورو اوږد دی." },
  "This IMEI is already on the block list.": {
    fa: "این IMEI از قبل در فهرست مسدود است.",
    ps: "دا IMEI له مخکې د بندو په لېست کې دی.",
  },
  "Write the operator's name.": { fa: "نام اپراتور را بنویسید.", ps: "د اپراتور نوم ولیکئ." },
  "A rate is a percentage from 0 to 100.": { fa: "نرخ درصدی از ۰ تا ۱۰۰ است.", ps: "نرخ له ۰ تر ۱۰۰ پورې سلنه ده." },
  "Phone not found.": { fa: "گوشی پیدا نشد.", ps: "ګوشی ونه موندل شو." },
  "Photo not found.": { fa: "عکس پیدا نشد.", ps: "انځور ونه موندل شو." },
  "Entry not found.": { fa: "مورد پیدا نشد.", ps: "توکی ونه موندل شو." },
  "Buy-back not found.": { fa: "خرید دست دوم پیدا نشد.", ps: "د کارول شوي پیرود ونه موندل شو." },
  "Top-up not found.": { fa: "کریدت پیدا نشد.", ps: "کرېډیټ ونه موندل شو." },
  "Operator not found.": { fa: "اپراتور پیدا نشد.", ps: "اپراتور ونه موندل شو." },
};
