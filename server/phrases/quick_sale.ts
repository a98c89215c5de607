/** Dari (fa) and Pashto (ps) phrases of the point of sale: the till, checkout and the bill. */
import type { PhraseTable } from "./types";

/**
 * Supplies the wording for a sale from start to finish: finding an item, filling the cart,
 * choosing the customer, taking payment and printing the bill. It is plain data. The English text
 * is the property name, and the object beside it holds the same text in the two languages, so the
 * English serves both as wording and as identifier. Button labels, questions and refusals sit in
 * one flat object, and the section comments only group them for the reader. The object is built
 * once when the module loads, and importers share that one instance.
 */
export const quickSalePhrases: PhraseTable = {
  // The till
  "Quick sale": { fa: "فروش سریع", ps: "چټک پلور" },
  "You may not make sales.": { fa: "شما اجازهٔ فروش ندارید.", ps: "تاسو د پلور اجازه نه لرئ." },
  "No item found.": { fa: "هیچ جنسی پیدا نشد.", ps: "هېڅ توکی ونه موندل شو." },
  "Several items have this code. Search for it by name.": {
    fa: "چند جنس همین کد را دارند. با نام جستجو کنید.",
    ps: "څو توکي همدا کوډ لري. د نوم له مخې یې ولټوئ.",
  },
  "Find an item to start the sale.": { fa: "برای شروع فروش، جنسی را پیدا کنید.", ps: "د پلور د پیل لپاره یو توکی ومومئ." },
  "Find an item": { fa: "جنس را پیدا کنید", ps: "توکی ومومئ" },
  Clear: { fa: "پاک کردن", ps: "پاکول" },
  Retail: { fa: "پرچون", ps: "پرچون" },
  Bulk: { fa: "عمده", ps: "عمده" },
  "{count} items": { fa: "{count} قلم", ps: "{count} توکي" },
  Checkout: { fa: "حساب و پرداخت", ps: "حساب او تادیه" },
  // The cart line card
  Less: { fa: "کمتر", ps: "لږ" },
  "Pick IMEI": { fa: "انتخاب IMEI", ps: "IMEI وټاکئ" },
  "{count} IMEI": { fa: "{count} IMEI", ps: "{count} IMEI" },
  // The sale
  "The server answered without the saved invoice. Check the sales list before you sell this again.": {
    fa: "سرور بدون بل ثبت‌شده پاسخ داد. پیش از فروش دوباره، فهرست فروشات را ببینید.",
    ps: "سرور له ثبت شوي بل پرته ځواب ورکړ. د بیا پلور مخکې د پلورونو لړلیک وګورئ.",
  },
  // The bill PDF
  Invoice: { fa: "بل", ps: "بل" },
  "Sale invoice": { fa: "بل فروش", ps: "د پلور بل" },
  "Purchase bill": { fa: "بل خرید", ps: "د پېرود بل" },
  Customer: { fa: "مشتری", ps: "پېرودونکی" },
  Supplier: { fa: "تأمین‌کننده", ps: "عرضه کوونکی" },
  Item: { fa: "جنس", ps: "توکی" },
  Quantity: { fa: "تعداد", ps: "شمېر" },
  Price: { fa: "قیمت", ps: "بیه" },
  Total: { fa: "مجموع", ps: "ټولټال" },
  Discount: { fa: "تخفیف", ps: "تخفیف" },
  Tax: { fa: "مالیه", ps: "مالیه" },
  Paid: { fa: "پرداخت شده", ps: "ورکړل شوی" },
  Remaining: { fa: "باقی‌مانده", ps: "پاتې" },
  "Thank you for your business": { fa: "از معاملهٔ شما سپاسگزاریم", ps: "له تاسو سره د راکړې ورکړې مننه" },
  // Checkout
  Payment: { fa: "پرداخت", ps: "تادیه" },
  "Paid now": { fa: "پرداخت فعلی", ps: "اوس ورکړه" },
  "Cash received": { fa: "پول دریافتی", ps: "ترلاسه شوې پیسې" },
  Full: { fa: "کامل", ps: "بشپړ" },
  Nothing: { fa: "هیچ", ps: "هېڅ" },
  "Change to give back": { fa: "باقی پول برای پس دادن", ps: "بېرته ورکول کېدونکې پیسې" },
  "Into the cash box or bank": { fa: "به صندوق یا بانک", ps: "صندوق یا بانک ته" },
  "Save sale": { fa: "ثبت فروش", ps: "پلور ثبتول" },
  "Sell anyway": { fa: "به هر حال بفروش", ps: "بیا هم وپلوره" },
  "Sell it anyway?": { fa: "با این حال بفروشید؟", ps: "بیا هم یې وپلورئ؟" },
  "The unpaid part stays as the distributor’s debt. Continue?": {
    fa: "مبلغ پرداخت‌نشده به‌عنوان قرض توزیع‌کننده می‌ماند. ادامه می‌دهید؟",
    ps: "نه ورکړل شوې برخه د توزیع کوونکي پور پاتې کېږي. دوام ورکوئ؟",
  },
  "Add at least one item.": { fa: "دست‌کم یک جنس اضافه کنید.", ps: "لږ تر لږه یو توکی ور زیات کړئ." },
  "Enter the price of every item.": { fa: "قیمت هر جنس را وارد کنید.", ps: "د هر توکي بیه ولیکئ." },
  "Choose the warehouse the items leave.": {
    fa: "گدامی را که اجناس از آن خارج می‌شوند انتخاب کنید.",
    ps: "هغه ګودام وټاکئ چې توکي ترې وځي.",
  },
  "A bulk sale needs the distributor (a customer account).": {
    fa: "فروش عمده به توزیع‌کننده (حساب مشتری) نیاز دارد.",
    ps: "عمده پلور توزیع کوونکي (د پېرودونکي حساب) ته اړتیا لري.",
  },
  "Choose the cash box or bank account the money goes into.": {
    fa: "صندوق یا حساب بانکی را که پول به آن می‌رود انتخاب کنید.",
    ps: "هغه صندوق یا بانکي حساب وټاکئ چې پیسې ورځي.",
  },
  "Pick the IMEI of every phone.": { fa: "IMEI هر موبایل را انتخاب کنید.", ps: "د هر موبایل IMEI وټاکئ." },
  "The IMEI is in another warehouse. Choose its warehouse.": {
    fa: "این IMEI در گدام دیگری است. گدام آن را انتخاب کنید.",
    ps: "دا IMEI په بل ګودام کې دی. د هغه ګودام وټاکئ.",
  },
  "The same IMEI is on two lines.": { fa: "یک IMEI در دو سطر آمده است.", ps: "یو IMEI په دوو کرښو کې راغلی." },
  "The item was not found.": { fa: "جنس پیدا نشد.", ps: "توکی ونه موندل شو." },
  "The unit was not found.": { fa: "واحد پیدا نشد.", ps: "واحد ونه موندل شو." },
  "The customer was not found.": { fa: "مشتری پیدا نشد.", ps: "پېرودونکی ونه موندل شو." },
  "The quantity must be above 0.": { fa: "تعداد باید بیشتر از 0 باشد.", ps: "شمېر باید له 0 څخه زیات وي." },
  "The price must not be below 0.": { fa: "قیمت نباید کمتر از 0 باشد.", ps: "بیه باید له 0 څخه کمه نه وي." },
  "The amount must not be below 0.": { fa: "مبلغ نباید کمتر از 0 باشد.", ps: "اندازه باید له 0 څخه کمه نه وي." },
  "The IMEIs do not match the quantity, are not in stock there, or are repeated.": {
    fa: "IMEIها با تعداد جور نیستند، در آن گدام موجود نیستند یا تکرار شده‌اند.",
    ps: "IMEIګانې له شمېر سره سمې نه دي، په هغه ګودام کې نشته یا تکرار شوې دي.",
  },
  "Choose the item and the warehouse.": { fa: "جنس و گدام را انتخاب کنید.", ps: "توکی او ګودام وټاکئ." },
  // Customer choice
  Distributor: { fa: "توزیع‌کننده", ps: "توزیع کوونکی" },
  "Choose the distributor": { fa: "توزیع‌کننده را انتخاب کنید", ps: "توزیع کوونکی وټاکئ" },
  "Recent customers": { fa: "مشتریان اخیر", ps: "وروستي پېرودونکي" },
  "No customers found.": { fa: "هیچ مشتری پیدا نشد.", ps: "هېڅ پېرودونکی ونه موندل شو." },
  // The bill page
  "Sale saved.": { fa: "فروش ثبت شد.", ps: "پلور ثبت شو." },
  "Show the bill": { fa: "نمایش بل", ps: "بل وښیئ" },
  A4: { fa: "A4", ps: "A4" },
  "80 mm roll": { fa: "رول 80 میلی‌متری", ps: "80 ملي متره رول" },
  // Batches
  Batch: { fa: "بچ", ps: "بچ" },
  Automatic: { fa: "خودکار", ps: "اتومات" },
  "Expires soon: check the batch before you sell.": {
    fa: "به‌زودی تاریخ آن می‌گذرد: پیش از فروش بچ را بررسی کنید.",
    ps: "ژر به یې نېټه تېره شي: د پلور مخکې بچ وګورئ.",
  },
};
