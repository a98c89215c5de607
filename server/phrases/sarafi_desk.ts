/** Dari (fa) and Pashto (ps) phrases of the exchange desk's revaluation and the exchange settings. */
import type { PhraseTable } from "./types";

/**
 * Supplies Dari and Pashto for the month-end revaluation and the exchange settings, keyed by the
 * exact English sentence. Several keys are whole help paragraphs that spell out a rule, so a
 * change to the rule has to reach the key, fa and ps together. The wording of the limits differs
 * at the edge: with 1000 set, a deal of exactly 1000 is "at or above" and asks for a reason, while
 * a payout bringing an agent to exactly 1000 is not yet "over" the limit. For the large deal
 * amount, empty and 0 both mean off. The {code} slot in the two rate refusals names the currency
 * and must stay in both translations.
 */
export const sarafiDeskPhrases: PhraseTable = {
  // Month-end revaluation
  "You may not run the revaluation.": {
    fa: "شما اجازهٔ اجرای ارزیابی دوباره را ندارید.",
    ps: "تاسو د بیا ارزونې د چلولو اجازه نلرئ.",
  },
  "Revaluation posted.": { fa: "ارزیابی دوباره ثبت شد.", ps: "بیا ارزونه ثبت شوه." },
  "Value the currencies held again at today's rate, and post the gain or loss.": {
    fa: "اسعار موجود را به نرخ امروز دوباره ارزیابی کنید و مفاد یا زیان را ثبت کنید.",
    ps: "موجودې اسعار د نن ورځې په نرخ بیا وارزوئ او ګټه یا تاوان ثبت کړئ.",
  },
  Run: { fa: "اجرا", ps: "چلول" },
  "Opening rates": { fa: "نرخ‌های آغازین", ps: "پیل نرخونه" },
  "Only for a currency never revalued before: the rate it was carried at, in the base currency per one unit.": {
    fa: "فقط برای اسعاری که پیش‌تر هرگز دوباره ارزیابی نشده: نرخی که با آن نگه داشته شده، به اسعار اساسی برای هر یک واحد.",
    ps: "یوازې د هغې اسعارو لپاره چې مخکې هېڅکله بیا نه ده ارزول شوې: هغه نرخ چې پرې ساتل شوې، په بنسټیزه اسعارو د هر یو واحد لپاره.",
  },
  Result: { fa: "نتیجه", ps: "پایله" },
  "No foreign currency is held on this day.": {
    fa: "در این روز هیچ اسعار خارجی موجود نیست.",
    ps: "په دې ورځ هېڅ بهرنۍ اسعار نشته.",
  },
  Held: { fa: "موجود", ps: "موجود" },
  "Carried at": { fa: "نرخ دفتری", ps: "دفتري نرخ" },
  "Month-end rate": { fa: "نرخ آخر ماه", ps: "د میاشتې د پای نرخ" },
  "Gain or loss": { fa: "مفاد یا زیان", ps: "ګټه یا تاوان" },
  "Run revaluation": { fa: "اجرای ارزیابی دوباره", ps: "بیا ارزونه چلول" },
  "Give the opening rate of {code}: it was never revalued.": {
    fa: "نرخ آغازین {code} را بدهید: هرگز دوباره ارزیابی نشده است.",
    ps: "د {code} پیل نرخ ورکړئ: هېڅکله بیا نه ده ارزول شوې.",
  },
  "No rate of {code} is known for this day. Enter it on the rate board first.": {
    fa: "نرخ {code} برای این روز معلوم نیست. اول آن را در تختهٔ نرخ وارد کنید.",
    ps: "د دې ورځې لپاره د {code} نرخ نه دی معلوم. لومړی یې د نرخ په تخته کې ولیکئ.",
  },
  "Give the date of the revaluation.": { fa: "تاریخ ارزیابی دوباره را بدهید.", ps: "د بیا ارزونې نېټه ورکړئ." },
  "Choose the base currency.": { fa: "اسعار اساسی را انتخاب کنید.", ps: "بنسټیزه اسعار وټاکئ." },
  "Give the opening rates as a list.": { fa: "نرخ‌های آغازین را به شکل فهرست بدهید.", ps: "پیل نرخونه د لړلیک په بڼه ورکړئ." },
  "The opening rate is not valid.": { fa: "نرخ آغازین معتبر نیست.", ps: "پیل نرخ سم نه دی." },
  "The base currency has no opening rate.": { fa: "اسعار اساسی نرخ آغازین ندارد.", ps: "بنسټیزه اسعار پیل نرخ نلري." },
  "The revaluation could not be kept.": { fa: "ارزیابی دوباره نگه داشته نشد.", ps: "بیا ارزونه خوندي نه شوه." },

  // Exchange settings
  "Large deal warning amount": { fa: "مبلغ هشدار معاملهٔ بزرگ", ps: "د لویې معاملې د خبرتیا اندازه" },
  "Asks for a reason at or above it": { fa: "از این مبلغ به بالا دلیل می‌خواهد", ps: "له دې اندازې پورته دلیل غواړي" },
  "Agent credit limit": { fa: "سقف اعتبار نماینده", ps: "د استازي د پور حد" },
  "The most an agent may owe us": {
    fa: "بیشترین مبلغی که نماینده می‌تواند به ما بدهکار باشد",
    ps: "تر ټولو زیات چې استازی موږ ته پوروړی کېدای شي",
  },
  "Note values for the cash count": { fa: "ارزش بانکنوت‌ها برای شمارش پول", ps: "د نغدو شمېرنې لپاره د نوټونو ارزښتونه" },
  "The notes counted at the day close": {
    fa: "بانکنوت‌هایی که در بستن روز شمرده می‌شوند",
    ps: "هغه نوټونه چې د ورځې په تړلو کې شمېرل کېږي",
  },
  "Hawala messages": { fa: "پیام‌های حواله", ps: "د حوالې پیغامونه" },
  "Message the sender and the receiver": { fa: "پیام به فرستنده و گیرنده", ps: "لېږونکي او ترلاسه کوونکي ته پیغام" },
  "A currency deal or remittance at or above this amount asks for a reason before it is saved, and the reason is written to the activity log. Leave empty or 0 to switch it off for a currency.":
    {
      fa: "معاملهٔ اسعار یا حواله‌ای که به این مبلغ یا بیشتر برسد، پیش از ذخیره دلیل می‌خواهد و دلیل در گزارش فعالیت نوشته می‌شود. برای خاموش کردن آن برای یک اسعار، خالی یا 0 بگذارید.",
      ps: "هغه اسعاري معامله یا حواله چې دې اندازې ته یا له هغې پورته ورسېږي، د ساتلو مخکې دلیل غواړي او دلیل د فعالیت په راپور کې لیکل کېږي. د یوې اسعارو لپاره یې د بندولو لپاره خالي یا 0 پرېږدئ.",
    },
  "The large deal amounts were saved.": { fa: "مبالغ معاملهٔ بزرگ ذخیره شد.", ps: "د لویې معاملې اندازې وساتل شوې." },
  "The notes counted in each currency at the day close, separated by commas. Leave a currency empty to use its usual notes.": {
    fa: "بانکنوت‌هایی که در بستن روز در هر اسعار شمرده می‌شوند، با کامه جدا شده. برای استفاده از بانکنوت‌های معمول یک اسعار، آن را خالی بگذارید.",
    ps: "هغه نوټونه چې د ورځې په تړلو کې په هره اسعارو کې شمېرل کېږي، په کامې سره جلا. د یوې اسعارو د معمولو نوټونو لپاره یې خالي پرېږدئ.",
  },
  "The note values were saved.": { fa: "ارزش بانکنوت‌ها ذخیره شد.", ps: "د نوټونو ارزښتونه وساتل شول." },
  "When a remittance is sent or paid out, the sender and the receiver get a message by WhatsApp. The secret code is never in it. Needs the WhatsApp connection of Settings.":
    {
      fa: "وقتی حواله‌ای فرستاده یا پرداخت می‌شود، فرستنده و گیرنده از راه واتس‌اپ پیام می‌گیرند. رمز مخفی هرگز در آن نیست. به اتصال واتس‌اپ در تنظیمات نیاز دارد.",
      ps: "کله چې حواله ولېږل شي یا ورکړل شي، لېږونکی او ترلاسه کوونکی د واټس‌اپ له لارې پیغام ترلاسه کوي. پټ کوډ هېڅکله په کې نه وي. د تنظیماتو د واټس‌اپ اړیکې ته اړتیا لري.",
    },
  "Select agent": { fa: "نماینده را انتخاب کنید", ps: "استازی وټاکئ" },
  Limit: { fa: "سقف", ps: "حد" },
  "The agent limits were saved.": { fa: "سقف‌های نمایندگان ذخیره شد.", ps: "د استازو حدونه وساتل شول." },
  "The most a partner agent may owe us in a currency. A payout that takes the agent over it asks for a reason, which is written to the activity log.":
    {
      fa: "بیشترین مبلغی که یک نمایندهٔ همکار در یک اسعار می‌تواند به ما بدهکار باشد. پرداختی که نماینده را از آن بالاتر ببرد دلیل می‌خواهد و دلیل در گزارش فعالیت نوشته می‌شود.",
      ps: "تر ټولو زیات چې یو همکار استازی په یوه اسعارو کې موږ ته پوروړی کېدای شي. هغه ورکړه چې استازی له هغه پورته بوځي دلیل غواړي، چې د فعالیت په راپور کې لیکل کېږي.",
    },
  "Refuse payouts over the limit": { fa: "رد پرداخت‌های بالاتر از سقف", ps: "له حد پورته ورکړې ردول" },
  "Off: the cashier gives a reason and goes on. On: nobody can pay out over the limit.": {
    fa: "خاموش: صندوق‌دار دلیل می‌دهد و ادامه می‌دهد. روشن: هیچ کس نمی‌تواند بالاتر از سقف پرداخت کند.",
    ps: "بند: صندوقدار دلیل ورکوي او دوام ورکوي. چالان: هېڅوک له حد پورته ورکړه نشي کولای.",
  },
  "No agent has a limit.": { fa: "هیچ نماینده‌ای سقف ندارد.", ps: "هېڅ استازی حد نلري." },
  "Add limit": { fa: "افزودن سقف", ps: "حد زیاتول" },
};
