/** Dari (fa) and Pashto (ps) phrases of sign-in: the page, its server choice and the server's answers to it. */
import type { PhraseTable } from "./types";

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
};
