/** Dari (fa) and Pashto (ps) phrases of changing a sale invoice and of its instalment plan. */
import type { PhraseTable } from "./types";

/**
 * Words the form that changes a saved invoice, the plan that splits it into instalments, and the
 * refusals an edit can meet. The refusals name the condition that stands in the way, and some also
 * say what to do first, such as taking a payment back, so a translation must keep both the cause
 * and the remedy. The type import is erased when the code is compiled, so the module loads nothing
 * at run time and consists of this one object. Its annotation has the compiler check the entries
 * against PhraseTable.
 */
export const saleEditPhrases: PhraseTable = {
  // The edit form
  "Edit invoice": { fa: "ویرایش بل", ps: "د بل سمول" },
  "You may not change invoices.": { fa: "شما اجازه تغییر بل‌ها را ندارید.", ps: "تاسو د بلونو د بدلولو اجازه نه لرئ." },
  "Add the goods you sold": { fa: "اجناسی را که فروختید اضافه کنید", ps: "هغه توکي چې مو پلورلي زیات کړئ" },
  "Add a charge": { fa: "افزودن مصارف اضافی", ps: "لګښت زیاتول" },
  "Reason for the change": { fa: "دلیل تغییر", ps: "د بدلون لامل" },
  "Why is this invoice changed?": { fa: "چرا این بل تغییر می‌کند؟", ps: "دا بل ولې بدلېږي؟" },
  "Payments are changed on the payments screens. The totals are worked out when you save.": {
    fa: "پرداخت‌ها در صفحه‌های پرداخت تغییر داده می‌شوند. مجموع‌ها هنگام ذخیره حساب می‌شوند.",
    ps: "ورکړې د ورکړو په پاڼو کې بدلېږي. ټولټال د خوندي کولو پر مهال حسابېږي.",
  },
  "Save changes": { fa: "ذخیره تغییرات", ps: "بدلونونه خوندي کړئ" },
  "Its serial numbers stay as they are.": { fa: "شماره‌های سریال آن همان‌طور می‌مانند.", ps: "د هغه سریال شمېرې هماغسې پاتې کېږي." },
  "Serial numbers": { fa: "شماره‌های سریال", ps: "سریال شمېرې" },
  "A product kept by serial number is sold from the quick sale.": {
    fa: "جنسی که با شماره سریال نگهداری می‌شود از فروش سریع فروخته می‌شود.",
    ps: "هغه توکی چې د سریال شمېرې سره ساتل کېږي له چټک پلور څخه پلورل کېږي.",
  },
  "A discount cannot be negative.": { fa: "تخفیف نمی‌تواند منفی باشد.", ps: "تخفیف منفي کېدای نه شي." },
  "Choose the warehouse the goods come from.": {
    fa: "گدامی را که اجناس از آن می‌آید انتخاب کنید.",
    ps: "هغه ګودام وټاکئ چې توکي ترې راځي.",
  },
  // The charge sheet
  "Adds to the total": { fa: "به مجموع اضافه می‌شود", ps: "په ټولټال ورزیاتېږي" },
  "Takes off the total": { fa: "از مجموع کم می‌شود", ps: "له ټولټال کمېږي" },
  // The instalment plan
  "Remove instalments": { fa: "حذف اقساط", ps: "قسطونه لرې کول" },
  "Remove the instalments? The invoice keeps its payments and its due date.": {
    fa: "اقساط حذف شوند؟ بل پرداخت‌ها و تاریخ سررسید خود را نگه می‌دارد.",
    ps: "قسطونه لرې شي؟ بل خپلې ورکړې او د سررسید نېټه ساتي.",
  },
  "Instalments removed": { fa: "اقساط حذف شدند", ps: "قسطونه لرې شول" },
  "Instalments saved": { fa: "اقساط ذخیره شدند", ps: "قسطونه خوندي شول" },
  "Split the invoice": { fa: "تقسیم بل", ps: "د بل وېشل" },
  "Number of instalments": { fa: "تعداد اقساط", ps: "د قسطونو شمېر" },
  Every: { fa: "هر", ps: "هر" },
  Months: { fa: "ماه", ps: "میاشتې" },
  "First due date": { fa: "تاریخ سررسید اول", ps: "د لومړي قسط د سررسید نېټه" },
  "Down payment (optional)": { fa: "پیش‌پرداخت (اختیاری)", ps: "مخکې ورکړه (اختیاري)" },
  "A down payment is the first part, due on the invoice date. Receive it as a payment to mark it paid.": {
    fa: "پیش‌پرداخت قسط اول است که در تاریخ بل سررسید می‌شود. برای پرداخت‌شده شدن، آن را به شکل پرداخت دریافت کنید.",
    ps: "مخکې ورکړه لومړۍ برخه ده چې د بل په نېټه ورکول کېږي. د ورکړل شوې نښه کولو لپاره یې د ورکړې په توګه ترلاسه کړئ.",
  },
  "The down payment must be less than the invoice total.": {
    fa: "پیش‌پرداخت باید کمتر از مجموع بل باشد.",
    ps: "مخکې ورکړه باید د بل له ټولټال کمه وي.",
  },
  "Set the number and the dates above, then split the invoice.": {
    fa: "تعداد و تاریخ‌ها را در بالا تعیین کنید، بعد بل را تقسیم کنید.",
    ps: "پورته شمېر او نېټې وټاکئ، بیا بل ووېشئ.",
  },
  "Add a part": { fa: "افزودن قسط", ps: "قسط زیاتول" },
  "The instalments do not add up to the invoice total.": {
    fa: "مجموع اقساط با مجموع بل برابر نیست.",
    ps: "د قسطونو ټولټال د بل له ټولټال سره برابر نه دی.",
  },
  "Save instalments": { fa: "ذخیره اقساط", ps: "قسطونه خوندي کړئ" },
  // The server's answers to an edit
  "Give a date.": { fa: "تاریخ را بدهید.", ps: "نېټه ورکړئ." },
  "Choose a product.": { fa: "یک جنس انتخاب کنید.", ps: "یو توکی وټاکئ." },
  "The free quantity cannot be negative.": { fa: "مقدار رایگان نمی‌تواند منفی باشد.", ps: "وړیا اندازه منفي کېدای نه شي." },
  "The price cannot be negative.": { fa: "قیمت نمی‌تواند منفی باشد.", ps: "بیه منفي کېدای نه شي." },
  "This unit is not one of the product's units.": {
    fa: "این واحد از واحدهای این جنس نیست.",
    ps: "دا واحد د دې توکي له واحدونو نه دی.",
  },
  "A voided invoice cannot be changed.": { fa: "بل باطل‌شده تغییر داده نمی‌شود.", ps: "باطل شوی بل نه بدلېږي." },
  "Returns were made on this invoice, so it cannot be changed.": {
    fa: "روی این بل برگشت ثبت شده، بنابراین تغییر داده نمی‌شود.",
    ps: "پر دې بل بېرته راګرځونې شوې دي، نو نه بدلېږي.",
  },
  "Days|unit": { fa: "روز", ps: "ورځې" },
  "More has been paid on this invoice than its new total. Take a payment back first.": {
    fa: "بر این بل بیشتر از مجموع جدید آن پرداخت شده است. اول یک پرداخت را پس بگیرید.",
    ps: "په دې بل د هغه له نوې ټولې اندازې څخه ډېر ورکړل شوي. لومړی یوه ورکړه بېرته واخلئ.",
  },
  "The discount is more than the line is worth.": {
    fa: "تخفیف بیشتر از ارزش این قلم است.",
    ps: "تخفیف د دې قلم له ارزښت څخه ډېر دی.",
  },
  "The tax cannot be negative.": {
    fa: "مالیه منفی شده نمی‌تواند.",
    ps: "مالیه منفي نه شي کېدای.",
  },
  "Payments were made on this invoice in its currency. Take them back before changing its currency.": {
    fa: "پرداخت‌های این فاکتور به واحد پول آن انجام شده است. پیش از تغییر واحد پول، آن‌ها را پس بگیرید.",
    ps: "د دې بل ورکړې د هغه په اسعارو شوې دي. د اسعارو له بدلولو مخکې یې بېرته واخلئ.",
  },
  "A payment of this invoice is dated {date}: the invoice cannot be dated after it.": {
    fa: "یک پرداخت این فاکتور به تاریخ {date} است: تاریخ فاکتور پس از آن شده نمی‌تواند.",
    ps: "د دې بل یوه ورکړه د {date} نېټه لري: د بل نېټه له هغې وروسته نه شي کېدای.",
  },
  "A credit the customer held paid part of this invoice, so it cannot move to another customer.": {
    fa: "بخشی از این فاکتور با اعتبار مشتری پرداخت شده، پس به مشتری دیگری برده شده نمی‌تواند.",
    ps: "د دې بل یوه برخه د پېرودونکي په کریډېټ ورکړل شوې، نو بل پېرودونکي ته نه شي وړل کېدای.",
  },
};
