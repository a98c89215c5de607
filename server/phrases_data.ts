/**
 * The Dari (fa) and Pashto (ps) phrase tables of the reference server: English text, exactly as
 * the app writes it (placeholders included), to its translations. Add the texts of each feature
 * here, in a block of its own.
 */
export interface PhrasePair {
  /**
   * The Dari text, the side that translate.ts picks for the language "DARI". A name in braces must
   * be spelt as in the key: a translated or misspelt name is not replaced and would reach the
   * reader with its braces.
   */
  readonly fa: string;
  /**
   * The Pashto text, picked for "PASHTO". It is compulsory like the Dari one, so an entry with a
   * single language does not compile. Word order may differ from the English, since values are put
   * in by name and not by position.
   */
  readonly ps: string;
}

/**
 * Some sentences quote a button by its label, and the quoted words repeat another entry: the VPN
 * notice quotes the translations of "Try again", and the messages about unsaved entries quote
 * those of Save. Change a label and its quotations together, or the reader is told to press a
 * button that does not exist under that name. Only the error with {status} takes a value: with 500
 * it ends in "(500)" in all three languages. The narration prefixes are whole keys too, so
 * "Payment for Sales invoice" has its own entry and is not put together from "Sales invoice"; none
 * of them is the beginning of another.
 */
