/** Dari (fa) and Pashto (ps) phrases of stock control: the hub, adjustments, transfers and counts. */
import type { PhraseTable } from "./types";

/**
 * The lookup in translate.ts compares whole keys, so a change of case, a full stop or the curly
 * quotes of “None found” makes a different key, and a text with no entry is shown in English. That
 * is why Counted and counted stand side by side: their Dari is the same, but their Pashto endings
 * differ. Names in braces must be spelt in both translations as in the key, because fillIn
 * replaces them by name; their place in the sentence is free. With from "A" and to "B", "{from} to
 * {to}" gives "A to B" in English and "A به B" in Dari.
 */
export const stockPhrases: PhraseTable = {
  // The hub.
  "Warehouse transfers": { fa: "انتقال بین گدام‌ها", ps: "د ګودامونو ترمنځ لېږد" },
  "Move goods from one warehouse to another": {
    fa: "انتقال جنس از یک گدام به گدام دیگر",
    ps: "له یوه ګودام څخه بل ته د توکو لېږد",
  },
  "Stock adjustments": { fa: "تعدیلات موجودی", ps: "د موجودۍ سمونونه" },
  "Stock in, stock out and damaged goods": { fa: "ورود، خروج و جنس خراب", ps: "راتګ، وتل او خراب توکي" },
  "Stock count": { fa: "شمارش موجودی", ps: "د موجودۍ شمېرنه" },
  "Count the shelves and correct the stock": {
    fa: "قفسه‌ها را بشمارید و موجودی را درست کنید",
    ps: "المارۍ وشمېرئ او موجودي سمه کړئ",
  },
  "Stock tasks are switched off for this branch.": {
    fa: "کارهای موجودی برای این شعبه خاموش است.",
    ps: "د موجودۍ کارونه د دې څانګې لپاره بند دي.",
  },
  "There is nothing to do here.": { fa: "اینجا کاری برای انجام نیست.", ps: "دلته د کولو لپاره هېڅ نشته." },
  "You may not see stock adjustments.": {
    fa: "شما اجازه دیدن تعدیلات موجودی را ندارید.",
    ps: "تاسو د موجودۍ د سمونونو د لیدو اجازه نلرئ.",
  },
  "You may not see transfers.": { fa: "شما اجازه دیدن انتقال‌ها را ندارید.", ps: "تاسو د لېږدونو د لیدو اجازه نلرئ." },
  "You may not see stock counts.": {
    fa: "شما اجازه دیدن شمارش‌های موجودی را ندارید.",
    ps: "تاسو د موجودۍ د شمېرنو د لیدو اجازه نلرئ.",
  },
  // Adjustments.
  "Stock in": { fa: "ورود به موجودی", ps: "موجودۍ ته راتګ" },
  "Stock out": { fa: "خروج از موجودی", ps: "له موجودۍ وتل" },
  "Damaged stock": { fa: "جنس خراب", ps: "خراب توکي" },
  "New adjustment": { fa: "تعدیل جدید", ps: "نوی سمون" },
  "No adjustments in this period.": { fa: "در این دوره تعدیلی نیست.", ps: "په دې موده کې هېڅ سمون نشته." },
  "You may not add adjustments.": { fa: "شما اجازه ثبت تعدیل را ندارید.", ps: "تاسو د سمون د ثبتولو اجازه نلرئ." },
  Value: { fa: "ارزش", ps: "ارزښت" },
  Counted: { fa: "شمرده شده", ps: "شمېرل شوی" },
  "In the system": { fa: "در سیستم", ps: "په سیسټم کې" },
  "Search or scan a product to add it.": {
    fa: "برای افزودن، جنس را جستجو یا اسکن کنید.",
    ps: "د زیاتولو لپاره توکی ولټوئ یا یې سکن کړئ.",
  },
  "Counted quantity": { fa: "مقدار شمرده شده", ps: "شمېرل شوې اندازه" },
  "Unit cost": { fa: "قیمت خرید واحد", ps: "د یوه واحد لګښت" },
  "In stock": { fa: "موجود", ps: "موجود" },
  "Batch number": { fa: "شماره بچ", ps: "د بچ شمېره" },
  "Serial numbers found": { fa: "سریال‌های پیدا شده", ps: "موندل شوې سریال شمېرې" },
  "None found": { fa: "هیچ‌کدام پیدا نشد", ps: "هېڅ یو ونه موندل شو" },
  "Enter the serial numbers found, or tick “None found”.": {
    fa: "سریال‌های پیدا شده را وارد کنید، یا «هیچ‌کدام پیدا نشد» را نشانی کنید.",
    ps: "موندل شوې سریال شمېرې ولیکئ، یا «هېڅ یو ونه موندل شو» نښه کړئ.",
  },
  "Type the counted quantity.": { fa: "مقدار شمرده شده را بنویسید.", ps: "شمېرل شوې اندازه ولیکئ." },
  "Choose serial numbers": { fa: "انتخاب شماره‌های سریال", ps: "سریال شمېرې وټاکئ" },
  "Type or scan an IMEI": { fa: "IMEI را بنویسید یا اسکن کنید", ps: "IMEI ولیکئ یا یې سکن کړئ" },
  "Each product can be on the list only once.": {
    fa: "هر جنس فقط یک بار در فهرست می‌آید.",
    ps: "هر توکی یوازې یو ځل په لړلیک کې راتلای شي.",
  },
  "Add at least one product.": { fa: "دست‌کم یک جنس اضافه کنید.", ps: "لږ تر لږه یو توکی زیات کړئ." },
  "Quantity must be a number above zero.": { fa: "مقدار باید عددی بیشتر از صفر باشد.", ps: "اندازه باید له صفر څخه لوی عدد وي." },
  "Enter the counted quantity.": { fa: "مقدار شمرده شده را وارد کنید.", ps: "شمېرل شوې اندازه ولیکئ." },
  "Scan or type the IMEIs of the phones found.": {
    fa: "IMEI گوشی‌های پیدا شده را اسکن یا تایپ کنید.",
    ps: "د موندل شویو ګوشیو IMEI سکن یا ولیکئ.",
  },
  "IMEI {imei} has been sold; it cannot be on the shelf.": {
    fa: "IMEI {imei} فروخته شده است؛ نمی‌تواند در قفسه باشد.",
    ps: "IMEI {imei} پلورل شوی دی؛ په الماری کې نشي کېدای.",
  },
  "IMEI {imei} is in stock in another warehouse or under another product.": {
    fa: "IMEI {imei} در گدام دیگر یا زیر جنس دیگر موجود است.",
    ps: "IMEI {imei} په بل ګودام کې یا د بل توکي لاندې موجود دی.",
  },
  "Enter one serial number for every unit.": {
    fa: "برای هر واحد یک شماره سریال وارد کنید.",
    ps: "د هر واحد لپاره یوه سریال شمېره ولیکئ.",
  },
  "This warehouse belongs to a branch you do not hold.": {
    fa: "این گدام از شعبه‌ای است که به شما داده نشده است.",
    ps: "دا ګودام د هغې څانګې دی چې تاسو ته نه ده درکړل شوې.",
  },
  "Found in the store": { fa: "در گدام پیدا شد", ps: "په ګودام کې وموندل شو" },
  "Returned by staff": { fa: "کارمند برگرداند", ps: "کارکوونکي بېرته راوړ" },
  "Used in the shop": { fa: "در دکان مصرف شد", ps: "په دوکان کې وکارول شو" },
  "Broken in the store": { fa: "در گدام شکست", ps: "په ګودام کې مات شو" },
  // Transfers.
  "Warehouse transfer": { fa: "انتقال بین گدام", ps: "د ګودام لېږد" },
  "New transfer": { fa: "انتقال جدید", ps: "نوی لېږد" },
  "Edit transfer": { fa: "ویرایش انتقال", ps: "د لېږد سمون" },
  "No transfers in this period.": { fa: "در این دوره انتقالی نیست.", ps: "په دې موده کې هېڅ لېږد نشته." },
  "You may not add transfers.": { fa: "شما اجازه ثبت انتقال را ندارید.", ps: "تاسو د لېږد د ثبتولو اجازه نلرئ." },
  "You may not edit transfers.": { fa: "شما اجازه ویرایش انتقال را ندارید.", ps: "تاسو د لېږد د سمولو اجازه نلرئ." },
  "All products": { fa: "همه اجناس", ps: "ټول توکي" },
  "{from} to {to}": { fa: "{from} به {to}", ps: "له {from} څخه {to} ته" },
  "From warehouse": { fa: "از گدام", ps: "له ګودام" },
  "To warehouse": { fa: "به گدام", ps: "ګودام ته" },
  "Choose a product": { fa: "جنس را انتخاب کنید", ps: "توکی وټاکئ" },
  "Choose the warehouse the goods leave.": {
    fa: "گدامی را که جنس از آن خارج می‌شود انتخاب کنید.",
    ps: "هغه ګودام وټاکئ چې توکي ترې وځي.",
  },
  "Choose the warehouse the goods go to.": {
    fa: "گدامی را که جنس به آن می‌رود انتخاب کنید.",
    ps: "هغه ګودام وټاکئ چې توکي ورځي.",
  },
  "The destination warehouse must be different from the source warehouse.": {
    fa: "گدام مقصد باید با گدام مبدأ فرق داشته باشد.",
    ps: "د منزل ګودام باید د سرچینې له ګودام سره توپیر ولري.",
  },
  "Choose the serial numbers to move.": {
    fa: "شماره‌های سریالی را که منتقل می‌شوند انتخاب کنید.",
    ps: "هغه سریال شمېرې وټاکئ چې لېږدول کېږي.",
  },
  // Counts.
  "No stock counts yet.": { fa: "هنوز شمارش موجودی نیست.", ps: "لا د موجودۍ شمېرنه نشته." },
  "Start a count": { fa: "شروع شمارش", ps: "شمېرنه پیل کړئ" },
  "You may not start a count.": { fa: "شما اجازه شروع شمارش را ندارید.", ps: "تاسو د شمېرنې د پیلولو اجازه نلرئ." },
  "Sales and purchases made during the count are kept.": {
    fa: "فروش‌ها و خریدهای هنگام شمارش حفظ می‌شوند.",
    ps: "د شمېرنې پر مهال پلور او پېرود ساتل کېږي.",
  },
  Finished: { fa: "پایان یافته", ps: "بشپړ شوی" },
  counted: { fa: "شمرده شده", ps: "شمېرل شوي" },
  "Difference in value": { fa: "تفاوت ارزش", ps: "د ارزښت توپیر" },
  "Not counted yet": { fa: "هنوز شمرده نشده", ps: "لا نه دي شمېرل شوي" },
  "Finish the count": { fa: "پایان شمارش", ps: "شمېرنه پای ته ورسوئ" },
  Finish: { fa: "پایان", ps: "پای" },
  Reopen: { fa: "باز کردن دوباره", ps: "بیا پرانیستل" },
  "The differences are posted to the stock. Products you did not count are left as they are.": {
    fa: "تفاوت‌ها در موجودی ثبت می‌شوند. اجناسی که نشمرده‌اید همان‌طور می‌مانند.",
    ps: "توپیرونه په موجودۍ کې ثبتېږي. هغه توکي چې مو نه دي شمېرلي، همداسې پاتې کېږي.",
  },
  "Reopen this count? The stock adjustment it made is taken back.": {
    fa: "این شمارش دوباره باز شود؟ تعدیل موجودی آن پس گرفته می‌شود.",
    ps: "دا شمېرنه بیا پرانیستل شي؟ د موجودۍ هغه سمون چې یې کړی و، بېرته اخیستل کېږي.",
  },
  "Count finished": { fa: "شمارش پایان یافت", ps: "شمېرنه پای ته ورسېده" },
  Reopened: { fa: "دوباره باز شد", ps: "بیا پرانیستل شو" },
  // The server's answers.
  "This module is switched off for this branch.": {
    fa: "این بخش برای این شعبه خاموش است.",
    ps: "دا برخه د دې څانګې لپاره بنده ده.",
  },
  "Choose the kind of adjustment.": { fa: "نوع تعدیل را انتخاب کنید.", ps: "د سمون ډول وټاکئ." },
  "The reason is not valid.": { fa: "دلیل درست نیست.", ps: "دلیل سم نه دی." },
  "The reason does not fit the kind of adjustment.": {
    fa: "دلیل با نوع تعدیل جور نمی‌آید.",
    ps: "دلیل د سمون له ډول سره سمون نه خوري.",
  },
  "The product is not valid.": { fa: "جنس درست نیست.", ps: "توکی سم نه دی." },
  "A serial number is repeated.": { fa: "یک شماره سریال تکرار شده است.", ps: "یوه سریال شمېره تکرار شوې ده." },
  "A serial number is not in stock in this warehouse.": {
    fa: "یک شماره سریال در این گدام موجود نیست.",
    ps: "یوه سریال شمېره په دې ګودام کې نشته.",
  },
  "A serial number is in stock already.": { fa: "یک شماره سریال از قبل موجود است.", ps: "یوه سریال شمېره له مخکې موجوده ده." },
  "This adjustment is not waiting for approval.": { fa: "این تعدیل در انتظار تأیید نیست.", ps: "دا سمون د تایید په تمه نه دی." },
  "This adjustment belongs to a stock count. Reopen the count instead.": {
    fa: "این تعدیل مربوط به یک شمارش است. به جای آن، شمارش را دوباره باز کنید.",
    ps: "دا سمون د یوې شمېرنې دی. پر ځای یې شمېرنه بیا پرانیزئ.",
  },
  "The serial numbers do not match the quantity, or are not in stock in the source warehouse.": {
    fa: "شماره‌های سریال با مقدار جور نمی‌آیند یا در گدام مبدأ موجود نیستند.",
    ps: "سریال شمېرې له اندازې سره سمون نه خوري، یا د سرچینې په ګودام کې نشته.",
  },
  "This count is finished. Reopen it to change it.": {
    fa: "این شمارش پایان یافته است. برای تغییر، آن را دوباره باز کنید.",
    ps: "دا شمېرنه بشپړه شوې. د بدلون لپاره یې بیا پرانیزئ.",
  },
  "This count is finished already.": { fa: "این شمارش از قبل پایان یافته است.", ps: "دا شمېرنه له مخکې بشپړه شوې ده." },
  "Count at least one product first.": { fa: "اول دست‌کم یک جنس را بشمارید.", ps: "لومړی لږ تر لږه یو توکی وشمېرئ." },
  "This count is open already.": { fa: "این شمارش از قبل باز است.", ps: "دا شمېرنه له مخکې پرانیستې ده." },
  "Only an open count can be deleted.": { fa: "فقط شمارش باز را می‌توان حذف کرد.", ps: "یوازې پرانیستې شمېرنه ړنګېدای شي." },
};
