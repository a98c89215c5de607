/** Dari (fa) and Pashto (ps) phrases of the settings: the switched-off module panel. */
import type { PhraseTable } from "./types";

/**
 * Carries the Dari and Pashto text of the settings, from module descriptions to refusals, found by
 * exact English key. Slots may move to suit the grammar but keep their names: Pashto puts {module}
 * and {other} side by side where English has "needs" between them. One sentence is cut into three
 * keys around "due soon"; the spaces at the cut ends belong to the keys and values, so trimming
 * them breaks the lookup or runs words together. Limits are written out as text, often in two
 * entries: 0 to 40 for the margin, 0 to 60 for the days and 2 MB for the logo must change in both
 * places.
 */
export const settingsPhrases: PhraseTable = {
  "Open System Modules": { fa: "باز کردن بخش‌های سیستم", ps: "د سیسټم برخې پرانیستل" },
  "Ask your manager to switch it on.": { fa: "از مدیر خود بخواهید آن را روشن کند.", ps: "له خپل مدیر وغواړئ چې دا چالان کړي." },
  "Change the calendar to {name}?": { fa: "تقویم به {name} تغییر کند؟", ps: "کلیز په {name} بدل شي؟" },
  "Change calendar": { fa: "تغییر تقویم", ps: "کلیز بدلول" },
  "Only how dates are shown and typed changes. No record is changed or deleted.": {
    fa: "فقط نحوه نمایش و نوشتن تاریخ‌ها تغییر می‌کند. هیچ سندی تغییر یا حذف نمی‌شود.",
    ps: "یوازې د نېټو ښودل او لیکل بدلېږي. هېڅ سند نه بدلېږي او نه ړنګېږي.",
  },
  "Reports by month and year, and the dashboard, follow the new calendar from now on.": {
    fa: "از این پس گزارش‌های ماهانه و سالانه و داشبورد از تقویم جدید پیروی می‌کنند.",
    ps: "له اوس وروسته د میاشتې او کال راپورونه او ډشبورډ د نوي کلیز پیروي کوي.",
  },
  "You can switch back at any time.": { fa: "هر وقت بخواهید می‌توانید برگردید.", ps: "هر وخت چې وغواړئ بېرته اړولی شئ." },
  "The calendar was changed.": { fa: "تقویم تغییر کرد.", ps: "کلیز بدل شو." },
  Calendar: { fa: "تقویم", ps: "کلیز" },
  "Choose how dates are shown and typed everywhere in the system.": {
    fa: "انتخاب کنید تاریخ‌ها در همه جای سیستم چگونه نمایش داده و نوشته شوند.",
    ps: "وټاکئ چې نېټې د سیسټم په ټولو ځایونو کې څنګه وښودل او ولیکل شي.",
  },
  "Afghani (Solar Hijri)": { fa: "افغانی (هجری شمسی)", ps: "افغاني (لمریز هجري)" },
  Gregorian: { fa: "میلادی", ps: "میلادي" },
  "Needs: {names}": { fa: "نیاز دارد به: {names}", ps: "اړتیا لري: {names}" },
  "Part of {name}": { fa: "بخشی از {name}", ps: "د {name} برخه" },
  Saving: { fa: "در حال ذخیره", ps: "خوندي کېږي" },
  "Change the business type to {name}?": { fa: "نوع کسب‌وکار به {name} تغییر کند؟", ps: "د سوداګرۍ ډول په {name} بدل شي؟" },
  Change: { fa: "تغییر", ps: "بدلول" },
  "The system modules were saved.": { fa: "بخش‌های سیستم ذخیره شدند.", ps: "د سیسټم برخې خوندي شوې." },
  "Yes, make it this business": { fa: "بله، همین کسب‌وکار شود", ps: "هو، همدا سوداګري دې شي" },
  "{name} needs: {names}": { fa: "{name} نیاز دارد به: {names}", ps: "{name} دې ته اړتیا لري: {names}" },
  "Switch on": { fa: "روشن کردن", ps: "چالانول" },
  "Switch them on too?": { fa: "آن‌ها هم روشن شوند؟", ps: "هغوی هم چالان شي؟" },
  "{name} needs this one. Switch {name} off first.": {
    fa: "{name} به این نیاز دارد. اول {name} را خاموش کنید.",
    ps: "{name} دې ته اړتیا لري. لومړی {name} بند کړئ.",
  },
  "Switch off {name}? Its menus and screens are hidden. Nothing is deleted.": {
    fa: "{name} خاموش شود؟ منوها و صفحه‌های آن پنهان می‌شوند. چیزی حذف نمی‌شود.",
    ps: "{name} بند شي؟ د هغه مېنو او پاڼې پټېږي. هېڅ نه ړنګېږي.",
  },
  "Switch off": { fa: "خاموش کردن", ps: "بندول" },
  "You can switch it back on at any time.": {
    fa: "هر وقت بخواهید می‌توانید دوباره روشنش کنید.",
    ps: "هر وخت چې وغواړئ بېرته یې چالانولی شئ.",
  },
  "Only the parts the phone app has screens for are listed here. The web has more.": {
    fa: "اینجا فقط بخش‌هایی آمده‌اند که برنامه موبایل برایشان صفحه دارد. نسخهٔ ویب بیشتر دارد.",
    ps: "دلته یوازې هغه برخې دي چې د موبایل پروګرام یې پاڼې لري. وېب نسخه نورې هم لري.",
  },
  "System Modules": { fa: "بخش‌های سیستم", ps: "د سیسټم برخې" },
  "Business type": { fa: "نوع کسب‌وکار", ps: "د سوداګرۍ ډول" },
  "Changing the type switches the parts of the other types off, so the app shows only your own business.": {
    fa: "تغییر نوع، بخش‌های انواع دیگر را خاموش می‌کند تا برنامه فقط کسب‌وکار شما را نشان دهد.",
    ps: "د ډول بدلول د نورو ډولونو برخې بندوي، ترڅو پروګرام یوازې ستاسو سوداګري وښيي.",
  },
  "Now: {name}": { fa: "فعلاً: {name}", ps: "اوس: {name}" },
  "The parts of the other types are switched off and hidden. Nothing is deleted.": {
    fa: "بخش‌های انواع دیگر خاموش و پنهان می‌شوند. چیزی حذف نمی‌شود.",
    ps: "د نورو ډولونو برخې بندېږي او پټېږي. هېڅ نه ړنګېږي.",
  },
  "Take a photo": { fa: "عکس گرفتن", ps: "انځور اخیستل" },
  "Choose from the gallery": { fa: "انتخاب از گالری", ps: "له ګالري څخه ټاکل" },
  "The invoice settings were saved.": { fa: "تنظیمات بل ذخیره شد.", ps: "د بل تنظیمات خوندي شول." },
  Logo: { fa: "لوگو", ps: "لوګو" },
  "JPEG, PNG or WebP, up to 2 MB. It is saved as soon as you choose it.": {
    fa: "JPEG، PNG یا WebP تا 2 مگابایت. به محض انتخاب ذخیره می‌شود.",
    ps: "JPEG، PNG یا WebP تر 2 میګابایټه. د ټاکلو سره سم خوندي کېږي.",
  },
  "No logo": { fa: "بدون لوگو", ps: "لوګو نشته" },
  "Change logo": { fa: "تغییر لوگو", ps: "لوګو بدلول" },
  "Upload logo": { fa: "بارگذاری لوگو", ps: "لوګو پورته کول" },
  "Remove logo": { fa: "حذف لوگو", ps: "لوګو لرې کول" },
  "Print setup": { fa: "تنظیمات چاپ", ps: "د چاپ تنظیمات" },
  "The logo, footer and signature captions printed on invoices, receipts and quotations of this branch.": {
    fa: "لوگو، پاورقی و عنوان امضاها که روی بل‌ها، رسیدها و قیمت‌نامه‌های این شعبه چاپ می‌شوند.",
    ps: "لوګو، لاندینی متن او د لاسلیک سرلیکونه چې د دې څانګې په بلونو، رسیدونو او بیه‌لیکونو چاپېږي.",
  },
  "Footer text": { fa: "متن پاورقی", ps: "لاندینی متن" },
  "For example: thank you, goods are not returned after 7 days": {
    fa: "مثلاً: تشکر، اجناس بعد از 7 روز پس گرفته نمی‌شوند",
    ps: "د بېلګې په توګه: مننه، توکي له 7 ورځو وروسته نه بېرته اخیستل کېږي",
  },
  "Left signature caption": { fa: "عنوان امضای چپ", ps: "د کیڼ لاسلیک سرلیک" },
  "Prepared by": { fa: "تهیه‌کننده", ps: "چمتو کوونکی" },
  "Right signature caption": { fa: "عنوان امضای راست", ps: "د ښي لاسلیک سرلیک" },
  "Received by": { fa: "تحویل‌گیرنده", ps: "ترلاسه کوونکی" },
  "Leave empty captions to keep the built-in wording.": {
    fa: "برای ماندن متن پیش‌فرض، عنوان‌ها را خالی بگذارید.",
    ps: "د جوړ شوي متن د ساتلو لپاره سرلیکونه تش پرېږدئ.",
  },
  "Page margin (mm)": { fa: "حاشیه صفحه (میلی‌متر)", ps: "د پاڼې څنډه (ملي متر)" },
  "Applies to the A4 designs.": { fa: "برای طرح‌های A4 است.", ps: "د A4 ډیزاینونو لپاره دی." },
  "Enter a number from 0 to 40": { fa: "عددی از 0 تا 40 بنویسید", ps: "له 0 تر 40 پورې یوه شمېره ولیکئ" },
  "Counter receipt paper": { fa: "کاغذ رسید پیشخوان", ps: "د کاونټر د رسید کاغذ" },
  "The width of the receipt printed at the counter (thermal paper).": {
    fa: "عرض رسیدی که در پیشخوان چاپ می‌شود (کاغذ حرارتی).",
    ps: "د هغه رسید پلنوالی چې په کاونټر چاپېږي (حرارتي کاغذ).",
  },
  "Repair terms": { fa: "شرایط ترمیم", ps: "د ترمیم شرطونه" },
  "Printed on the repair intake slip given to the customer.": {
    fa: "روی رسید پذیرش ترمیم که به مشتری داده می‌شود چاپ می‌شود.",
    ps: "د ترمیم د منلو په هغه رسید چاپېږي چې پېرودونکي ته ورکول کېږي.",
  },
  "For example: the shop is not responsible for data loss; phones not collected within 30 days are sold": {
    fa: "مثلاً: دکان مسئول از بین رفتن معلومات نیست؛ موبایل‌هایی که تا 30 روز برده نشوند فروخته می‌شوند",
    ps: "د بېلګې په توګه: دوکان د معلوماتو د ورکېدو مسؤل نه دی؛ هغه موبایلونه چې په 30 ورځو کې یو نه وړل شي پلورل کېږي",
  },
  Printing: { fa: "چاپ", ps: "چاپ" },
  "You can look at these settings but not change them.": {
    fa: "این تنظیمات را می‌توانید ببینید ولی تغییر داده نمی‌توانید.",
    ps: "دا تنظیمات لیدلی شئ خو بدلولی یې نه شئ.",
  },
  Trade: { fa: "تجارت", ps: "سوداګري" },
  "Sales invoices, the delivery note and the sales reports.": {
    fa: "بل‌های فروش، بارنامه و گزارش‌های فروش.",
    ps: "د پلور بلونه، د سپارنې پاڼه او د پلور راپورونه.",
  },
  "Sales Returns": { fa: "برگشت فروش", ps: "د پلور بېرته راګرځول" },
  "Goods customers give back against a sale.": {
    fa: "اجناسی که مشتریان در برابر یک فروش پس می‌دهند.",
    ps: "هغه توکي چې پېرودونکي د یو پلور پر وړاندې بېرته ورکوي.",
  },
  "Purchase invoices and the purchase reports.": {
    fa: "بل‌های خرید و گزارش‌های خرید.",
    ps: "د پېرود بلونه او د پېرود راپورونه.",
  },
  "Backorders and drop-ship": { fa: "باقی‌مانده سفارش و ارسال مستقیم", ps: "پاتې فرمایشونه او مستقیم لېږل" },
  "An order sold for less than was asked can keep the rest as a new order, and a purchase order can bring goods straight to a customer's order. Off until you switch it on.":
    {
      fa: "سفارشی که کمتر از درخواست فروخته شود، باقی را به عنوان سفارش جدید نگه می‌دارد و سفارش خرید می‌تواند اجناس را مستقیم به سفارش مشتری برساند. تا روشن نکنید خاموش است.",
      ps: "هغه فرمایش چې له غوښتل شوي لږ وپلورل شي، پاتې برخه د نوي فرمایش په توګه ساتي، او د پېرود فرمایش توکي نېغ د پېرودونکي فرمایش ته رسولی شي. تر هغه بند دی چې چالان یې کړئ.",
    },
  "Taxes with their rates, a tax on each line of a sale or purchase, the tax accounts and the tax report. Off until you switch it on: invoices work as before.":
    {
      fa: "مالیه‌ها با نرخ‌هایشان، مالیه روی هر سطر فروش یا خرید، حساب‌های مالیه و گزارش مالیه. تا روشن نکنید خاموش است: بل‌ها مثل قبل کار می‌کنند.",
      ps: "مالیې د خپلو نرخونو سره، د پلور یا پېرود په هره کرښه مالیه، د مالیې حسابونه او د مالیې راپور. تر هغه بند دی چې چالان یې کړئ: بلونه د پخوا په څېر کار کوي.",
    },
  Inventory: { fa: "موجودی", ps: "موجودي" },
  "Products, warehouses and the stock they hold. Off: no product or warehouse can be added; saved stock stays. Cannot be switched off while stock is on hand.":
    {
      fa: "اجناس، گدام‌ها و موجودی آن‌ها. خاموش: هیچ جنس یا گدامی اضافه نمی‌شود؛ موجودی ذخیره‌شده می‌ماند. تا موجودی هست خاموش نمی‌شود.",
      ps: "توکي، ګودامونه او په کې موجودي. بند: هېڅ توکی یا ګودام نه زیاتېږي؛ خوندي موجودي پاتې کېږي. تر هغه چې موجودي وي نه بندېږي.",
    },
  "Serial Numbers": { fa: "شماره‌های سریال", ps: "سریال شمېرې" },
  "Each unit of a product kept under its own serial number (phones, laptops). Off: a product cannot start tracking serials. Cannot be switched off while serial-tracked stock is on hand.":
    {
      fa: "هر دانه جنس با شماره سریال خودش نگه داشته می‌شود (موبایل، لپتاپ). خاموش: هیچ جنسی پیگیری سریال را شروع نمی‌کند. تا موجودی سریال‌دار هست خاموش نمی‌شود.",
      ps: "د توکي هره دانه د خپلې سریال شمېرې سره ساتل کېږي (موبایلونه، لپټاپونه). بند: هېڅ توکی د سریال تعقیب نه پیلوي. تر هغه چې سریال لرونکې موجودي وي نه بندېږي.",
    },
  "Warehouse Transfers": { fa: "انتقال بین گدام‌ها", ps: "د ګودامونو ترمنځ لېږد" },
  "Moving stock between warehouses.": { fa: "جابجایی موجودی بین گدام‌ها.", ps: "د ګودامونو ترمنځ د موجودۍ لېږد." },
  "Stock Adjustments": { fa: "تعدیلات موجودی", ps: "د موجودۍ سمونونه" },
  "Stock in, stock out, damage and stock counts.": {
    fa: "ورود، خروج، ضایعات و شمارش موجودی.",
    ps: "ننوتل، وتل، زیان او د موجودۍ شمېرنه.",
  },
  "Stock Count": { fa: "شمارش موجودی", ps: "د موجودۍ شمېرنه" },
  "Count sheets per warehouse: people enter what they counted and finishing posts the differences as one stock adjustment. Needs Stock Adjustments.":
    {
      fa: "برگه‌های شمارش برای هر گدام: افراد آنچه شمرده‌اند را وارد می‌کنند و با پایان، تفاوت‌ها به شکل یک تعدیل موجودی ثبت می‌شود. به «تعدیلات موجودی» نیاز دارد.",
      ps: "د هر ګودام د شمېرنې پاڼې: خلک هغه څه لیکي چې شمېرلي یې دي او په پای کې توپیرونه د موجودۍ د یو سمون په توګه ثبتېږي. د موجودۍ سمون ته اړتیا لري.",
    },
  "Expenses and their categories.": { fa: "مصارف و کتگوری‌های آن‌ها.", ps: "لګښتونه او د هغوی کټګورۍ." },
  "The whole Reports menu.": { fa: "تمام منوی گزارش‌ها.", ps: "د راپورونو ټول مېنو." },
  "Sarafi: Currency Deals": { fa: "صرافی: معاملات اسعار", ps: "صرافي: د اسعارو معاملې" },
  "Buy and sell currency between boxes and customers, with the margin against the day's rate, and the month-end revaluation. Off until you switch it on.":
    {
      fa: "خرید و فروش اسعار بین صندوق‌ها و مشتریان، با مفاد نسبت به نرخ روز و ارزیابی مجدد آخر ماه. تا روشن نکنید خاموش است.",
      ps: "د صندوقونو او پېرودونکو ترمنځ د اسعارو پېرود او پلور، د ورځې د نرخ پر وړاندې ګټه، او د میاشتې په پای کې بیا ارزونه. تر هغه بند دی چې چالان یې کړئ.",
    },
  "Sarafi: remittances (hawala)": { fa: "صرافی: حواله‌ها", ps: "صرافي: حوالې" },
  "Money sent out or paid in through partner agents (exchanger accounts), with fees and payouts. Off until you switch it on.": {
    fa: "پول ارسال‌شده یا دریافت‌شده از طریق نماینده‌های همکار (حساب‌های صراف)، با کمیشن و پرداخت. تا روشن نکنید خاموش است.",
    ps: "هغه پیسې چې د همکارو استازو (د صرافانو حسابونو) له لارې لېږل یا ترلاسه کېږي، د کمیشن او ورکړې سره. تر هغه بند دی چې چالان یې کړئ.",
  },
  "Mobile Phones": { fa: "موبایل‌ها", ps: "موبایلونه" },
  "Phone fields on products, the IMEI lookup, used-phone buy-backs and trade-ins, the IMEI block list, commission and mobile reports. Off until you switch it on; the Mobile store pack turns it on.":
    {
      fa: "فیلدهای موبایل روی اجناس، جستجوی IMEI، خرید موبایل دست‌دوم و معاوضه، فهرست مسدود IMEI، کمیشن و گزارش‌های موبایل. تا روشن نکنید خاموش است؛ بسته موبایل فروشی آن را روشن می‌کند.",
      ps: "په توکو د موبایل خانې، د IMEI لټون، د کارول شویو موبایلونو پېرود او بدلون، د IMEI بند لړلیک، کمیشن او د موبایل راپورونه. تر هغه بند دی چې چالان یې کړئ؛ د موبایل پلورنځي بسته یې چالانوي.",
    },
  "Mobile Repairs and Warranty Claims": { fa: "ترمیم موبایل و ادعای گارانتی", ps: "د موبایل ترمیم او د تضمین ادعاوې" },
  "Repair job cards for phones (parts, labour, delivery and repair warranty) and supplier warranty claims. Needs Mobile Phones and Service Sales.":
    {
      fa: "کارت‌های ترمیم موبایل (پرزه‌ها، مزد، تحویل و گارانتی ترمیم) و ادعای گارانتی از تأمین‌کننده. به «موبایل‌ها» و فروش خدمات نیاز دارد.",
      ps: "د موبایلونو د ترمیم کارتونه (پرزې، مزد، سپارنه او د ترمیم تضمین) او له عرضه کوونکي د تضمین ادعاوې. «موبایلونو» او د خدمتونو پلور ته اړتیا لري.",
    },
  "Tables with a clock, rates by hour, sessions billed as sale invoices, drinks and snacks, and the daily closing. Off until you switch it on; the Snooker club type turns it on.":
    {
      fa: "میزها با ساعت، نرخ ساعتی، بازی‌ها به شکل بل فروش، نوشیدنی و تنقلات، و بستن روزانه. تا روشن نکنید خاموش است؛ نوع کلب سنوکر آن را روشن می‌کند.",
      ps: "مېزونه د ساعت سره، په ساعت نرخونه، لوبې د پلور د بل په توګه، څښاک او خواړه، او ورځنۍ تړنه. تر هغه بند دی چې چالان یې کړئ؛ د سنوکر کلب ډول یې چالانوي.",
    },
  "Snooker bookings": { fa: "رزرو سنوکر", ps: "د سنوکر ریزرو" },
  "Book a table for a time and see the bookings on the board. Switched on with Snooker club.": {
    fa: "میزی را برای یک وقت رزرو کنید و رزروها را روی تخته ببینید. با کلب سنوکر روشن می‌شود.",
    ps: "د یو وخت لپاره مېز ریزرو کړئ او ریزروونه په تخته وګورئ. د سنوکر کلب سره چالانېږي.",
  },
  "Snooker memberships": { fa: "عضویت سنوکر", ps: "د سنوکر غړیتوب" },
  "Sell prepaid minutes and a discount for a period. Switched on with Snooker club.": {
    fa: "فروش دقیقه‌های پیش‌پرداخت و تخفیف برای یک دوره. با کلب سنوکر روشن می‌شود.",
    ps: "د مخکې ورکړل شویو دقیقو او د یوې مودې تخفیف پلور. د سنوکر کلب سره چالانېږي.",
  },
  "Service Sales": { fa: "فروش خدمات", ps: "د خدمتونو پلور" },
  Services: { fa: "خدمات", ps: "خدمتونه" },
  "Purchase Planning": { fa: "برنامه‌ریزی خرید", ps: "د پېرود پلان" },
  Pharmacy: { fa: "دواخانه", ps: "درملتون" },
  Supermarket: { fa: "سوپرمارکت", ps: "سوپرمارکيټ" },
  "Gold and jewellery": { fa: "طلا و جواهرات", ps: "سره زر او ګاڼې" },
  "Mining and quarries": { fa: "معدن و سنگ‌کنی", ps: "کانونه او ډبرې" },
  "Fuel and lubricants": { fa: "تیل و روغنیات", ps: "تېل او غوړي" },
  "Project Billing": { fa: "صورت‌حساب پروژه", ps: "د پروژې بلونه" },
  "Deliver later": { fa: "تحویل بعدی", ps: "وروسته سپارل" },
  "Warehouse locations": { fa: "موقعیت‌های گدام", ps: "د ګودام ځایونه" },
  "Make this branch a Sarafi office?": { fa: "این شعبه صرافی شود؟", ps: "دا څانګه صرافي شي؟" },
  "Make this branch a mobile store?": { fa: "این شعبه موبایل فروشی شود؟", ps: "دا څانګه د موبایل پلورنځی شي؟" },
  "Make this branch a snooker club?": { fa: "این شعبه کلب سنوکر شود؟", ps: "دا څانګه د سنوکر کلب شي؟" },
  "General trade": { fa: "تجارت عمومی", ps: "عمومي سوداګري" },
  "Medicine company": { fa: "شرکت دوا", ps: "د درملو شرکت" },
  "Fabric and clothes": { fa: "تکه و لباس", ps: "ټوکر او جامې" },
  Wholesale: { fa: "عمده‌فروشی", ps: "عمده پلور" },
  Manufacturing: { fa: "تولید", ps: "تولید" },
  "Services company": { fa: "شرکت خدماتی", ps: "د خدمتونو شرکت" },
  "Sarafi (money exchange)": { fa: "صرافی (تبادله پول)", ps: "صرافي (د پیسو تبادله)" },
  Construction: { fa: "ساختمانی", ps: "ودانیز" },
  "Gold and jewellery shop": { fa: "دکان طلا و جواهرات", ps: "د سرو زرو او ګاڼو دوکان" },
  School: { fa: "مکتب", ps: "ښوونځی" },
  "Parts and solar": { fa: "پرزه‌جات و سولر", ps: "پرزې او سولر" },
  "Parts of the system, dates, printing and setup lists": {
    fa: "بخش‌های سیستم، تاریخ‌ها، چاپ و فهرست‌های تنظیم",
    ps: "د سیسټم برخې، نېټې، چاپ او د تنظیم لړلیکونه",
  },
  System: { fa: "سیستم", ps: "سیسټم" },
  "Setup lists": { fa: "فهرست‌های تنظیم", ps: "د تنظیم لړلیکونه" },
  "Business settings": { fa: "تنظیمات کسب‌وکار", ps: "د سوداګرۍ تنظیمات" },
  "Switch parts of the system on or off": { fa: "روشن یا خاموش کردن بخش‌های سیستم", ps: "د سیسټم برخې چالانول یا بندول" },
  "Afghani or Gregorian dates": { fa: "تاریخ افغانی یا میلادی", ps: "افغاني یا میلادي نېټې" },
  "Logo, footer and receipt paper": { fa: "لوگو، پاورقی و کاغذ رسید", ps: "لوګو، لاندینی متن او د رسید کاغذ" },
  "Sales rules": { fa: "قوانین فروش", ps: "د پلور قواعد" },
  "Credit limit, units and costing": { fa: "حد قرض، واحدها و قیمت‌گذاری", ps: "د پور حد، واحدونه او لګښت محاسبه" },
  "Branch and currency": { fa: "شعبه و اسعار", ps: "څانګه او اسعار" },
  "Sarafi settings": { fa: "تنظیمات صرافی", ps: "د صرافۍ تنظیمات" },
  "Limits and note values": { fa: "سقف‌ها و ارزش بانکنوت‌ها", ps: "حدونه او د نوټونو ارزښت" },
  "Club setup": { fa: "تنظیم کلب", ps: "د کلب تنظیم" },
  "Kinds, tables, rates and plans of the club.": {
    fa: "انواع، میزها، نرخ‌ها و پلان‌های کلب.",
    ps: "د کلب ډولونه، مېزونه، نرخونه او پلانونه.",
  },
  "Repair settings": { fa: "تنظیمات ترمیم", ps: "د ترمیم تنظیمات" },
  "Warranty days and messages": { fa: "روزهای گارانتی و پیام‌ها", ps: "د تضمین ورځې او پیغامونه" },
  "Groups of goods": { fa: "گروه‌های اجناس", ps: "د توکو ډلې" },
  "Pieces, boxes, kilos": { fa: "دانه، کارتن، کیلو", ps: "دانې، کارتنونه، کیلو" },
  "Where stock is kept": { fa: "جایی که موجودی نگهداری می‌شود", ps: "هغه ځای چې موجودي پکې ساتل کېږي" },
  "Kinds of expense": { fa: "انواع مصرف", ps: "د لګښت ډولونه" },
  "Groups of customers and suppliers": { fa: "گروه‌های مشتریان و تأمین‌کنندگان", ps: "د پېرودونکو او عرضه کوونکو ډلې" },
  "A customer's limit is set on their account. Choose what happens when a sale takes what they owe above it.": {
    fa: "سقف هر مشتری روی حسابش تعیین می‌شود. انتخاب کنید وقتی فروشی بدهی او را از سقف بالاتر ببرد چه شود.",
    ps: "د هر پېرودونکي حد د هغه په حساب ټاکل کېږي. وټاکئ چې کله یو پلور د هغه پور له حد پورته کړي څه وشي.",
  },
  "Warn only": { fa: "فقط هشدار", ps: "یوازې خبرداری" },
  "Block the sale": { fa: "جلوگیری از فروش", ps: "د پلور مخنیوی" },
  "Stock reserved by sales waiting for approval": {
    fa: "موجودی رزرو شده فروش‌های در انتظار تأیید",
    ps: "هغه موجودي چې د تایید په تمه پلورونو ساتلې ده",
  },
  "A sale saved for approval reserves its stock while it waits. Off, the stock is only shown as reserved. On, another sale cannot be approved for that stock until the first one is approved or removed.":
    {
      fa: "فروشی که برای تأیید ذخیره شده، تا زمان انتظار موجودی‌اش را رزرو می‌کند. خاموش: موجودی فقط رزرو شده نشان داده می‌شود. روشن: فروش دیگری برای آن موجودی تأیید نمی‌شود تا فروش اول تأیید یا حذف شود.",
      ps: "هغه پلور چې د تایید لپاره خوندي شوی، تر انتظار پورې خپله موجودي ساتي. بند: موجودي یوازې ساتل شوې ښودل کېږي. چالان: بل پلور د هغې موجودۍ لپاره نه تاییدېږي تر څو لومړی تایید یا لرې شي.",
    },
  Allowed: { fa: "مجاز", ps: "اجازه شته" },
  "Changing an approved invoice": { fa: "تغییر بل تأیید شده", ps: "د تایید شوي بل بدلول" },
  "When on, changing an approved invoice needs a short reason, kept in its posting history.": {
    fa: "وقتی روشن باشد، تغییر بل تأیید شده یک دلیل کوتاه می‌خواهد که در تاریخچه ثبت آن نگه داشته می‌شود.",
    ps: "کله چې چالان وي، د تایید شوي بل بدلول یو لنډ دلیل غواړي چې د هغه د ثبت په تاریخچه کې ساتل کېږي.",
  },
  "Ask why an invoice is changed": { fa: "پرسیدن دلیل تغییر بل", ps: "د بل د بدلون دلیل پوښتل" },
  "Due-date alerts": { fa: "هشدار سررسید", ps: "د سررسید خبرتیاوې" },
  "Unpaid invoices show as ": { fa: "بل‌های پرداخت‌نشده به شکل ", ps: "نا ورکړل شوي بلونه د " },
  "due soon": { fa: "نزدیک سررسید", ps: "ژر سررسید" },
  " on the dashboard this many days before their due date. 0 switches it off.": {
    fa: " در داشبورد، این تعداد روز پیش از سررسید نشان داده می‌شوند. 0 آن را خاموش می‌کند.",
    ps: " په توګه په ډشبورډ کې له سررسید دومره ورځې مخکې ښودل کېږي. 0 یې بندوي.",
  },
  "Days before the due date": { fa: "روز پیش از سررسید", ps: "له سررسید مخکې ورځې" },
  "Enter a number from 0 to 60": { fa: "عددی از 0 تا 60 بنویسید", ps: "له 0 تر 60 پورې یوه شمېره ولیکئ" },
  "Several units on bills": { fa: "چند واحد در بل‌ها", ps: "په بلونو کې څو واحدونه" },
  "On: a product can be sold or bought in any of its units. Off: bills use only the product's own unit and other units are refused. Saved bills are not changed.":
    {
      fa: "روشن: جنس با هر واحدش فروخته یا خریده می‌شود. خاموش: بل‌ها فقط واحد خود جنس را می‌پذیرند و واحدهای دیگر رد می‌شوند. بل‌های ذخیره شده تغییر نمی‌کنند.",
      ps: "چالان: توکی په هر واحد پلورل یا پېرودل کېدای شي. بند: بلونه یوازې د توکي خپل واحد مني او نور واحدونه ردېږي. خوندي بلونه نه بدلېږي.",
    },
  "Costing method": { fa: "روش قیمت‌گذاری موجودی", ps: "د لګښت د محاسبې طریقه" },
  "Changing this does not change old invoices. It applies to goods that leave from now on.": {
    fa: "تغییر این، بل‌های قبلی را تغییر نمی‌دهد. برای اجناسی است که از این پس خارج می‌شوند.",
    ps: "د دې بدلول زاړه بلونه نه بدلوي. د هغو توکو لپاره دی چې له اوس وروسته وځي.",
  },
  "First in, first out (FIFO)": { fa: "اول وارد، اول خارج (FIFO)", ps: "لومړی راغلی، لومړی وتلی (FIFO)" },
  "The oldest stock leaves first, at the price it was bought for. Stock that expires soonest leaves first. The usual choice.": {
    fa: "قدیمی‌ترین موجودی اول خارج می‌شود، به قیمتی که خریده شده. موجودی که زودتر تاریخش می‌گذرد اول خارج می‌شود. انتخاب معمول.",
    ps: "تر ټولو زړه موجودي لومړی وځي، په هغه بیه چې پېرودل شوې. هغه موجودي چې ژر یې موده پوره کېږي لومړی وځي. عادي انتخاب.",
  },
  "Last in, first out (LIFO)": { fa: "آخر وارد، اول خارج (LIFO)", ps: "وروستی راغلی، لومړی وتلی (LIFO)" },
  "The newest stock without an expiry date leaves first, at the price it was bought for. Stock with an expiry date still leaves soonest-expiry first.":
    {
      fa: "جدیدترین موجودی بدون تاریخ انقضا اول خارج می‌شود، به قیمتی که خریده شده. موجودی تاریخ‌دار همچنان به ترتیب نزدیک‌ترین انقضا خارج می‌شود.",
      ps: "تر ټولو نوې موجودي چې د پای نېټه نه لري لومړی وځي، په هغه بیه چې پېرودل شوې. د پای نېټې لرونکې موجودي بیا هم د نږدې پای نېټې په ترتیب وځي.",
    },
  "Weighted average": { fa: "میانگین موزون", ps: "وزن لرونکې اوسط" },
  "Every unit that leaves costs the value of the stock on hand divided by the units on hand. The value of the stock does not change when the average is worked out.":
    {
      fa: "هر دانه‌ای که خارج می‌شود به اندازه ارزش موجودی تقسیم بر تعداد موجود هزینه دارد. با محاسبه میانگین، ارزش موجودی تغییر نمی‌کند.",
      ps: "هره دانه چې وځي د موجودۍ د ارزښت په موجودو دانو د وېش په اندازه لګښت لري. د اوسط په محاسبه د موجودۍ ارزښت نه بدلېږي.",
    },

  // Refusals of the settings
  "Choose JALALI or GREGORIAN.": { fa: "هجری شمسی یا میلادی را انتخاب کنید.", ps: "لمریز یا میلادي وټاکئ." },
  "Send the modules to change.": { fa: "بخش‌هایی را که تغییر می‌کنند بفرستید.", ps: "هغه برخې ولېږئ چې بدلېږي." },
  "{key} must be on or off.": { fa: "{key} باید روشن یا خاموش باشد.", ps: "{key} باید چالان یا بند وي." },
  "{key} is not a module.": { fa: "{key} یک بخش سیستم نیست.", ps: "{key} د سیسټم برخه نه ده." },
  "{module} needs {other}. Switch {module} off first.": {
    fa: "{module} به {other} نیاز دارد. اول {module} را خاموش کنید.",
    ps: "{module} {other} ته اړتیا لري. لومړی {module} بند کړئ.",
  },
  "{module} needs {others}.": { fa: "{module} به {others} نیاز دارد.", ps: "{module} {others} ته اړتیا لري." },
  "Inventory cannot be switched off while stock is on hand.": {
    fa: "تا وقتی موجودی در گدام است، موجودی خاموش نمی‌شود.",
    ps: "تر هغه چې په ګودام کې موجودي وي، موجودي نشي بندېدای.",
  },
  "Choose a business type.": { fa: "نوع کسب‌وکار را انتخاب کنید.", ps: "د سوداګرۍ ډول وټاکئ." },
  "The margin must be a whole number from 0 to 40.": {
    fa: "حاشیه باید عدد صحیح از 0 تا 40 باشد.",
    ps: "څنډه باید له 0 تر 40 پورې بشپړ عدد وي.",
  },
  "The receipt is 80 or 58 mm wide.": { fa: "عرض رسید 80 یا 58 میلی‌متر است.", ps: "د رسید پلنوالی 80 یا 58 ملي‌متره دی." },
  "The days must be a whole number from 0 to 60.": {
    fa: "روزها باید عدد صحیح از 0 تا 60 باشد.",
    ps: "ورځې باید له 0 تر 60 پورې بشپړ عدد وي.",
  },
  "At most {max} characters.": { fa: "حداکثر {max} حرف.", ps: "تر ټولو ډېر {max} توري." },
  "Choose ALL_UNITS or ONE_UNIT.": { fa: "همهٔ واحدها یا یک واحد را انتخاب کنید.", ps: "ټول واحدونه یا یو واحد وټاکئ." },
  "Choose a costing method.": { fa: "روش محاسبهٔ قیمت تمام‌شده را انتخاب کنید.", ps: "د لګښت د محاسبې طریقه وټاکئ." },
  "The logo is larger than 2 MB.": { fa: "لوگو بزرگ‌تر از 2 مگابایت است.", ps: "لوګو له 2 میګابایټه څخه لوی دی." },
  "The logo must be a JPEG, PNG or WebP picture.": {
    fa: "لوگو باید عکس JPEG، PNG یا WebP باشد.",
    ps: "لوګو باید JPEG، PNG یا WebP انځور وي.",
  },
};
