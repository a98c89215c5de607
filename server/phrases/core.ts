/**
 * Dari (fa) and Pashto (ps) phrases of the app's core: common words, the HTTP client's and this
 * server's shared answers, the shell, the kit and the ledger's narrations. Each feature keeps its
 * own texts in `server/phrases/<feature>.ts`; a text used by several features lives here.
 */
import type { PhraseTable } from "./types";

/**
 * Supplies the Dari and Pashto wording for texts shared across the app, keyed by the full English
 * text. Its sections follow where a text appears: common buttons, connection failures, server
 * refusals, navigation, form controls, ledger narrations and counted nouns. Many sentences quote a
 * button or share a term with another entry, so entries are less independent than they look.
 * Placeholders in braces and context marks after a bar are part of the key and have to match the
 * text that is asked for.
 */
export const corePhrases: PhraseTable = {
  // Common words
  Orvanta: { fa: "اروانته", ps: "اروانته" },
  Saved: { fa: "ذخیره شد", ps: "خوندي شو" },
  Deleted: { fa: "حذف شد", ps: "ړنګ شو" },
  // What stands between the names of a list ("Sales, Purchases").
  ", |list": { fa: "، ", ps: "، " },
  Save: { fa: "ذخیره", ps: "خوندي کول" },
  Delete: { fa: "حذف", ps: "ړنګول" },
  Cancel: { fa: "لغو", ps: "لغوه" },
  OK: { fa: "تأیید", ps: "سمه ده" },
  "Try again": { fa: "دوباره کوشش کنید", ps: "بیا هڅه وکړئ" },
  Back: { fa: "برگشت", ps: "شاته" },
  Next: { fa: "بعدی", ps: "بل" },
  Previous: { fa: "قبلی", ps: "مخکینی" },
  Close: { fa: "بستن", ps: "بندول" },
  Done: { fa: "تمام", ps: "بشپړ" },
  Today: { fa: "امروز", ps: "نن" },
  "Delete this record? This cannot be undone.": {
    fa: "این مورد حذف شود؟ این کار برگشت‌پذیر نیست.",
    ps: "دا ریکارډ ړنګ شي؟ دا کار بېرته نه راګرځي.",
  },
  "Walk-in customer": { fa: "مشتری گذری", ps: "تېرېدونکی پېرودونکی" },

  // The VPN notice and the "Not saved" sheet
  "Turn off your VPN": { fa: "وی‌پی‌ان خود را خاموش کنید", ps: "خپل وي پي اېن بند کړئ" },
  "Orvanta cannot reach its server while this VPN is on. Turn the VPN off, then tap Try again.": {
    fa: "تا وقتی این وی‌پی‌ان روشن است، اروانته به سرور خود دسترسی ندارد. وی‌پی‌ان را خاموش کنید، سپس «دوباره کوشش کنید» را بزنید.",
    ps: "تر څو چې دا وي پي اېن چالان وي، اروانته خپل سرور ته نه رسېږي. وي پي اېن بند کړئ، بیا «بیا هڅه وکړئ» ووهئ.",
  },
  "What you typed is kept.": { fa: "آنچه نوشته‌اید حفظ می‌شود.", ps: "څه چې مو لیکلي، ساتل کېږي." },
  "Not saved": { fa: "ذخیره نشد", ps: "خوندي نه شو" },
  "Save not confirmed": { fa: "ذخیره تأیید نشد", ps: "خوندي کېدل تایید نه شول" },

  // Error messages of the app's HTTP client
  "Unknown error occurred": { fa: "خطای نامعلوم رخ داد", ps: "نامعلومه تېروتنه وشوه" },
  "Your session has ended. Please sign in again.": {
    fa: "مدت ورود شما تمام شد. لطفاً دوباره وارد شوید.",
    ps: "ستاسو ناسته پای ته ورسېده. مهرباني وکړئ بیا ننوځئ.",
  },
  "You do not have the right for this": { fa: "شما اجازهٔ این کار را ندارید", ps: "تاسو د دې کار اجازه نه لرئ" },
  "Not found.": { fa: "پیدا نشد.", ps: "ونه موندل شو." },
  "Too many requests. Try again later.": {
    fa: "درخواست‌ها بسیار زیاد است. بعداً دوباره کوشش کنید.",
    ps: "غوښتنې ډېرې دي. وروسته بیا هڅه وکړئ.",
  },
  "The server answered with an error ({status})": {
    fa: "سرور با خطا جواب داد ({status})",
    ps: "سرور په تېروتنه ځواب ورکړ ({status})",
  },
  "This entry was not saved: the answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and press Save again.":
    {
      fa: "این مورد ذخیره نشد: جواب از سرور اروانته نیامد. ممکن است وی‌پی‌ان یا فلتر شبکه مانع باشد. وی‌پی‌ان را خاموش کنید و دوباره «ذخیره» را بزنید.",
      ps: "دا ثبت خوندي نه شو: ځواب د اروانته له سرور څخه نه و. کېدای شي وي پي اېن یا د شبکې فلټر خنډ وي. وي پي اېن بند کړئ او بیا «خوندي کول» ووهئ.",
    },
  "The answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and try again.":
    {
      fa: "جواب از سرور اروانته نیامد. ممکن است وی‌پی‌ان یا فلتر شبکه مانع باشد. وی‌پی‌ان را خاموش کنید و دوباره کوشش کنید.",
      ps: "ځواب د اروانته له سرور څخه نه و. کېدای شي وي پي اېن یا د شبکې فلټر خنډ وي. وي پي اېن بند کړئ او بیا هڅه وکړئ.",
    },
  "The server did not answer. Your entry may not have been saved. Check the internet or your VPN, then press Save again: it will not be saved twice.":
    {
      fa: "سرور جواب نداد. ممکن است ورودی شما ذخیره نشده باشد. انترنت یا وی‌پی‌ان خود را بررسی کنید، سپس دوباره «ذخیره» را بزنید: دو بار ذخیره نمی‌شود.",
      ps: "سرور ځواب ورنکړ. کېدای شي ستاسو ثبت نه وي خوندي شوی. انټرنېټ یا وي پي اېن وګورئ، بیا «خوندي کول» ووهئ: دوه ځله به نه خوندي کېږي.",
    },
  "The connection is slow. Reports, backups and imports can take a while. Wait, or try again.": {
    fa: "اتصال کند است. گزارش‌ها، بکاپ‌ها و واردکردن‌ها ممکن است وقت بگیرند. صبر کنید یا دوباره کوشش کنید.",
    ps: "اړیکه ورو ده. راپورونه، بیک اپونه او واردول ښايي وخت ونیسي. صبر وکړئ، یا بیا هڅه وکړئ.",
  },
  "The server did not answer in time. Check the internet or your VPN and try again.": {
    fa: "سرور به وقت جواب نداد. انترنت یا وی‌پی‌ان خود را بررسی کنید و دوباره کوشش کنید.",
    ps: "سرور په وخت ځواب ورنکړ. انټرنېټ یا وي پي اېن وګورئ او بیا هڅه وکړئ.",
  },
  "Network error - please check your connection": {
    fa: "خطای شبکه - لطفاً اتصال خود را بررسی کنید",
    ps: "د شبکې تېروتنه - مهرباني وکړئ خپله اړیکه وګورئ",
  },
  "The server could not be reached, so this was not saved. Check the internet or your VPN, then press Save again.": {
    fa: "به سرور دسترسی نشد، بنابراین این مورد ذخیره نشد. انترنت یا وی‌پی‌ان خود را بررسی کنید، سپس دوباره «ذخیره» را بزنید.",
    ps: "سرور ته لاسرسی ونه شو، نو دا خوندي نه شو. انټرنېټ یا وي پي اېن وګورئ، بیا «خوندي کول» ووهئ.",
  },
  "The request went out, but no answer came back: this entry may have been saved. Press Save again here; it will not be saved twice.":
    {
      fa: "درخواست فرستاده شد، اما جوابی برنگشت: ممکن است این مورد ذخیره شده باشد. همین‌جا دوباره «ذخیره» را بزنید؛ دو بار ذخیره نمی‌شود.",
      ps: "غوښتنه ولېږل شوه، خو ځواب بېرته رانغی: کېدای شي دا ثبت خوندي شوی وي. همدلته بیا «خوندي کول» ووهئ؛ دوه ځله به نه خوندي کېږي.",
    },
  // The same, naming the page's own save button
  'This entry was not saved: the answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and press "{button}" again.':
    {
      fa: "این مورد ذخیره نشد: جواب از سرور اروانته نیامد. ممکن است وی‌پی‌ان یا فلتر شبکه مانع باشد. وی‌پی‌ان را خاموش کنید و دوباره «{button}» را بزنید.",
      ps: "دا ثبت خوندي نه شو: ځواب د اروانته له سرور څخه نه و. کېدای شي وي پي اېن یا د شبکې فلټر خنډ وي. وي پي اېن بند کړئ او بیا «{button}» ووهئ.",
    },
  'The server did not answer. Your entry may not have been saved. Check the internet or your VPN, then press "{button}" again: it will not be saved twice.':
    {
      fa: "سرور جواب نداد. ممکن است ورودی شما ذخیره نشده باشد. انترنت یا وی‌پی‌ان خود را بررسی کنید، سپس دوباره «{button}» را بزنید: دو بار ذخیره نمی‌شود.",
      ps: "سرور ځواب ورنکړ. کېدای شي ستاسو ثبت نه وي خوندي شوی. انټرنېټ یا وي پي اېن وګورئ، بیا «{button}» ووهئ: دوه ځله به نه خوندي کېږي.",
    },
  'The server could not be reached, so this was not saved. Check the internet or your VPN, then press "{button}" again.': {
    fa: "به سرور دسترسی نشد، بنابراین این مورد ذخیره نشد. انترنت یا وی‌پی‌ان خود را بررسی کنید، سپس دوباره «{button}» را بزنید.",
    ps: "سرور ته لاسرسی ونه شو، نو دا خوندي نه شو. انټرنېټ یا وي پي اېن وګورئ، بیا «{button}» ووهئ.",
  },
  'The request went out, but no answer came back: this entry may have been saved. Press "{button}" again here; it will not be saved twice.':
    {
      fa: "درخواست فرستاده شد، اما جوابی برنگشت: ممکن است این مورد ذخیره شده باشد. همین‌جا دوباره «{button}» را بزنید؛ دو بار ذخیره نمی‌شود.",
      ps: "غوښتنه ولېږل شوه، خو ځواب بېرته رانغی: کېدای شي دا ثبت خوندي شوی وي. همدلته بیا «{button}» ووهئ؛ دوه ځله به نه خوندي کېږي.",
    },
  "The server could not be reached. Check the internet or your VPN.": {
    fa: "به سرور دسترسی نشد. انترنت یا وی‌پی‌ان خود را بررسی کنید.",
    ps: "سرور ته لاسرسی ونه شو. انټرنېټ یا وي پي اېن وګورئ.",
  },

  // Answers of this server that the screens show as they come
  "The given data was invalid.": { fa: "معلومات داده‌شده درست نیست.", ps: "ورکړل شوي معلومات سم نه دي." },
  "Record not found.": { fa: "این مورد پیدا نشد.", ps: "دا ریکارډ ونه موندل شو." },
  "You cannot work in this branch.": { fa: "شما نمی‌توانید در این شعبه کار کنید.", ps: "تاسو په دې څانګه کې کار نه شئ کولای." },
  "This date is in a closed period. Give a reason to save it anyway.": {
    fa: "این تاریخ در یک دورهٔ بسته‌شده است. برای ذخیرهٔ آن دلیل بنویسید.",
    ps: "دا نېټه په یوه تړل شوې دوره کې ده. د ساتلو لپاره یې دلیل ولیکئ.",
  },
  "This date is in a closed period, so it cannot be approved. Have the period opened again first, then approve it.": {
    fa: "این تاریخ در یک دورهٔ بسته‌شده است، پس تایید نمی‌شود. نخست دوره را دوباره باز کنید، سپس آن را تایید کنید.",
    ps: "دا نېټه په یوه تړل شوې دوره کې ده، نو تایید کېدای نشي. لومړی دوره بیا پرانیزئ، بیا یې تایید کړئ.",
  },
  "There is not enough stock for this.": { fa: "موجودی کافی نیست.", ps: "کافي موجودي نشته." },
  "An amount of {amount} is longer than the 15 digits the books keep.": {
    fa: "مبلغ {amount} از 15 رقمی که دفترها نگه می‌دارند درازتر است.",
    ps: "د {amount} اندازه له هغو 15 عددونو اوږده ده چې دفترونه یې ساتي.",
  },
  "An amount of {amount} {currency} has more decimals than its currency keeps ({decimals}).": {
    fa: "مبلغ {amount} {currency} بیشتر از اعشاری که این اسعار نگه می‌دارد ({decimals}) رقم اعشار دارد.",
    ps: "د {amount} {currency} اندازه تر هغو اعشاري عددونو ډېر لري چې دا اسعار یې ساتي ({decimals}).",
  },
  "This number is too large: at most 15 digits.": {
    fa: "این عدد بسیار بزرگ است: حداکثر 15 رقم.",
    ps: "دا شمېره ډېره لویه ده: تر ټولو ډېر 15 رقمونه.",
  },
  "An amount of this entry is too large to be kept: at most 15 digits.": {
    fa: "یک مبلغ این ثبت بزرگ‌تر از آن است که نگه داشته شود: حداکثر 15 رقم.",
    ps: "د دې ثبت یوه اندازه د ساتلو لپاره ډېره لویه ده: تر ټولو ډېر 15 رقمونه.",
  },
  "This text is too long: at most {max} characters.": {
    fa: "این متن بسیار طولانی است: حداکثر {max} حرف.",
    ps: "دا متن ډېر اوږد دی: تر ټولو ډېر {max} توري.",
  },
  "This is nested too deeply.": { fa: "این بیش از حد تودرتو است.", ps: "دا له حده زیات یو په بل کې دی." },
  "The request body must be JSON.": { fa: "محتوای درخواست باید JSON باشد.", ps: "د غوښتنې منځپانګه باید JSON وي." },
  "The request body is not readable JSON.": {
    fa: "محتوای درخواست JSON خوانا نیست.",
    ps: "د غوښتنې منځپانګه د لوستلو وړ JSON نه ده.",
  },
  "The request is too large.": { fa: "درخواست بسیار بزرگ است.", ps: "غوښتنه ډېره لویه ده." },
  "The request was not sent in time. Check the internet and try again.": {
    fa: "درخواست به‌موقع فرستاده نشد. انترنت را بررسی کنید و دوباره کوشش کنید.",
    ps: "غوښتنه په وخت ونه لېږل شوه. انټرنېټ وګورئ او بیا هڅه وکړئ.",
  },
  "A quantity of this entry is too large to be kept: at most 15 digits.": {
    fa: "یک مقدار این ثبت بزرگ‌تر از آن است که نگه داشته شود: حداکثر 15 رقم.",
    ps: "د دې ثبت یو شمېر د ساتلو لپاره ډېر لوی دی: تر ټولو ډېر 15 رقمونه.",
  },
  "The discount is larger than the total: the total would fall below zero.": {
    fa: "تخفیف از مجموع بیشتر است: مجموع کمتر از صفر می‌شود.",
    ps: "تخفیف له ټولټال څخه ډېر دی: ټولټال به له صفر څخه کم شي.",
  },
  "This request is still being processed. Wait a moment, then try again.": {
    fa: "این درخواست هنوز در حال اجرا است. کمی صبر کنید، سپس دوباره کوشش کنید.",
    ps: "دا غوښتنه لا پر مخ ځي. لږ صبر وکړئ، بیا هڅه وکړئ.",
  },

  // The app's own error page
  "Something went wrong": { fa: "مشکلی پیش آمد", ps: "یوه ستونزه پېښه شوه" },
  "This page could not be shown. Go back to the start and try again.": {
    fa: "این صفحه نشان داده نشد. به شروع برگردید و دوباره کوشش کنید.",
    ps: "دا پاڼه ونه ښودل شوه. پیل ته ستانه شئ او بیا هڅه وکړئ.",
  },
  "Back to the start": { fa: "بازگشت به شروع", ps: "پیل ته ستنېدل" },

  // The welcome tour
  "Welcome to Orvanta": { fa: "به اروانته خوش آمدید", ps: "اروانته ته ښه راغلاست" },
  "Sales, stock, customers, money and reports, all on your phone.": {
    fa: "فروشات، موجودی، مشتریان، پول و گزارش‌ها، همه در موبایل شما.",
    ps: "پلور، موجودي، پېرودونکي، پیسې او راپورونه، ټول ستاسو په موبایل کې.",
  },
  Stock: { fa: "موجودی", ps: "موجودي" },
  Customers: { fa: "مشتریان", ps: "پېرودونکي" },
  Money: { fa: "پول", ps: "پیسې" },
  WhatsApp: { fa: "واتس‌اپ", ps: "واټس‌اپ" },
  Start: { fa: "شروع", ps: "پیل" },

  // The shell: tabs, trade tabs, head pages, the offline banner and launcher shortcuts
  Dashboard: { fa: "داشبورد", ps: "ډشبورډ" },
  Sales: { fa: "فروشات", ps: "پلور" },
  Reports: { fa: "گزارش‌ها", ps: "راپورونه" },
  More: { fa: "بیشتر", ps: "نور" },
  Create: { fa: "ایجاد", ps: "جوړول" },
  Sarafi: { fa: "صرافی", ps: "صرافي" },
  "Mobile store": { fa: "موبایل فروشی", ps: "د موبایل پلورنځی" },
  "Snooker club": { fa: "کلب سنوکر", ps: "د سنوکر کلب" },
  "Quick setup": { fa: "تنظیم سریع", ps: "چټک تنظیم" },
  "Sign out": { fa: "خروج", ps: "وتل" },
  "Page not found": { fa: "صفحه پیدا نشد", ps: "پاڼه ونه موندل شوه" },
  "No internet: showing data saved on": {
    fa: "انترنت نیست: نمایش معلومات ذخیره‌شده در",
    ps: "انټرنېټ نشته: د دې وخت ساتل شوي معلومات ښودل کېږي:",
  },
  "New sale": { fa: "فروش جدید", ps: "نوی پلور" },

  // UI kit: pages, forms and sheets
  Refreshing: { fa: "در حال تازه‌سازی", ps: "تازه کېږي" },
  "Step {n} of {total}": { fa: "مرحلهٔ {n} از {total}", ps: "ګام {n} له {total} څخه" },
  "Leave without saving?": { fa: "بدون ذخیره خارج می‌شوید؟", ps: "پرته له ساتلو وځئ؟" },
  "What you typed on this form will be lost.": {
    fa: "آنچه در این فورم نوشته‌اید از بین می‌رود.",
    ps: "څه چې مو په دې فورمه کې لیکلي، له منځه ځي.",
  },
  "Keep editing": { fa: "ادامهٔ ویرایش", ps: "سمون ته دوام ورکړئ" },
  "Leave without saving": { fa: "خروج بدون ذخیره", ps: "پرته له ساتلو وتل" },
  "This field is required.": { fa: "پر کردن این خانه ضروری است.", ps: "د دې خانې ډکول اړین دي." },
  "This does not read as a number.": { fa: "این عدد خوانده نمی‌شود.", ps: "دا شمېره نه لوستل کېږي." },
  "Only digits can be typed here.": { fa: "اینجا فقط رقم نوشته می‌شود.", ps: "دلته یوازې عددونه لیکل کېږي." },
  "Only digits and one decimal point can be typed here.": {
    fa: "اینجا فقط رقم و یک نقطهٔ اعشاری نوشته می‌شود.",
    ps: "دلته یوازې عددونه او یو اعشاري ټکی لیکل کېږي.",
  },
  "At most {n} digits can be typed here.": {
    fa: "اینجا حداکثر {n} رقم نوشته می‌شود.",
    ps: "دلته تر {n} عددونو زیات نه لیکل کېږي.",
  },
  Calculator: { fa: "ماشین حساب", ps: "حساب ماشین" },
  "Use this amount": { fa: "استفاده از این مبلغ", ps: "دا مبلغ وکاروئ" },
  "This result is too long: an amount holds at most {n} digits.": {
    fa: "این نتیجه بسیار طولانی است: یک مبلغ حداکثر {n} رقم دارد.",
    ps: "دا پایله ډېره اوږده ده: یو مبلغ تر {n} عددونو زیات نه لري.",
  },
  "That is all": { fa: "دیگر موردی نیست", ps: "نور څه نشته" },
  "Copied to the clipboard.": { fa: "در حافظهٔ موقت کپی شد.", ps: "کلیپ بورډ ته کاپي شو." },

  // UI kit: pickers
  Select: { fa: "انتخاب کنید", ps: "وټاکئ" },
  Choose: { fa: "انتخاب کنید", ps: "وټاکئ" },
  Selected: { fa: "انتخاب شده", ps: "ټاکل شوی" },
  Search: { fa: "جستجو", ps: "لټون" },
  None: { fa: "هیچ‌کدام", ps: "هېڅ" },
  "Nothing found": { fa: "چیزی پیدا نشد", ps: "هېڅ ونه موندل شول" },

  // UI kit: dates and periods (month and day names come from the calendar, not from here)
  "This week": { fa: "این هفته", ps: "دا اونۍ" },
  "This month": { fa: "این ماه", ps: "دا میاشت" },
  "Last month": { fa: "ماه گذشته", ps: "تېره میاشت" },
  "This year": { fa: "امسال", ps: "سږکال" },
  Custom: { fa: "دلخواه", ps: "په خوښه" },

  // UI kit: barcode and serial scanners
  "Point the camera at the barcode.": { fa: "کمره را به طرف بارکد بگیرید.", ps: "کمره د بارکوډ پر لور ونیسئ." },
  "The camera could not be opened. Allow camera access and try again.": {
    fa: "کمره باز نشد. اجازهٔ دسترسی به کمره را بدهید و دوباره کوشش کنید.",
    ps: "کمره خلاصه نه شوه. کمرې ته د لاسرسي اجازه ورکړئ او بیا هڅه وکړئ.",
  },
  Flashlight: { fa: "چراغ", ps: "څراغ" },
  "{count} scanned": { fa: "{count} سکن شد", ps: "{count} سکن شول" },
  "{count} of {units}": { fa: "{count} از {units}", ps: "{count} له {units} څخه" },
  "Already added": { fa: "قبلاً اضافه شده", ps: "مخکې زیات شوی" },

  // UI kit: trade homes and the modules that work on the web for now
  "Daily work": { fa: "کارهای روزمره", ps: "ورځني کارونه" },
  "Lists and reports": { fa: "فهرست‌ها و گزارش‌ها", ps: "لړلیکونه او راپورونه" },
  Setup: { fa: "تنظیمات", ps: "تنظیمات" },
  "These work on the web for now": { fa: "این‌ها فعلاً در نسخهٔ ویب کار می‌کنند", ps: "دا اوس مهال یوازې په وېب کې کار کوي" },
  "Open the web app": { fa: "باز کردن نسخهٔ ویب", ps: "وېب اپلیکېشن پرانیزئ" },
  "This file is not a picture. Open it on the web.": {
    fa: "این فایل عکس نیست. آن را در ویب باز کنید.",
    ps: "دا فایل انځور نه دی. په وېب کې یې پرانیزئ.",
  },
  "Prescriptions, patients and expiry": { fa: "نسخه‌ها، مریضان و تاریخ انقضا", ps: "نسخې، ناروغان او د ختمېدو نېټه" },
  "Supermarket shelves and batches": { fa: "قفسه‌ها و بچ‌های جنس سوپرمارکیت", ps: "د سوپرمارکېټ المارۍ او د توکو بچونه" },
  "Gold rates, purity and pieces by weight": {
    fa: "نرخ طلا، عیار و قطعات به وزن",
    ps: "د سرو زرو نرخونه، عیار او د وزن له مخې ټوټې",
  },
  "Fuel tanks, pumps and day sheets": { fa: "تانک‌های تیل، پمپ‌ها و ورق‌های روزانه", ps: "د تېلو ټانکونه، پمپونه او ورځنۍ پاڼې" },
  "Students, fees and exams": { fa: "شاگردان، فیس‌ها و امتحانات", ps: "زده‌کوونکي، فیسونه او ازموینې" },
  "Construction projects and sites": { fa: "پروژه‌ها و ساحه‌های ساختمانی", ps: "ساختماني پروژې او ساحې" },
  "Projects, tasks and time sheets": { fa: "پروژه‌ها، وظایف و جدول ساعات کار", ps: "پروژې، دندې او د کاري وخت پاڼې" },
  "Production and recipes": { fa: "تولید و فورمول‌ها", ps: "تولید او فورمولونه" },
  "Mining sites and production": { fa: "ساحه‌های معدن و تولید", ps: "د کانونو ساحې او تولید" },
  "Marketers and routes": { fa: "بازاریاب‌ها و مسیرها", ps: "بازارموندونکي او لارې" },
  "Parts and solar fitting": { fa: "پرزه‌جات و نصب سولر", ps: "پرزې او د سولر نصب" },
  "Fabric tools": { fa: "ابزار تکه", ps: "د ټوکر وسایل" },
  "Service sales": { fa: "فروش خدمات", ps: "د خدمتونو پلور" },

  // Prefixes of ledger narrations
  "Payment for Sales invoice": { fa: "پرداخت بل فروش", ps: "د پلور بل تادیه" },
  "Payment for Purchase invoice": { fa: "پرداخت بل خرید", ps: "د پېرود بل تادیه" },
  "Transfer fee of Sales invoice": { fa: "فیس انتقال بل فروش", ps: "د پلور بل د لېږد فیس" },
  "Transfer fee of Purchase invoice": { fa: "فیس انتقال بل خرید", ps: "د پېرود بل د لېږد فیس" },
  "Sales invoice": { fa: "بل فروش", ps: "د پلور بل" },
  "Purchase invoice": { fa: "بل خرید", ps: "د پېرود بل" },
  "Sales return": { fa: "برگشت فروش", ps: "د پلور بېرته راګرځول" },
  "Journal entry": { fa: "سند روزنامه", ps: "د ژورنال سند" },
  "Profit distribution": { fa: "توزیع مفاد", ps: "د ګټې وېش" },
  "Affiliate sale": { fa: "فروش همکار", ps: "د همکار پلور" },
  Consumable: { fa: "مصرفی", ps: "مصرفي" },
  "Salary of {name}": { fa: "معاش {name}", ps: "د {name} معاش" },
  "Salary advance to {name}": { fa: "پیشکی معاش به {name}", ps: "{name} ته د معاش پېشکي" },

  // The override-reason sheet; pick-or-create fields
  Reason: { fa: "دلیل", ps: "دلیل" },
  Continue: { fa: "ادامه", ps: "دوام" },
  "Give a reason.": { fa: "دلیل را بنویسید.", ps: "دلیل ولیکئ." },
  "Give a reason of at least 3 characters.": { fa: "دلیلی با دست‌کم 3 حرف بنویسید.", ps: "لږ تر لږه د 3 تورو دلیل ولیکئ." },
  Name: { fa: "نام", ps: "نوم" },
  Phone: { fa: "تلفن", ps: "تلیفون" },

  // Refusals of the write keys
  "This Idempotency-Key was used for another request.": {
    fa: "این کلید نوشتن برای درخواست دیگری به کار رفته است.",
    ps: "دا د لیکلو کیلي د بلې غوښتنې لپاره کارول شوې ده.",
  },

  // Nouns after a number: Dari counts in the singular
  "Valid days|count": { fa: "روز اعتبار", ps: "د اعتبار ورځې" },
  "Prepaid minutes|count": { fa: "دقیقهٔ پیش‌پرداخت", ps: "مخکې ورکړل شوې دقیقې" },
  "Games billed|count": { fa: "بازی بل‌شده", ps: "بل شوې لوبې" },
  "Players|count": { fa: "بازیکن", ps: "لوبغاړي" },
  "Lines|count": { fa: "سطر", ps: "کرښې" },
  "Invoices|count": { fa: "بل", ps: "بلونه" },
  "Items|count": { fa: "جنس", ps: "توکي" },
};
