/** Dari (fa) and Pashto (ps) phrases of cheques: the list, the cheque page, the form and the server's answers. */
import type { PhraseTable } from "./types";

/**
 * Holds the Dari and Pashto wording for working with cheques, keyed by the English text. It covers
 * a cheque's life: received or issued, then waiting, cleared, bounced or cancelled, along with the
 * form labels and the refusals given when a step is not allowed. State names, action names and
 * refusals share their key terms, so a new word for one state usually has to be carried into
 * several entries. The table holds data and no logic; the rules its messages describe are not
 * enforced here.
 */
export const chequesPhrases: PhraseTable = {
  Cheques: { fa: "چک‌ها", ps: "چکونه" },
  Cheque: { fa: "چک", ps: "چک" },
  "New cheque": { fa: "چک جدید", ps: "نوی چک" },
  "Edit cheque": { fa: "ویرایش چک", ps: "د چک سمون" },
  "No cheques found.": { fa: "هیچ چکی پیدا نشد.", ps: "هېڅ چک ونه موندل شو." },
  "You may not see cheques.": { fa: "شما اجازه دیدن چک‌ها را ندارید.", ps: "تاسو د چکونو د لیدو اجازه نلرئ." },
  "You may not add cheques.": { fa: "شما اجازه ثبت چک را ندارید.", ps: "تاسو د چک د ثبتولو اجازه نلرئ." },
  "You may not edit cheques.": { fa: "شما اجازه ویرایش چک را ندارید.", ps: "تاسو د چک د سمولو اجازه نلرئ." },
  "Due soon": { fa: "نزدیک به سررسید", ps: "ژر سررسید" },
  Waiting: { fa: "در انتظار", ps: "په تمه" },
  Cleared: { fa: "پاس شده", ps: "پاس شوی" },
  Bounced: { fa: "برگشتی", ps: "بېرته راغلی" },
  Cancelled: { fa: "لغو شده", ps: "لغوه شوی" },
  Issued: { fa: "صادر شده", ps: "صادر شوی" },
  "Cheque received": { fa: "چک دریافتی", ps: "ترلاسه شوی چک" },
  "Cheque issued": { fa: "چک پرداختی", ps: "ورکړل شوی چک" },
  "Cheque bounced": { fa: "چک برگشتی", ps: "بېرته راغلی چک" },
  "Choose the customer": { fa: "مشتری را انتخاب کنید", ps: "پېرودونکی وټاکئ" },
  "Choose the supplier": { fa: "تأمین‌کننده را انتخاب کنید", ps: "عرضه کوونکی وټاکئ" },
  "Choose the customer.": { fa: "مشتری را انتخاب کنید.", ps: "پېرودونکی وټاکئ." },
  "Choose the supplier.": { fa: "تأمین‌کننده را انتخاب کنید.", ps: "عرضه کوونکی وټاکئ." },
  "Cheque number": { fa: "شماره چک", ps: "د چک شمېره" },
  Bank: { fa: "بانک", ps: "بانک" },
  "Issue date": { fa: "تاریخ صدور", ps: "د صادرولو نېټه" },
  "Enter the cheque number.": { fa: "شماره چک را وارد کنید.", ps: "د چک شمېره ولیکئ." },
  "The due date cannot be before the issue date.": {
    fa: "تاریخ سررسید نمی‌تواند پیش از تاریخ صدور باشد.",
    ps: "د سررسید نېټه د صادرولو له نېټې مخکې نشي کېدای.",
  },
  "Paid into": { fa: "واریز به", ps: "ورننوتل په" },
  "Cleared on": { fa: "تاریخ پاس شدن", ps: "د پاس کېدو نېټه" },
  "Clear the cheque": { fa: "پاس کردن چک", ps: "د چک پاسول" },
  Bounce: { fa: "برگشت زدن", ps: "بېرته ګرځول" },
  "Bounce the cheque": { fa: "برگشت زدن چک", ps: "د چک بېرته ګرځول" },
  "The payment it made is taken back.": {
    fa: "پرداختی که با این چک ثبت شده بود پس گرفته می‌شود.",
    ps: "هغه ورکړه چې دې چک کړې وه بېرته اخیستل کېږي.",
  },
  "Cancel the cheque": { fa: "لغو چک", ps: "د چک لغوه کول" },
  "The cheque is cleared.": { fa: "چک پاس شد.", ps: "چک پاس شو." },
  "The cheque is marked as bounced.": { fa: "چک برگشتی ثبت شد.", ps: "چک بېرته راغلی ثبت شو." },
  "The cheque is cancelled.": { fa: "چک لغو شد.", ps: "چک لغوه شو." },

  // Answers of the server
  "The cheque number may hold only digits, Latin letters, / and -.": {
    fa: "شماره چک فقط می‌تواند رقم، حروف لاتین، / و - داشته باشد.",
    ps: "د چک شمېره یوازې عددونه، لاتیني توري، / او - لرلی شي.",
  },
  "The bank name may have at most 120 characters.": {
    fa: "نام بانک حداکثر 120 حرف داشته می‌تواند.",
    ps: "د بانک نوم تر 120 تورو زیات نشي کېدای.",
  },
  "The reason may have at most 255 characters.": {
    fa: "دلیل حداکثر 255 حرف داشته می‌تواند.",
    ps: "دلیل تر 255 تورو زیات نشي کېدای.",
  },
  "The clearing date cannot be after today.": {
    fa: "تاریخ پاس شدن نمی‌تواند بعد از امروز باشد.",
    ps: "د پاس کېدو نېټه له نن وروسته نشي کېدای.",
  },
  "Only a waiting cheque can be changed.": { fa: "فقط چک در انتظار قابل ویرایش است.", ps: "یوازې په تمه چک سمېدای شي." },
  "Only a waiting cheque can be deleted.": { fa: "فقط چک در انتظار قابل حذف است.", ps: "یوازې په تمه چک ړنګېدای شي." },
  "Only a waiting cheque can be cleared.": { fa: "فقط چک در انتظار قابل پاس شدن است.", ps: "یوازې په تمه چک پاسېدای شي." },
  "Only a waiting cheque can be cancelled.": { fa: "فقط چک در انتظار قابل لغو است.", ps: "یوازې په تمه چک لغوه کېدای شي." },
  "Only a waiting or cleared cheque can bounce.": {
    fa: "فقط چک در انتظار یا پاس شده برگشت می‌خورد.",
    ps: "یوازې په تمه یا پاس شوی چک بېرته ګرځېدای شي.",
  },

  // Words of the cheque page
  "Clear|cheque": { fa: "پاس کردن", ps: "پاسول" },
  "A cheque cannot be cleared before its date.": {
    fa: "چک پیش از تاریخ آن تصفیه نمی‌شود.",
    ps: "چک د خپلې نېټې څخه مخکې نه تصفیه کېږي.",
  },
};
