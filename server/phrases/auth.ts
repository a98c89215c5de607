/** Dari (fa) and Pashto (ps) phrases of sign-in: the page, its server choice and the server's answers to it. */
import type { PhraseTable } from "./types";

/**
 * Pairs English sign-in text with Dari and Pashto, from form labels and address checks to
 * connection failures and endpoint answers. Each sentence is a literal key without placeholders,
 * so text carrying a changing value would not match one. Two keys report wrong credentials in
 * different English words with nearly the same translations; they remain separate properties, and
 * merging them would leave one English sentence without an entry. Single quotes enclose phrases
 * that contain double quotes, and "\\" in source is one backslash at run time, so the key holds a
 * single one. Some Dari words contain an invisible zero-width non-joiner, which retyping can
 * easily lose.
 */
export const authPhrases: PhraseTable = {
  // The sign-in page and its server choice
  "Sign in": { fa: "ورود", ps: "ننوتل" },
  "Sign in to continue": { fa: "برای ادامه وارد شوید", ps: "د دوام لپاره ننوځئ" },
  Username: { fa: "نام کاربری", ps: "کارن نوم" },
  Password: { fa: "رمز عبور", ps: "پټنوم" },
  "Show password": { fa: "نمایش رمز عبور", ps: "پټنوم ښکاره کړئ" },
  "Hide password": { fa: "پنهان کردن رمز عبور", ps: "پټنوم پټ کړئ" },
  "Authenticator code": { fa: "کود تأیید", ps: "د تصدیق کوډ" },
  "This field is required": { fa: "پر کردن این خانه ضروری است", ps: "د دې خانې ډکول اړین دي" },
  "No account yet?": { fa: "هنوز حساب ندارید؟", ps: "تر اوسه حساب نه لرئ؟" },
  "Request an account": { fa: "درخواست حساب", ps: "د حساب غوښتنه" },
  "Fill in the short form; our team makes your company and sends you your login.": {
    fa: "فورم کوتاه را پر کنید؛ تیم ما شرکت شما را می‌سازد و معلومات ورود را برایتان می‌فرستد.",
    ps: "لنډه فورمه ډکه کړئ؛ زموږ ټیم ستاسو شرکت جوړوي او د ننوتلو معلومات درته لېږي.",
  },
  "Orvanta online": { fa: "اروانته آنلاین", ps: "اروانته آنلاین" },
  "Online demo": { fa: "نسخهٔ نمایشی آنلاین", ps: "آنلاین ازمېښتي نسخه" },
  "Local server": { fa: "سرور محلی", ps: "محلي سرور" },
  "Other address": { fa: "آدرس دیگر", ps: "بله پته" },
  "Server address": { fa: "آدرس سرور", ps: "د سرور پته" },
  "Current address": { fa: "آدرس فعلی", ps: "اوسنۍ پته" },
  "Type a web address, for example": { fa: "یک آدرس ویب بنویسید، مثلاً", ps: "یوه وېب پته ولیکئ، د بېلګې په توګه" },
  "The server address must start with https:// (only a server on this device may use http://).": {
    fa: "آدرس سرور باید با https:// شروع شود (تنها سروری روی همین دستگاه می‌تواند http:// داشته باشد).",
    ps: "د سرور پته باید په https:// پیل شي (یوازې په همدې وسیله سرور کولای شي http:// ولري).",
  },
  "Leave the user name and password out of the server address.": {
    fa: "نام کاربر و رمز عبور را در آدرس سرور ننویسید.",
    ps: "د کارن نوم او پټنوم د سرور په پته کې مه لیکئ.",
  },
  'A server address has no "?" or "#" part.': {
    fa: 'آدرس سرور بخش "?" یا "#" ندارد.',
    ps: 'د سرور پته "?" یا "#" برخه نه لري.',
  },
  'Start the address with the server name or with https://, not with "//".': {
    fa: 'آدرس را با نام سرور یا با https:// شروع کنید، نه با "//".',
    ps: 'پته د سرور په نوم یا په https:// پیل کړئ، نه په "//".',
  },
  'Use "/" in a web address, not "\\".': {
    fa: 'در آدرس ویب "/" بنویسید، نه "\\".',
    ps: 'په وېب پته کې "/" ولیکئ، نه "\\".',
  },
  "The server name is too long.": { fa: "نام سرور بسیار طولانی است.", ps: "د سرور نوم ډېر اوږد دی." },
  "The server could not be reached. Check the internet or your VPN, then sign in again.": {
    fa: "به سرور وصل نشد. انترنت یا وی‌پی‌ان خود را بررسی کنید و دوباره وارد شوید.",
    ps: "سرور ته ونه رسېدو. انټرنېټ یا وي پي اېن وګورئ، بیا له سره ننوځئ.",
  },
  "The server did not answer in time. Check the internet or your VPN, then sign in again.": {
    fa: "سرور به‌موقع جواب نداد. انترنت یا وی‌پی‌ان خود را بررسی کنید و دوباره وارد شوید.",
    ps: "سرور په وخت ځواب ورنه کړ. انټرنېټ یا وي پي اېن وګورئ، بیا له سره ننوځئ.",
  },
  "The answer did not come from the Orvanta server. A VPN or a network filter may be in the way. Turn the VPN off and sign in again.":
    {
      fa: "جواب از سرور اروانته نیامد. شاید وی‌پی‌ان یا فلتر شبکه مانع باشد. وی‌پی‌ان را خاموش کنید و دوباره وارد شوید.",
      ps: "ځواب د اروانته له سرور څخه رانغی. ښايي وي پي اېن یا د شبکې فلټر خنډ وي. وي پي اېن بند کړئ او بیا ننوځئ.",
    },
  "The user name or the password is not right.": {
    fa: "نام کاربر یا رمز عبور درست نیست.",
    ps: "د کارن نوم یا پټنوم سم نه دی.",
  },
  "The server's answer could not be read. Check the server address, or update the app.": {
    fa: "جواب سرور خوانده نشد. آدرس سرور را بررسی کنید یا برنامه را به‌روز کنید.",
    ps: "د سرور ځواب ونه لوستل شو. د سرور پته وګورئ، یا اپ تازه کړئ.",
  },
  "The sign-in was stopped by a sign-out. Please sign in again.": {
    fa: "ورود با یک خروج متوقف شد. لطفاً دوباره وارد شوید.",
    ps: "ننوتل د وتلو له امله ودرېدل. مهرباني وکړئ بیا ننوځئ.",
  },

  // Answers of the sign-in endpoint
  "These credentials do not match our records.": {
    fa: "نام کاربری یا رمز عبور درست نیست.",
    ps: "کارن نوم یا پټنوم سم نه دی.",
  },
  "The username field is required.": { fa: "نام کاربری ضروری است.", ps: "کارن نوم اړین دی." },
  "The password field is required.": { fa: "رمز عبور ضروری است.", ps: "پټنوم اړین دی." },
  "Enter the code from your authenticator app.": {
    fa: "کود اپلیکیشن تأیید هویت خود را وارد کنید.",
    ps: "د خپل تصدیق اپلیکېشن کوډ ولیکئ.",
  },
  "The authenticator code is not right.": { fa: "کود تأیید درست نیست.", ps: "د تصدیق کوډ سم نه دی." },
  "This preference must be a text.": { fa: "این ترجیح باید متن باشد.", ps: "دا غوره توب باید متن وي." },
  "This preference must be true or false.": {
    fa: "این ترجیح باید بلی یا نخیر باشد.",
    ps: "دا غوره توب باید هو یا نه وي.",
  },
};
