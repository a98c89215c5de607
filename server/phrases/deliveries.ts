/** Dari (fa) and Pashto (ps) phrases of deliveries: the lists, the deliver page, a delivery and the loading sheet. */
import type { PhraseTable } from "./types";

/**
 * Holds the delivery wording keyed by the full English sentence, covering both screen labels and
 * refusals. Two sentences on serial-numbered goods begin alike but are separate keys: one lists
 * the goods through {names} and points to the web, the other has no placeholder and speaks of the
 * serial numbers. Text passed for one will not find the other, so a caller's sentence and its key
 * have to change together. Keep {names} inside its brackets in both translations, because a
 * renamed or translated placeholder would no longer match the name in the key.
 */
export const deliveriesPhrases: PhraseTable = {
  Delivery: { fa: "تحویل", ps: "سپارنه" },
  Deliver: { fa: "تحویل دادن", ps: "سپارل" },
  "Waiting for delivery": { fa: "در انتظار تحویل", ps: "د سپارنې په تمه" },
  Delivered: { fa: "تحویل شده", ps: "سپارل شوي" },
  "No sale is waiting for delivery.": { fa: "هیچ فروشی در انتظار تحویل نیست.", ps: "هېڅ پلور د سپارنې په تمه نه دی." },
  "No deliveries yet.": { fa: "هنوز تحویلی نیست.", ps: "لا هېڅ سپارنه نشته." },
  "Loading sheet": { fa: "برگه بارگیری", ps: "د بار پاڼه" },
  "No deliveries on this day.": { fa: "در این روز تحویلی نیست.", ps: "په دې ورځ هېڅ سپارنه نشته." },
  "No vehicle": { fa: "بدون موتر", ps: "بې موټره" },
  Driver: { fa: "راننده", ps: "چلوونکی" },
  Vehicle: { fa: "موتر", ps: "موټر" },
  "Driver and vehicle": { fa: "راننده و موتر", ps: "چلوونکی او موټر" },
  "Nothing is left to deliver here.": { fa: "اینجا چیزی برای تحویل نمانده است.", ps: "دلته د سپارلو لپاره څه نه دي پاتې." },
  "Goods kept by serial number ({names}) are delivered on the web.": {
    fa: "اجناسی که با شماره سریال نگهداری می‌شوند ({names}) در وب تحویل داده می‌شوند.",
    ps: "هغه توکي چې په سریال شمېره ساتل کېږي ({names}) په وېب کې سپارل کېږي.",
  },
  "A quantity is more than what is left to deliver.": {
    fa: "یک مقدار بیشتر از آن است که برای تحویل مانده است.",
    ps: "یوه اندازه له هغه څه زیاته ده چې د سپارلو لپاره پاتې ده.",
  },
  "Enter what is delivered now.": { fa: "آنچه را که اکنون تحویل می‌شود وارد کنید.", ps: "هغه څه ولیکئ چې اوس سپارل کېږي." },
  "Delivery saved": { fa: "تحویل ثبت شد", ps: "سپارنه ثبت شوه" },
  "Delete this delivery? The goods go back into stock.": {
    fa: "این تحویل حذف شود؟ اجناس به موجودی برمی‌گردند.",
    ps: "دا سپارنه ړنګه شي؟ توکي بېرته موجودۍ ته ځي.",
  },
  "You may not see deliveries.": { fa: "شما اجازه دیدن تحویل‌ها را ندارید.", ps: "تاسو د سپارنو د لیدو اجازه نلرئ." },
  "You may not add deliveries.": { fa: "شما اجازه ثبت تحویل را ندارید.", ps: "تاسو د سپارنې د ثبتولو اجازه نلرئ." },
  "Deliveries are switched off for this branch.": {
    fa: "تحویل‌ها برای این شعبه خاموش است.",
    ps: "سپارنې د دې څانګې لپاره بندې دي.",
  },
  "This sale has no goods to deliver.": { fa: "این فروش جنسی برای تحویل ندارد.", ps: "دا پلور د سپارلو لپاره توکي نلري." },
  "This line is not on the sale.": { fa: "این ردیف در فروش نیست.", ps: "دا کرښه په پلور کې نشته." },
  "Goods kept by serial number are delivered with their serial numbers.": {
    fa: "اجناسی که با شماره سریال نگهداری می‌شوند با شماره سریال‌شان تحویل داده می‌شوند.",
    ps: "هغه توکي چې په سریال شمېره ساتل کېږي، د خپلو سریال شمېرو سره سپارل کېږي.",
  },
  "Goods of this delivery were returned since, so it cannot be deleted.": {
    fa: "اجناس این تحویلی پس از آن مسترد شده، پس حذف شده نمی‌تواند.",
    ps: "د دې سپارنې توکي له هغه وروسته بېرته راغلي، نو نه شي ړنګېدای.",
  },
};
