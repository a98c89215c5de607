/** Dari (fa) and Pashto (ps) phrases of the snooker club's management: set-up lists and forms. */
import type { PhraseTable } from "./types";

/**
 * Supplies the Dari and Pashto wording for managing table kinds, tables, rates and membership
 * plans, from the set-up hub through lists and forms to the server's refusals. The English text is
 * the key throughout, apart from two entries at the end that add a qualifier after a bar. Help
 * texts and refusals describe the same fields from two sides, such as the hint that a rate may run
 * past midnight and the demand for both times or neither, so they need to stay in agreement.
 */
export const snookerClubPhrases: PhraseTable = {
  // Set-up hub
  "Snooker, pool, the shortest time": { fa: "سنوکر، بیلیارد، کمترین وقت", ps: "سنوکر، بیلیارد، لږ تر لږه وخت" },
  "Each table, its area and state": { fa: "هر میز، ساحه و وضعیت آن", ps: "هر مېز، د هغه سیمه او حالت" },
  "Price of an hour by time and day": { fa: "قیمت یک ساعت به وقت و روز", ps: "د یوه ساعت بیه د وخت او ورځې له مخې" },
  "Membership plans": { fa: "پلان‌های عضویت", ps: "د غړیتوب پلانونه" },
  "Prepaid minutes and discounts": { fa: "دقیقه‌های پیش‌پرداخت و تخفیف‌ها", ps: "مخکې ورکړل شوې دقیقې او تخفیفونه" },

  // Lists
  "New Table kind": { fa: "نوع میز جدید", ps: "د مېز نوی ډول" },
  "Edit Table kind": { fa: "ویرایش نوع میز", ps: "د مېز ډول سمول" },
  "No table kinds yet. Add Snooker or Pool first.": {
    fa: "هنوز نوع میزی نیست. اول سنوکر یا بیلیارد را اضافه کنید.",
    ps: "تر اوسه د مېز ډول نشته. لومړی سنوکر یا بیلیارد ورزیات کړئ.",
  },
  "Delete this table kind?": { fa: "این نوع میز حذف شود؟", ps: "د مېز دا ډول ړنګ شي؟" },
  "Shortest time (minutes)": { fa: "کمترین وقت (دقیقه)", ps: "لږ تر لږه وخت (دقیقې)" },
  "Round up to (minutes)": { fa: "گرد کردن به (دقیقه)", ps: "پورته ګردول تر (دقیقې)" },
  "New Table": { fa: "میز جدید", ps: "نوی مېز" },
  "Edit Table": { fa: "ویرایش میز", ps: "مېز سمول" },
  "No tables yet.": { fa: "هنوز میزی نیست.", ps: "تر اوسه مېز نشته." },
  "Delete this table?": { fa: "این میز حذف شود؟", ps: "دا مېز ړنګ شي؟" },
  "Every day": { fa: "هر روز", ps: "هره ورځ" },
  "New Rate": { fa: "نرخ جدید", ps: "نوی نرخ" },
  "Edit Rate": { fa: "ویرایش نرخ", ps: "نرخ سمول" },
  "No rates yet. A game cannot be priced without one.": {
    fa: "هنوز نرخی نیست. بدون نرخ قیمت بازی حساب نمی‌شود.",
    ps: "تر اوسه نرخ نشته. له نرخ پرته د لوبې بیه نه شي ټاکل کېدای.",
  },
  "Delete this rate?": { fa: "این نرخ حذف شود؟", ps: "دا نرخ ړنګ شي؟" },
  "All day": { fa: "تمام روز", ps: "ټوله ورځ" },
  Priority: { fa: "اولویت", ps: "لومړیتوب" },
  "Per hour": { fa: "فی ساعت", ps: "په ساعت کې" },
  "New Membership plan": { fa: "پلان عضویت جدید", ps: "د غړیتوب نوی پلان" },
  "Edit Membership plan": { fa: "ویرایش پلان عضویت", ps: "د غړیتوب پلان سمول" },
  "No membership plans yet.": { fa: "هنوز پلان عضویتی نیست.", ps: "تر اوسه د غړیتوب پلان نشته." },
  "Delete this membership plan?": { fa: "این پلان عضویت حذف شود؟", ps: "د غړیتوب دا پلان ړنګ شي؟" },
  "Valid days": { fa: "روزهای اعتبار", ps: "د اعتبار ورځې" },
  "Prepaid minutes": { fa: "دقیقه‌های پیش‌پرداخت", ps: "مخکې ورکړل شوې دقیقې" },

  // Forms
  "Table kind": { fa: "نوع میز", ps: "د مېز ډول" },
  "Select table kind": { fa: "نوع میز را انتخاب کنید", ps: "د مېز ډول وټاکئ" },
  "Enter a name": { fa: "نام را بنویسید", ps: "نوم ولیکئ" },
  "Price of a frame": { fa: "قیمت یک فریم", ps: "د یوه فرېم بیه" },
  "Used when a game is played by frames instead of by time.": {
    fa: "وقتی به کار می‌رود که بازی به فریم باشد نه به وقت.",
    ps: "هغه وخت کارېږي چې لوبه د وخت پر ځای په فرېم وشي.",
  },
  "Snooker table": { fa: "میز سنوکر", ps: "د سنوکر مېز" },
  Area: { fa: "ساحه", ps: "سیمه" },
  "A table out of service cannot start a game.": {
    fa: "میز خارج از خدمت نمی‌تواند بازی را شروع کند.",
    ps: "له خدمت وتلی مېز لوبه نه شي پیلولای.",
  },
  "From time": { fa: "از ساعت", ps: "له ساعته" },
  "To time": { fa: "تا ساعت", ps: "تر ساعته" },
  "Price per hour": { fa: "قیمت فی ساعت", ps: "په ساعت کې بیه" },
  "Extra player per hour": { fa: "بازیکن اضافی فی ساعت", ps: "اضافي لوبغاړی په ساعت کې" },
  "Added for every player above two.": {
    fa: "برای هر بازیکن بیشتر از دو اضافه می‌شود.",
    ps: "له دوو زیات هر لوبغاړي ته ورزیاتېږي.",
  },
  "A rate may run past midnight.": { fa: "یک نرخ می‌تواند از نیمه‌شب بگذرد.", ps: "یو نرخ کولای شي له نیمې شپې تېر شي." },
  "This rate runs past midnight.": { fa: "این نرخ از نیمه‌شب می‌گذرد.", ps: "دا نرخ له نیمې شپې تېرېږي." },
  Saturday: { fa: "شنبه", ps: "شنبه" },
  Sunday: { fa: "یکشنبه", ps: "یکشنبه" },
  Monday: { fa: "دوشنبه", ps: "دوشنبه" },
  Tuesday: { fa: "سه‌شنبه", ps: "درېشنبه" },
  Wednesday: { fa: "چهارشنبه", ps: "څلورشنبه" },
  Thursday: { fa: "پنجشنبه", ps: "پنځشنبه" },
  Friday: { fa: "جمعه", ps: "جمعه" },
  "Leave empty for every day.": { fa: "برای هر روز خالی بگذارید.", ps: "د هرې ورځې لپاره یې تش پرېږدئ." },
  "When two rates fit the same minute, the higher priority wins.": {
    fa: "وقتی دو نرخ به یک دقیقه بخورند، اولویت بالاتر برنده است.",
    ps: "کله چې دوه نرخونه یوې دقیقې ته برابر وي، لوړ لومړیتوب ګټي.",
  },
  "Enter the price per hour": { fa: "قیمت فی ساعت را بنویسید", ps: "په ساعت کې بیه ولیکئ" },
  Plan: { fa: "پلان", ps: "پلان" },
  "Discount %": { fa: "تخفیف ٪", ps: "تخفیف ٪" },
  "Taken off the table time after the prepaid minutes are used.": {
    fa: "بعد از مصرف دقیقه‌های پیش‌پرداخت از وقت میز کم می‌شود.",
    ps: "د مخکې ورکړل شویو دقیقو له لګېدو وروسته د مېز له وخته کمېږي.",
  },
  "Enter the price": { fa: "قیمت را بنویسید", ps: "بیه ولیکئ" },
  "Add table kind": { fa: "افزودن نوع میز", ps: "د مېز ډول ورزیاتول" },
  "Add table": { fa: "افزودن میز", ps: "مېز ورزیاتول" },
  "Add membership plan": { fa: "افزودن پلان عضویت", ps: "د غړیتوب پلان ورزیاتول" },
  "This part of the club is switched off for this branch.": {
    fa: "این بخش کلب برای این شعبه خاموش است.",
    ps: "د کلب دا برخه د دې څانګې لپاره بنده ده.",
  },
  "You may not open this part of the club.": {
    fa: "شما اجازهٔ باز کردن این بخش کلب را ندارید.",
    ps: "تاسو د کلب د دې برخې د پرانیستلو اجازه نه لرئ.",
  },

  // The server's refusals
  "The selected table kind is invalid.": { fa: "نوع میز انتخاب‌شده معتبر نیست.", ps: "ټاکل شوی د مېز ډول سم نه دی." },
  "Between 1 and 1000.": { fa: "بین 1 و 1000.", ps: "د 1 او 1000 ترمنځ." },
  "The price per hour must be above 0.": { fa: "قیمت فی ساعت باید بیشتر از 0 باشد.", ps: "په ساعت کې بیه باید له 0 زیاته وي." },
  "Give both times or neither.": { fa: "هر دو ساعت را بدهید یا هیچ‌کدام را.", ps: "دواړه ساعتونه ورکړئ یا هېڅ یو." },
  "Type the time as hh:mm.": {
    fa: "ساعت را به شکل ساعت:دقیقه بنویسید، مثلاً 14:30.",
    ps: "وخت د ساعت:دقیقه په بڼه ولیکئ، لکه 14:30.",
  },
  "Days run from 1 to 7.": { fa: "روزها از 1 تا 7 هستند.", ps: "ورځې له 1 تر 7 دي." },
  "At least 1 day.": { fa: "دست کم 1 روز.", ps: "لږ تر لږه 1 ورځ." },
  "This table kind has tables.": { fa: "این نوع میز، میز دارد.", ps: "د مېز دا ډول مېزونه لري." },
  "A game is open on this table.": { fa: "روی این میز یک بازی باز است.", ps: "پر دې مېز یوه لوبه خلاصه ده." },
  "This plan has memberships.": { fa: "این پلان عضویت‌های فروخته‌شده دارد.", ps: "دا پلان پلورل شوي غړیتوبونه لري." },

  // Words with a meaning of their own
  "Days|count": { fa: "روز", ps: "ورځې" },
  "Order|sort": { fa: "ترتیب", ps: "ترتیب" },
};
