/** Dari (fa) and Pashto (ps) phrases of the snooker club's bookings, memberships, closing and reports. */
import type { PhraseTable } from "./types";

/**
 * Gives the Dari and Pashto wording for bookings, memberships, the daily closing, club reports and
 * the club hub, keyed by the full English text. Within an area the entries follow the stages of a
 * task: labels and prompts, then a question before a destructive step, then the message of success
 * or refusal. The table has no logic, so the rules its sentences describe are enforced elsewhere,
 * and a change to such a rule needs the English key and both translations changed together.
 */
export const snookerBookingsPhrases: PhraseTable = {
  // Bookings page
  "No bookings in this period": { fa: "در این مدت رزروی نیست", ps: "په دې موده کې ریزرو نشته" },
  "New Booking": { fa: "رزرو جدید", ps: "نوی ریزرو" },
  "Edit Booking": { fa: "ویرایش رزرو", ps: "ریزرو سمول" },
  Arrived: { fa: "حاضر شد", ps: "راورسېد" },
  "No-show": { fa: "نیامد", ps: "رانغی" },
  "Cancel this booking?": { fa: "این رزرو لغو شود؟", ps: "دا ریزرو لغوه شي؟" },
  "Cancel booking": { fa: "لغو رزرو", ps: "ریزرو لغوه کول" },
  "Marked as no-show.": { fa: "به عنوان نیامده ثبت شد.", ps: "د نه راتلو په توګه ثبت شو." },
  "The booking was cancelled.": { fa: "رزرو لغو شد.", ps: "ریزرو لغوه شو." },
  "Guest phone": { fa: "تلفن مهمان", ps: "د مېلمه تلیفون" },
  "Deposit note": { fa: "یادداشت پیش‌پرداخت", ps: "د مخکې ورکړې یادښت" },

  // Booking form
  Booking: { fa: "رزرو", ps: "ریزرو" },
  "Select table": { fa: "انتخاب میز", ps: "مېز وټاکئ" },
  "Pick a customer": { fa: "یک مشتری انتخاب کنید", ps: "یو پېرودونکی وټاکئ" },
  "Guest name": { fa: "نام مهمان", ps: "د مېلمه نوم" },
  "The booking ends the next day.": { fa: "رزرو روز بعد تمام می‌شود.", ps: "ریزرو بله ورځ پای ته رسېږي." },
  "The board shows the booking when its time is near.": {
    fa: "وقتی زمان رزرو نزدیک شود، صفحهٔ میزها آن را نشان می‌دهد.",
    ps: "کله چې د ریزرو وخت نږدې شي، د مېزونو تخته یې ښيي.",
  },
  "The table is booked.": { fa: "میز رزرو شد.", ps: "مېز ریزرو شو." },
  "Choose the table.": { fa: "میز را انتخاب کنید.", ps: "مېز وټاکئ." },
  "Choose the player or type the guest name.": {
    fa: "بازیکن را انتخاب کنید یا نام مهمان را بنویسید.",
    ps: "لوبغاړی وټاکئ یا د مېلمه نوم ولیکئ.",
  },
  "At least one player": { fa: "دست‌کم یک بازیکن", ps: "لږ تر لږه یو لوبغاړی" },
  "The table is out of service.": { fa: "میز از کار افتاده است.", ps: "مېز له کاره وتلی دی." },
  "The table is booked at that time.": { fa: "میز در آن وقت رزرو است.", ps: "مېز په هغه وخت کې ریزرو دی." },
  "The table is busy.": { fa: "میز مشغول است.", ps: "مېز بوخت دی." },
  "Type the start of the booking.": { fa: "شروع رزرو را بنویسید.", ps: "د ریزرو پیل ولیکئ." },
  "Type the end of the booking.": { fa: "پایان رزرو را بنویسید.", ps: "د ریزرو پای ولیکئ." },
  "The booking must end after it starts.": {
    fa: "پایان رزرو باید بعد از شروع آن باشد.",
    ps: "د ریزرو پای باید له پیل وروسته وي.",
  },
  "Only a booking that is still booked can be changed.": {
    fa: "فقط رزروی که هنوز رزرو است تغییر می‌کند.",
    ps: "یوازې هغه ریزرو بدلېدای شي چې لا ریزرو وي.",
  },
  "This booking was not found.": { fa: "این رزرو پیدا نشد.", ps: "دا ریزرو ونه موندل شو." },

  // Memberships
  "Sell Membership": { fa: "فروش عضویت", ps: "د غړیتوب پلور" },
  "No memberships sold yet.": { fa: "هنوز عضویتی فروخته نشده است.", ps: "تر اوسه غړیتوب نه دی پلورل شوی." },
  Hours: { fa: "ساعت", ps: "ساعتونه" },
  "Minutes left": { fa: "دقیقهٔ باقی", ps: "پاتې دقیقې" },
  Ends: { fa: "پایان", ps: "پای" },
  "{n} days left": { fa: "{n} روز باقی", ps: "{n} ورځې پاتې" },
  "Delete this membership? Its minutes and discount stop working. The bill is changed from Invoices.": {
    fa: "این عضویت حذف شود؟ دقیقه‌ها و تخفیف آن دیگر کار نمی‌کند. بل از بخش بل‌ها تغییر داده می‌شود.",
    ps: "دا غړیتوب ړنګ شي؟ د هغې دقیقې او تخفیف نور کار نه کوي. بل د بلونو له برخې بدلېږي.",
  },
  Member: { fa: "عضو", ps: "غړی" },
  Membership: { fa: "عضویت", ps: "غړیتوب" },
  "Select plan": { fa: "انتخاب پلان", ps: "پلان وټاکئ" },
  Starts: { fa: "شروع", ps: "پیل" },
  "Select cash account": { fa: "انتخاب صندوق", ps: "د نغدو حساب وټاکئ" },
  "The member gets the plan's minutes and discount for its days. The price is billed as a sale.": {
    fa: "عضو در روزهای پلان دقیقه‌ها و تخفیف آن را می‌گیرد. قیمت به عنوان فروش بل می‌شود.",
    ps: "غړی د پلان په ورځو کې د هغې دقیقې او تخفیف ترلاسه کوي. بیه د پلور په توګه بل کېږي.",
  },
  Sell: { fa: "فروش", ps: "پلورل" },
  "The membership was sold.": { fa: "عضویت فروخته شد.", ps: "غړیتوب وپلورل شو." },
  "Choose the member.": { fa: "عضو را انتخاب کنید.", ps: "غړی وټاکئ." },
  "Choose the plan.": { fa: "پلان را انتخاب کنید.", ps: "پلان وټاکئ." },
  "Choose the cash account and the currency.": { fa: "صندوق و اسعار را انتخاب کنید.", ps: "د نغدو حساب او اسعار وټاکئ." },
  "Type the day the membership starts.": { fa: "روز شروع عضویت را بنویسید.", ps: "د غړیتوب د پیل ورځ ولیکئ." },
  "Type the amount paid now.": { fa: "مبلغ پرداخت‌شدهٔ حالا را بنویسید.", ps: "اوس ورکړل شوې اندازه ولیکئ." },
  "The amount paid is more than the price.": { fa: "مبلغ پرداخت‌شده از قیمت بیشتر است.", ps: "ورکړل شوې اندازه له بیې ډېره ده." },
  "This membership was not found.": { fa: "این عضویت پیدا نشد.", ps: "دا غړیتوب ونه موندل شو." },
  // Daily closing
  Balanced: { fa: "برابر", ps: "برابر" },
  "Busiest hours": { fa: "شلوغ‌ترین ساعت‌ها", ps: "ډېر بوخت ساعتونه" },
  "Cash account": { fa: "صندوق یا بانک", ps: "د نغدو حساب" },
  "Count the cash": { fa: "شمارش پول نقد", ps: "نغدې پیسې وشمېرئ" },
  "Counted cash": { fa: "پول شمرده‌شده", ps: "شمېرل شوې نغدې" },
  "Delete this closing? The day can be closed again.": {
    fa: "این بستن حذف شود؟ روز را می‌توان دوباره بست.",
    ps: "دا تړل ړنګ شي؟ ورځ بیا تړل کېدای شي.",
  },
  "Expected cash": { fa: "پول نقد مورد انتظار", ps: "تمه شوې نغدې" },
  "Expenses of the day": { fa: "مصارف روز", ps: "د ورځې لګښتونه" },
  "Games billed": { fa: "بازی‌های بل‌شده", ps: "بل شوې لوبې" },
  "Left on credit": { fa: "باقی به قرض", ps: "په پور پاتې" },
  "No day is closed yet.": { fa: "هنوز هیچ روزی بسته نشده است.", ps: "تر اوسه هېڅ ورځ نه ده تړل شوې." },
  "Pick the day, the cash box and its currency to see the figures.": {
    fa: "برای دیدن ارقام، روز، صندوق و اسعار آن را انتخاب کنید.",
    ps: "د شمېرو لیدو لپاره ورځ، صندوق او د هغې اسعار وټاکئ.",
  },
  "The day was closed.": { fa: "روز بسته شد.", ps: "ورځ وتړل شوه." },
  "The difference is worked out by the server and kept with the closing.": {
    fa: "تفاوت را سرور حساب می‌کند و با بستن روز نگه می‌دارد.",
    ps: "توپیر سرور محاسبه کوي او د تړلو سره یې ساتي.",
  },
  "This day is already closed for this cash box.": {
    fa: "این روز برای این صندوق قبلاً بسته شده است.",
    ps: "دا ورځ د دې صندوق لپاره مخکې تړل شوې ده.",
  },
  "Type the cash you counted.": { fa: "پولی را که شمردید بنویسید.", ps: "هغه نغدې چې مو شمېرلې ولیکئ." },
  "Pick the day.": { fa: "روز را انتخاب کنید.", ps: "ورځ وټاکئ." },
  "This closing was not found.": { fa: "این بستن پیدا نشد.", ps: "دا تړل ونه موندل شو." },

  // Club reports
  "Income per kind": { fa: "عاید به نوع میز", ps: "د مېز د ډول له مخې عاید" },
  "Income per table": { fa: "عاید به میز", ps: "د مېز له مخې عاید" },
  "Minutes used": { fa: "دقیقه‌های مصرف‌شده", ps: "کارول شوې دقیقې" },
  "No games in this period.": { fa: "در این مدت بازی‌ای نیست.", ps: "په دې موده کې لوبه نشته." },
  "Table use": { fa: "استفادهٔ میزها", ps: "د مېزونو کارونه" },
  "Walk-in players": { fa: "بازیکنان گذری", ps: "تېرېدونکي لوبغاړي" },
  "Pick the period.": { fa: "مدت را انتخاب کنید.", ps: "موده وټاکئ." },

  // Club hub
  "Nothing here is switched on for your account.": {
    fa: "اینجا چیزی برای حساب شما روشن نیست.",
    ps: "دلته ستاسو د حساب لپاره هېڅ شی نه دی چالان.",
  },
  "The snooker club parts are switched off for this branch.": {
    fa: "بخش‌های کلب سنوکر برای این شعبه خاموش است.",
    ps: "د سنوکر کلب برخې د دې څانګې لپاره بندې دي.",
  },
  "Tables booked by time": { fa: "میزهای رزرو شده به وقت", ps: "د وخت له مخې ریزرو شوي مېزونه" },
  "Members, minutes left": { fa: "اعضا، دقیقه‌های باقی", ps: "غړي، پاتې دقیقې" },
  "Count the cash of the day": { fa: "شمارش پول نقد روز", ps: "د ورځې نغدې وشمېرئ" },
  "Income, busiest hours, players": { fa: "عاید، شلوغ‌ترین ساعت‌ها، بازیکنان", ps: "عاید، ډېر بوخت ساعتونه، لوبغاړي" },
  "Tables, rates, plans": { fa: "میزها، نرخ‌ها، پلان‌ها", ps: "مېزونه، نرخونه، پلانونه" },
};
