/** Dari (fa) and Pashto (ps) phrases of the to-do reminders and money owed. */
import type { PhraseTable } from "./types";

/**
 * Gives the to-do reminder screens and the list of overdue money their wording, keyed by the
 * English text. The late ranges meet without overlapping: 30 days belongs to "1-30 days" and 31 to
 * "31-60 days". These keys use a hyphen, whereas the reports table writes "1 to 30 days", so the
 * two spellings are separate entries and a change to one leaves the other as it was. Remind (the
 * action) and Reminder (the thing) are separate keys although their translations are the same.
 */
export const remindersPhrases: PhraseTable = {
  "Search reminders": { fa: "جستجوی یادآوری‌ها", ps: "یادونې ولټوئ" },
  "Create Reminder": { fa: "ایجاد یادآوری", ps: "یادونه جوړول" },
  "Edit Reminder": { fa: "ویرایش یادآوری", ps: "یادونه سمول" },
  "Not done": { fa: "انجام‌نشده", ps: "نه دي شوي" },
  "Nothing to remember": { fa: "چیزی برای یادآوری نیست", ps: "د یادولو لپاره څه نشته" },
  Reminder: { fa: "یادآوری", ps: "یادونه" },
  "Remind me on": { fa: "یادآوری در تاریخ", ps: "په دې نېټه مې یاد کړه" },
  "Enter what to be reminded of.": { fa: "بنویسید چه چیزی یادآوری شود.", ps: "ولیکئ چې څه درته یاد شي." },
  "Delete this reminder?": { fa: "این یادآوری حذف شود؟", ps: "دا یادونه ړنګه شي؟" },
  "Nobody owes you money": { fa: "هیچ‌کس به شما بدهکار نیست", ps: "هېڅوک تاسو ته پوروړی نه دی" },
  "Not yet due": { fa: "هنوز سررسید نشده", ps: "لا نېټه یې نه ده رسېدلې" },
  Remind: { fa: "یادآوری", ps: "یادونه" },
  Current: { fa: "جاری", ps: "اوسنی" },
  "1-30 days": { fa: "1 تا 30 روز", ps: "1 تر 30 ورځې" },
  "31-60 days": { fa: "31 تا 60 روز", ps: "31 تر 60 ورځې" },
  "61-90 days": { fa: "61 تا 90 روز", ps: "61 تر 90 ورځې" },
  "The account is not known.": { fa: "حساب شناخته نشد.", ps: "حساب ونه پېژندل شو." },
  "The date is not a date.": { fa: "تاریخ درست نیست.", ps: "نېټه سمه نه ده." },
  "This customer has no phone number.": { fa: "این مشتری شمارهٔ تلفن ندارد.", ps: "دا پېرودونکی د تلیفون شمېره نلري." },
};
