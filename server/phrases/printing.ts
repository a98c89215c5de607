/** Dari (fa) and Pashto (ps) phrases of receipts, the receipt printer page and WhatsApp sending. */
import type { PhraseTable } from "./types";

/**
 * Each key is the whole English text, down to its capitals and final full stop, because phrases
 * are looked up by exact match: rewording a sentence on the screen means changing its key here
 * too, or the lookup finds nothing. General words such as Date, Print and Refresh may stand in one
 * feature's table only, so other screens that use them share these translations, and a change here
 * reaches them as well. None of these texts has a placeholder. The paper widths keep Latin digits
 * in both languages, 58 and 80, as the phrase tests demand.
 */
export const printingPhrases: PhraseTable = {
  "Receipt printer": { fa: "پرنتر رسید", ps: "د رسید پرنټر" },
  Refresh: { fa: "تازه‌سازی", ps: "تازه کول" },
  "Pair the printer in the phone's Bluetooth settings first, then choose it here. Receipts print as a picture, so Dari and Pashto print correctly.":
    {
      fa: "اول پرنتر را در تنظیمات بلوتوث موبایل جفت کنید، سپس آن را اینجا انتخاب کنید. رسیدها به شکل تصویر چاپ می‌شوند، پس دری و پښتو درست چاپ می‌شوند.",
      ps: "لومړی پرنټر د تلیفون د بلوتوث په ترتیباتو کې جوړه کړئ، بیا یې دلته وټاکئ. رسیدونه د انځور په بڼه چاپېږي، نو دري او پښتو سم چاپېږي.",
    },
  Paper: { fa: "کاغذ", ps: "کاغذ" },
  "58 mm": { fa: "58 میلی‌متر", ps: "58 ملي‌متره" },
  "80 mm": { fa: "80 میلی‌متر", ps: "80 ملي‌متره" },
  "Paired printers": { fa: "پرنترهای جفت‌شده", ps: "جوړه شوي پرنټرونه" },
  "No paired printer found. Pair it in the phone's Bluetooth settings.": {
    fa: "هیچ پرنتر جفت‌شده‌ای پیدا نشد. آن را در تنظیمات بلوتوث موبایل جفت کنید.",
    ps: "هېڅ جوړه شوی پرنټر ونه موندل شو. هغه د تلیفون د بلوتوث په ترتیباتو کې جوړه کړئ.",
  },
  "Forget this printer": { fa: "فراموش کردن این پرنتر", ps: "دا پرنټر هېر کړئ" },
  "Print a check receipt": { fa: "چاپ رسید آزمایشی", ps: "د ازموینې رسید چاپ کړئ" },
  "Sent to the printer.": { fa: "به پرنتر فرستاده شد.", ps: "پرنټر ته ولېږل شو." },
  "The receipt picture could not be made.": { fa: "تصویر رسید ساخته نشد.", ps: "د رسید انځور جوړ نه شو." },
  "Choose a receipt printer first.": { fa: "اول یک پرنتر رسید انتخاب کنید.", ps: "لومړی د رسید یو پرنټر وټاکئ." },
  "Allow Bluetooth for Orvanta in the phone settings, then try again.": {
    fa: "در تنظیمات موبایل به اروانته اجازهٔ بلوتوث بدهید، سپس دوباره کوشش کنید.",
    ps: "د تلیفون په ترتیباتو کې اروانته ته د بلوتوث اجازه ورکړئ، بیا هڅه وکړئ.",
  },
  "Switch Bluetooth on, then try again.": {
    fa: "بلوتوث را روشن کنید، سپس دوباره کوشش کنید.",
    ps: "بلوتوث چالان کړئ، بیا هڅه وکړئ.",
  },
  "The printer did not answer. Switch it on, bring it close and try again.": {
    fa: "پرنتر جواب نداد. آن را روشن کنید، نزدیک بیاورید و دوباره کوشش کنید.",
    ps: "پرنټر ځواب ورنه کړ. چالان یې کړئ، نږدې یې راوړئ او بیا هڅه وکړئ.",
  },
  "The receipt could not be sent to the printer.": { fa: "رسید به پرنتر فرستاده نشد.", ps: "رسید پرنټر ته ونه لېږل شو." },
  "Receipt preview": { fa: "پیش‌نمایش رسید", ps: "د رسید مخکتنه" },
  Print: { fa: "چاپ", ps: "چاپ" },
  Date: { fa: "تاریخ", ps: "نېټه" },
  "Thank you": { fa: "تشکر", ps: "مننه" },
  "Printer check": { fa: "آزمایش پرنتر", ps: "د پرنټر ازموینه" },
  "WhatsApp Business": { fa: "واتس‌اپ بیزنس", ps: "واټس‌اپ بزنس" },
  "Ask each time": { fa: "هر بار بپرس", ps: "هر ځل وپوښته" },
  "Not installed on this phone": { fa: "روی این موبایل نصب نیست", ps: "په دې تلیفون نه دی نصب" },
  "Bills, statements and messages go straight to the customer in this WhatsApp.": {
    fa: "بل‌ها، صورت‌حساب‌ها و پیام‌ها مستقیم در این واتس‌اپ به مشتری می‌روند.",
    ps: "بلونه، صورت‌حسابونه او پیغامونه نېغ په دې واټس‌اپ کې پېرودونکي ته ځي.",
  },
};
