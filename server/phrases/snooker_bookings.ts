/** Dari (fa) and Pashto (ps) phrases of the snooker club's bookings, memberships, closing and reports. */
import type { PhraseTable } from "./types";

export const snookerBookingsPhrases: PhraseTable = {
  // Bookings page
  "No bookings in this period": { fa: "در این مدت رزروی نیست", ps: "په دې موده کې بکینګ نشته" },
  "New Booking": { fa: "رزرو جدید", ps: "نوی بکینګ" },
  "Edit Booking": { fa: "ویرایش رزرو", ps: "بکینګ سمول" },
  Players: { fa: "بازیکنان", ps: "لوبغاړي" },
  Arrived: { fa: "رسید", ps: "راورسېد" },
  "No-show": { fa: "نیامد", ps: "رانغی" },
  "The game started.": { fa: "بازی شروع شد.", ps: "لوبه پیل شوه." },
  "Cancel this booking?": { fa: "این رزرو لغو شود؟", ps: "دا بکینګ لغوه شي؟" },
  "Cancel booking": { fa: "لغو رزرو", ps: "بکینګ لغوه کول" },
  "Marked as no-show.": { fa: "به عنوان نیامده ثبت شد.", ps: "د نه راتلو په توګه ثبت شو." },
  "The booking was cancelled.": { fa: "رزرو لغو شد.", ps: "بکینګ لغوه شو." },
  Time: { fa: "وقت", ps: "وخت" },
  "Guest phone": { fa: "تلفن مهمان", ps: "د مېلمه تلیفون" },
  "Deposit note": { fa: "یادداشت پیش‌پرداخت", ps: "د مخکې ورکړې یادښت" },

  // Booking form
  Booking: { fa: "رزرو", ps: "بکینګ" },
  Player: { fa: "بازیکن", ps: "لوبغاړی" },
  "Select table": { fa: "انتخاب میز", ps: "مېز وټاکئ" },
  "Pick a customer": { fa: "یک مشتری انتخاب کنید", ps: "یو پېرودونکی وټاکئ" },
  "Guest name": { fa: "نام مهمان", ps: "د مېلمه نوم" },
  "The booking ends the next day.": { fa: "رزرو روز بعد تمام می‌شود.", ps: "بکینګ بله ورځ پای ته رسېږي." },
  "The board shows the booking when its time is near.": {
    fa: "وقتی زمان رزرو نزدیک شود، صفحهٔ میزها آن را نشان می‌دهد.",
    ps: "کله چې د بکینګ وخت نږدې شي، د مېزونو تخته یې ښيي.",
  },
  "The table is booked.": { fa: "میز رزرو شد.", ps: "مېز بک شو." },
  "Choose the table.": { fa: "میز را انتخاب کنید.", ps: "مېز وټاکئ." },
  "Choose the player or type the guest name.": {
    fa: "بازیکن را انتخاب کنید یا نام مهمان را بنویسید.",
    ps: "لوبغاړی وټاکئ یا د مېلمه نوم ولیکئ.",
  },
  "At least one player": { fa: "دست‌کم یک بازیکن", ps: "لږ تر لږه یو لوبغاړی" },
  "The table is out of service.": { fa: "میز از کار افتاده است.", ps: "مېز له کاره وتلی دی." },
  "The table is booked at that time.": { fa: "میز در آن وقت رزرو است.", ps: "مېز په هغه وخت کې بک دی." },
  "The table is busy.": { fa: "میز مشغول است.", ps: "مېز بوخت دی." },
  "Type the start of the booking.": { fa: "شروع رزرو را بنویسید.", ps: "د بکینګ پیل ولیکئ." },
  "Type the end of the booking.": { fa: "پایان رزرو را بنویسید.", ps: "د بکینګ پای ولیکئ." },
  "The booking must end after it starts.": {
    fa: "پایان رزرو باید بعد از شروع آن باشد.",
    ps: "د بکینګ پای باید له پیل وروسته وي.",
  },
  "Only a booking that is still booked can be changed.": {
    fa: "فقط رزروی که هنوز رزرو است تغییر می‌کند.",
    ps: "یوازې هغه بکینګ بدلېدای شي چې لا بک وي.",
  },
  "This booking was not found.": { fa: "این رزرو پیدا نشد.", ps: "دا بکینګ ونه موندل شو." },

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
  "Select warehouse": { fa: "انتخاب گدام", ps: "ګدام وټاکئ" },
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
};
