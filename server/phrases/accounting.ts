/** Dari (fa) and Pashto (ps) phrases of journal entries, set-offs and extra incomes, and the server's answers. */
import type { PhraseTable } from "./types";

/**
 * Supplies Dari and Pashto wording for form labels, empty lists, refusals and bookkeeping rules,
 * keyed by the full English text. The table only words the rules and checks nothing itself, so a
 * changed rule needs its key and both translations changed together. Debits and credits are
 * described as equal per currency: 100 debited in one currency is not balanced by 100 credited in
 * another. Keys are case-sensitive, so the capital in "New Set-off" and the small letter in "New
 * extra income" both matter. Messages for adding and editing are separate whole sentences, because
 * word order and verb forms differ between the languages.
 */
export const accountingPhrases: PhraseTable = {
  "A journal entry needs at least two lines.": {
    fa: "سند روزنامه دست کم دو سطر لازم دارد.",
    ps: "د ژورنال سند لږ تر لږه دوه کرښې غواړي.",
  },
  Account: { fa: "حساب", ps: "حساب" },
  "Add extra income category": { fa: "افزودن کتگوری عاید متفرقه", ps: "د متفرقه عاید کټګوري زیاتول" },
  "Add line": { fa: "افزودن سطر", ps: "کرښه زیاتول" },
  "Cancel what a customer owes against what we owe the supplier of the same party.": {
    fa: "بدهی مشتری را در برابر طلب تأمین‌کننده همان شخص تصفیه کنید.",
    ps: "د پېرودونکي پور د همغه کس د عرضه کوونکي له پور سره تصفیه کړئ.",
  },
  "Choose the account of every line.": { fa: "حساب هر سطر را انتخاب کنید.", ps: "د هرې کرښې حساب وټاکئ." },
  "Choose the cash box or bank account the money comes into.": {
    fa: "صندوق یا حساب بانکی را که پول به آن وارد می‌شود انتخاب کنید.",
    ps: "هغه صندوق یا بانکي حساب وټاکئ چې پیسې پکې راځي.",
  },
  "Each line needs an amount in either Debit or Credit, not both.": {
    fa: "هر سطر باید مبلغی فقط در بدهکار یا بستانکار داشته باشد، نه هر دو.",
    ps: "هره کرښه باید یوازې په ډیبیټ یا کرېډیټ کې اندازه ولري، نه په دواړو.",
  },
  "Extra income": { fa: "عاید متفرقه", ps: "متفرقه عاید" },
  Lines: { fa: "سطرها", ps: "کرښې" },
  "Link as the same party": { fa: "پیوند به عنوان یک شخص", ps: "د یو کس په توګه نښلول" },
  "Link these two accounts as the same party first.": {
    fa: "نخست این دو حساب را به عنوان یک شخص پیوند دهید.",
    ps: "لومړی دا دوه حسابونه د یو کس په توګه ونښلوئ.",
  },
  "Linked as the same party.": { fa: "به عنوان یک شخص پیوند شد.", ps: "د یو کس په توګه ونښلول شول." },
  Narration: { fa: "شرح", ps: "شرحه" },
  "New Set-off": { fa: "تصفیه جدید", ps: "نوې تصفیه" },
  "New extra income": { fa: "عاید متفرقه جدید", ps: "نوی متفرقه عاید" },
  "New journal entry": { fa: "سند روزنامه جدید", ps: "د ژورنال نوی سند" },
  "No extra income yet.": { fa: "هنوز عاید متفرقه‌ای ثبت نشده است.", ps: "تر اوسه هېڅ متفرقه عاید نشته." },
  "No journal entries yet.": { fa: "هنوز سند روزنامه‌ای ثبت نشده است.", ps: "تر اوسه هېڅ د ژورنال سند نشته." },
  "No set-offs yet.": { fa: "هنوز تصفیه‌ای ثبت نشده است.", ps: "تر اوسه هېڅ تصفیه نشته." },
  "Received in": { fa: "دریافت در", ps: "ترلاسه په" },
  "Set-off": { fa: "تصفیه", ps: "تصفیه" },
  "These two accounts are not linked as the same party yet. A set-off needs that link.": {
    fa: "این دو حساب هنوز به عنوان یک شخص پیوند نشده‌اند. تصفیه به این پیوند نیاز دارد.",
    ps: "دا دوه حسابونه لا د یو کس په توګه نه دي نښلول شوي. تصفیه دې نښلون ته اړتیا لري.",
  },
  "You may not add set-offs.": { fa: "شما اجازه ثبت تصفیه را ندارید.", ps: "تاسو د تصفیې د ثبتولو اجازه نلرئ." },
  "The debits and credits of each currency must be equal.": {
    fa: "مجموع بدهکار و بستانکار هر اسعار باید برابر باشد.",
    ps: "د هر اسعارو ډیبیټ او کرېډیټ باید برابر وي.",
  },
  "A rejected journal entry cannot be changed.": {
    fa: "سند روزنامه ردشده قابل تغییر نیست.",
    ps: "رد شوی د ژورنال سند نشي بدلېدای.",
  },
  "Only a journal entry that waits can be approved.": {
    fa: "فقط سند روزنامه در انتظار قابل تأیید است.",
    ps: "یوازې په تمه د ژورنال سند تاییدېدای شي.",
  },
  "Give the date.": { fa: "تاریخ را بدهید.", ps: "نېټه ورکړئ." },
  "The narration is too long.": { fa: "شرح بیش از حد طولانی است.", ps: "شرحه ډېره اوږده ده." },
  "Edit extra income": { fa: "ویرایش عاید متفرقه", ps: "د متفرقه عاید سمون" },
  "You may not add extra income.": { fa: "شما اجازه ثبت عاید متفرقه را ندارید.", ps: "تاسو د متفرقه عاید د ثبتولو اجازه نلرئ." },
  "You may not edit extra income.": {
    fa: "شما اجازه ویرایش عاید متفرقه را ندارید.",
    ps: "تاسو د متفرقه عاید د سمولو اجازه نلرئ.",
  },
  "You may not add journal entries.": {
    fa: "شما اجازه ثبت سند روزنامه را ندارید.",
    ps: "تاسو د ژورنال سند د ثبتولو اجازه نلرئ.",
  },
  "You may not edit journal entries.": {
    fa: "شما اجازه ویرایش سند روزنامه را ندارید.",
    ps: "تاسو د ژورنال سند د سمولو اجازه نلرئ.",
  },
  "Edit journal entry": { fa: "ویرایش سند روزنامه", ps: "د ژورنال سند سمون" },
};
