/** Dari (fa) and Pashto (ps) phrases of the page guides: the button, the overlay and every page's steps. */
import type { PhraseTable } from "./types";

/**
 * Carries the guide texts as short titles and longer explanations, each a separate entry keyed by
 * its whole English sentence; nothing in the table ties a title to its explanation, so order and
 * grouping serve only the reader. The question message needs {screen} and {branch} spelled the
 * same in both translations: with Products and Main it reads «Products» and Branch: Main in
 * English. Several explanations name a button or menu, such as More, rendered «بیشتر» and «نور»,
 * so they must follow when that label is retranslated. They also describe behaviour, such as the
 * one-minute refresh of the board, and go stale if it changes.
 */
export const guidesPhrases: PhraseTable = {
  Introduction: { fa: "معرفی", ps: "پېژندنه" },
  "Salam. I have a question about the «{screen}» screen. Branch: {branch}.": {
    fa: "سلام. دربارهٔ صفحهٔ «{screen}» سؤالی دارم. شعبه: {branch}.",
    ps: "سلام. د «{screen}» پاڼې په اړه پوښتنه لرم. څانګه: {branch}.",
  },
  "Still a question? Ask us about this screen": {
    fa: "هنوز سؤال دارید؟ دربارهٔ این صفحه از ما بپرسید",
    ps: "لا پوښتنه لرئ؟ د دې پاڼې په اړه له موږ وپوښتئ",
  },
  // Steps many pages share
  "This page": { fa: "این صفحه", ps: "دا پاڼه" },
  "The title says where you are. The arrow beside it goes back.": {
    fa: "عنوان می‌گوید کجا هستید. پیکان کنار آن به عقب برمی‌گردد.",
    ps: "سرلیک وايي چې چېرته یاست. د هغه تر څنګ غشی شاته ځي.",
  },
  "Change the period at the top, then share or print what you see.": {
    fa: "دوره را در بالا تغییر دهید، سپس آنچه می‌بینید را بفرستید یا چاپ کنید.",
    ps: "پورته موده بدله کړئ، بیا هغه څه چې وینئ ولېږئ یا چاپ کړئ.",
  },
  "Fill the boxes, then save. A box whose label has a red star must be filled.": {
    fa: "خانه‌ها را پر کنید، سپس ذخیره کنید. خانه‌ای که نامش ستارهٔ سرخ دارد باید پر شود.",
    ps: "خانې ډکې کړئ، بیا یې خوندي کړئ. هغه خانه چې نوم یې سور ستوری لري باید ډکه شي.",
  },
  "Add a new one": { fa: "یک مورد تازه بیفزایید", ps: "یو نوی ورزیات کړئ" },
  "The green button at the bottom makes a new record.": {
    fa: "دکمهٔ سبز پایین یک مورد تازه می‌سازد.",
    ps: "لاندې شین تڼۍ یو نوی ریکارډ جوړوي.",
  },
  "Open a record": { fa: "باز کردن یک مورد", ps: "یو ریکارډ پرانیستل" },
  "Tap a row to open it. Pull the list down to refresh it.": {
    fa: "روی یک ردیف بزنید تا باز شود. فهرست را پایین بکشید تا تازه شود.",
    ps: "پر یوه کرښه ووهئ چې پرانیستل شي. لړلیک ښکته کش کړئ چې تازه شي.",
  },
  "Choose the period": { fa: "دوره را انتخاب کنید", ps: "موده وټاکئ" },
  "Tap Today, This week or This month to change the figures.": {
    fa: "برای تغییر ارقام روی امروز، این هفته یا این ماه بزنید.",
    ps: "د شمېرو د بدلولو لپاره پر نن، دا اونۍ یا دا میاشت ووهئ.",
  },
  "Type a few letters of a name, number or phone to find a record.": {
    fa: "برای یافتن یک مورد چند حرف از نام، شماره یا تلفن را بنویسید.",
    ps: "د یو ریکارډ د موندلو لپاره د نوم، شمېرې یا تلیفون څو توري ولیکئ.",
  },
  "Search the list, tap a row to open it, and use the green button to add a new one.": {
    fa: "در فهرست جستجو کنید، برای باز کردن روی یک ردیف بزنید و با دکمهٔ سبز مورد تازه بیفزایید.",
    ps: "په لړلیک کې ولټوئ، د پرانیستلو لپاره پر کرښه ووهئ او د شنې تڼۍ په مرسته نوی ورزیات کړئ.",
  },
  "A form: fill the boxes and save. Nothing is kept until you save.": {
    fa: "یک فرم: خانه‌ها را پر کنید و ذخیره کنید. تا ذخیره نکنید چیزی نگه داشته نمی‌شود.",
    ps: "یو فورمه: خانې ډکې او خوندي کړئ. تر هغه چې خوندي یې نه کړئ هېڅ نه ساتل کېږي.",
  },
  // Home, sale and products
  "Your dashboard": { fa: "داشبورد شما", ps: "ستاسو ډشبورډ" },
  "Today's sales, cash, profit and money owed, at a glance. Pull down to refresh.": {
    fa: "فروش، نقدینه، مفاد و طلب‌های امروز در یک نگاه. برای تازه کردن پایین بکشید.",
    ps: "د نن پلور، نغدې، ګټه او پورونه په یوه نظر. د تازه کولو لپاره ښکته کش کړئ.",
  },
  "Choose which cards show here and in what order.": {
    fa: "انتخاب کنید کدام کارت‌ها و به چه ترتیبی اینجا نشان داده شوند.",
    ps: "وټاکئ چې کوم کارتونه او په کوم ترتیب دلته ښکاره شي.",
  },
  "The guide of a page": { fa: "راهنمای یک صفحه", ps: "د یوې پاڼې لارښود" },
  "Tap the ? button at the top of any page to see what that page does.": {
    fa: "روی دکمهٔ ? بالای هر صفحه بزنید تا ببینید آن صفحه چه می‌کند.",
    ps: "د هرې پاڼې په سر کې پر ? تڼۍ ووهئ چې وګورئ دا پاڼه څه کوي.",
  },
  "Find goods by name or scan the barcode with the camera, sell, then share the bill on WhatsApp.": {
    fa: "جنس را با نام پیدا کنید یا بارکد را با کمره بخوانید، بفروشید، سپس بل را در واتس‌اپ بفرستید.",
    ps: "توکي په نوم ومومئ یا بارکوډ په کمره ولولئ، وپلورئ، بیا بل په واټس‌اپ کې ولېږئ.",
  },
  "Scan with the camera": { fa: "خواندن با کمره", ps: "په کمره لوستل" },
  "Tap the barcode button in the search box and point the camera at the goods. Each scan adds one to the bill.": {
    fa: "دکمهٔ بارکد را در خانهٔ جستجو بزنید و کمره را به سوی جنس بگیرید. هر بار خواندن یکی به بل می‌افزاید.",
    ps: "د لټون په خانه کې د بارکوډ تڼۍ ووهئ او کمره توکو ته ونیسئ. هر لوستل بل ته یو ورزیاتوي.",
  },
  "Go to checkout": { fa: "رفتن به حساب و پرداخت", ps: "حساب او تادیې ته تلل" },
  "When the bill is ready, tap the green bar at the bottom to choose the customer and what was paid.": {
    fa: "وقتی بل آماده شد، نوار سبز پایین را بزنید تا مشتری و مبلغ پرداخت‌شده را انتخاب کنید.",
    ps: "کله چې بل چمتو شو، لاندې شنه پټه ووهئ چې پېرودونکی او ورکړل شوې پیسې وټاکئ.",
  },
  "Choose the customer, enter what was paid and save. The balance stays on the customer.": {
    fa: "مشتری را انتخاب کنید، مبلغ پرداخت‌شده را بنویسید و ذخیره کنید. باقی‌مانده بر حساب مشتری می‌ماند.",
    ps: "پېرودونکی وټاکئ، ورکړل شوې پیسې ولیکئ او خوندي یې کړئ. پاتې پیسې د پېرودونکي پر حساب پاتې کېږي.",
  },
  "Everything you sell or buy, with its prices, units and stock. Add your products here first; the sale and purchase forms pick from this list.":
    {
      fa: "هر چه می‌فروشید یا می‌خرید، با قیمت‌ها، واحدها و موجودی‌اش. اول جنس‌هایتان را اینجا بیفزایید؛ فرم‌های فروش و خرید از همین فهرست انتخاب می‌کنند.",
      ps: "هر څه چې پلورئ یا پېرئ، د بیو، واحدونو او موجودۍ سره. لومړی خپل توکي دلته ورزیات کړئ؛ د پلور او پېرود فورمې له همدې لړلیک ټاکي.",
    },
  "The people and shops you sell to, with what each one owes you. Open one to see its statement.": {
    fa: "اشخاص و دکان‌هایی که به آن‌ها می‌فروشید، با بدهی هر کدام. یکی را باز کنید تا صورت‌حسابش را ببینید.",
    ps: "هغه کسان او دوکانونه چې ورته پلورئ، د هر یوه پور سره. یو پرانیزئ چې د حساب صورت یې وګورئ.",
  },
  "The people and companies you buy from, with what you owe each one.": {
    fa: "اشخاص و شرکت‌هایی که از آن‌ها می‌خرید، با آنچه به هر کدام بدهکارید.",
    ps: "هغه کسان او شرکتونه چې ترې پېرئ، د هغه څه سره چې هر یوه ته پوروړي یاست.",
  },
  "Everything else is in More": { fa: "همهٔ چیزهای دیگر در «بیشتر» است", ps: "نور هر څه په «نور» کې دي" },
  "Purchases, expenses, payments, cash and bank, reports, settings and your business modules.": {
    fa: "خرید، مصارف، پرداخت‌ها، صندوق و بانک، گزارش‌ها، تنظیمات و بخش‌های کسب‌وکار شما.",
    ps: "پېرودونه، لګښتونه، تادیې، صندوق او بانک، راپورونه، تنظیمات او ستاسو د سوداګرۍ برخې.",
  },
  "Sale invoices": { fa: "بل‌های فروش", ps: "د پلور بلونه" },
  "Every sale you made. Open one to print it, take a payment or make a return. New makes a sale invoice.": {
    fa: "هر فروشی که کرده‌اید. یکی را باز کنید تا چاپ کنید، پول بگیرید یا برگشت ثبت کنید. «جدید» بل فروش می‌سازد.",
    ps: "هر پلور چې مو کړی. یو پرانیزئ چې چاپ یې کړئ، پیسې واخلئ یا بېرته راګرځول ثبت کړئ. «نوی» د پلور بل جوړوي.",
  },
  "Purchase bills": { fa: "بل‌های خرید", ps: "د پېرود بلونه" },
  "Everything you bought from suppliers. A bill adds the goods to stock and what you owe to the supplier.": {
    fa: "هر چه از تأمین‌کنندگان خریده‌اید. هر بل جنس را به موجودی و بدهی شما را به حساب تأمین‌کننده می‌افزاید.",
    ps: "هر څه چې مو له عرضه کوونکو پېرلي. هر بل توکي موجودۍ ته او ستاسو پور د عرضه کوونکي حساب ته ورزیاتوي.",
  },
  "Prices you offer a customer before the sale. A quotation changes nothing; turn it into an order or an invoice when the customer agrees.":
    {
      fa: "قیمت‌هایی که پیش از فروش به مشتری پیشنهاد می‌کنید. قیمت‌نامه چیزی را تغییر نمی‌دهد؛ وقتی مشتری موافقت کرد آن را به سفارش یا بل تبدیل کنید.",
      ps: "هغه بیې چې له پلور مخکې یې پېرودونکي ته وړاندې کوئ. بیه‌لیک هېڅ نه بدلوي؛ کله چې پېرودونکی ومني، هغه په فرمایش یا بل بدله کړئ.",
    },
  "Money that came in from customers and money you paid to suppliers, with the bills each one paid.": {
    fa: "پولی که از مشتریان آمد و پولی که به تأمین‌کنندگان پرداختید، با بل‌هایی که هر کدام پرداخت.",
    ps: "هغه پیسې چې له پېرودونکو راغلې او هغه چې عرضه کوونکو ته مو ورکړې، د هغو بلونو سره چې هرې یوې تادیه کړل.",
  },
  "Rent, electricity, salaries paid in cash and other costs of the business. Each one lowers the profit.": {
    fa: "کرایه، برق، معاش‌های نقدی و دیگر مصارف کسب‌وکار. هر کدام مفاد را کم می‌کند.",
    ps: "کرایه، بریښنا، نغدي معاشونه او د سوداګرۍ نور لګښتونه. هر یو ګټه کموي.",
  },
  "Cash boxes and bank accounts with their balances, and every payment that came in or went out.": {
    fa: "صندوق‌ها و حساب‌های بانکی با مانده‌هایشان، و هر پولی که آمد یا رفت.",
    ps: "صندوقونه او بانکي حسابونه د پاتې پیسو سره، او هره تادیه چې راغله یا ووته.",
  },
  Reminders: { fa: "یادآوری‌ها", ps: "یادونې" },
  "Stock moves": { fa: "جابه‌جایی‌های موجودی", ps: "د موجودۍ خوځښتونه" },
  "Every move of goods: into stock, out of stock, between warehouses and stock counts.": {
    fa: "هر جابه‌جایی جنس: ورود به موجودی، خروج از موجودی، میان گدام‌ها و شمارش موجودی.",
    ps: "د توکو هر خوځښت: موجودۍ ته راتګ، له موجودۍ وتل، د ګودامونو ترمنځ او د موجودۍ شمېرنه.",
  },
  Transfers: { fa: "انتقال‌ها", ps: "لېږدونه" },
  Adjustments: { fa: "تعدیلات موجودی", ps: "د موجودۍ سمونونه" },
  "Stock counts": { fa: "شمارش‌های موجودی", ps: "د موجودۍ شمېرنې" },
  "Every report in one place: profit and loss, balance sheet, sales, stock, customers and more. Search a report by its name.": {
    fa: "همهٔ گزارش‌ها در یک جا: مفاد و زیان، بیلانس، فروش، موجودی، مشتریان و بیشتر. گزارش را با نامش جستجو کنید.",
    ps: "ټول راپورونه په یو ځای کې: ګټه او تاوان، بیلانس، پلور، موجودي، پېرودونکي او نور. راپور په نوم ولټوئ.",
  },
  "How the system works for your business: modules, documents and printing, users and roles, and more. Each card opens its settings.":
    {
      fa: "سیستم چگونه برای کسب‌وکار شما کار کند: بخش‌ها، اسناد و چاپ، کاربران و نقش‌ها و بیشتر. هر کارت تنظیمات خودش را باز می‌کند.",
      ps: "سیسټم ستاسو د سوداګرۍ لپاره څنګه کار کوي: برخې، اسناد او چاپ، کاروونکي او رولونه او نور. هر کارت خپلې تنظیمات پرانیزي.",
    },
  // Sarafi
  "Today's currency deals and remittances, the rate board and the day close, in one place.": {
    fa: "معاملات اسعار و حواله‌های امروز، تختهٔ نرخ و بستن روز، در یک جا.",
    ps: "د نن د اسعارو معاملې او حوالې، د نرخ تخته او د ورځې تړل، په یو ځای کې.",
  },
  "Every buy and sell of currency with a customer. Open a deal to see its rate, its profit and its receipt.": {
    fa: "هر خرید و فروش اسعار با یک مشتری. معامله را باز کنید تا نرخ، مفاد و رسیدش را ببینید.",
    ps: "له پېرودونکي سره د اسعارو هر پېرود او پلور. معامله پرانیزئ چې نرخ، ګټه او رسید یې وګورئ.",
  },
  "Choose the currencies and the amount. The rate comes from the rate board and the other side is worked out for you.": {
    fa: "اسعار و مبلغ را انتخاب کنید. نرخ از تختهٔ نرخ می‌آید و طرف دیگر برایتان حساب می‌شود.",
    ps: "اسعار او اندازه وټاکئ. نرخ د نرخ له تختې راځي او بل اړخ ستاسو لپاره حسابېږي.",
  },
  "Month-end revaluation": { fa: "ارزیابی دوبارهٔ آخر ماه", ps: "د میاشتې د پای بیا ارزونه" },
  "Values the currency you hold at the month-end rate and books the gain or loss when you run it.": {
    fa: "اسعاری را که دارید به نرخ آخر ماه ارزیابی می‌کند و هنگام اجرا مفاد یا زیان را ثبت می‌کند.",
    ps: "هغه اسعار چې لرئ د میاشتې د پای په نرخ ارزوي او د چلولو پر مهال ګټه یا زیان ثبتوي.",
  },
  "Set the buy and sell rate of each currency for today. Save to publish them to every deal.": {
    fa: "نرخ خرید و فروش هر اسعار را برای امروز بگذارید. ذخیره کنید تا برای همهٔ معاملات اعلام شود.",
    ps: "د نن لپاره د هرې اسعارو د پېرود او پلور نرخ وټاکئ. خوندي یې کړئ چې ټولو معاملو ته خپور شي.",
  },
  "The board refreshes itself every minute.": { fa: "تخته هر دقیقه خودش تازه می‌شود.", ps: "تخته هره دقیقه پخپله تازه کېږي." },
  "Day close": { fa: "بستن روز", ps: "د ورځې تړل" },
  "Count each box, compare it with what the books expect, and close the day.": {
    fa: "هر صندوق را بشمارید، با آنچه دفاتر انتظار دارند مقایسه کنید و روز را ببندید.",
    ps: "هر صندوق وشمېرئ، له هغه سره یې پرتله کړئ چې کتابونه یې تمه لري، او ورځ وتړئ.",
  },
  "Customer ID papers": { fa: "اسناد هویت مشتریان", ps: "د پېرودونکو د پېژندنې اسناد" },
  "The ID papers of your customers, kept for big deals. Search a customer by name to see or add a paper.": {
    fa: "اسناد هویت مشتریان شما که برای معاملات بزرگ نگه داشته می‌شود. مشتری را با نام جستجو کنید تا سندی را ببینید یا بیفزایید.",
    ps: "ستاسو د پېرودونکو د پېژندنې اسناد چې د لویو معاملو لپاره ساتل کېږي. پېرودونکی په نوم ولټوئ چې سند وګورئ یا ورزیات کړئ.",
  },
  Remittances: { fa: "حواله‌ها", ps: "حوالې" },
  "Money sent to another city or country through an agent. Each one has a transit number the receiver uses.": {
    fa: "پولی که از راه نماینده به شهر یا کشور دیگر فرستاده می‌شود. هر کدام شماره ترانزیتی دارد که گیرنده به کار می‌برد.",
    ps: "هغه پیسې چې د استازي له لارې بل ښار یا هېواد ته لېږل کېږي. هره یوه د ټرانزیټ شمېره لري چې ترلاسه کوونکی یې کاروي.",
  },
  "Enter the sender, the receiver, the amount and the agent. The fee is worked out and the transit number is made when you save.":
    {
      fa: "فرستنده، گیرنده، مبلغ و نماینده را بنویسید. هنگام ذخیره کمیشن حساب و شماره ترانزیت ساخته می‌شود.",
      ps: "لېږونکی، ترلاسه کوونکی، اندازه او استازی ولیکئ. د خوندي کولو پر مهال کمیشن حسابېږي او د ټرانزیټ شمېره جوړېږي.",
    },
  "Record money an agent sent to you, so the receiver can collect it with the transit number.": {
    fa: "پولی را که نماینده برایتان فرستاد ثبت کنید تا گیرنده با شماره ترانزیت آن را بگیرد.",
    ps: "هغه پیسې ثبت کړئ چې استازي درته لېږلې، څو ترلاسه کوونکی یې د ټرانزیټ په شمېره واخلي.",
  },
  "Find by transit number": { fa: "یافتن با شماره ترانزیت", ps: "د ټرانزیټ په شمېره موندل" },
  "Type the transit number of an incoming remittance to find it and pay it out.": {
    fa: "شماره ترانزیت حوالهٔ وارده را بنویسید تا پیدا و پرداخت شود.",
    ps: "د وارده حوالې د ټرانزیټ شمېره ولیکئ چې وموندل شي او ورکړل شي.",
  },
  Messages: { fa: "پیام‌ها", ps: "پیغامونه" },
  // Mobile store
  "Phones, repairs, buy-backs, top-ups and warranty claims of your shop, in one place.": {
    fa: "موبایل‌ها، ترمیم‌ها، خرید دوباره، شارژ و ادعاهای گارانتی دکان شما، در یک جا.",
    ps: "ستاسو د دوکان موبایلونه، ترمیمونه، بېرته پېرودنې، چارج او د تضمین ادعاوې، په یو ځای کې.",
  },
  IMEI: { fa: "IMEI", ps: "IMEI" },
  "Type or scan an IMEI to see where the phone is, who bought it and its warranty.": {
    fa: "IMEI را بنویسید یا بخوانید تا ببینید موبایل کجاست، چه کسی خریده و گارانتی‌اش چیست.",
    ps: "IMEI ولیکئ یا یې ولولئ چې وګورئ موبایل چېرته دی، چا پېرلی او تضمین یې څه دی.",
  },
  "Blocked IMEIs": { fa: "IMEIهای مسدود", ps: "بند شوي IMEI" },
  "IMEI numbers of stolen or blocked phones. A phone on this list cannot be bought or sold.": {
    fa: "شماره‌های IMEI موبایل‌های دزدی یا مسدود. موبایلِ این فهرست خرید و فروش نمی‌شود.",
    ps: "د غلا شویو یا بند شویو موبایلونو IMEI شمېرې. د دې لړلیک موبایل نه پېرل کېږي نه پلورل کېږي.",
  },
  "Buy-backs": { fa: "خرید دوباره", ps: "بېرته پېرودنې" },
  "Phones you buy from customers, with the price you paid. A bought phone goes into stock with its IMEI.": {
    fa: "موبایل‌هایی که از مشتریان می‌خرید، با قیمتی که پرداختید. موبایل خریده‌شده با IMEI خود به موجودی می‌رود.",
    ps: "هغه موبایلونه چې له پېرودونکو یې پېرئ، د ورکړل شوې بیې سره. پېرل شوی موبایل د خپل IMEI سره موجودۍ ته ځي.",
  },
  "Phone credit you sold to customers, by operator. Each one shows your commission.": {
    fa: "شارژی که به مشتریان فروختید، به تفکیک اپراتور. هر کدام کمیشن شما را نشان می‌دهد.",
    ps: "هغه چارج چې پېرودونکو ته مو پلورلی، د اپرېټر له مخې. هر یو ستاسو کمیشن ښيي.",
  },
  Commission: { fa: "کمیشن", ps: "کمیشن" },
  "Phones brought in for repair, from received to delivered. Tap a job to change its status or take payment.": {
    fa: "موبایل‌هایی که برای ترمیم آورده شده، از دریافت تا تحویل. روی یک کار بزنید تا وضعیتش را تغییر دهید یا پول بگیرید.",
    ps: "هغه موبایلونه چې د ترمیم لپاره راوړل شوي، له ترلاسه کېدو تر سپارلو. پر یوه کار ووهئ چې حالت یې بدل کړئ یا پیسې واخلئ.",
  },
  "Warranty claims": { fa: "ادعاهای گارانتی", ps: "د تضمین ادعاوې" },
  "Phones that came back under warranty, and what was done about each one.": {
    fa: "موبایل‌هایی که زیر گارانتی برگشتند، و آنچه برای هر کدام انجام شد.",
    ps: "هغه موبایلونه چې د تضمین لاندې بېرته راغلل، او د هر یوه لپاره څه وشول.",
  },
  // Snooker
  "Every table with its state: free, playing or booked. Tap a table to start or open a game.": {
    fa: "هر میز با وضعیتش: آزاد، در بازی یا رزرو. روی یک میز بزنید تا بازی را شروع یا باز کنید.",
    ps: "هر مېز د خپل حالت سره: خالي، په لوبه کې یا ریزرو شوی. پر یوه مېز ووهئ چې لوبه پیل یا پرانیزئ.",
  },
  Games: { fa: "بازی‌ها", ps: "لوبې" },
  Club: { fa: "کلب", ps: "کلب" },
  "Bookings, memberships, closing, reports and setup.": {
    fa: "رزروها، عضویت‌ها، بستن روز، گزارش‌ها و تنظیمات.",
    ps: "ریزروونه، غړیتوبونه، تړل، راپورونه او تنظیمات.",
  },
  Bookings: { fa: "رزروها", ps: "ریزروونه" },
  Memberships: { fa: "عضویت‌ها", ps: "غړیتوبونه" },
  "Daily closing": { fa: "بستن روزانه", ps: "ورځنی تړل" },
  "Type the cash you counted and compare it with the expected cash, then close the day.": {
    fa: "پول نقدی را که شمردید بنویسید و با پول مورد انتظار مقایسه کنید، سپس روز را ببندید.",
    ps: "هغه نغدې چې مو شمېرلې ولیکئ او له تمه شویو نغدو سره یې پرتله کړئ، بیا ورځ وتړئ.",
  },
  "Table kinds": { fa: "انواع میز", ps: "د مېزونو ډولونه" },
  Rates: { fa: "نرخ‌ها", ps: "نرخونه" },
  Plans: { fa: "پلان‌ها", ps: "پلانونه" },
};
