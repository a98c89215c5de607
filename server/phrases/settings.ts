/** Dari (fa) and Pashto (ps) phrases of the settings: the switched-off module panel. */
import type { PhraseTable } from "./types";

export const settingsPhrases: PhraseTable = {
  "Open System Modules": { fa: "باز کردن بخش‌های سیستم", ps: "د سیسټم برخې پرانیستل" },
  "Ask your manager to switch it on.": { fa: "از مدیر خود بخواهید آن را روشن کند.", ps: "له خپل مدیر وغواړئ چې دا چالان کړي." },
};
