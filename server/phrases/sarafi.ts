/** Dari (fa) and Pashto (ps) phrases of the money-exchange office: deals, remittances and the server's answers. */
import type { PhraseTable } from "./types";

/**
 * Maps the English text of the money-exchange office to its Dari and Pashto wording, for form
 * labels, input hints and refusals alike. The English sentence is itself the key, so a lookup
 * succeeds only on the exact text, down to the full stop; rewording a key means rewording whatever
 * asks for it. Names in braces such as {from}, {to} and {date} are slots, spelled the same in key,
 * fa and ps so that one set of values fits all three. The rate label uses {from} and {to} twice
 * per language, so filling just the first match would leave a raw slot in the brackets.
 */
export const sarafiPhrases: PhraseTable = {
  "New currency deal": { fa: "معامله ارزی جدید", ps: "نوې اسعاري معامله" },
  "You may not make currency deals.": {
    fa: "شما اجازه ثبت معامله ارزی را ندارید.",
    ps: "تاسو د اسعاري معاملې د ثبتولو اجازه نلرئ.",
  },
  Deal: { fa: "معامله", ps: "معامله" },
  "Money received into": { fa: "پول دریافت شده به", ps: "پیسې ترلاسه شوې په" },
  "Money paid out of": { fa: "پول پرداخت شده از", ps: "پیسې ورکړل شوې له" },
  "Select box or account": { fa: "صندوق یا حساب را انتخاب کنید", ps: "صندوق یا حساب وټاکئ" },
  "Select currency": { fa: "اسعار را انتخاب کنید", ps: "اسعار وټاکئ" },
  "Currency paid": { fa: "اسعار پرداختی", ps: "ورکړل شوې اسعار" },
  "Paid out": { fa: "پرداخت", ps: "ورکړه" },
  "Rate: 1 {from} = ? {to} (how many {to} the customer gets for each 1 {from} given)": {
    fa: "نرخ: ۱ {from} = ؟ {to} (مشتری در برابر هر ۱ {from} که می‌دهد چند {to} می‌گیرد)",
    ps: "نرخ: ۱ {from} = ؟ {to} (پېرودونکی د هر ورکړل شوي ۱ {from} په بدل کې څو {to} اخلي)",
  },
  "Who the customer is. Optional, but a deal with a customer name and ID is easier to trace later.": {
    fa: "مشتری کیست. اختیاری است، اما معامله‌ای با نام و شناسنامه مشتری بعداً آسان‌تر پیگیری می‌شود.",
    ps: "پېرودونکی څوک دی. اختیاري دی، خو هغه معامله چې د پېرودونکي نوم او پېژندپاڼه ولري وروسته اسانه څارل کېږي.",
  },
  "Customer name": { fa: "نام مشتری", ps: "د پېرودونکي نوم" },
  "Father's name": { fa: "نام پدر", ps: "د پلار نوم" },
  "Purpose of the deal": { fa: "هدف معامله", ps: "د معاملې موخه" },
  "ID number": { fa: "شماره شناسنامه", ps: "د پېژندپاڼې شمېره" },
  "ID type": { fa: "نوع شناسنامه", ps: "د پېژندپاڼې ډول" },
  "Not given": { fa: "داده نشده", ps: "نه دی ورکړل شوی" },
  Tazkira: { fa: "تذکره", ps: "تذکره" },
  Passport: { fa: "پاسپورت", ps: "پاسپورت" },
  "Driving licence": { fa: "جواز رانندگی", ps: "د موټر چلولو جواز" },
  "Flagged customer": { fa: "مشتری علامت‌گذاری شده", ps: "نښه شوی پېرودونکی" },
  "Enter an amount above 0.": { fa: "مبلغی بیشتر از ۰ وارد کنید.", ps: "له ۰ څخه زیات مقدار ولیکئ." },
  "Type the rate the customer gets.": { fa: "نرخی را که مشتری می‌گیرد وارد کنید.", ps: "هغه نرخ ولیکئ چې پېرودونکی یې اخلي." },
  "The two accounts must differ.": { fa: "دو حساب باید متفاوت باشند.", ps: "دواړه حسابونه باید بېل وي." },
  // The server's answers
  "Give the date of the deal.": { fa: "تاریخ معامله را بدهید.", ps: "د معاملې نېټه ورکړئ." },
  "Choose the account the money is received into.": {
    fa: "حسابی را که پول به آن دریافت می‌شود انتخاب کنید.",
    ps: "هغه حساب وټاکئ چې پیسې پکې ترلاسه کېږي.",
  },
  "Choose the account the money is paid out of.": {
    fa: "حسابی را که پول از آن پرداخت می‌شود انتخاب کنید.",
    ps: "هغه حساب وټاکئ چې پیسې ترې ورکول کېږي.",
  },
  "Choose the currency received.": { fa: "ارز دریافتی را انتخاب کنید.", ps: "ترلاسه شوې اسعار وټاکئ." },
  "Choose the currency paid.": { fa: "ارز پرداختی را انتخاب کنید.", ps: "ورکړل شوې اسعار وټاکئ." },
  "The ID type is not valid.": { fa: "نوع شناسنامه معتبر نیست.", ps: "د پېژندپاڼې ډول سم نه دی." },
  "At most 255 characters.": { fa: "حداکثر ۲۵۵ حرف.", ps: "تر ټولو زیات ۲۵۵ توري." },
  "No rates were entered for {date}. Save at the last rates anyway?": {
    fa: "برای {date} نرخی ثبت نشده است. به هر حال با آخرین نرخ‌ها ذخیره شود؟",
    ps: "د {date} لپاره نرخونه نه دي ثبت شوي. بیا هم په وروستیو نرخونو خوندي شي؟",
  },
  "This is a large deal. Give a reason to save it.": {
    fa: "این یک معامله بزرگ است. برای ذخیره آن دلیل بدهید.",
    ps: "دا یوه لویه معامله ده. د خوندي کولو لپاره یې دلیل ورکړئ.",
  },
  "This is a large remittance. Give a reason to save it.": {
    fa: "این یک حواله بزرگ است. برای ذخیره آن دلیل بدهید.",
    ps: "دا یوه لویه حواله ده. د خوندي کولو لپاره یې دلیل ورکړئ.",
  },
  "Give the date of the board.": { fa: "تاریخ جدول نرخ را بدهید.", ps: "د نرخ جدول نېټه ورکړئ." },
  "Give the rates.": { fa: "نرخ‌ها را بدهید.", ps: "نرخونه ورکړئ." },
  "The rate is not valid.": { fa: "نرخ معتبر نیست.", ps: "نرخ سم نه دی." },
  "No rate for these currencies on that day.": {
    fa: "برای این ارزها در آن روز نرخی نیست.",
    ps: "د دې اسعارو لپاره په هغه ورځ نرخ نشته.",
  },
  "Give the date of the remittance.": { fa: "تاریخ حواله را بدهید.", ps: "د حوالې نېټه ورکړئ." },
  "Choose the partner office.": { fa: "صرافی همکار را انتخاب کنید.", ps: "همکار صرافي وټاکئ." },
  "The fee cannot be below 0.": { fa: "کمیشن نمی‌تواند کمتر از ۰ باشد.", ps: "کمیشن له ۰ څخه کم نشي کېدای." },
  "The agent's share cannot be more than the fee.": {
    fa: "سهم نماینده نمی‌تواند بیشتر از کمیشن باشد.",
    ps: "د استازي برخه له کمیشن څخه زیاته نشي کېدای.",
  },
  "Choose the cash box or bank the money was given into.": {
    fa: "صندوق یا بانکی را که پول به آن داده شد انتخاب کنید.",
    ps: "هغه صندوق یا بانک وټاکئ چې پیسې پکې ورکړل شوې.",
  },
  "Give the receiver's name.": { fa: "نام گیرنده را بدهید.", ps: "د ترلاسه کوونکي نوم ورکړئ." },
  "The rate must be above 0.": { fa: "نرخ باید بیشتر از ۰ باشد.", ps: "نرخ باید له ۰ څخه زیات وي." },
  "This transit number is already recorded.": {
    fa: "این شماره ترانزیت قبلاً ثبت شده است.",
    ps: "دا د ټرانزیټ شمېره مخکې ثبت شوې ده.",
  },
  "No remittance has this transit number.": {
    fa: "هیچ حواله‌ای این شماره ترانزیت را ندارد.",
    ps: "هېڅ حواله دا د ټرانزیټ شمېره نلري.",
  },
  "The note values are not valid.": { fa: "ارزش اسکناس‌ها معتبر نیست.", ps: "د بانکنوټونو ارزښتونه سم نه دي." },
  "The amount is not valid.": { fa: "مبلغ معتبر نیست.", ps: "مقدار سم نه دی." },
  "Give the limits as a list.": { fa: "سقف‌ها را به صورت فهرست بدهید.", ps: "حدونه د لیست په بڼه ورکړئ." },
  "The limit is not valid.": { fa: "سقف معتبر نیست.", ps: "حد سم نه دی." },
  "Currency deal": { fa: "معامله ارزی", ps: "اسعاري معامله" },
  Remittance: { fa: "حواله", ps: "حواله" },
};
