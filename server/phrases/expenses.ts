/** Dari (fa) and Pashto (ps) phrases of expenses: the list, the expense page, the form and the server's answers. */
import type { PhraseTable } from "./types";

/**
 * Supplies the expense wording in both languages, with the exact English text as the key. "Choose
 * the category" and "Choose the category." are two entries that differ only by the full stop, so
 * neither may be dropped as a duplicate, and a new wording has to be made in both. Numbers are
 * literal parts of the text: the two name messages, with 150 and 255 characters, are distinct
 * keys, and a changed limit needs a new key as well as new digits in the Dari and Pashto.
 * Repeating an existing key in this literal is a TypeScript error, so look for the text before
 * adding it.
 */
export const expensesPhrases: PhraseTable = {
  Expenses: { fa: "مصارف", ps: "لګښتونه" },
  Expense: { fa: "مصرف", ps: "لګښت" },
  "New expense": { fa: "مصرف جدید", ps: "نوی لګښت" },
  "Edit expense": { fa: "ویرایش مصرف", ps: "د لګښت سمون" },
  "No expenses in this period.": { fa: "در این دوره مصرفی ثبت نشده است.", ps: "په دې موده کې هېڅ لګښت نشته." },
  "You may not see expenses.": { fa: "شما اجازه دیدن مصارف را ندارید.", ps: "تاسو د لګښتونو د لیدو اجازه نلرئ." },
  "You may not add expenses.": { fa: "شما اجازه ثبت مصرف را ندارید.", ps: "تاسو د لګښت د ثبتولو اجازه نلرئ." },
  "You may not edit expenses.": { fa: "شما اجازه ویرایش مصرف را ندارید.", ps: "تاسو د لګښت د سمولو اجازه نلرئ." },
  "Choose the category": { fa: "کتگوری را انتخاب کنید", ps: "کټګوري وټاکئ" },
  "Choose the category.": { fa: "کتگوری را انتخاب کنید.", ps: "کټګوري وټاکئ." },
  Amount: { fa: "مبلغ", ps: "اندازه" },
  "Enter the amount": { fa: "مبلغ را وارد کنید", ps: "اندازه ولیکئ" },
  "Exchange rate": { fa: "نرخ تبادله", ps: "د تبادلې نرخ" },
  "Left empty, the rate of the day is used.": {
    fa: "اگر خالی بماند، نرخ روز به کار می‌رود.",
    ps: "که خالي پاتې شي، د ورځې نرخ کارول کېږي.",
  },
  "Paid from": { fa: "پرداخت از", ps: "ورکړه له" },
  "Choose the cash box or bank account": { fa: "صندوق یا حساب بانکی را انتخاب کنید", ps: "صندوق یا بانکي حساب وټاکئ" },
  "Choose the cash box or bank account the money goes out of.": {
    fa: "صندوق یا حساب بانکی را که پول از آن پرداخت می‌شود انتخاب کنید.",
    ps: "هغه صندوق یا بانکي حساب وټاکئ چې پیسې ترې ورکول کېږي.",
  },
  "Choose the currency.": { fa: "اسعار را انتخاب کنید.", ps: "اسعار وټاکئ." },
  "Cost centres": { fa: "مراکز مصرف", ps: "د لګښت مرکزونه" },
  "Cost centre": { fa: "مرکز مصرف", ps: "د لګښت مرکز" },
  Add: { fa: "افزودن", ps: "زیاتول" },
  "Optional: split this expense across cost centres.": {
    fa: "اختیاری: این مصرف را میان مراکز مصرف تقسیم کنید.",
    ps: "اختیاري: دا لګښت د لګښت پر مرکزونو ووېشئ.",
  },
  "Choose the cost centre of every share.": { fa: "مرکز مصرف هر سهم را انتخاب کنید.", ps: "د هرې برخې د لګښت مرکز وټاکئ." },
  "The shares of the cost centres must add up to 100.": {
    fa: "مجموع سهم‌های مراکز مصرف باید 100 شود.",
    ps: "د لګښت د مرکزونو برخې باید ټولټال 100 شي.",
  },
  Note: { fa: "یادداشت", ps: "یادښت" },
  Status: { fa: "وضعیت", ps: "حالت" },
  "Waiting for approval": { fa: "در انتظار تأیید", ps: "د تایید په تمه" },
  Approve: { fa: "تأیید", ps: "تاییدول" },
  Approved: { fa: "تأیید شد", ps: "تایید شو" },
  "Continue anyway?": { fa: "با این حال ادامه می‌دهید؟", ps: "بیا هم دوام ورکوئ؟" },

  // Answers of the server
  "The date is not valid.": { fa: "تاریخ درست نیست.", ps: "نېټه سمه نه ده." },
  "The exchange rate must be above 0.": { fa: "نرخ تبادله باید بیشتر از 0 باشد.", ps: "د تبادلې نرخ باید له 0 څخه زیات وي." },
  "The note may have at most 255 characters.": {
    fa: "یادداشت حداکثر 255 حرف داشته می‌تواند.",
    ps: "یادښت تر 255 تورو زیات نشي کېدای.",
  },
  "The name may have at most 150 characters.": { fa: "نام حداکثر 150 حرف داشته می‌تواند.", ps: "نوم تر 150 تورو زیات نشي کېدای." },
  "The name may have at most 255 characters.": { fa: "نام حداکثر 255 حرف داشته می‌تواند.", ps: "نوم تر 255 تورو زیات نشي کېدای." },
};
