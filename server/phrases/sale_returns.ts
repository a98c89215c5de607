/** Dari (fa) and Pashto (ps) phrases of sale returns: the return form, the return page and the server's answers about returns. */
import type { PhraseTable } from "./types";

/**
 * Carries the texts for taking goods back: filling in a return, crediting or refunding the
 * customer, showing the saved return, and refusing one that breaks a rule. Credit and refund are
 * kept apart throughout. A credit is value given to the customer's account, a refund is money paid
 * out of a cash box or bank account, and leaving the refund amount empty keeps the credit on the
 * account. A translation that uses one word for both would hide that choice.
 */
export const saleReturnsPhrases: PhraseTable = {
  // The return form
  "New return": { fa: "برگشت جدید", ps: "نوی بېرته راګرځول" },
  "You may not add sale returns.": {
    fa: "شما اجازه ثبت برگشت فروش را ندارید.",
    ps: "تاسو د پلور د بېرته راګرځولو د ثبت اجازه نه لرئ.",
  },
  Bonus: { fa: "بونس", ps: "بونس" },
  Max: { fa: "حداکثر", ps: "تر ټولو ډېر" },
  "Cancel (not delivered)": { fa: "لغو (تحویل نشده)", ps: "لغوه (نه دی سپارل شوی)" },
  "Cancel bonus": { fa: "لغو بونس", ps: "د بونس لغوه" },
  "Everything on this invoice has already been returned.": {
    fa: "همه اجناس این بل قبلاً برگشت داده شده‌اند.",
    ps: "د دې بل ټول توکي مخکې بېرته راګرځول شوي دي.",
  },
  "No unit of this sale can come back: none is out of the stock.": {
    fa: "هیچ دانه‌ای از این فروش برگشت داده نمی‌شود: هیچ‌کدام بیرون از گدام نیست.",
    ps: "د دې پلور هېڅ دانه بېرته نشي راتلای: هېڅ یوه له ګودام بهر نه ده.",
  },
  "Tick the IMEI numbers that come back.": {
    fa: "شماره‌های IMEI که برگشت می‌آیند را نشانی کنید.",
    ps: "هغه IMEI شمېرې په نښه کړئ چې بېرته راځي.",
  },
  "Enter a quantity to return.": { fa: "مقدار برگشتی را وارد کنید.", ps: "د بېرته راګرځولو اندازه ولیکئ." },
  "Choose the cash or bank account the money is paid back from.": {
    fa: "صندوق یا حساب بانکی را که پول از آن پس داده می‌شود انتخاب کنید.",
    ps: "هغه صندوق یا بانکي حساب وټاکئ چې پیسې ترې بېرته ورکول کېږي.",
  },
  "For example a restocking fee kept from what is credited.": {
    fa: "مثلاً فیس برگشت به گدام که از مبلغ برگشتی کم می‌شود.",
    ps: "د بېلګې په توګه بېرته ګودام ته د راوړلو فیس چې له بېرته ګرځول شوې اندازې څخه کمېږي.",
  },
  "Kept from the credit": { fa: "از اعتبار کم می‌شود", ps: "له کرېډیټ څخه کمېږي" },
  "Added to the credit": { fa: "به اعتبار افزوده می‌شود", ps: "په کرېډیټ زیاتېږي" },
  "Refund now": { fa: "بازپرداخت فوری", ps: "سمدستي بېرته ورکړه" },
  "Refund from": { fa: "بازپرداخت از", ps: "بېرته ورکړه له" },
  "Amount paid back": { fa: "مبلغ پس داده شده", ps: "بېرته ورکړل شوې اندازه" },
  "Leave empty to keep the credit on the customer's account.": {
    fa: "خالی بگذارید تا اعتبار در حساب مشتری بماند.",
    ps: "خالي یې پرېږدئ چې کرېډیټ د پېرودونکي په حساب کې پاتې شي.",
  },
  "Save return": { fa: "ثبت برگشت", ps: "بېرته راګرځول ثبت کړئ" },
  // The charge sheet
  Kept: { fa: "کم شود", ps: "کم شي" },
  Credited: { fa: "افزوده شود", ps: "زیات شي" },
  // The return page
  "Sale return": { fa: "برگشت فروش", ps: "د پلور بېرته راګرځول" },
  Refund: { fa: "بازپرداخت", ps: "بېرته ورکړه" },
  "Delete this return? The goods leave the stock again.": {
    fa: "این برگشت حذف شود؟ اجناس دوباره از گدام خارج می‌شوند.",
    ps: "دا بېرته راګرځول ړنګ شي؟ توکي بیا له ګودام وځي.",
  },
  // The server's answers
  "The invoice was not found.": { fa: "بل پیدا نشد.", ps: "بل ونه موندل شو." },
  "A voided invoice takes no returns.": { fa: "بل باطل شده برگشت نمی‌پذیرد.", ps: "باطل شوی بل بېرته راګرځول نه مني." },
  "Give the date of the return.": { fa: "تاریخ برگشت را بدهید.", ps: "د بېرته راګرځولو نېټه ورکړئ." },
  "The return date cannot be in the future.": {
    fa: "تاریخ برگشت نمی‌تواند در آینده باشد.",
    ps: "د بېرته راګرځولو نېټه په راتلونکي کې نشي کېدای.",
  },
  "The line is not on this invoice.": { fa: "این ردیف در این بل نیست.", ps: "دا کرښه په دې بل کې نشته." },
  "The line is given twice.": { fa: "این ردیف دو بار آمده است.", ps: "دا کرښه دوه ځله راغلې ده." },
  "The quantity must not be below 0.": { fa: "مقدار نباید کمتر از 0 باشد.", ps: "اندازه باید له 0 څخه کم نه وي." },
  "These IMEI numbers were not sold on this line, or came back already.": {
    fa: "این شماره‌های IMEI در این ردیف فروخته نشده‌اند یا قبلاً برگشت آمده‌اند.",
    ps: "دا IMEI شمېرې په دې کرښه کې نه دي پلورل شوې، یا مخکې بېرته راغلې دي.",
  },
  "More than can still come back of this line.": {
    fa: "بیشتر از آنچه از این ردیف هنوز برگشت داده می‌شود.",
    ps: "له هغه ډېر چې د دې کرښې څخه لا بېرته راتلای شي.",
  },
  "More bonus than can still come back of this line.": {
    fa: "بونس بیشتر از آنچه از این ردیف هنوز برگشت داده می‌شود.",
    ps: "له هغه ډېر بونس چې د دې کرښې څخه لا بېرته راتلای شي.",
  },
  "More than is still to be delivered on this line.": {
    fa: "بیشتر از آنچه از این ردیف هنوز تحویل نشده است.",
    ps: "له هغه ډېر چې د دې کرښې څخه لا نه دی سپارل شوی.",
  },
  "The refund is more than this return is worth.": {
    fa: "مبلغ بازپرداخت بیشتر از ارزش این برگشت است.",
    ps: "بېرته ورکړه د دې بېرته راګرځولو له ارزښت څخه ډېره ده.",
  },
  "A return cannot be dated before its invoice.": {
    fa: "تاریخ برگشت نمی‌تواند پیش از تاریخ بل آن باشد.",
    ps: "د بېرته راګرځولو نېټه د هغې د بل له نېټې مخکې نه شي کېدای.",
  },
  "With its charges this return credits less than nothing or more than the invoice is worth.": {
    fa: "با هزینه‌هایش این برگشت کمتر از صفر یا بیشتر از ارزش بل حساب می‌شود.",
    ps: "د خپلو لګښتونو سره دا بېرته راګرځول له صفر څخه کم یا د بل له ارزښت څخه ډېر حسابېږي.",
  },
  "A phone of this return was sold again, so the return cannot be deleted.": {
    fa: "یک گوشی این برگشت دوباره فروخته شده، پس این برگشت حذف نمی‌شود.",
    ps: "د دې بېرته راګرځولو یو ګوشی بیا خرڅ شوی، نو دا بېرته راګرځول نه ړنګېږي.",
  },
};
