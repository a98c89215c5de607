/*
 * Pins down the rules behind a quotation's or order's actions and the texts made from it, with no
 * server or screen involved. The first half covers what a process sheet sends, which buttons a
 * status and a set of rights allow, and how a refused action is asked about and sent again. That
 * retry part runs the real saveConfirmed loop with the steps from actSteps, fed by scripted
 * answers. The second half builds one quotation and checks that the share text and the receipt
 * show the same figures.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { saveConfirmed } from "../../../core/api/confirmation";
import { AppDates, CalendarKind } from "../../../core/dates/app_dates";
import { AppLanguage } from "../../../core/phrases/app_language";
import { PhraseBook } from "../../../core/phrases/phrase_book";
import { safeFileName } from "../../../core/whatsapp/safe_file_name";
import { DocKind } from "../data/doc_kind";
import { DocDetail } from "../data/doc_records";
import { actSteps, canDeleteDoc, docActions, processChoice } from "./doc_actions";
import { docPdfName, docReceipt, docShareText } from "./doc_sharing";

/**
 * Months count from 0 in a JavaScript Date, so 11 is December. The choice must hand back this very
 * object, since toBe compares identity for objects.
 */
const day = new Date(2026, 11, 24);

describe("the process sheet's choice", () => {
  // The ordered quantities that the typed texts are compared with, by position. The third line has
  // no id, so a change to it cannot be addressed to the server and must not count as a change.
  const lines = [
    { id: 11, qty: 1250 },
    { id: 12, qty: 2.5 },
    { id: null, qty: 4 },
  ];
  const on = { on: true, keep: true };
  // Each row gives the typed texts, the backorder setting, the expected [line id, quantity] pairs
  // and the expected backorder value. Only lines whose quantity differs are sent: "2" against 2.5
  // gives [12, 2], while "1,250" equals 1250 and gives nothing. An empty or unreadable text counts
  // as unchanged, but "0" is a real quantity. The backorder value follows the switch only when the
  // module is on and some line changed; otherwise it is null.
  it.each([
    ["pressed at once", ["1250", "2.5", "4"], on, null, null],
    ["the ordered quantity typed with or without a comma", ["1,250", "2.50", "4"], on, null, null],
    ["an empty or unreadable field", ["", "x", "4"], on, null, null],
    ["one line set to 0, module on", ["0", "2.5", "4"], on, [[11, 0]], true],
    ["the switch off", ["1250", "2", "4"], { on: true, keep: false }, [[12, 2]], false],
    ["module off: no backorder value", ["1000", "2.5", "4"], { on: false, keep: true }, [[11, 1000]], null],
    ["a line without an id is never sent", ["1250", "2.5", "1"], on, null, null],
    ["more than ordered is sent as typed", ["1300", "2.5", "4"], on, [[11, 1300]], true],
  ])("%s", (_name, texts, backorders, sent, backorder) => {
    const choice = processChoice(lines, texts, day, backorders);
    expect(choice.date).toBe(day);
    // Spreading the map into pairs checks ids, quantities and order. Null is kept apart because an
    // empty map would become [] and fail the rows that expect no lines at all.
    expect(choice.lines === null ? null : [...choice.lines]).toEqual(sent);
    expect(choice.backorder).toBe(backorder);
  });
});

const doc = (kind: DocKind, extra: Record<string, unknown> = {}) => new DocDetail({ id: 1, ...extra }, kind);

describe("the action buttons", () => {
  const all = () => true;
  // Builds a rights check that grants just the names given, so a row can show which right a button
  // depends on.
  const only =
    (...rights: string[]) =>
    (right: string) =>
      rights.includes(right);
  // The expected lists are in button order, as toEqual compares arrays by position. Making an
  // order takes more than one right: neither "quotations.convert" nor "sales_orders.add" alone
  // brings up makeOrder. Expiry removes makeOrder but leaves convert.
  it.each([
    ["an open sale quotation", DocKind.saleQuote, { status: "open" }, all, ["convert", "makeOrder"]],
    ["an expired one: convert only", DocKind.saleQuote, { status: "open", expired: true }, all, ["convert"]],
    ["may convert, may not add orders", DocKind.saleQuote, { status: "open" }, only("quotations.convert"), ["convert"]],
    ["may add orders, may not convert", DocKind.saleQuote, { status: "open" }, only("sales_orders.add"), []],
    ["a converted quotation", DocKind.saleQuote, { status: "converted" }, all, []],
    ["a pending purchase order", DocKind.purchaseOrder, { status: "pending" }, all, ["process", "reject"]],
    ["a processed order", DocKind.saleOrder, { status: "processed" }, all, []],
    ["a rejected order", DocKind.saleOrder, { status: "rejected" }, all, []],
    ["a pending order without the process right", DocKind.saleOrder, { status: "pending" }, only("sales_orders.edit"), []],
  ])("%s", (_name, kind, values, can, expected) => {
    expect(docActions(kind, doc(kind, values), can)).toEqual(expected);
  });

  it("offers Delete on a rejected order but not on a converted quotation or a processed order", () => {
    const can = () => true;
    expect(canDeleteDoc(DocKind.saleOrder, doc(DocKind.saleOrder, { status: "rejected" }), can)).toBe(true);
    expect(canDeleteDoc(DocKind.saleQuote, doc(DocKind.saleQuote, { status: "converted" }), can)).toBe(false);
    expect(canDeleteDoc(DocKind.saleOrder, doc(DocKind.saleOrder, { status: "processed" }), can)).toBe(false);
    // The status would not stand in the way here; the missing right alone must withhold Delete.
    expect(canDeleteDoc(DocKind.saleOrder, doc(DocKind.saleOrder, { status: "pending" }), () => false)).toBe(false);
  });
});

