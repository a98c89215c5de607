/** Dari (fa) and Pashto (ps) phrases of the account and password pages. */
import type { PhraseTable } from "./types";

/**
 * Maps English interface text to its Dari and Pashto wording, with the English sentence itself as
 * the key. A key has to keep its exact spelling, capitals and closing full stop, since a changed
 * character makes a different property. Values are not unique: On and Light share one Dari word
 * but differ in Pashto, so the table cannot be read backwards from Dari. The digits phrase mixes
 * ۱۲۳ and 123 on purpose within each translation, and converting either would erase the contrast
 * it explains. The minimum length of 6 is plain text in the key and both translations, so a new
 * limit means editing all three.
 */
export const accountPhrases: PhraseTable = {
  "My account": { fa: "حساب من", ps: "زما حساب" },
  "Ask your administrator to change your name, phone or email.": {
    fa: "برای تغییر نام، تلفن یا ایمیل خود از مدیر سیستم بخواهید.",
    ps: "د خپل نوم، تلیفون یا برېښنالیک د بدلولو لپاره له مدیر وغواړئ.",
  },
  Security: { fa: "امنیت", ps: "امنیت" },
  "Change password": { fa: "تغییر رمز عبور", ps: "د پټنوم بدلول" },
  On: { fa: "روشن", ps: "چالان" },
  Off: { fa: "خاموش", ps: "بند" },
  Look: { fa: "نما", ps: "بڼه" },
  Light: { fa: "روشن", ps: "رڼا" },
  Dark: { fa: "تاریک", ps: "تیاره" },
  "As the phone": { fa: "مانند موبایل", ps: "د تلیفون په څېر" },
  "Dari digits": { fa: "رقم‌های دری", ps: "دري عددونه" },
  "Show numbers as ۱۲۳ instead of 123.": {
    fa: "اعداد را به شکل ۱۲۳ به جای 123 نشان بده.",
    ps: "عددونه د 123 پر ځای د ۱۲۳ په بڼه وښایه.",
  },
  Vibration: { fa: "لرزش", ps: "لړزه" },
  "A short buzz on taps, saves and scans.": {
    fa: "لرزشی کوتاه هنگام زدن، ذخیره و خواندن بارکد.",
    ps: "د وهلو، خوندي کولو او لوستلو پر مهال لنډه لړزه.",
  },
  Language: { fa: "زبان", ps: "ژبه" },
  Mobile: { fa: "موبایل", ps: "موبایل" },
  "Current password": { fa: "رمز عبور فعلی", ps: "اوسنی پټنوم" },
  "New password": { fa: "رمز عبور جدید", ps: "نوی پټنوم" },
  "New password again": { fa: "تکرار رمز عبور جدید", ps: "نوی پټنوم بیا" },
  "The new password must be at least 6 characters.": {
    fa: "رمز عبور جدید باید دست‌کم 6 حرف باشد.",
    ps: "نوی پټنوم باید لږ تر لږه 6 توري ولري.",
  },
  "The two new passwords are not the same.": { fa: "دو رمز عبور جدید یکسان نیستند.", ps: "دواړه نوي پټنومونه یو شان نه دي." },
  "Password changed": { fa: "رمز عبور تغییر کرد", ps: "پټنوم بدل شو" },
  "The current password is not right.": { fa: "رمز عبور فعلی درست نیست.", ps: "اوسنی پټنوم سم نه دی." },
  "The current password field is required.": { fa: "رمز عبور فعلی لازم است.", ps: "اوسنی پټنوم اړین دی." },
};
