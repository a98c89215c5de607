import { demoDari } from "../support/demo_phrases";

/** The texts only the kit's demo pages show. */
export const KIT_DEMO_TEXTS: Record<string, string> = {
  "12 invoices": "۱۲ بل",
  Filter: "فلتر",
  Due: "باقی",
  Returns: "برگشتی",
  "Customer statement": "صورت حساب مشتری",
  Cards: "کارت‌ها",
  "Search customers": "جستجوی مشتریان",
  "Sales today": "فروش امروز",
  "Cash in hand": "پول نقد",
  Subtotal: "جمع فرعی",
  Pending: "در انتظار",
  Info: "معلومات",
  Hub: "مرکز",
  "Sales report": "گزارش فروش",
  "Sales by day, product and customer": "فروش به روز، جنس و مشتری",
  "Balances and statements": "بیلانس‌ها و صورت حساب‌ها",
  "Stock valuation report with a long title": "گزارش ارزش گدام با یک عنوان بسیار طولانی",
  "Value of stock": "ارزش اجناس",
  Form: "فورم",
  Amount: "مبلغ",
  "Enter a quantity.": "تعداد را وارد کنید.",
  "Taken off the price of every line.": "از قیمت هر سطر کم می‌شود.",
  "Choose a supplier.": "تامین کننده را انتخاب کنید.",
  Warehouse: "گدام",
  "Main store": "گدام اصلی",
  Shop: "دوکان",
  Date: "تاریخ",
  States: "حالت‌ها",
  "No invoices yet": "هنوز بلی نیست",
  "New invoice": "بل جدید",
  "Choose a customer.": "مشتری را انتخاب کنید.",
};

/** Dari texts of the demo page: the app's own phrases and the texts only this page shows. */
export const DARI = demoDari(KIT_DEMO_TEXTS);