/**
 * The steps are told apart by the code; the status and the reason text are the same for every
 * refusal.
 */
const refusal = (code: string) => new ApiError("refused", { status: 422, code, reasons: ["Tea: 2 on hand, 5 needed."] });

/** Runs the retry loop on answers given in turn; records what each request carried and what was asked. */
async function loop(answers: (ApiError | "ok")[], options: { negativeAsk: boolean; reason?: string | null; goOn?: boolean }) {
  const sent: { allow: boolean; reason?: string }[] = [];
  const asked: string[] = [];
  const outcome = await saveConfirmed(
    async (a) => {
      sent.push({ allow: a.flags.has("allow_negative_stock"), reason: a.reason });
      // Takes the next scripted answer off the caller's array. Once the array is empty every send
      // succeeds, so a single refusal means that the second send, if there is one, is saved.
      const next = answers.shift() ?? "ok";
      if (next !== "ok") throw next;
      return "done";
    },
    {
      steps: actSteps({
        negativeAsk: options.negativeAsk,
        askReason: async () => {
          asked.push("reason");
          // An omitted reason means the default text, while null stands for a dismissed sheet and
          // is passed on as undefined. The explicit undefined test is needed because ?? alone
          // would treat both alike.
          return options.reason === undefined ? "Counted late" : (options.reason ?? undefined);
        },
        askGoOn: async () => {
          asked.push("go on");
          return options.goOn ?? true;
        },
      }),
    },
  );
  return { kind: outcome.kind, sent, asked };
}

describe("the actions' retry loop", () => {
  it("asks Go on anyway? for short stock on the sale side and resends with the allow flag", async () => {
    const run = await loop([refusal("insufficient_stock")], { negativeAsk: true });
    // The entries may leave out the reason, because toEqual ignores properties that are undefined.
    expect(run).toEqual({ kind: "saved", sent: [{ allow: false }, { allow: true }], asked: ["go on"] });
  });

  it("shows short stock on the purchase side at once", async () => {
    const run = await loop([refusal("insufficient_stock")], { negativeAsk: false });
    expect(run).toEqual({ kind: "failed", sent: [{ allow: false }], asked: [] });
  });

  it("asks the reason, then the allow flag: three sends at most, both answers on the third", async () => {
    // The stock refusal comes twice to show that its question is asked once: the repeat ends the
    // loop as failed. The third send must still carry the reason given before the second.
    const run = await loop([refusal("period_closed_confirm"), refusal("insufficient_stock"), refusal("insufficient_stock")], {
      negativeAsk: true,
    });
    expect(run.kind).toBe("failed");
    expect(run.sent).toEqual([
      { allow: false },
      { allow: false, reason: "Counted late" },
      { allow: true, reason: "Counted late" },
    ]);
    expect(run.asked).toEqual(["reason", "go on"]);
  });

  it("sends nothing more when the reason sheet is dismissed", async () => {
    const run = await loop([refusal("period_closed_confirm")], { negativeAsk: true, reason: null });
    // Dismissing is an outcome of its own, distinct from "failed", and the first send remains the
    // only one.
    expect(run).toEqual({ kind: "dismissed", sent: [{ allow: false }], asked: ["reason"] });
  });

  it("shows a second closed-period refusal as an error, never as Go on anyway?", async () => {
    const run = await loop([refusal("period_closed_confirm"), refusal("period_closed_confirm")], { negativeAsk: true });
    expect(run).toEqual({
      kind: "failed",
      sent: [{ allow: false }, { allow: false, reason: "Counted late" }],
      asked: ["reason"],
    });
  });

  it("asks the closed period's reason on a make-order or reject too", async () => {
    const run = await loop([refusal("period_closed_confirm")], { negativeAsk: false });
    expect(run).toEqual({ kind: "saved", sent: [{ allow: false }, { allow: false, reason: "Counted late" }], asked: ["reason"] });
  });
});

