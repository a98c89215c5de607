/** Dari (fa) and Pashto (ps) phrases of payments against invoices: the list, the payment page, the form and the server's answers. */
import type { PhraseTable } from "./types";

/**
 * These keys join one lookup shared by all features, so a general word such as `Created` gets this
 * translation wherever it is looked up, unless a later table holds it too. Near twins are separate
 * entries: "More than what is still due" and "The amount is more than what is still due." differ
 * as keys and in wording. The rate line needs its three names, `{cash}`, `{rate}` and `{code}`, in
 * both languages, while its 1 is plain text. `serverPhrases` picks up "Choose the invoice."
 * anywhere in a server file by its sentence form, but "Payment deleted" has no end mark and is
 * found only where it is used as a message or label.
 */
export const paymentsPhrases: PhraseTable = {
  "Select customer": { fa: "مشتری را انتخاب کنید", ps: "پېرودونکی وټاکئ" },
  "Select supplier": { fa: "تأمین‌کننده را انتخاب کنید", ps: "عرضه کوونکی وټاکئ" },
  "Cash received in": { fa: "پول نقد دریافت‌شده به", ps: "نغدې پیسې ترلاسه شوې په" },
  "Cash paid in": { fa: "پول نقد پرداخت‌شده به", ps: "نغدې پیسې ورکړل شوې په" },
  "Cash paid": { fa: "نقد پرداخت‌شده", ps: "ورکړل شوې نغدې" },
  "You may not add payments.": { fa: "شما اجازه ثبت پرداخت را ندارید.", ps: "تاسو د تادیې د ثبتولو اجازه نلرئ." },
  "Cash or bank account": { fa: "صندوق یا حساب بانکی", ps: "صندوق یا بانکي حساب" },
  "Same as the invoices": { fa: "همانند بل‌ها", ps: "د بلونو په څېر" },
  "Withholding tax": { fa: "مالیهٔ کسرشده", ps: "تکلیفي مالیه" },
  "No invoice of this account has anything due.": {
    fa: "هیچ بلی از این حساب باقی‌مانده ندارد.",
    ps: "د دې حساب هېڅ بل پاتې پیسې نلري.",
  },
  "Pay everything": { fa: "پرداخت همه", ps: "ټول ورکړئ" },
  "Pick at least one invoice": { fa: "دست کم یک بل را انتخاب کنید", ps: "لږ تر لږه یو بل وټاکئ" },
  "Type the cash to see the agreed rate.": {
    fa: "مبلغ نقد را بنویسید تا نرخ توافقی دیده شود.",
    ps: "نغدې پیسې ولیکئ چې موافق شوی نرخ ووینئ.",
  },
  "Agreed rate: 1 {cash} = {rate} {code}": {
    fa: "نرخ توافقی: 1 {cash} = {rate} {code}",
    ps: "موافق شوی نرخ: 1 {cash} = {rate} {code}",
  },
  "Still due": { fa: "باقی‌مانده", ps: "پاتې" },
  "More than what is still due": { fa: "بیشتر از باقی‌مانده است", ps: "له پاتې پیسو ډېر دی" },
  "Check the amounts of the invoices": { fa: "مبالغ بل‌ها را بررسی کنید", ps: "د بلونو اندازې وګورئ" },
  "Type the cash": { fa: "مبلغ نقد را بنویسید", ps: "نغدې پیسې ولیکئ" },
  "Delete payment": { fa: "حذف پرداخت", ps: "تادیه ړنګول" },
  "The invoice goes back as it was before this payment. Delete it?": {
    fa: "بل به حالت پیش از این پرداخت برمی‌گردد. حذف شود؟",
    ps: "بل به هغه حالت ته ورګرځي چې له دې تادیې مخکې و. ړنګ شي؟",
  },
  "Payment deleted": { fa: "پرداخت حذف شد", ps: "تادیه ړنګه شوه" },
  "Settled from credit": { fa: "از اعتبار تصفیه شد", ps: "له اعتبار څخه تصفیه شو" },
  "Settled in": { fa: "تصفیه به", ps: "تصفیه په" },
  Created: { fa: "ایجاد شده", ps: "جوړ شوی" },
  "Received from customers": { fa: "دریافت از مشتریان", ps: "له پېرودونکو ترلاسه" },
  "Paid to suppliers": { fa: "پرداخت به تأمین‌کنندگان", ps: "عرضه کوونکو ته ورکړه" },
  "Payments received": { fa: "پرداخت‌های دریافتی", ps: "ترلاسه شوې تادیې" },
  "Payments made": { fa: "پرداخت‌های انجام‌شده", ps: "ورکړل شوې تادیې" },
  "All dates": { fa: "همه تاریخ‌ها", ps: "ټولې نېټې" },
  "Give the date of the payment.": { fa: "تاریخ پرداخت را بدهید.", ps: "د تادیې نېټه ورکړئ." },
  "Choose the currency of the cash.": { fa: "اسعار نقد را انتخاب کنید.", ps: "د نغدو پیسو اسعار وټاکئ." },
  "Choose the invoice.": { fa: "بل را انتخاب کنید.", ps: "بل وټاکئ." },
  "This invoice is voided.": { fa: "این بل باطل شده است.", ps: "دا بل باطل شوی دی." },
  "Only an approved invoice can be paid.": {
    fa: "فقط بل تأییدشده قابل پرداخت است.",
    ps: "یوازې تایید شوی بل ورکول کېدای شي.",
  },
  "The amount is more than what is still due.": {
    fa: "مبلغ بیشتر از باقی‌مانده بل است.",
    ps: "اندازه د بل له پاتې پیسو ډېره ده.",
  },
  "This tax cannot be withheld here.": { fa: "این مالیه اینجا کسر نمی‌شود.", ps: "دا مالیه دلته نه کمېږي." },
  "No tax is withheld from cash in another currency.": {
    fa: "از پول نقد به واحد دیگر مالیه کسر نمی‌شود.",
    ps: "په بل اسعارو له نغدو پیسو مالیه نه کمېږي.",
  },
  "The invoices of one payment share a currency.": {
    fa: "بل‌های یک پرداخت باید یک اسعار داشته باشند.",
    ps: "د یوې تادیې بلونه باید یو اسعار ولري.",
  },
  "A tax is withheld only from a payment of one bill.": {
    fa: "مالیه فقط از پرداخت یک بل کسر می‌شود.",
    ps: "مالیه یوازې د یو بل له تادیې کمېږي.",
  },
  "Choose the account.": { fa: "حساب را انتخاب کنید.", ps: "حساب وټاکئ." },
  "A payment cannot be dated before its invoice.": {
    fa: "تاریخ پرداخت نمی‌تواند پیش از تاریخ بل آن باشد.",
    ps: "د تادیې نېټه د هغې د بل له نېټې مخکې نه شي کېدای.",
  },
};