export const PHRASES: Readonly<Record<string, PhrasePair>> = {
  // Common words
  Saved: { fa: "ذخیره شد", ps: "وساتل شو" },
  Deleted: { fa: "حذف شد", ps: "ړنګ شو" },
  Save: { fa: "ذخیره", ps: "ساتل" },
  Delete: { fa: "حذف", ps: "ړنګول" },
  Cancel: { fa: "لغو", ps: "لغوه" },
  OK: { fa: "خوب", ps: "سمه ده" },
  "Try again": { fa: "دوباره امتحان کنید", ps: "بیا هڅه وکړئ" },
  "Delete this record? This cannot be undone.": {
    fa: "این مورد حذف شود؟ این کار برگشت‌پذیر نیست.",
    ps: "دا ریکارډ ړنګ شي؟ دا کار بېرته نه راګرځي.",
  },
  "Walk-in customer": { fa: "مشتری گذری", ps: "تېرېدونکی پېرودونکی" },

  // The VPN notice and the "Not saved" sheet
  "Turn off your VPN": { fa: "وی‌پی‌ان خود را خاموش کنید", ps: "خپل وي پي اېن بند کړئ" },
  "Orvanta cannot reach its server while this VPN is on. Turn the VPN off, then tap Try again.": {
    fa: "تا وقتی این وی‌پی‌ان روشن است، اروانته به سرور خود دسترسی ندارد. وی‌پی‌ان را خاموش کنید، سپس «دوباره امتحان کنید» را بزنید.",
    ps: "تر څو چې دا وي پي اېن چالان وي، اروانته خپل سرور ته نه رسېږي. وي پي اېن بند کړئ، بیا «بیا هڅه وکړئ» ووهئ.",
  },
  "What you typed is kept.": { fa: "آنچه نوشته‌اید حفظ می‌شود.", ps: "څه چې مو لیکلي، ساتل کېږي." },
  "Not saved": { fa: "ذخیره نشد", ps: "ونه ساتل شو" },

  // Error messages of the app's HTTP client
  "Unknown error occurred": { fa: "خطای نامعلوم رخ داد", ps: "نامعلومه تېروتنه وشوه" },
  "Your session has ended. Please sign in again.": {
    fa: "نشست شما پایان یافت. لطفاً دوباره وارد شوید.",
    ps: "ستاسو ناسته پای ته ورسېده. مهرباني وکړئ بیا ننوځئ.",
  },
  "You do not have the right for this": { fa: "شما اجازهٔ این کار را ندارید", ps: "تاسو د دې کار اجازه نه لرئ" },
  "Not found.": { fa: "پیدا نشد.", ps: "ونه موندل شو." },
  "Too many requests. Try again later.": {
    fa: "درخواست‌ها بسیار زیاد است. بعداً دوباره امتحان کنید.",
    ps: "غوښتنې ډېرې دي. وروسته بیا هڅه وکړئ.",
  },
  "The server answered with an error ({status})": {
    fa: "سرور با خطا پاسخ داد ({status})",
    ps: "سرور په تېروتنه ځواب ورکړ ({status})",
  },
  "This entry was not saved: the answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and press Save again.":
    {
      fa: "این مورد ذخیره نشد: پاسخ از سرور اروانته نیامد. ممکن است وی‌پی‌ان یا فیلتر شبکه مانع باشد. وی‌پی‌ان را خاموش کنید و دوباره «ذخیره» را بزنید.",
      ps: "دا ثبت ونه ساتل شو: ځواب د اروانته له سرور څخه نه و. کېدای شي وي پي اېن یا د شبکې فلټر خنډ وي. وي پي اېن بند کړئ او بیا «ساتل» ووهئ.",
    },
  "The answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and try again.":
    {
      fa: "پاسخ از سرور اروانته نیامد. ممکن است وی‌پی‌ان یا فیلتر شبکه مانع باشد. وی‌پی‌ان را خاموش کنید و دوباره امتحان کنید.",
      ps: "ځواب د اروانته له سرور څخه نه و. کېدای شي وي پي اېن یا د شبکې فلټر خنډ وي. وي پي اېن بند کړئ او بیا هڅه وکړئ.",
    },
  "The server did not answer. Your entry may not have been saved. Check the internet or your VPN, then press Save again: it will not be saved twice.":
    {
      fa: "سرور پاسخ نداد. ممکن است ورودی شما ذخیره نشده باشد. انترنت یا وی‌پی‌ان خود را بررسی کنید، سپس دوباره «ذخیره» را بزنید: دو بار ذخیره نمی‌شود.",
      ps: "سرور ځواب ورنکړ. کېدای شي ستاسو ثبت نه وي ساتل شوی. انټرنېټ یا وي پي اېن وګورئ، بیا «ساتل» ووهئ: دوه ځله به نه ساتل کېږي.",
    },
  "The connection is slow. Reports, backups and imports can take a while. Wait, or try again.": {
    fa: "اتصال کند است. گزارش‌ها، پشتیبان‌ها و واردکردن‌ها ممکن است زمان ببرند. صبر کنید یا دوباره امتحان کنید.",
    ps: "اړیکه ورو ده. راپورونه، بیک اپونه او واردول ښايي وخت ونیسي. صبر وکړئ، یا بیا هڅه وکړئ.",
  },
  "The server did not answer in time. Check the internet or your VPN and try again.": {
    fa: "سرور به موقع پاسخ نداد. انترنت یا وی‌پی‌ان خود را بررسی کنید و دوباره امتحان کنید.",
    ps: "سرور په وخت ځواب ورنکړ. انټرنېټ یا وي پي اېن وګورئ او بیا هڅه وکړئ.",
  },
  "Network error - please check your connection": {
    fa: "خطای شبکه - لطفاً اتصال خود را بررسی کنید",
    ps: "د شبکې تېروتنه - مهرباني وکړئ خپله اړیکه وګورئ",
  },
  "The server could not be reached, so this was not saved. Check the internet or your VPN, then press Save again.": {
    fa: "به سرور دسترسی نشد، بنابراین این مورد ذخیره نشد. انترنت یا وی‌پی‌ان خود را بررسی کنید، سپس دوباره «ذخیره» را بزنید.",
    ps: "سرور ته لاسرسی ونه شو، نو دا ونه ساتل شو. انټرنېټ یا وي پي اېن وګورئ، بیا «ساتل» ووهئ.",
  },
  "The server could not be reached. Check the internet or your VPN.": {
    fa: "به سرور دسترسی نشد. انترنت یا وی‌پی‌ان خود را بررسی کنید.",
    ps: "سرور ته لاسرسی ونه شو. انټرنېټ یا وي پي اېن وګورئ.",
  },

  // Prefixes of ledger narrations
  "Payment for Sales invoice": { fa: "پرداخت بل فروش", ps: "د پلور بل تادیه" },
  "Payment for Purchase invoice": { fa: "پرداخت بل خرید", ps: "د پېر بل تادیه" },
  "Transfer fee of Sales invoice": { fa: "فیس انتقال بل فروش", ps: "د پلور بل د لېږد فیس" },
  "Transfer fee of Purchase invoice": { fa: "فیس انتقال بل خرید", ps: "د پېر بل د لېږد فیس" },
  "Sales invoice": { fa: "بل فروش", ps: "د پلور بل" },
  "Purchase invoice": { fa: "بل خرید", ps: "د پېر بل" },
  "Sales return": { fa: "برگشت فروش", ps: "د پلور بېرته ستنول" },
  "Journal entry": { fa: "ثبت روزنامچه", ps: "د ورځپاڼې ثبت" },
  "Profit distribution": { fa: "توزیع مفاد", ps: "د ګټې وېش" },
  "Affiliate sale": { fa: "فروش همکار", ps: "د همکار پلور" },
  Consumable: { fa: "مصرفی", ps: "مصرفي" },
  "Salary of": { fa: "معاش", ps: "معاش د" },
  "Salary advance to": { fa: "پیش‌پرداخت معاش به", ps: "د معاش پېشکي" },
};
