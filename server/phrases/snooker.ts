/** Dari (fa) and Pashto (ps) phrases of the club floor: the board, the clocks and the games. */
import type { PhraseTable } from "./types";

/**
 * Holds the club floor's wording as constant data: table states, played time, board labels and
 * refusals, each keyed by its exact English text. Case and the closing full stop belong to the
 * key, so "Out of service" and "This table is out of service." are separate entries, one a label
 * and the other a sentence. Some texts carry {h} or {m}, which stand unchanged in both
 * translations so that a number can take their place in either language.
 */
export const snookerPhrases: PhraseTable = {
  // States
  Billed: { fa: "بل شده", ps: "بل شوی" },
  Free: { fa: "آزاد", ps: "خالي" },
  Playing: { fa: "در حال بازی", ps: "لوبه روانه ده" },
  Paused: { fa: "متوقف", ps: "درول شوې" },
  Reserved: { fa: "رزرو شده", ps: "ریزرف شوې" },
  "Out of service": { fa: "خارج از خدمت", ps: "له کاره وتلې" },
  // Played time in words
  "Less than a minute": { fa: "کمتر از یک دقیقه", ps: "له یوې دقیقې لږ" },
  "Half an hour": { fa: "نیم ساعت", ps: "نیم ساعت" },
  "{m} minutes": { fa: "{m} دقیقه", ps: "{m} دقیقې" },
  "One hour": { fa: "یک ساعت", ps: "یو ساعت" },
  "{h} hours": { fa: "{h} ساعت", ps: "{h} ساعته" },
  "One and a half hours": { fa: "یک و نیم ساعت", ps: "یو نیم ساعت" },
  "{h} and a half hours": { fa: "{h} و نیم ساعت", ps: "{h} نیم ساعته" },
  "One hour and {m} minutes": { fa: "یک ساعت و {m} دقیقه", ps: "یو ساعت او {m} دقیقې" },
  "{h} hours and {m} minutes": { fa: "{h} ساعت و {m} دقیقه", ps: "{h} ساعته او {m} دقیقې" },
  // The board
  "Walk-in": { fa: "مشتری گذری", ps: "لارویی پېرودونکی" },
  "This table is out of service.": { fa: "این میز خارج از خدمت است.", ps: "دا مېز له کاره وتلی دی." },
  Booked: { fa: "رزرو", ps: "ریزرف" },
  "Open for a long time": { fa: "مدت زیادی باز است", ps: "ډېر وخت پرانیستې ده" },
  "Amount so far": { fa: "مبلغ تا اکنون", ps: "تر اوسه مبلغ" },
  "Next booking": { fa: "رزرو بعدی", ps: "بل ریزرف" },
  Pause: { fa: "توقف", ps: "درول" },
  Resume: { fa: "ادامه", ps: "بیا پیل" },
  "Split the bill": { fa: "تقسیم بل", ps: "د بل وېش" },
  Areas: { fa: "بخش‌ها", ps: "برخې" },
  "No tables yet. Add the table kinds, the tables and the rates in Settings, under Snooker club.": {
    fa: "هنوز میزی نیست. انواع میز، میزها و نرخ‌ها را در تنظیمات، زیر کلب سنوکر اضافه کنید.",
    ps: "لا مېز نشته. د مېزونو ډولونه، مېزونه او نرخونه په امستنو کې، د سنوکر کلب لاندې ورزیات کړئ.",
  },
  "Open snooker setup": { fa: "باز کردن تنظیمات سنوکر", ps: "د سنوکر امستنې پرانیستل" },
  "The Snooker club is not switched on for this branch.": {
    fa: "کلب سنوکر برای این شعبه روشن نیست.",
    ps: "د سنوکر کلب د دې څانګې لپاره نه دی چالان.",
  },
  // The server's answers
  "No rate covers this time.": { fa: "هیچ نرخی این وقت را پوشش نمی‌دهد.", ps: "هېڅ نرخ دا وخت نه پوښي." },
  "Only a game that is playing can be paused.": {
    fa: "فقط بازی در حال جریان متوقف می‌شود.",
    ps: "یوازې روانه لوبه درول کېږي.",
  },
  "Only a paused game can be resumed.": { fa: "فقط بازی متوقف ادامه داده می‌شود.", ps: "یوازې درول شوې لوبه بیا پیلېږي." },
  "This game was not found.": { fa: "این بازی پیدا نشد.", ps: "دا لوبه ونه موندل شوه." },
};
