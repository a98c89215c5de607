/** Dari (fa) and Pashto (ps) phrases of the dashboard: figures, attention, trade cards, choices, tips, chart axis. */
import type { PhraseTable } from "./types";

export const dashboardPhrases: PhraseTable = {
  // Periods and figures
  Yesterday: { fa: "دیروز", ps: "پرون" },
  "Last week": { fa: "هفتهٔ گذشته", ps: "تېره اونۍ" },
  "Sales · {period}": { fa: "فروشات · {period}", ps: "پلور · {period}" },
  Profit: { fa: "مفاد", ps: "ګټه" },
  "Customers owe us": { fa: "طلب از مشتریان", ps: "پر پېرودونکو پور" },
  "We owe suppliers": { fa: "بدهی به تأمین‌کنندگان", ps: "د عرضه کوونکو پور" },
  "Daily sales": { fa: "فروش روزانه", ps: "ورځنی پلور" },
  "Money in and out": { fa: "دریافت و پرداخت", ps: "راتګ او وتنه" },
  "Balances today": { fa: "بیلانس امروز", ps: "د نن بیلانس" },
  "Updated at {time} · pull down to refresh": {
    fa: "به‌روز شده {time} · برای تازه‌سازی پایین بکشید",
    ps: "تازه شوی {time} · د تازه کولو لپاره ښکته راکاږئ",
  },
  "You do not have the right for this screen.": {
    fa: "شما اجازهٔ دیدن این صفحه را ندارید.",
    ps: "تاسو د دې پاڼې د لیدو اجازه نه لرئ.",
  },
  "No sales yet": { fa: "هنوز فروشی نیست", ps: "لا پلور نشته" },
  "Switch branch": { fa: "تغییر شعبه", ps: "څانګه بدلول" },
  Customize: { fa: "تنظیم کارت‌ها", ps: "کارتونه برابرول" },
  // Set-up cards
  "No currency yet": { fa: "هنوز اسعاری نیست", ps: "لا اسعار نشته" },
  "Add a currency first, so amounts and reports can show figures.": {
    fa: "اول یک اسعار اضافه کنید تا مبالغ و گزارش‌ها ارقام نشان دهند.",
    ps: "لومړی یو اسعار ور زیات کړئ، څو مبلغونه او راپورونه شمېرې وښيي.",
  },
  "No warehouse yet": { fa: "هنوز گدامی نیست", ps: "لا ګودام نشته" },
  "Goods are kept in a warehouse. Add one before your first purchase.": {
    fa: "اجناس در گدام نگه‌داری می‌شوند. پیش از اولین خرید یک گدام اضافه کنید.",
    ps: "توکي په ګودام کې ساتل کېږي. د لومړۍ پېرودنې مخکې یو ګودام ور زیات کړئ.",
  },
  // Needs attention
  "Needs attention": { fa: "نیاز به توجه", ps: "پاملرنې ته اړتیا" },
  "{n} customers late paying": { fa: "{n} مشتری با پرداخت دیرشده", ps: "{n} پېرودونکي په تادیه کې ځنډېدلي" },
  "{n} bills to pay": { fa: "{n} بل قابل پرداخت", ps: "{n} بلونه د تادیې وړ" },
  "{n} goods running low": { fa: "{n} جنس رو به اتمام", ps: "{n} توکي د ختمېدو په حال کې" },
  // Trade cards
  "Your business": { fa: "کسب و کار شما", ps: "ستاسو کاروبار" },
  "Deals today": { fa: "معاملات امروز", ps: "د نن معاملې" },
  "Profit today": { fa: "مفاد امروز", ps: "د نن ګټه" },
  "Open remittances": { fa: "حواله‌های باز", ps: "پرانیستې حوالې" },
  "Phones in stock": { fa: "موبایل‌های موجود", ps: "موجود موبایلونه" },
  "Sold this month": { fa: "فروخته‌شده این ماه", ps: "دا میاشت پلورل شوي" },
  "Open repairs": { fa: "ترمیم‌های باز", ps: "پرانیستي ترمیمونه" },
  "Playing now": { fa: "در حال بازی", ps: "اوس لوبه کېږي" },
  "Free tables": { fa: "میزهای خالی", ps: "خالي مېزونه" },
  Tables: { fa: "میزها", ps: "مېزونه" },
  // Choices sheet
  Reset: { fa: "بازنشانی", ps: "بیا تنظیمول" },
  "Choose the cards you see and drag them into your order.": {
    fa: "کارت‌هایی را که می‌بینید انتخاب کنید و آن‌ها را به ترتیب دلخواه بکشید.",
    ps: "هغه کارتونه وټاکئ چې ګورئ یې، او په خپل ترتیب یې راکاږئ.",
  },
  "Drag to reorder": { fa: "برای تغییر ترتیب بکشید", ps: "د ترتیب بدلولو لپاره یې راکاږئ" },
  // Home-screen widget
  "Today's sales": { fa: "فروش امروز", ps: "د نن پلور" },
  "Updated at {time}": { fa: "به‌روز شده {time}", ps: "تازه شوی {time}" },
  "Open Orvanta": { fa: "باز کردن اروانته", ps: "اروانته پرانیستل" },
  // Chart axis
  "{n}k": { fa: "{n}k", ps: "{n}k" },
  "{n}M": { fa: "{n}M", ps: "{n}M" },
  "{n}B": { fa: "{n}B", ps: "{n}B" },
  // Tip of the day
  "Tip of the day": { fa: "نکتهٔ روز", ps: "د ورځې لارښوونه" },
  Dismiss: { fa: "بستن", ps: "بندول" },
  "Quick sale makes a sale invoice in a few clicks: pick the goods, the amount paid, and save.": {
    fa: "فروش سریع با چند کلیک بل فروش می‌سازد: اجناس و مبلغ پرداختی را انتخاب و ذخیره کنید.",
    ps: "چټک پلور په څو کلیکونو د پلور بل جوړوي: توکي او ورکړل شوې پیسې وټاکئ او خوندي یې کړئ.",
  },
  "The ? button beside a page title shows what each part of the page does.": {
    fa: "دکمهٔ ? کنار عنوان صفحه نشان می‌دهد هر بخش صفحه چه کاری می‌کند.",
    ps: "د پاڼې د سرلیک تر څنګ ? تڼۍ ښيي چې د پاڼې هره برخه څه کوي.",
  },
  "Scan a barcode in the Quick sale search box to add goods without typing.": {
    fa: "بارکد را در جستجوی فروش سریع اسکن کنید تا جنس بدون تایپ اضافه شود.",
    ps: "د چټک پلور په لټون کې بارکوډ سکن کړئ، څو توکي پرته له لیکلو ور زیات شي.",
  },
  "The Day book report shows every cash in and cash out of a day, with the closing balance of each cash box.": {
    fa: "گزارش روزنامچه هر دریافت و پرداخت نقد یک روز را با بیلانس پایانی هر صندوق نشان می‌دهد.",
    ps: "د ورځني کتاب راپور د یوې ورځې هر نغدې راتګ او وتنه د هر صندوق له وروستي بیلانس سره ښيي.",
  },
  "A customer who pays without naming an invoice keeps the money as credit until you apply it.": {
    fa: "مشتری که بدون ذکر بل پرداخت کند، پول به حیث اعتبار می‌ماند تا آن را بر بلی اعمال کنید.",
    ps: "هغه پېرودونکی چې د بل له نومولو پرته تادیه کوي، پیسې یې د کرېډیټ په توګه پاتې کېږي تر هغه چې پر بل یې ولګوئ.",
  },
  "Pull a list down to refresh it with the newest figures from the server.": {
    fa: "فهرست را پایین بکشید تا با تازه‌ترین ارقام سرور به‌روز شود.",
    ps: "لړلیک ښکته راکاږئ، څو د سرور له نویو شمېرو سره تازه شي.",
  },
  "Tap Customize on the dashboard to choose which cards you see.": {
    fa: "در داشبورد روی تنظیم کارت‌ها بزنید تا کارت‌های نمایشی را انتخاب کنید.",
    ps: "په ډشبورډ کې کارتونه برابرول ووهئ، څو هغه کارتونه وټاکئ چې ګورئ یې.",
  },
  "Settings > Quick setup changes which parts your menu shows, any time.": {
    fa: "تنظیمات > تنظیم سریع هر وقت بخواهید بخش‌های منو را تغییر می‌دهد.",
    ps: "تنظیمات > چټک تنظیم هر وخت د مېنو برخې بدلوي.",
  },
  "Turn on the fingerprint lock in More to keep your accounts private.": {
    fa: "قفل اثر انگشت را در بیشتر روشن کنید تا حساب‌هایتان خصوصی بماند.",
    ps: "په نور کې د ګوتې د نښې قلف چالان کړئ، څو حسابونه مو پټ پاتې شي.",
  },
  "Share a bill with your customer on WhatsApp straight from the bill page.": {
    fa: "بل را مستقیم از صفحهٔ بل در واتس‌اپ با مشتری شریک کنید.",
    ps: "بل نېغ د بل له پاڼې په واټس‌اپ کې له پېرودونکي سره شریک کړئ.",
  },
  "Tap Today, This week or This month on the dashboard to change its figures.": {
    fa: "در داشبورد روی امروز، این هفته یا این ماه بزنید تا ارقام تغییر کند.",
    ps: "په ډشبورډ کې نن، دا اونۍ یا دا میاشت ووهئ، څو شمېرې بدلې شي.",
  },
  "Set the rate board each morning: every new deal starts from those rates.": {
    fa: "هر صبح تختهٔ نرخ را تنظیم کنید: هر معاملهٔ تازه از همان نرخ‌ها شروع می‌شود.",
    ps: "هر سهار د نرخ تخته برابره کړئ: هره نوې معامله له همغو نرخونو پیلېږي.",
  },
  "Add your partner offices once; then each hawala is two taps to send.": {
    fa: "دفاتر همکار را یک بار اضافه کنید؛ بعد هر حواله با دو بار زدن فرستاده می‌شود.",
    ps: "خپل همکار دفترونه یو ځل ور زیات کړئ؛ بیا هره حواله په دوو کېکاږلو لېږل کېږي.",
  },
  "Count the cash boxes at Day close, so any difference is found the same day.": {
    fa: "صندوق‌ها را هنگام بستن روز بشمارید تا هر تفاوت همان روز پیدا شود.",
    ps: "د ورځې په تړلو کې صندوقونه وشمېرئ، څو هر توپیر همغه ورځ وموندل شي.",
  },
  "Look up an IMEI to see where a phone was bought, sold and repaired.": {
    fa: "یک IMEI را جستجو کنید تا ببینید موبایل کجا خریده، فروخته و ترمیم شده است.",
    ps: "یو IMEI ولټوئ، څو وګورئ موبایل چېرې پېرل شوی، پلورل شوی او ترمیم شوی.",
  },

  // Refusals of the summary
  "You do not have the right for this.": { fa: "شما اجازهٔ این کار را ندارید.", ps: "تاسو د دې کار اجازه نلرئ." },
  "Server error.": { fa: "خطای سرور.", ps: "د سرور تېروتنه." },
  "Unknown period.": { fa: "دورهٔ نامعلوم.", ps: "ناڅرګنده موده." },
};
