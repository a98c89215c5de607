/** Dari (fa) and Pashto (ps) phrases of the branches and the transfers between them. */
import type { PhraseTable } from "./types";

/**
 * Pairs the English texts about branches with their Dari and Pashto wording. The English sentence
 * is itself the key, so a changed word, capital or full stop makes a different key, and the place
 * that uses the text has to change with it. Entries run from managing branches, through sending,
 * receiving and cancelling transfers of goods, to the checks made before a branch is deleted. The
 * table is plain data: it runs no logic, and its one import is a type that is gone at run time.
 */
export const branchesPhrases: PhraseTable = {
  "Add branch": { fa: "افزودن شعبه", ps: "څانګه ورزیاتول" },
  "Create Branch": { fa: "ایجاد شعبه", ps: "څانګه جوړول" },
  "Working here": { fa: "اینجا کار می‌کنید", ps: "دلته کار کوئ" },
  "You now work in {branch}.": { fa: "اکنون در {branch} کار می‌کنید.", ps: "اوس په {branch} کې کار کوئ." },
  "You may not change branches.": { fa: "شما اجازهٔ تغییر شعبه‌ها را ندارید.", ps: "تاسو د څانګو د بدلولو اجازه نه لرئ." },
  "What this branch does. Its switches are set to match it; you can change them later under System Modules.": {
    fa: "کار این شعبه. بخش‌هایش مطابق آن تنظیم می‌شوند؛ بعداً می‌توانید در «بخش‌های سیستم» تغییرشان دهید.",
    ps: "د دې څانګې کار. برخې یې د هغه سره سمې جوړېږي؛ وروسته یې په «سیسټم برخو» کې بدلولی شئ.",
  },
  "Coming in": { fa: "رسیدنی", ps: "راتلونکي" },
  "Sent out": { fa: "فرستاده‌شده", ps: "لېږل شوي" },
  "To branch": { fa: "به شعبه", ps: "څانګې ته" },
  "Choose the branch": { fa: "شعبه را انتخاب کنید", ps: "څانګه وټاکئ" },
  "Send goods": { fa: "فرستادن جنس", ps: "توکي ولېږئ" },
  "Products kept by serial number cannot be sent from the phone yet.": {
    fa: "جنس‌هایی که با شمارهٔ سریال نگه داشته می‌شوند هنوز از موبایل فرستاده نمی‌شوند.",
    ps: "هغه توکي چې د سریال په شمېره ساتل کېږي لا له تلیفون نه لېږل کېږي.",
  },
  "Choose the branch the goods go to.": {
    fa: "شعبه‌ای را که جنس به آن می‌رود انتخاب کنید.",
    ps: "هغه څانګه وټاکئ چې توکي ورته ځي.",
  },
  "Cancel transfer": { fa: "لغو انتقال", ps: "لېږد لغوه کول" },
  Receive: { fa: "دریافت", ps: "ترلاسه کول" },
  "Received as": { fa: "دریافت‌شده به نام", ps: "ترلاسه شوی د" },
  "Receive into warehouse": { fa: "دریافت در گدام", ps: "ګودام ته ترلاسه کول" },
  "Choose the product of this branch for each line.": {
    fa: "برای هر ردیف جنسِ این شعبه را انتخاب کنید.",
    ps: "د هرې کرښې لپاره د دې څانګې توکی وټاکئ.",
  },
  "The branch number has already been taken.": {
    fa: "این شمارهٔ شعبه قبلاً گرفته شده است.",
    ps: "د څانګې دا شمېره مخکې نیول شوې ده.",
  },
  "The branch name field is required.": { fa: "نام شعبه لازم است.", ps: "د څانګې نوم اړین دی." },
  "The branch number field is required.": { fa: "شمارهٔ شعبه لازم است.", ps: "د څانګې شمېره اړینه ده." },
  "The branch mobile field is required.": { fa: "موبایل شعبه لازم است.", ps: "د څانګې موبایل اړین دی." },
  "The branch address field is required.": { fa: "آدرس شعبه لازم است.", ps: "د څانګې پته اړینه ده." },
  "The business type is not known.": { fa: "نوع کسب‌وکار شناخته نشد.", ps: "د سوداګرۍ ډول ونه پېژندل شو." },
  "This branch is in use, so it can't be deleted.": {
    fa: "این شعبه در استفاده است، پس حذف نمی‌شود.",
    ps: "دا څانګه کارېږي، نو نه ړنګېږي.",
  },
  "This transfer is not waiting to be received.": {
    fa: "این انتقال در انتظار دریافت نیست.",
    ps: "دا لېږد د ترلاسه کېدو په تمه نه دی.",
  },
  "Only a pending transfer can be cancelled.": { fa: "فقط انتقال در انتظار لغو می‌شود.", ps: "یوازې په تمه لېږد لغوه کېدای شي." },
  "The date cannot be later than today.": { fa: "تاریخ نمی‌تواند بعد از امروز باشد.", ps: "نېټه له نن وروسته نه شي کېدای." },
  "The product is not known.": { fa: "جنس شناخته نشد.", ps: "توکی ونه پېژندل شو." },
  "There is not enough of this product in the warehouse.": {
    fa: "از این جنس به اندازهٔ کافی در گدام نیست.",
    ps: "له دې توکي په ګودام کې بس نه شته.",
  },
  Cashier: { fa: "صندوقدار", ps: "صندوقدار" },
  "Work in this branch": { fa: "کار در این شعبه", ps: "په دې څانګه کې کار" },
  "Delete branch": { fa: "حذف شعبه", ps: "د څانګې ړنګول" },
  "Set-offs": { fa: "تصفیه‌ها", ps: "تصفیې" },
  "Ledger entries": { fa: "ثبت‌های دفتر", ps: "د دفتر ثبتونه" },
  "Other records": { fa: "دیگر اسناد", ps: "نور اسناد" },
  "Checking the branch...": { fa: "در حال بررسی شعبه...", ps: "څانګه کتل کېږي..." },
  "Could not check this branch.": { fa: "این شعبه بررسی نشد.", ps: "دا څانګه ونه کتل شوه." },
  "This branch has no records. Its cash and walk-in accounts are removed with it.": {
    fa: "این شعبه هیچ سندی ندارد. صندوق و حساب مشتری گذری آن همراهش حذف می‌شوند.",
    ps: "دا څانګه هېڅ سند نه لري. نغدي صندوق او د تېرېدونکو پېرودونکو حساب یې ورسره لرې کېږي.",
  },
  "This branch still has these records. Select it, open each list, delete or move the records there, then come back.": {
    fa: "این شعبه هنوز این اسناد را دارد. آن را انتخاب کنید، هر فهرست را باز کنید، اسناد را حذف یا منتقل کنید و برگردید.",
    ps: "دا څانګه لا هم دا سندونه لري. هغه وټاکئ، هر لړلیک پرانیزئ، سندونه ړنګ یا ولېږدوئ او بېرته راشئ.",
  },
  "The goods go back to the warehouse they left. Are you sure?": {
    fa: "اجناس به گدامی که از آن رفته‌اند برمی‌گردند. مطمئن هستید؟",
    ps: "توکي هغه ګودام ته بېرته ځي چې ترې وتلي وو. ډاډه یاست؟",
  },

  // Refusals of branch transfers
  "The date field is required.": { fa: "تاریخ لازم است.", ps: "نېټه اړینه ده." },
};
