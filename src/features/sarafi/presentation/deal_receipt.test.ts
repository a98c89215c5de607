// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PHRASES } from "../../../../server/phrases";
import { AppDates, CalendarKind } from "../../../core/dates/app_dates";
import { AppLanguage } from "../../../core/phrases/app_language";
import { PhraseBook } from "../../../core/phrases/phrase_book";
import { pdfDrawnLines, pdfInfo, pdfRaster, pdfText, pdfWords } from "../../../testing/pdf_probe";
import { SarafiDeal } from "../data/sarafi_models";
import { Remittance } from "../remittances/data/remittance";
import { dealReceiptPdf, dealThermalDoc, remittanceReceiptPdf } from "./deal_receipt";

/**
 * The English and the Dari receipts below both get this Gregorian, English date formatter, so in
 * the Dari tests only the phrases and the page direction change.
 */
const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
const english = PhraseBook.english();
/**
 * Keeps each English phrase as the key and takes its `fa` entry as the value. The Dari tests can
 * therefore look up an expected label with the same English key that the receipt code uses.
 */
const dari = new PhraseBook(AppLanguage.dari, Object.fromEntries(Object.entries(PHRASES).map(([k, v]) => [k, v.fa])));

/**
 * The figures agree with each other: 1,500 USD at 70.2 gives 105,300 AFN. Change one of them and
 * the literal amounts expected below must follow.
 */
const deal = SarafiDeal.fromJson({
  id: 12,
  number: "CX-0012",
  deal_date: "2026-03-05",
  receive_amount: 1500,
  receive_currency_code: "USD",
  receive_account_name: "Dollar box",
  pay_amount: 105_300,
  pay_currency_code: "AFN",
  pay_account_name: "Main box",
  rate: 70.2,
  customer_name: "Nader Rasuli",
  customer_phone: "0700123456",
});

describe("the A5 receipts", () => {
  it("lays a deal's receipt on one A5 page, left to right in English: labels at the left, values at the right", async () => {
    const bytes = await dealReceiptPdf(deal, english.t, dates, "Kabul branch", false);
    const info = pdfInfo(bytes);
    expect(info).toMatchObject({ pages: 1, title: "Currency deal receipt CX-0012" });
    // A5 is 148 by 210 mm. At 72 points to the inch that is about 419.5 by 595.3 points, hence the
    // rounding before the comparison with 420 and 595.
    expect([Math.round(info.width), Math.round(info.height)]).toEqual([420, 595]);
    const text = pdfText(bytes);
    for (const part of [
      "Kabul branch",
      "Currency deal receipt",
      "1,500 USD",
      "105,300 AFN",
      "Nader Rasuli",
      "Keep this receipt.",
    ])
      expect(text).toContain(part);
    const words = pdfWords(bytes);
    const label = words.find((w) => w.text === "Rate");
    const value = words.find((w) => w.text === "70.2");
    // On a page 420 points wide, the label has to start within 40 points of the left edge and the
    // value has to end within 40 points of the right one.
    expect(label?.xMin).toBeLessThan(40);
    expect(value?.xMax).toBeGreaterThan(380);
    pdfRaster(bytes, { keepAs: "sarafi-receipt-deal-ltr" });
  });

  it("mirrors the page in Dari and keeps the figures left to right; a remittance's has its signature lines", async () => {
    const bytes = await dealReceiptPdf(deal, dari.t, dates, null, true);
    expect(pdfInfo(bytes).title).toBe(`${dari.t("Currency deal receipt")} CX-0012`);
    const words = pdfWords(bytes);
    // The same value that ended near the right edge in English must now start within 60 points of
    // the left edge, which shows that the columns changed sides.
    expect(words.find((w) => w.text === "70.2")?.xMin).toBeLessThan(60);
    // Amount before code is the order to keep: a right-to-left page could otherwise put the
    // currency code ahead of the figure.
    expect(pdfText(bytes)).toContain("105,300 AFN");
    pdfRaster(bytes, { keepAs: "sarafi-receipt-deal-rtl" });

    const remittance = Remittance.fromJson({
      id: 4,
      number: "HW-4",
      direction: "IN",
      status: "PAID",
      remittance_date: "2026-03-05",
      receiver_name: "Rahim",
      agent_name: "Herat office",
      amount: 1000,
      fee: 20,
      currency_code: "USD",
      secret_code: "4471",
    });
    const paid = await remittanceReceiptPdf(remittance, dari.t, dates, "Kabul branch", true);
    const paidText = pdfText(paid);
    // An incoming remittance with status PAID takes the payout title; both fields of the fixture
    // above matter for this.
    expect(pdfInfo(paid)).toMatchObject({ pages: 1, title: `${dari.t("Payout receipt")} HW-4` });
    // The fixture carries a secret code precisely so that its absence from the printed text can be
    // checked.
    expect(paidText).not.toContain("4471");
    // The zero-width non-joiner (U+200C) is invisible, so it is removed from both the page text
    // and the label; the match then doesn't depend on whether text extraction kept it.
    for (const label of ["Prepared by", "Received by", "Paid out"])
      expect(paidText.replace(/\u200c/g, "")).toContain(dari.t(label).replace(/\u200c/g, ""));
    pdfRaster(paid, { keepAs: "sarafi-receipt-payout-rtl" });
  });

  it("keeps Dari names with quotes and a Dari branch in their own order on an English receipt", async () => {
    const remittance = Remittance.fromJson({
      id: 5,
      number: "HW-5",
      direction: "OUT",
      status: "PENDING",
      remittance_date: "2026-03-05",
      sender_name: 'نادر "رسولی"',
      sender_phone: "0799 111 222",
      receiver_name: "رحیم، هرات",
      agent_name: "Herat office",
      amount: 1000,
      fee: 20,
      currency_code: "USD",
    });
    const bytes = await remittanceReceiptPdf(remittance, english.t, dates, "صرافی «امین»", false);
    const lines = pdfDrawnLines(bytes);
    // Expected lines list the words from left to right as drawn. A Dari value therefore stands
    // with its first word last, here the branch's first word after the quoted one, and the quotes
    // must stay around their own word.
    expect(lines[0]).toBe("«امین» صرافی");
    expect(lines).toContain('Sender "رسولی" نادر');
    // The groups of a phone number keep their typed order even on a receipt that also holds Dari
    // text.
    expect(lines).toContain("Sender phone 0799 111 222");
    // The Dari comma must stay attached to the first name, between the two words, and not drift to
    // the end of the line.
    expect(lines).toContain("Receiver هرات رحیم،");
    pdfRaster(bytes, { keepAs: "sarafi-receipt-remittance-ltr" });
  });

  it("prints the same rows on the thermal receipt, none bold, with the branch as its title", () => {
    // A null branch becomes an empty title, not a missing one.
    const doc = dealThermalDoc(deal, english.t, dates, null);
    expect(doc.title).toBe("");
    // The order matters as well as the content: these are the rows of `dealReceiptRows`, which the
    // A5 receipt draws too, so reordering them there changes both printouts.
    expect(doc.header.map((f) => f.label)).toEqual([
      "Number",
      "Date",
      "The customer gives",
      "Received into",
      "The customer takes",
      "Paid from",
      "Rate",
      "Customer name",
      "Phone",
    ]);
    expect(doc.header.some((f) => f.bold)).toBe(false);
    expect(doc.footer).toBe("Keep this receipt.");
  });
});
