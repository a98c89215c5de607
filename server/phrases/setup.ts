/** Dari (fa) and Pashto (ps) phrases of the company set-up: the pick-or-create catalogue. */
import type { PhraseTable } from "./types";

/**
 * Maps the English phrases of the company set-up to their Dari and Pashto wording, with the
 * English text itself as the key. Rewording a key therefore makes a different entry instead of
 * correcting the old one. Each action is stored whole because the verb moves: "Add customer" opens
 * with the verb in Dari (افزودن مشتری) and closes with it in Pashto (پېرودونکی زیاتول), so joining
 * a translated "Add" to a noun would not work for both.
 */
export const setupPhrases: PhraseTable = {
  "Cash and bank": { fa: "صندوق و بانک", ps: "صندوق او بانک" },
  "Cash box": { fa: "صندوق", ps: "صندوق" },
  "Bank account": { fa: "حساب بانکی", ps: "بانکي حساب" },
  "New cash box or bank": { fa: "صندوق یا بانک جدید", ps: "نوی صندوق یا بانک" },
  "New bank account": { fa: "حساب بانکی جدید", ps: "نوی بانکي حساب" },
  "New cash box": { fa: "صندوق جدید", ps: "نوی صندوق" },
  "Add customer": { fa: "افزودن مشتری", ps: "پېرودونکی زیاتول" },
  "Add supplier": { fa: "افزودن تهیه‌کننده", ps: "برابروونکی زیاتول" },
  "Add agent": { fa: "افزودن نماینده", ps: "استازی زیاتول" },
  "Add warehouse": { fa: "افزودن گدام", ps: "ګدام زیاتول" },
  Manager: { fa: "مسئول", ps: "مسؤل" },
  "Add unit": { fa: "افزودن واحد", ps: "واحد زیاتول" },
  "Unit name": { fa: "نام واحد", ps: "د واحد نوم" },
  Abbreviation: { fa: "مخفف", ps: "لنډون" },
  "Add product category": { fa: "افزودن دسته جنس", ps: "د جنس ډله زیاتول" },
  "Add expense category": { fa: "افزودن دسته مصرف", ps: "د لګښت ډله زیاتول" },
  "Add cost centre": { fa: "افزودن مرکز هزینه", ps: "د لګښت مرکز زیاتول" },
  "Add currency": { fa: "افزودن اسعار", ps: "اسعار زیاتول" },
};
