/** Dari (fa) and Pashto (ps) phrases of sale invoices: the invoice page and the server's answers about invoices. */
import type { PhraseTable } from "./types";

/**
 * Provides the wording for the lists of invoices and returns, the page of a single invoice, and
 * the answers when an invoice cannot be voided, deleted or changed. Deleting and voiding are
 * different acts, and the two confirmation questions explain them. Deleting brings the goods back
 * into stock, while voiding also takes the books back, keeps the invoice on file outside the
 * reports and asks for a reason. The translations use separate verbs for the two, and they must
 * stay separate.
 */
export const salesPhrases: PhraseTable = {
  // The sales list
  Invoices: { fa: "بل‌ها", ps: "بلونه" },
  Returns: { fa: "برگشتی‌ها", ps: "بېرته راګرځېدلي" },
  "Search by customer or number": { fa: "جستجو با نام مشتری یا شماره", ps: "د پېرودونکي په نوم یا شمېره لټون" },
  "Search by customer or return number": {
    fa: "جستجو با نام مشتری یا شماره برگشت",
    ps: "د پېرودونکي په نوم یا د بېرته راګرځولو په شمېره لټون",
  },
  "No invoices found.": { fa: "هیچ بلی پیدا نشد.", ps: "هېڅ بل ونه موندل شو." },
  "No returns found.": { fa: "هیچ برگشتی پیدا نشد.", ps: "هېڅ بېرته راګرځول ونه موندل شول." },
  Refunded: { fa: "پول مسترد شد", ps: "پیسې بېرته ورکړل شوې" },
  "Send PDF": { fa: "ارسال PDF", ps: "PDF لېږل" },
  "The server could not answer.": { fa: "سرور جواب داده نتوانست.", ps: "سرور ځواب ورنه کړ." },
  // The invoice page
  "Send on WhatsApp": { fa: "ارسال در واتس‌اپ", ps: "په واټس‌اپ کې لېږل" },
  "Share as PDF": { fa: "اشتراک به شکل PDF", ps: "د PDF په بڼه شریکول" },
  "Print receipt": { fa: "چاپ رسید", ps: "د رسید چاپ" },
  "Pay in instalments": { fa: "پرداخت قسطی", ps: "په قسطونو ورکړه" },
  "Void invoice": { fa: "باطل کردن بل", ps: "بل باطلول" },
  "Return goods": { fa: "برگشت جنس", ps: "د توکو بېرته راګرځول" },
  Loading: { fa: "در حال بارگیری", ps: "بارېږي…" },
  Number: { fa: "شماره", ps: "شمېره" },
  "Due date": { fa: "تاریخ سررسید", ps: "د سررسید نېټه" },
  "Created by": { fa: "ایجاد کننده", ps: "جوړوونکی" },
  Items: { fa: "اجناس", ps: "توکي" },
  Shipping: { fa: "کرایه انتقال", ps: "د لېږد کرایه" },
  Instalments: { fa: "اقساط", ps: "قسطونه" },
  Left: { fa: "باقی", ps: "پاتې" },
  Payments: { fa: "پرداخت‌ها", ps: "ورکړې" },
  "From credit": { fa: "از اعتبار", ps: "له کرېډیټ څخه" },
  "Returns were made on this invoice, so it cannot be deleted.": {
    fa: "از این بل جنس برگشت شده است، پس حذف شده نمی‌تواند.",
    ps: "د دې بل توکي بېرته راګرځول شوي، نو نه شي ړنګېدای.",
  },
  "Delete this invoice? The goods it took out come back into the stock.": {
    fa: "این بل حذف شود؟ اجناسی که از گدام برده بود، دوباره به گدام برمی‌گردد.",
    ps: "دا بل ړنګ شي؟ هغه توکي چې یې له ګودام وړي وو بېرته ګودام ته راګرځي.",
  },
  "Voiding takes the stock and the books back and keeps this invoice on file, out of every report. It cannot be undone. Say why:":
    {
      fa: "باطل کردن، گدام و حساب‌ها را به حال قبل برمی‌گرداند و این بل را بیرون از همه گزارش‌ها در دوسیه نگه می‌دارد. این کار برگشت ندارد. دلیل را بنویسید:",
      ps: "باطلول ګودام او حسابونه بېرته پخواني حالت ته راګرځوي او دا بل له ټولو راپورونو بهر په دوسیه کې ساتي. دا کار بېرته نه راګرځي. لامل یې ولیکئ:",
    },
  "The invoice was voided.": { fa: "بل باطل شد.", ps: "بل باطل شو." },
  "You may not open this page.": { fa: "شما اجازه باز کردن این صفحه را ندارید.", ps: "تاسو د دې پاڼې د پرانیستلو اجازه نه لرئ." },
  Late: { fa: "با تأخیر", ps: "ځنډېدلی" },
  "The print dialog could not be opened.": { fa: "پنجره چاپ باز نشد.", ps: "د چاپ کړکۍ پرانیستل نه شوه." },
  "The invoice could not be read.": { fa: "بل خوانده نشد.", ps: "بل ونه لوستل شو." },

  // The server's answers about invoices
  "Only an approved invoice can be voided.": {
    fa: "تنها بل تأییدشده باطل شده می‌تواند.",
    ps: "یوازې تایید شوی بل باطلېدای شي.",
  },
  "This invoice is already voided.": { fa: "این بل قبلاً باطل شده است.", ps: "دا بل مخکې باطل شوی دی." },
  "The reason may have at most 200 characters.": {
    fa: "دلیل حداکثر 200 حرف بوده می‌تواند.",
    ps: "لامل تر 200 تورو زیات نه شي کېدای.",
  },
  "Give the instalments.": { fa: "اقساط را وارد کنید.", ps: "قسطونه ولیکئ." },
  "Give a due date.": { fa: "تاریخ سررسید را وارد کنید.", ps: "د سررسید نېټه ولیکئ." },
  "The amount must be above 0.": { fa: "مقدار باید بیشتر از 0 باشد.", ps: "اندازه باید له 0 څخه زیاته وي." },
  "Returns were made on this invoice, so it cannot be voided.": {
    fa: "از این بل جنس برگشت شده است، پس باطل شده نمی‌تواند.",
    ps: "د دې بل توکي بېرته راګرځول شوي، نو نه شي باطلېدای.",
  },
  "Goods of this sale were delivered, so it cannot be deleted.": {
    fa: "اجناس این فروش تحویل داده شده، پس حذف شده نمی‌تواند.",
    ps: "د دې پلور توکي سپارل شوي، نو نه شي ړنګېدای.",
  },
  "Goods of this sale were delivered, so it cannot be voided.": {
    fa: "اجناس این فروش تحویل داده شده، پس باطل شده نمی‌تواند.",
    ps: "د دې پلور توکي سپارل شوي، نو نه شي باطلېدای.",
  },
  "Goods of this sale were delivered, so it cannot be changed.": {
    fa: "اجناس این فروش تحویل داده شده، پس تغییر داده شده نمی‌تواند.",
    ps: "د دې پلور توکي سپارل شوي، نو نه شي بدلېدای.",
  },
};
