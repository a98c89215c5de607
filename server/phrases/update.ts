/** Dari (fa) and Pashto (ps) phrases of the update page. */
import type { PhraseTable } from "./types";

/**
 * No key here has a placeholder, so the texts are shown just as they stand. The button word «نصب»
 * is quoted inside the sentences about tapping Install, in Dari and Pashto alike, so a new word
 * for it has to be changed in each of those sentences too. The app's name is written in the local
 * script in both languages, while the keys keep it as Orvanta. A key must change together with the
 * English text that is looked up, or the translation is no longer found and the reader gets
 * English.
 */
export const updatePhrases: PhraseTable = {
  "A new version of Orvanta is ready": { fa: "نسخهٔ جدید اروانته آماده است", ps: "د اروانته نوې نسخه چمتو ده" },
  Version: { fa: "نسخه", ps: "نسخه" },
  "Install it to keep using the app.": {
    fa: "برای ادامهٔ استفاده از برنامه، آن را نصب کنید.",
    ps: "د اپ د کارولو د دوام لپاره یې نصب کړئ.",
  },
  Downloading: { fa: "در حال دانلود", ps: "ښکته کېږي" },
  "Tap Install when Android asks.": {
    fa: "وقتی اندروید پرسید، «نصب» را بزنید.",
    ps: "کله چې اندروید وپوښتي، «نصب» ووهئ.",
  },
  "Android needs your permission to install the update. Allow Orvanta on the next page, then come back.": {
    fa: "اندروید برای نصب به‌روزرسانی به اجازهٔ شما نیاز دارد. در صفحهٔ بعد به اروانته اجازه دهید، سپس برگردید.",
    ps: "اندروید د نوې نسخې د نصبولو لپاره ستاسو اجازې ته اړتیا لري. په راتلونکې پاڼه کې اروانته ته اجازه ورکړئ، بیا بېرته راشئ.",
  },
  "Open settings": { fa: "باز کردن تنظیمات", ps: "ترتیبات پرانیستل" },
  "Update now": { fa: "همین حالا به‌روز کنید", ps: "اوس یې تازه کړئ" },
  "Install again": { fa: "نصب دوباره", ps: "بیا نصب کړئ" },
  "Download in the browser": { fa: "دانلود در مرورگر", ps: "په براوزر کې ښکته کول" },
  "The update could not be downloaded. Check the internet and try again.": {
    fa: "به‌روزرسانی دانلود نشد. انترنت را بررسی کنید و دوباره کوشش کنید.",
    ps: "نوې نسخه ښکته نه شوه. انټرنېټ وګورئ او بیا هڅه وکړئ.",
  },
  "The downloaded file is not complete. Try again.": {
    fa: "فایل دانلودشده کامل نیست. دوباره کوشش کنید.",
    ps: "ښکته شوې دوتنه بشپړه نه ده. بیا هڅه وکړئ.",
  },
  "The installation did not work. Try again.": {
    fa: "نصب انجام نشد. دوباره کوشش کنید.",
    ps: "نصب ونه شو. بیا هڅه وکړئ.",
  },
  "The installation was not finished. Tap Install again.": {
    fa: "نصب تمام نشد. دوباره «نصب» را بزنید.",
    ps: "نصب بشپړ نه شو. بیا «نصب» ووهئ.",
  },
};