describe("the share text and the receipt", () => {
  const dates = new AppDates(CalendarKind.gregorian, AppLanguage.english);
  const t = PhraseBook.english().t;
  // The amounts deliberately do not follow from each other: 3 × 100 is 300, yet the line total is
  // 295. The expected texts print 295, so a change that recalculates totals would fail here. Rice
  // has no unit, and the MINUS charge must come out as -5.
  const example = new DocDetail(
    {
      id: 9,
      quotation_number: "Q/12",
      client_account_name: "Karim Traders",
      date: "2026-12-20",
      valid_until: "2026-12-30",
      currency_code: "AFN",
      discount_total: 10,
      tax_total: 29.5,
      net_total: 1254.5,
      notes: "Prices hold for ten days.",
      items: [
        { product_name: "Tea", qty: 3, unit_name: "Pack", selling_price: 100, line_total: 295 },
        { product_name: "Rice", qty: 1250, selling_price: 1.5, line_total: 1875 },
      ],
      charges: [
        { title: "Delivery", amount: 50, sign: "PLUS" },
        { title: "Rebate", amount: 5, sign: "MINUS" },
      ],
    },
    DocKind.saleQuote,
  );

  it("writes the header, the items, the totals and the notes", () => {
    expect(docShareText(DocKind.saleQuote, example, t, dates)).toBe(
      [
        "Quotation Q/12",
        "Customer: \u2068Karim Traders\u2069",
        `Date: \u2068${dates.format("2026-12-20")}\u2069`,
        `Valid until: \u2068${dates.format("2026-12-30")}\u2069`,
        "",
        "- Tea: 3 \u2068Pack\u2069 × 100 = 295",
        "- Rice: 1,250 × 1.5 = 1,875",
        "",
        "Discount: 10 AFN",
        "Delivery: 50 AFN",
        "Rebate: -5 AFN",
        "Tax: 29.5 AFN",
        "Total: 1,254.5 AFN",
        "",
        "Prices hold for ten days.",
      ].join("\n"),
    );
  });

  it("writes a bare quotation as three header lines, the items and the total, with no blank line at the end", () => {
    // Without a quotation number the heading falls back to the id, 3, and without a currency code
    // the total is a plain 7.
    const bare = new DocDetail(
      {
        id: 3,
        client_account_name: "A",
        date: "2026-12-20",
        net_total: 7,
        items: [{ product_name: "X", qty: 1, selling_price: 7, line_total: 7 }],
      },
      DocKind.saleQuote,
    );
    const text = docShareText(DocKind.saleQuote, bare, t, dates);
    // Splitting makes a trailing line break show up as an extra empty element, which would fail
    // the comparison.
    expect(text.split("\n")).toEqual([
      "Quotation 3",
      "Customer: \u2068A\u2069",
      `Date: \u2068${dates.format("2026-12-20")}\u2069`,
      "",
      "- X: 1 × 7 = 7",
      "",
      "Total: 7",
    ]);
  });

  it("builds the receipt with the same figures and the file name from the key and the number", () => {
    const receipt = docReceipt(DocKind.saleQuote, example, t, dates, null);
    expect(receipt.title).toBe("");
    // The receipt puts the date before the customer, unlike the share text, and its header values
    // carry no isolate marks.
    expect(receipt.header.map((f) => [f.label, f.value])).toEqual([
      ["Quotation", "Q/12"],
      ["Date", dates.format("2026-12-20")],
      ["Customer", "Karim Traders"],
      ["Valid until", dates.format("2026-12-30")],
    ]);
    expect(receipt.lines.map((l) => [l.name, l.detail, l.amount])).toEqual([
      ["Tea", "3 \u2068Pack\u2069 × 100", "295"],
      ["Rice", "1,250 × 1.5", "1,875"],
    ]);
    expect(receipt.totals.map((f) => [f.label, f.value, f.bold])).toEqual([
      ["Discount", "10 AFN", false],
      ["Delivery", "50 AFN", false],
      ["Rebate", "-5 AFN", false],
      ["Tax", "29.5 AFN", false],
      ["Total", "1,254.5 AFN", true],
    ]);
    expect(receipt.footer).toBe("Thank you");
    expect(docPdfName(DocKind.saleQuote, example)).toBe("sale-quote-Q/12.pdf");
    // Cleaned before any file is written or shared; the subject and the PDF's title keep "Q/12".
    expect(safeFileName(docPdfName(DocKind.saleQuote, example), "x.pdf")).toBe("sale-quote-Q_12.pdf");
  });
});
