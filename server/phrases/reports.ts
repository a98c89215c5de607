/** Dari (fa) and Pashto (ps) phrases of the business reports: the hub, the report frames and each report. */
import type { PhraseTable } from "./types";

/**
 * Holds the wording of the reports as one flat lookup object, from the hub's titles down to the
 * single rows of a balance sheet. In the hub, many titles are followed by a sentence that explains
 * them, such as "Best sellers" and "The goods sold most, with their profit", and each is an entry
 * of its own. The later groups hold column heads, totals, prompts and the texts for an empty
 * result. Groups are only comments, so a word needed by two reports can have one entry here, and
 * changing it changes both.
 */
export const reportsPhrases: PhraseTable = {
  // The hub
  "Figures from your books": { fa: "ارقام از دفاتر شما", ps: "ستاسو له دفترونو شمېرې" },
  "Books and stock": { fa: "دفاتر و موجودی", ps: "دفترونه او موجودي" },
  "You have no right to see reports.": {
    fa: "شما اجازهٔ دیدن گزارش‌ها را ندارید.",
    ps: "تاسو د راپورونو د لیدلو اجازه نه لرئ.",
  },
  "Sarafi Reports": { fa: "گزارش‌های صرافی", ps: "د صرافۍ راپورونه" },
  "Journal, positions and profit": { fa: "روزنامچه، موقف‌ها و مفاد", ps: "ورځنی ژورنال، موقفونه او ګټه" },
  "Mobile reports": { fa: "گزارش‌های موبایل", ps: "د موبایل راپورونه" },
  "Stock, sales, margin and repairs": { fa: "موجودی، فروش، حاشیهٔ مفاد و ترمیم", ps: "موجودي، پلور، د ګټې برخه او ترمیم" },
  "Club reports": { fa: "گزارش‌های کلب", ps: "د کلب راپورونه" },
  "Tables, games and takings": { fa: "میزها، بازی‌ها و عواید", ps: "مېزونه، لوبې او عاید" },
  "Sales, returns and what is still owed": {
    fa: "فروش، برگشتی‌ها و آنچه هنوز طلب است",
    ps: "پلور، بېرته راګرځېدلي او هغه چې لا پور دي",
  },
  "Profit and loss": { fa: "مفاد و زیان", ps: "ګټه او تاوان" },
  "Money in, money out and the profit left": {
    fa: "پول آمده، پول رفته و مفاد باقی‌مانده",
    ps: "راغلې پیسې، تللې پیسې او پاتې ګټه",
  },
  "Account statement": { fa: "صورت حساب", ps: "د حساب صورت" },
  "Every movement of a customer or supplier": {
    fa: "هر حرکت یک مشتری یا تأمین‌کننده",
    ps: "د یو پېرودونکي یا عرضه کوونکي هر حرکت",
  },
  "What is in stock and what it is worth": {
    fa: "چه در موجودی است و چقدر ارزش دارد",
    ps: "څه په موجودۍ کې دي او څومره ارزښت لري",
  },
  "Bills, suppliers and what is still owed": {
    fa: "بل‌ها، تأمین‌کنندگان و آنچه هنوز بدهکاریم",
    ps: "بلونه، عرضه کوونکي او هغه چې لا پور دي",
  },
  "Expenses by category": { fa: "مصارف به تفکیک کتگوری", ps: "لګښتونه د کټګورۍ له مخې" },
  "Where the money was spent": { fa: "پول در کجا مصرف شد", ps: "پیسې چېرته ولګېدې" },
  Shortage: { fa: "کمبود", ps: "کمښت" },
  "Items below their minimum": { fa: "اجناس کمتر از حد اقل", ps: "له لږ تر لږه حد ټیټ توکي" },
  "Receivables aging": { fa: "عمر طلبات", ps: "د ترلاسه کېدونکو عمر" },
  "What customers owe, by how late it is": {
    fa: "طلب از مشتریان، به اندازهٔ تأخیر",
    ps: "پر پېرودونکو پور، د ځنډ له مخې",
  },
  "Payables aging": { fa: "عمر بدهی‌ها", ps: "د پورونو عمر" },
  "What you owe suppliers, by how late it is": {
    fa: "بدهی شما به تأمین‌کنندگان، به اندازهٔ تأخیر",
    ps: "د عرضه کوونکو پور، د ځنډ له مخې",
  },
  "Balance sheet": { fa: "بیلانس‌شیت", ps: "بیلانس شیټ" },
  "What the business owns and owes on a day": {
    fa: "دارایی و بدهی کسب‌وکار در یک روز",
    ps: "په یوه ورځ د کاروبار شتمني او پورونه",
  },
  "Best sellers": { fa: "پرفروش‌ترین‌ها", ps: "تر ټولو پلورل شوي" },
  "The goods sold most, with their profit": {
    fa: "اجناسی که بیشتر فروخته شده، با مفاد آن",
    ps: "تر ټولو ډېر پلورل شوي توکي، د هغوی له ګټې سره",
  },
  "Daily and monthly sales": { fa: "فروش روزانه و ماهانه", ps: "ورځنی او میاشتنی پلور" },
  "Sales, day by day or month by month": { fa: "فروش، روز به روز یا ماه به ماه", ps: "پلور، ورځ په ورځ یا میاشت په میاشت" },
  "Dormant customers": { fa: "مشتریان غیرفعال", ps: "غیر فعال پېرودونکي" },
  "Customers who have not bought for a while": {
    fa: "مشتریانی که مدتی خرید نکرده‌اند",
    ps: "هغه پېرودونکي چې یو څه وخت یې پېرود نه دی کړی",
  },
  "Slow movers": { fa: "اجناس کم‌فروش", ps: "ورو پلورېدونکي توکي" },
  "Stock that has not sold for a while": {
    fa: "موجودی که مدتی فروخته نشده",
    ps: "هغه موجودي چې یو څه وخت نه ده پلورل شوې",
  },
  "Zero stock": { fa: "موجودی صفر", ps: "صفر موجودي" },
  "Goods with nothing left": { fa: "اجناسی که هیچ باقی نمانده", ps: "هغه توکي چې هېڅ نه دي پاتې" },
  "Cash and bank position": { fa: "وضعیت صندوق و بانک", ps: "د صندوق او بانک حالت" },
  "Every cash box and bank account today": {
    fa: "هر صندوق و حساب بانکی امروز",
    ps: "نن هر صندوق او بانکي حساب",
  },
  "Stock value by warehouse": { fa: "ارزش موجودی به تفکیک گدام", ps: "د ګودام له مخې د موجودۍ ارزښت" },

  // Sales report
  Report: { fa: "گزارش", ps: "راپور" },
  "Total sales": { fa: "مجموع فروش", ps: "ټول پلور" },
  "Sales by month": { fa: "فروش به تفکیک ماه", ps: "پلور د میاشتې له مخې" },
  "Sales by day": { fa: "فروش به تفکیک روز", ps: "پلور د ورځې له مخې" },
  "No sales in this period": { fa: "در این دوره فروشی نیست", ps: "په دې موده کې پلور نشته" },
  "Top customers": { fa: "مشتریان برتر", ps: "غوره پېرودونکي" },

  // Profit and loss
  "Income statement": { fa: "صورت عواید", ps: "د عاید صورت" },
  Revenue: { fa: "عواید", ps: "عاید" },
  "Total revenue": { fa: "مجموع عواید", ps: "ټول عاید" },
  "Total expenses": { fa: "مجموع مصارف", ps: "ټول لګښتونه" },
  "Net profit": { fa: "مفاد خالص", ps: "خالصه ګټه" },
  "Net loss": { fa: "زیان خالص", ps: "خالص تاوان" },
  "Nothing in this period": { fa: "در این دوره چیزی نیست", ps: "په دې موده کې هېڅ نشته" },
  "Sale returns": { fa: "برگشت فروش", ps: "د پلور بېرته راګرځول" },
  "Cost of goods sold": { fa: "قیمت تمام‌شد اجناس فروخته‌شده", ps: "د پلورل شویو توکو لګښت" },
  "Exchange results": { fa: "نتیجهٔ تبادلهٔ اسعار", ps: "د اسعارو د تبادلې پایله" },
  "Other expenses": { fa: "سایر مصارف", ps: "نور لګښتونه" },

  // Statement
  "Supplier statement": { fa: "صورت حساب تأمین‌کننده", ps: "د عرضه کوونکي د حساب صورت" },
  "Customer or supplier": { fa: "مشتری یا تأمین‌کننده", ps: "پېرودونکی یا عرضه کوونکی" },
  "Pick a supplier": { fa: "یک تأمین‌کننده انتخاب کنید", ps: "یو عرضه کوونکی وټاکئ" },
  "Pick a customer or supplier": { fa: "یک مشتری یا تأمین‌کننده انتخاب کنید", ps: "یو پېرودونکی یا عرضه کوونکی وټاکئ" },
  "Pick a supplier to see the statement.": {
    fa: "برای دیدن صورت حساب یک تأمین‌کننده انتخاب کنید.",
    ps: "د حساب صورت لیدو لپاره یو عرضه کوونکی وټاکئ.",
  },
  "Pick a customer or supplier to see the statement.": {
    fa: "برای دیدن صورت حساب یک مشتری یا تأمین‌کننده انتخاب کنید.",
    ps: "د حساب صورت لیدو لپاره یو پېرودونکی یا عرضه کوونکی وټاکئ.",
  },
  "No movements yet.": { fa: "هنوز حرکتی نیست.", ps: "تر اوسه کوم حرکت نشته." },

  // Stock
  "Total value": { fa: "ارزش مجموعی", ps: "ټول ارزښت" },

  // Purchases and expenses
  Bought: { fa: "خریداری شده", ps: "پېرل شوي" },
  "Still owed": { fa: "هنوز باقی", ps: "لا پاتې پور" },
  Bills: { fa: "بل‌ها", ps: "بلونه" },
  "Part paid": { fa: "قسماً پرداخت شده", ps: "یوه برخه ورکړل شوې" },
  "Operating expenses": { fa: "مصارف عملیاتی", ps: "عملیاتي لګښتونه" },

  // Stock and shortage
  Minimum: { fa: "حد اقل", ps: "لږ تر لږه" },
  Order: { fa: "سفارش", ps: "فرمایش" },
  "No item is below its minimum.": { fa: "هیچ جنسی کمتر از حد اقل نیست.", ps: "هېڅ توکی له لږ تر لږه حد ټیټ نه دی." },

  // Ageing and cash
  "Not due": { fa: "سررسید نشده", ps: "نېټه یې نه ده رسېدلې" },
  "1 to 30 days": { fa: "1 تا 30 روز", ps: "1 تر 30 ورځو" },
  "31 to 60 days": { fa: "31 تا 60 روز", ps: "31 تر 60 ورځو" },
  "61 to 90 days": { fa: "61 تا 90 روز", ps: "61 تر 90 ورځو" },
  "Over 90 days": { fa: "بیش از 90 روز", ps: "له 90 ورځو زیات" },
  "Not on an invoice": { fa: "خارج از بل", ps: "له بل بهر" },
  "Owed to you": { fa: "طلب شما", ps: "ستاسو پور پر نورو" },
  "You owe": { fa: "بدهی شما", ps: "ستاسو پور" },
  "Nothing is owed.": { fa: "هیچ طلب یا بدهی نیست.", ps: "هېڅ پور نشته." },

  // Balance sheet
  "As of": { fa: "تا تاریخ", ps: "تر نېټې" },
  Assets: { fa: "دارایی‌ها", ps: "شتمنۍ" },
  Liabilities: { fa: "بدهی‌ها", ps: "پورونه" },
  Equity: { fa: "سرمایه", ps: "پانګه" },
  Receivables: { fa: "طلبات", ps: "ترلاسه کېدونکي" },
  "Supplier advances": { fa: "پیش‌پرداخت به تأمین‌کنندگان", ps: "عرضه کوونکو ته مخکې ورکړه" },
  Payables: { fa: "قابل پرداخت‌ها", ps: "د ورکړې وړ پورونه" },
  "Customer advances": { fa: "پیش‌دریافت از مشتریان", ps: "له پېرودونکو مخکې راغلې پیسې" },
  "With partner offices": { fa: "نزد دفترهای همکار", ps: "له همکار دفترونو سره" },
  "Owed to partner offices": { fa: "بدهی به دفترهای همکار", ps: "همکار دفترونو ته پور" },
  "Remittances to pay out": { fa: "حواله‌های قابل پرداخت", ps: "د ورکړې وړ حوالې" },
  "Tax owed": { fa: "مالیات قابل پرداخت", ps: "د ورکړې وړ مالیه" },
  "Tax to reclaim": { fa: "مالیات قابل استرداد", ps: "د بېرته اخیستو وړ مالیه" },
  "Owner's equity": { fa: "سرمایهٔ مالک", ps: "د مالک پانګه" },
  "Stock below zero": { fa: "موجودی زیر صفر", ps: "له صفر لاندې موجودي" },
  "Sold, to deliver": { fa: "فروخته‌شده، برای تحویل", ps: "پلورل شوي، د سپارلو لپاره" },
  "Goods between branches": { fa: "اجناس بین شعبه‌ها", ps: "د څانګو ترمنځ توکي" },
  "Opening balance equity": { fa: "سرمایهٔ بیلانس افتتاحیه", ps: "د پرانیستونکي بیلانس پانګه" },
  "Stock differences": { fa: "تفاوت‌های موجودی", ps: "د موجودۍ توپیرونه" },
  "Goods at cost": { fa: "اجناس به قیمت تمام‌شد", ps: "توکي په تمام شوي بیه" },

  // Sales by period, slow movers, dormant customers
  Daily: { fa: "روزانه", ps: "ورځنی" },
  Monthly: { fa: "ماهانه", ps: "میاشتنی" },
  "{n} days": { fa: "{n} روز", ps: "{n} ورځې" },
  "Never sold": { fa: "هرگز فروخته نشده", ps: "هېڅکله نه دی پلورل شوی" },
  "days since the last sale": { fa: "روز از آخرین فروش", ps: "ورځې له وروستي پلور راهیسې" },

  // Words with a meaning of their own
  "Bills|purchase": { fa: "بل‌های خرید", ps: "د پېرود بلونه" },
  "Bills|count": { fa: "بل", ps: "بلونه" },
};
