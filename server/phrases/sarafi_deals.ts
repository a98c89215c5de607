/** Dari (fa) and Pashto (ps) phrases of the exchange office's deal page, deals list, receipts and home. */
import type { PhraseTable } from "./types";

/**
 * Holds the Dari and Pashto wording for receipts, the deal page, the deals list, the exchange home
 * and the refusals tied to them, each entry found by its full English text. The comments inside
 * only group entries by where they appear; order has no effect on a lookup, but a key may stand
 * just once, since TypeScript rejects a repeated name in an object literal. The zero-payout
 * refusal is the one entry with a slot: {currency} must survive in fa and ps, because the 0 before
 * it is fixed text and means little without the currency. Keys differing by one word, such as
 * "Cancel deal" and "Cancel this deal", are separate entries.
 */
export const sarafiDealsPhrases: PhraseTable = {
  "The amount has more decimals than its currency keeps.": {
    fa: "این مبلغ بیشتر از اعشاری که اسعار آن نگه می‌دارد رقم اعشار دارد.",
    ps: "دا اندازه تر هغو اعشاري عددونو ډېر لري چې د هغې اسعار یې ساتي.",
  },
  // Receipts
  "The customer gives": { fa: "مشتری می‌دهد", ps: "پېرودونکی ورکوي" },
  "The customer takes": { fa: "مشتری می‌گیرد", ps: "پېرودونکی اخلي" },
  "Currency deal receipt": { fa: "رسید معاملهٔ اسعار", ps: "د اسعاري معاملې رسید" },
  "Keep this receipt.": { fa: "این رسید را نگه دارید.", ps: "دا رسید وساتئ." },
  "Payout receipt": { fa: "رسید پرداخت حواله", ps: "د حوالې د ورکړې رسید" },
  "Remittance receipt": { fa: "رسید حواله", ps: "د حوالې رسید" },
  "Paid by": { fa: "پرداخت‌کننده", ps: "ورکوونکی" },
  Sender: { fa: "فرستنده", ps: "لېږونکی" },
  "Sender phone": { fa: "تلفن فرستنده", ps: "د لېږونکي تلیفون" },
  "Receiver phone": { fa: "تلفن گیرنده", ps: "د ترلاسه کوونکي تلیفون" },
  "Receiver ID number": { fa: "شماره سند هویت گیرنده", ps: "د ترلاسه کوونکي د پېژندپاڼې شمېره" },
  City: { fa: "شهر", ps: "ښار" },
  "Transit number": { fa: "شماره ترانزیت", ps: "د ټرانزیټ شمېره" },
  "Payout rate": { fa: "نرخ پرداخت", ps: "د ورکړې نرخ" },
  "Paid on": { fa: "تاریخ پرداخت", ps: "د ورکړې نېټه" },
  "Secret code": { fa: "رمز حواله", ps: "د حوالې پټ کوډ" },

  // The deal page
  "Share receipt": { fa: "اشتراک رسید", ps: "رسید شریکول" },
  "Add ID photo": { fa: "افزودن عکس سند هویت", ps: "د پېژندپاڼې انځور زیاتول" },
  "Replace ID photo": { fa: "تعویض عکس سند هویت", ps: "د پېژندپاڼې انځور بدلول" },
  "View ID photo": { fa: "دیدن عکس سند هویت", ps: "د پېژندپاڼې انځور کتل" },
  "The camera or the gallery could not be opened.": {
    fa: "کمره یا گالری باز نشد.",
    ps: "کمره یا ګالري پرانیستل نه شوه.",
  },
  "ID photo": { fa: "عکس سند هویت", ps: "د پېژندپاڼې انځور" },
  "Cancel deal": { fa: "لغو معامله", ps: "معامله لغوه کول" },
  "Cancel this deal": { fa: "لغو این معامله", ps: "دا معامله لغوه کړئ" },
  "Why it is cancelled": { fa: "چرا لغو می‌شود", ps: "ولې لغوه کېږي" },
  "Approve anyway": { fa: "به هر حال تأیید کن", ps: "بیا هم تایید کړئ" },
  "The deal is cancelled.": { fa: "معامله لغو شد.", ps: "معامله لغوه شوه." },
  "The deal is approved.": { fa: "معامله تأیید شد.", ps: "معامله تایید شوه." },
  "The ID photo is saved.": { fa: "عکس سند هویت ذخیره شد.", ps: "د پېژندپاڼې انځور خوندي شو." },
  "Value at the day's rate": { fa: "ارزش به نرخ روز", ps: "د ورځې په نرخ ارزښت" },
  "Cancelled on": { fa: "تاریخ لغو", ps: "د لغوې نېټه" },
  "You do not have the right to see currency deals.": {
    fa: "شما اجازه دیدن معاملات اسعار را ندارید.",
    ps: "تاسو د اسعاري معاملو د کتلو اجازه نلرئ.",
  },

  // The deals list
  "No currency deals found.": { fa: "هیچ معاملهٔ اسعار پیدا نشد.", ps: "هېڅ اسعاري معامله ونه موندل شوه." },
  "Search by number, account or customer": {
    fa: "جستجو با شماره، حساب یا مشتری",
    ps: "د شمېرې، حساب یا پېرودونکي له مخې لټون",
  },
  "All currencies": { fa: "همه اسعار", ps: "ټولې اسعار" },

  // The exchange home
  "Currency deals today": { fa: "معاملات اسعار امروز", ps: "د نن ورځې اسعاري معاملې" },
  "Today's profit": { fa: "مفاد امروز", ps: "د نن ګټه" },
  "Sarafi today": { fa: "صرافی امروز", ps: "صرافي نن" },
  "Remittances not paid out": { fa: "حواله‌های پرداخت نشده", ps: "نه ورکړل شوې حوالې" },
  "Value of remittances not paid out": { fa: "ارزش حواله‌های پرداخت نشده", ps: "د نه ورکړل شوو حوالو ارزښت" },
  "Cash by currency": { fa: "نقد به اسعار", ps: "نغدې پیسې د اسعارو له مخې" },
  "Send hawala": { fa: "ارسال حواله", ps: "حواله لېږل" },
  "Buy and sell currency": { fa: "خرید و فروش اسعار", ps: "د اسعارو پېرل او پلورل" },
  "Send and pay out": { fa: "ارسال و پرداخت", ps: "لېږل او ورکول" },
  "Tazkira, passport, licence": { fa: "تذکره، پاسپورت، جواز", ps: "تذکره، پاسپورټ، جواز" },
  "Value the currencies held": { fa: "ارزیابی اسعار موجود", ps: "د موجودو اسعارو ارزونه" },
  "Nothing here is switched on for this branch.": {
    fa: "هیچ بخشی از اینجا برای این شعبه روشن نیست.",
    ps: "د دې څانګې لپاره دلته هېڅ شی نه دی فعال شوی.",
  },
  "Sarafi is switched off for this branch.": { fa: "صرافی برای این شعبه خاموش است.", ps: "صرافي د دې څانګې لپاره بنده ده." },

  // Server answers
  "This deal is already cancelled.": { fa: "این معامله قبلاً لغو شده است.", ps: "دا معامله مخکې لغوه شوې ده." },
  "Write why the deal is cancelled.": { fa: "بنویسید چرا معامله لغو می‌شود.", ps: "ولیکئ چې معامله ولې لغوه کېږي." },
  "This deal is not waiting for approval.": { fa: "این معامله در انتظار تأیید نیست.", ps: "دا معامله د تایید په تمه نه ده." },
  "This deal has no ID photo.": { fa: "این معامله عکس سند هویت ندارد.", ps: "دا معامله د پېژندپاڼې انځور نلري." },
  "The deal was not found.": { fa: "معامله پیدا نشد.", ps: "معامله ونه موندل شوه." },
  "At this rate the amount paid comes to 0 {currency}.": {
    fa: "با این نرخ مبلغ پرداختی 0 {currency} می‌شود.",
    ps: "په دې نرخ ورکړل شوې اندازه 0 {currency} کېږي.",
  },
};
