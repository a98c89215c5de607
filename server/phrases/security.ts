/** Dari (fa) and Pashto (ps) phrases of the app lock. */
import type { PhraseTable } from "./types";

/**
 * Translates the app lock's screens, settings and prompts into Dari and Pashto, keyed by the
 * English text. The delay choices need two entries because the wording changes with the number: "1
 * minute" is a fixed phrase, while "{n} minutes" takes its number from the slot. Pashto shows why,
 * with دقیقه for one and دقیقې for more, so 5 reads "5 دقیقې"; Dari keeps the same word for both.
 * Merging the two entries would give the wrong Pashto form for 1. The {n} slot has to remain in
 * both translations, or the choices would lose their number.
 */
export const securityPhrases: PhraseTable = {
  "Unlock Orvanta": { fa: "باز کردن قفل اروانته", ps: "د اروانته قلف خلاصول" },
  "The app is locked. Unlock it with your fingerprint, face or phone PIN.": {
    fa: "برنامه قفل است. با اثر انگشت، چهره یا رمز موبایل آن را باز کنید.",
    ps: "اپ قلف دی. د ګوتې نښې، مخ یا د تلیفون پین په مرسته یې خلاص کړئ.",
  },
  Unlock: { fa: "باز کردن قفل", ps: "قلف خلاصول" },
  "App lock": { fa: "قفل برنامه", ps: "د اپ قلف" },
  "Lock the app": { fa: "قفل کردن برنامه", ps: "اپ قلفول" },
  "Ask for your fingerprint, face or phone PIN when you come back to the app.": {
    fa: "وقتی به برنامه برمی‌گردید، اثر انگشت، چهره یا رمز موبایل خواسته شود.",
    ps: "کله چې اپ ته راګرځئ، د ګوتې نښه، مخ یا د تلیفون پین وغوښتل شي.",
  },
  "This phone has no fingerprint, face unlock or PIN set. Set a screen lock in the phone settings first.": {
    fa: "روی این موبایل اثر انگشت، قفل چهره یا رمز تنظیم نشده است. اول در تنظیمات موبایل قفل صفحه بگذارید.",
    ps: "په دې تلیفون کې د ګوتې نښه، د مخ قلف یا پین نه دی ټاکل شوی. لومړی د تلیفون په ترتیباتو کې د پردې قلف واچوئ.",
  },
  "Lock after": { fa: "قفل بعد از", ps: "قلف وروسته له" },
  "1 minute": { fa: "1 دقیقه", ps: "1 دقیقه" },
  "{n} minutes": { fa: "{n} دقیقه", ps: "{n} دقیقې" },
  "How long the app may stay in the background before it locks.": {
    fa: "برنامه چه مدت می‌تواند در پس‌زمینه بماند تا قفل شود.",
    ps: "اپ څومره وخت په شاليد کې پاتې کېدای شي تر څو قلف شي.",
  },
  "Confirm it is you to switch the app lock on": {
    fa: "برای روشن کردن قفل برنامه تأیید کنید که خودتان هستید",
    ps: "د اپ د قلف د چالانولو لپاره تایید کړئ چې تاسو یاست",
  },
  "The app lock was not switched on.": { fa: "قفل برنامه روشن نشد.", ps: "د اپ قلف چالان نه شو." },
};
