/** Dari (fa) and Pashto (ps) phrases of purchasing: bills, their payment states and returns. */
import type { PhraseTable } from "./types";

/**
 * The names in braces are filled in after the lookup, so both translations must keep them letter
 * for letter, though they may stand elsewhere in the sentence: with a name of Cable and a qty of
 * 3, "{name}: at most {qty} can go back." reads "Cable: at most 3 can go back." Refusals that
 * differ in one word, such as a bill that cannot be deleted, changed or voided after a return, are
 * separate whole keys, since a verb put in from outside would match none of them. Limits such as
 * "below 0" keep the Latin 0 in both languages.
 */
export const purchasesPhrases: PhraseTable = {
  // The payment state of a bill (and of a sale invoice)
  Voided: { fa: "باطل شده", ps: "باطل شوی" },
  "Partly paid": { fa: "قسمتی پرداخت شده", ps: "یوه برخه ورکړل شوې" },
  Unpaid: { fa: "پرداخت نشده", ps: "نه دی ورکړل شوی" },
  // The bill form
  "New bill": { fa: "بل خرید جدید", ps: "د پېرود نوی بل" },
  "Edit bill": { fa: "ویرایش بل", ps: "د بل سمون" },
  "You may not make purchase bills.": { fa: "شما اجازه ثبت بل خرید را ندارید.", ps: "تاسو د پېرود بل د ثبتولو اجازه نه لرئ." },
  "Supplier invoice no.": { fa: "شماره بل تأمین‌کننده", ps: "د عرضه کوونکي د بل شمېره" },
  "Check the costs: they are in the chosen currency.": {
    fa: "قیمت‌ها را بررسی کنید: به اسعار انتخاب‌شده هستند.",
    ps: "بیې وګورئ: په ټاکلې اسعارو دي.",
  },
  "Add the goods you bought": { fa: "اجناسی را که خریدید اضافه کنید", ps: "هغه توکي زیات کړئ چې مو پېرلي" },
  "Choose the cash box or bank": { fa: "صندوق یا بانک را انتخاب کنید", ps: "صندوق یا بانک وټاکئ" },
  Transport: { fa: "کرایه حمل", ps: "د لېږد کرایه" },
  "Not settled yet": { fa: "هنوز تصفیه نشده", ps: "لا نه دی تصفیه شوی" },
  "Why is this bill changed?": { fa: "چرا این بل تغییر می‌کند؟", ps: "دا بل ولې بدلېږي؟" },
  "Batch no.": { fa: "شماره بچ", ps: "د بچ شمېره" },
  "Production date": { fa: "تاریخ تولید", ps: "د تولید نېټه" },
  Expires: { fa: "انقضا", ps: "پای" },
  "{available} in stock": { fa: "{available} در گدام", ps: "{available} په ګودام کې" },
  "Save it anyway?": { fa: "با این حال ذخیره شود؟", ps: "بیا هم خوندي شي؟" },
  "Enter the cost of every item.": { fa: "قیمت هر جنس را وارد کنید.", ps: "د هر توکي بیه ولیکئ." },
  "Enter one IMEI for every unit.": { fa: "برای هر دانه یک IMEI وارد کنید.", ps: "د هرې دانې لپاره یو IMEI ولیکئ." },
  "The expiry date cannot be before the production date.": {
    fa: "تاریخ انقضا نمی‌تواند پیش از تاریخ تولید باشد.",
    ps: "د پای نېټه د تولید له نېټې مخکې نشي کېدای.",
  },
  "The due date cannot be before the invoice date.": {
    fa: "تاریخ سررسید نمی‌تواند پیش از تاریخ بل باشد.",
    ps: "د سررسید نېټه د بل له نېټې مخکې نشي کېدای.",
  },
  "{count} second IMEIs saved.": { fa: "{count} IMEI دوم ذخیره شد.", ps: "{count} دوهم IMEI خوندي شول." },
  "Add them on the IMEI page.": { fa: "آنها را در صفحه IMEI اضافه کنید.", ps: "هغه د IMEI په پاڼه کې زیات کړئ." },
  "The bill is saved, but the second IMEIs were not saved: {reason}": {
    fa: "بل ذخیره شد، اما IMEIهای دوم ذخیره نشدند: {reason}",
    ps: "بل خوندي شو، خو دوهم IMEI خوندي نه شول: {reason}",
  },
  // The server's refusals of a bill
  "This date is far from today. Check it before you save.": {
    fa: "این تاریخ از امروز دور است. پیش از ذخیره آن را بررسی کنید.",
    ps: "دا نېټه له نن ورځې لرې ده. د خوندي کولو مخکې یې وګورئ.",
  },
  "The licence has run out. Renew it to keep saving.": {
    fa: "جواز تمام شده است. برای ادامه ذخیره آن را تمدید کنید.",
    ps: "جواز پای ته رسېدلی. د خوندي کولو لپاره یې نوی کړئ.",
  },
  "Say why the bill is changed.": { fa: "بگویید چرا بل تغییر می‌کند.", ps: "ووایاست چې بل ولې بدلېږي." },
  "Choose the item.": { fa: "جنس را انتخاب کنید.", ps: "توکی وټاکئ." },
  "This tax cannot be used on this date.": {
    fa: "این مالیه در این تاریخ قابل استفاده نیست.",
    ps: "دا مالیه په دې نېټه نه کارېږي.",
  },
  "A voided bill cannot be changed.": { fa: "بل باطل‌شده تغییر نمی‌کند.", ps: "باطل شوی بل نشي بدلېدای." },
  // The bill page
  "Delete this bill? The goods it brought in leave the stock again.": {
    fa: "این بل حذف شود؟ اجناسی که آورده دوباره از گدام خارج می‌شوند.",
    ps: "دا بل ړنګ شي؟ هغه توکي چې راوړي دي بېرته له موجودۍ وځي.",
  },
  "Returns were made on this bill, so it cannot be deleted.": {
    fa: "از این بل اجناس برگشت داده شده، پس حذف نمی‌شود.",
    ps: "له دې بل څخه توکي بېرته ورکړل شوي، نو نه ړنګېږي.",
  },
  // The bill list
  "No bills found.": { fa: "هیچ بلی پیدا نشد.", ps: "هېڅ بل ونه موندل شو." },
  // Purchase returns
  "Purchase return": { fa: "برگشت خرید", ps: "د پېرود بېرته ورکړه" },
  "You may not see purchase returns.": {
    fa: "شما اجازه دیدن برگشت‌های خرید را ندارید.",
    ps: "تاسو د پېرود د بېرته ورکړو د لیدو اجازه نه لرئ.",
  },
  "You may not return goods.": { fa: "شما اجازه برگشت اجناس را ندارید.", ps: "تاسو د توکو د بېرته ورکولو اجازه نه لرئ." },
  "Everything on this bill has already been returned.": {
    fa: "همه اجناس این بل قبلاً برگشت داده شده است.",
    ps: "د دې بل ټول توکي مخکې بېرته ورکړل شوي.",
  },
  "No unit of this bill can go back: none is in the stock.": {
    fa: "هیچ دانه‌ای از این بل برگشت نمی‌شود: هیچ‌کدام در گدام نیست.",
    ps: "د دې بل هېڅ دانه بېرته نشي تلای: هېڅ یوه په ګودام کې نشته.",
  },
  "Tick the IMEI numbers that go back.": {
    fa: "شماره‌های IMEI را که برمی‌گردند نشانی کنید.",
    ps: "هغه IMEI شمېرې په نښه کړئ چې بېرته ځي.",
  },
  "Refund into": { fa: "بازپرداخت به", ps: "بېرته ورکړه ته" },
  "Amount received back": { fa: "مبلغ دریافت‌شده", ps: "بېرته ترلاسه شوې پیسې" },
  "Leave empty to keep the credit on the supplier's account.": {
    fa: "خالی بگذارید تا اعتبار در حساب تأمین‌کننده بماند.",
    ps: "خالي یې پرېږدئ چې کرېډیټ د عرضه کوونکي په حساب پاتې شي.",
  },
  "Delete this return? The goods come back into the stock.": {
    fa: "این برگشت حذف شود؟ اجناس دوباره به گدام برمی‌گردند.",
    ps: "دا بېرته ورکړه ړنګه شي؟ توکي بېرته موجودۍ ته راځي.",
  },
  "Choose the cash or bank account the money comes into.": {
    fa: "صندوق یا حساب بانکی را که پول به آن می‌آید انتخاب کنید.",
    ps: "هغه صندوق یا بانکي حساب وټاکئ چې پیسې ورځي.",
  },
  "Choose the bill.": { fa: "بل را انتخاب کنید.", ps: "بل وټاکئ." },
  "Goods of this bill cannot be returned.": { fa: "اجناس این بل برگشت نمی‌شوند.", ps: "د دې بل توکي بېرته نشي ورکول کېدای." },
  "The date cannot be after today.": { fa: "تاریخ نمی‌تواند بعد از امروز باشد.", ps: "نېټه له نن ورځې وروسته نشي کېدای." },
  "This line is not on the bill.": { fa: "این سطر در بل نیست.", ps: "دا کرښه په بل کې نشته." },
  "This number is not in the stock.": { fa: "این شماره در گدام نیست.", ps: "دا شمېره په ګودام کې نشته." },
  "The quantity cannot be below 0.": { fa: "تعداد نمی‌تواند کمتر از 0 باشد.", ps: "شمېر له 0 کم نشي کېدای." },

  // Refusals of purchase bills and returns
  "The amount cannot be below 0.": { fa: "مبلغ نمی‌تواند کمتر از 0 باشد.", ps: "اندازه له 0 څخه کمه نشي کېدای." },
  "The discount cannot be below 0.": { fa: "تخفیف نمی‌تواند کمتر از 0 باشد.", ps: "تخفیف له 0 څخه کم نشي کېدای." },
  "{serial}: this number is already in stock.": {
    fa: "{serial}: این شماره از قبل در گدام است.",
    ps: "{serial}: دا شمېره دمخه په ګودام کې ده.",
  },
  "{name}: at most {qty} can go back.": {
    fa: "{name}: حداکثر {qty} برگشت داده می‌شود.",
    ps: "{name}: تر ټولو ډېر {qty} بېرته ورکول کېدای شي.",
  },
  "{name}: at most {qty} free units can go back.": {
    fa: "{name}: حداکثر {qty} واحد رایگان برگشت داده می‌شود.",
    ps: "{name}: تر ټولو ډېر {qty} وړیا واحدونه بېرته ورکول کېدای شي.",
  },
  "Correct or remove the IMEIs that show a problem.": {
    fa: "IMEIهایی را که مشکل نشان می‌دهند اصلاح یا حذف کنید.",
    ps: "هغه IMEI ګانې چې ستونزه ښيي سمې یا لرې کړئ.",
  },
  "Returns were made on this bill, so it cannot be changed.": {
    fa: "از این بل اجناس برگشت داده شده، پس تغییر داده نمی‌شود.",
    ps: "له دې بل څخه توکي بېرته ورکړل شوي، نو نه بدلېږي.",
  },
  "Returns were made on this bill, so it cannot be voided.": {
    fa: "از این بل اجناس برگشت داده شده، پس باطل نمی‌شود.",
    ps: "له دې بل څخه توکي بېرته ورکړل شوي، نو نه باطلېږي.",
  },
  "A phone of this bill is no longer in stock, so the bill cannot be taken back.": {
    fa: "یک گوشی این بل دیگر در موجودی نیست، پس این بل پس گرفته نمی‌شود.",
    ps: "د دې بل یو ګوشی نور په موجودۍ کې نشته، نو دا بل بېرته نه اخیستل کېږي.",
  },
  "A return cannot be dated before its bill.": {
    fa: "تاریخ برگشت نمی‌تواند پیش از تاریخ بل آن باشد.",
    ps: "د بېرته ورکړې نېټه د هغې د بل له نېټې مخکې نه شي کېدای.",
  },
  "With its charges this return credits less than nothing or more than the bill is worth.": {
    fa: "با هزینه‌هایش این برگشت کمتر از صفر یا بیشتر از ارزش بل حساب می‌شود.",
    ps: "د خپلو لګښتونو سره دا بېرته ورکړه له صفر څخه کمه یا د بل له ارزښت څخه ډېره حسابېږي.",
  },
  "The discount is more than the bill is worth.": {
    fa: "تخفیف بیشتر از ارزش بل است.",
    ps: "تخفیف د بل له ارزښت څخه ډېر دی.",
  },
  "The amount paid is more than the bill's total.": {
    fa: "مبلغ پرداخت‌شده بیشتر از مجموع بل است.",
    ps: "ورکړل شوې پیسې د بل له ټولې اندازې څخه ډېرې دي.",
  },
  "Payments made after the bill stay: the amount paid cannot be less than they are.": {
    fa: "پرداخت‌هایی که بعد از بل شده‌اند باقی می‌مانند: مبلغ پرداخت‌شده از آن‌ها کمتر شده نمی‌تواند.",
    ps: "هغه ورکړې چې له بل وروسته شوې پاتې کېږي: ورکړل شوې اندازه له هغو څخه کمه نه شي کېدای.",
  },
  "Payments were made on this bill in its currency. Take them back before changing its currency.": {
    fa: "پرداخت‌های این بل به واحد پول آن انجام شده است. پیش از تغییر واحد پول، آن‌ها را پس بگیرید.",
    ps: "د دې بل ورکړې د هغه په اسعارو شوې دي. د اسعارو له بدلولو مخکې یې بېرته واخلئ.",
  },
  "A payment of this bill is dated {date}: the bill cannot be dated after it.": {
    fa: "یک پرداخت این بل به تاریخ {date} است: تاریخ بل پس از آن شده نمی‌تواند.",
    ps: "د دې بل یوه ورکړه د {date} نېټه لري: د بل نېټه له هغې وروسته نه شي کېدای.",
  },
};
