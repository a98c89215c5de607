import { describe, expect, it } from "vitest";
import { today } from "../server/db";
import { claimTables, repairTables } from "../server/features/mobile_store/repairs/routes";
import { productTables } from "../server/features/products/routes";
import { quickSaleTables } from "../server/features/products/till";
import { PHRASES } from "../server/phrases";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";

const e2e = e2eFile();
/**
 * Looks up the Dari wording by the exact English phrase, capitals included. A phrase without Dari
 * wording comes back in English, so the locator then searches for the English text.
 */
const fa = (english: string) => PHRASES[english]?.fa ?? english;

/** A 1×1 PNG as the camera's picture. */
const DOT = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

type Recorded = {
  share: { files?: { name: string }[]; text?: string }[];
  whatsapp: { phone: string | null; text: string | null }[];
  images: { source: string; quality: number; maxWidth: number }[];
};
const recorded = (page: import("playwright-core").Page) =>
  page.evaluate(() =>
    (window as unknown as { orvantaStandIns: { recorded(): unknown } }).orvantaStandIns.recorded(),
  ) as Promise<Recorded>;

describe("the repair job card in the browser", () => {
  it("walks a card from intake to delivery in Dari: moves, a part with an IMEI, an advance, the ready message, a closed-period delivery, a photo and the slip PDF", async () => {
    // The card is chosen by its status rather than by a fixed id. It has to be found before the
    // page opens, because the address is built from its id.
    const card = repairTables(e2e.server.ctx)
      .jobs.all()
      .find((j) => j.status === "RECEIVED");
    if (!card) throw new Error("no received card");
    const app = await e2e.open({
      path: `/mobile-store/repairs/${card.id}`,
      standIns: {
        share: {},
        whatsapp: { installed: ["whatsapp"] },
        images: { pictures: [{ name: "front.png", base64: DOT }] },
      },
    });
    const { page, errors } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByText(fa("Parts used")).waitFor();
    // The passcode note never shows on the card.
    await expect.poll(() => page.getByText("1379").count()).toBe(0);
    await snap(page, "repairs-1-received-rtl");

    // Two moves, the second with a note for the history.
    await page.getByRole("button", { name: fa("Diagnosing") }).click();
    // Waiting for the next move's button makes sure the first move has gone through before the
    // note is typed, so that the note goes with the second move.
    await page.getByRole("button", { name: fa("Repairing") }).waitFor();
    await page.getByRole("textbox", { name: fa("Note for the history") }).fill("صفحه از گدام آمد");
    await page.getByRole("button", { name: fa("Repairing") }).click();
    await page.getByText("صفحه از گدام آمد").waitFor();
    // A note belongs to one move. If the field kept its text, the next move would carry the same
    // note into the history.
    await expect.poll(() => page.getByRole("textbox", { name: fa("Note for the history") }).inputValue()).toBe("");
    // Reads the object fetched while the card was still received, which shows that the server
    // changes the row in place.
    expect(card.status).toBe("REPAIRING");

    // A part with an IMEI.
    await page.getByRole("button", { name: fa("Add part") }).click();
    // The locator is looked up afresh at each use, so this one constant also serves the advance
    // and delivery sheets further down.
    const sheet = page.getByRole("dialog");
    // Without the exact match, the name would also fit longer labels that contain the same word.
    await sheet.getByRole("button", { name: fa("Part"), exact: true }).click();
    // The choice is searched for on the whole page, not inside the sheet, and the last match is
    // taken in case the name also stands earlier in the document.
    await page.getByText("Nova X5 phone").last().click();
    await sheet.getByRole("button", { name: fa("From warehouse") }).click();
    await page.getByText("گدام اصلی").last().click();
    await sheet.getByRole("textbox", { name: fa("IMEI of each phone used (one per line)") }).fill("356938035643809");
    await sheet.getByRole("textbox", { name: fa("Price per part") }).fill("1200");
    await snap(page, "repairs-2-part-sheet-rtl");
    await sheet.getByRole("button", { name: fa("Add part") }).click();
    // The sheet's field holds the same number until the sheet has gone.
    await sheet.waitFor({ state: "detached" });
    await page.getByText("356938035643809").waitFor();
    // One part with one serial: the comparison would also fail if the part had been added twice.
    expect(card.parts.map((p) => p.serials)).toEqual([["356938035643809"]]);

    // An advance into the main cash box.
    await page.getByRole("button", { name: fa("Take the advance") }).click();
    await sheet.getByRole("textbox", { name: fa("Amount taken now") }).fill("500");
    await sheet.getByRole("button", { name: fa("Received into (cash or bank)") }).click();
    await page.getByText("صندوق اصلی").last().click();
    await snap(page, "repairs-3-advance-sheet-rtl");
    // The button on the card and the one in the sheet carry the same words. Searching inside the
    // sheet presses the one that saves the advance.
    await sheet.getByRole("button", { name: fa("Take the advance") }).click();
    // Nothing on the page is waited for after the press, so the check polls the server's row until
    // the advance arrives.
    await expect.poll(() => card.advances.length).toBe(1);

    // Ready, and the ready message opens WhatsApp with the server's text.
    await page.getByRole("button", { name: fa("Ready") }).click();
    // The button for the ready message is the sign that the card has reached that stage.
    await page.getByRole("button", { name: fa("Send ready message") }).waitFor();
    await snap(page, "repairs-4-ready-rtl");
    await page.getByRole("button", { name: fa("Send ready message") }).click();
    await page.getByText(fa("WhatsApp is open: press send to deliver the message.")).waitFor();
    // The entry is recorded some time after the press, so the record is fetched again on each try
    // until the text names the phone's model.
    await expect.poll(async () => (await recorded(page)).whatsapp.at(-1)?.text).toContain(card.phone_model);
    const sent = (await recorded(page)).whatsapp;
    // The passcode note must stay inside the shop: it may not travel to the customer in the
    // message.
    expect(sent.at(-1)?.text).not.toContain("1379");

    // Delivery into a closed period: the reason is asked once and travels with the delivery.
    e2e.controls.closePeriod({ to: today() });
    await page.getByRole("button", { name: fa("Deliver"), exact: true }).click();
    await sheet.getByRole("textbox", { name: fa("Labour"), exact: true }).fill("300");
    await snap(page, "repairs-5-deliver-sheet-rtl");
    await sheet.getByRole("button", { name: fa("Deliver"), exact: true }).click();
    // The first press of the deliver button ends in this question. Continuing sends the delivery
    // again, now with the reason, so the labour does not have to be typed a second time.
    await page.getByRole("textbox", { name: fa("Reason") }).fill("تحویل دیروقت");
    await page.getByRole("button", { name: fa("Continue") }).click();
    await page.getByText(fa("Phone delivered.")).waitFor();
    expect(card.status).toBe("DELIVERED");
    // The newest override must be the delivery's own request and hold the reason word for word.
    expect(e2e.controls.overrides.at(-1)).toMatchObject({ method: "POST", reason: "تحویل دیروقت" });
    // Opened again at once, so that later steps are not stopped by the closed period.
    e2e.controls.reopenPeriods();
    // Once the phone is handed over, the ready message has no use, and its button must go.
    await page.getByRole("button", { name: fa("Send ready message") }).waitFor({ state: "detached" });

    // An intake photo from the camera.
    await page.getByRole("button", { name: fa("Add photo") }).click();
    await page.getByText(fa("Camera")).click();
    // After the camera is chosen, the page asks which kind of photo this is. The upload needs that
    // answer.
    await page.getByText(fa("Intake"), { exact: true }).click();
    await page.getByText("front.png").waitFor();
    // Comparing the whole list proves a single capture, and that the page itself asked for a
    // reduced picture: quality 70 and at most 1600 wide.
    await expect.poll(async () => (await recorded(page)).images).toEqual([{ source: "camera", quality: 70, maxWidth: 1600 }]);
    await snap(page, "repairs-6-delivered-rtl");

    // The slip as a PDF on the share sheet.
    await page.getByTestId("repair-slip-menu").click();
    await page.getByRole("menuitem", { name: fa("Share as PDF") }).click();
    // Making the PDF takes longer than ordinary page steps, so this wait gets up to 30 seconds of
    // its own.
    await expect.poll(async () => (await recorded(page)).share.length, { timeout: 30_000 }).toBe(1);
    // The shared entry is searched as text, so the check finds the file name wherever in the entry
    // it stands.
    expect(JSON.stringify((await recorded(page)).share[0])).toContain(`repair-${card.job_number}.pdf`);
    // The closed period's refusal is the one failed request.
    expect(errors.filter((e) => !e.includes("status of 422"))).toEqual([]);
  });

  it("takes a phone in from a contact with an advance, finds it in the list by IMEI and changes the warranty days, in Dari", async () => {
    const app = await e2e.open({
      path: "/mobile-store/repairs",
      standIns: { contacts: { contact: { fullName: "Zalmai Contact", phones: ["0799 123 456"], selected: null } } },
    });
    const { page, errors } = app;
    await page
      .getByRole("heading", { name: fa("Repair job cards") })
      .first()
      .waitFor();
    // The label ends in a count. The pattern accepts any number, so the wait ends when the count
    // is drawn and does not depend on how many cards there are.
    await page.getByRole("button", { name: new RegExp(`^${fa("All")} · \\d+$`) }).waitFor();
    await snap(page, "repairs-7-list-rtl");

    await page.getByRole("button", { name: fa("New repair card") }).click();
    await page.getByRole("button", { name: fa("Choose from contacts") }).click();
    await page.getByText("Zalmai Contact").waitFor();
    await page.getByRole("textbox", { name: fa("Phone model") }).fill("Galaxy A15");
    // Typed in Persian digits, the IMEI is stored in Latin ones like every other IMEI.
    await page.getByRole("textbox", { name: fa("IMEI (optional)") }).fill("۳۵۱۲۳۴۵۶۷۸۹۰۱۲۳");
    await snap(page, "repairs-8-form-phone-rtl");
    await page.getByRole("button", { name: fa("Next") }).click();
    await page.getByRole("textbox", { name: fa("Fault the customer reports") }).fill("صفحه سیاه است");
    await page.getByRole("textbox", { name: fa("Passcode note") }).fill("2468");
    // Three steps forward from the fault to the advance; the steps between keep what the form put
    // there.
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: fa("Next") }).click();
    await page.getByRole("textbox", { name: fa("Amount taken now") }).fill("300");
    await page.getByRole("button", { name: fa("Received into (cash or bank)") }).click();
    await page.getByText("صندوق اصلی").last().click();
    await snap(page, "repairs-9-form-advance-rtl");
    await page.getByRole("button", { name: fa("Make the card") }).click();

    await page.getByText(fa("Parts used")).waitFor();
    // Looked up by the Latin digits, so the card is found only if the Persian digits typed above
    // were converted before storing.
    const made = repairTables(e2e.server.ctx)
      .jobs.all()
      .find((j) => j.phone_imei === "351234567890123");
    expect(made?.advances.map((a) => a.amount)).toEqual([300]);
    // The note is kept in the table exactly as typed, while the poll below makes sure it does not
    // appear on the card.
    expect(made?.passcode_note).toBe("2468");
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/mobile-store/repairs/${made?.id}`);
    await expect.poll(() => page.getByText("2468").count()).toBe(0);

    await app.goTo("/mobile-store/repairs");
    // These five digits stand in the middle of 351234567890123, so the search has to match inside
    // the number and not just from its start.
    await page.getByRole("searchbox", { name: fa("Search by customer, phone or IMEI") }).fill("67890");
    // The model stands isolated (U+2068 … U+2069) after the card's number.
    await expect.poll(() => page.getByText(/· \u2068Galaxy A15\u2069$/).count()).toBe(1);
    await expect.poll(() => page.getByText(/· \u2068Nova X5\u2069$/).count()).toBe(0);

    await page.getByRole("button", { name: fa("Repair settings") }).click();
    const days = page.getByRole("textbox", { name: fa("Repair warranty (days)") });
    // Waits for the stored value before typing. A value that loaded late could otherwise overwrite
    // the 45.
    await expect.poll(() => days.inputValue()).toBe("30");
    await days.fill("45");
    await page.getByRole("button", { name: fa("Save") }).click();
    await page.getByText(fa("Repair warranty saved.")).waitFor();
    await snap(page, "repairs-10-settings-rtl");
    expect(repairTables(e2e.server.ctx).settings.all()[0]?.warranty_days).toBe(45);
    expect(errors).toEqual([]);
  });

  it("opens a claim by scanning an IMEI, moves it to sent and replaced, closes it, and reads the margin of last month, in Dari", async () => {
    const app = await e2e.open({ path: "/mobile-store/claims", standIns: { camera: {} } });
    const { page, errors } = app;
    const feed = (codes: string[]) =>
      page.evaluate(
        (c) => (window as unknown as { orvantaStandIns: { camera: { feed(x: string[]): void } } }).orvantaStandIns.camera.feed(c),
        codes,
      );
    await page.getByText("356938035640011").waitFor();
    await snap(page, "claims-1-list-rtl");

    await page.getByRole("button", { name: fa("Open a claim") }).click();
    await page.getByRole("button", { name: fa("Scan barcode") }).click();
    // A scanned code with a blank and a hyphen is the same phone.
    await page.getByText(fa("Point the camera at the barcode.")).waitFor();
    // Without the blank and the hyphen this is 356938035643825, the number the claim is looked up
    // by further down.
    await feed(["35693803 5643-825"]);
    // One code is enough for this form, so the scanner closes by itself. Typing waits until it is
    // gone.
    await page.getByText(fa("Point the camera at the barcode.")).waitFor({ state: "detached" });
    await page.getByRole("textbox", { name: fa("What is wrong") }).fill("صفحه لمسی کار نمی‌کند");
    await snap(page, "claims-2-form-rtl");
    // The button that opened the form has the same words, so the last one in the document is taken
    // to send it.
    await page
      .getByRole("button", { name: fa("Open a claim") })
      .last()
      .click();

    const sent = page.getByRole("button", { name: fa("Sent to supplier") });
    await sent.waitFor();
    // The next move's button is on the page by now, so the claim is already stored. The object is
    // kept and read again after each later move.
    const claim = claimTables(e2e.server.ctx)
      .all()
      .find((c) => c.serial_number === "356938035643825");
    if (!claim) throw new Error("no claim");
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/mobile-store/claims/${claim.id}`);
    await snap(page, "claims-3-open-rtl");

    const sheet = page.getByRole("dialog");
    await sent.click();
    // Each move is confirmed in a sheet. The phrase there has other capitals than the button on
    // the page, and the lookup treats them as two different phrases.
    await sheet.getByRole("button", { name: fa("Sent To Supplier") }).click();
    await page.getByRole("textbox", { name: fa("IMEI of the replacement phone") }).waitFor();
    await expect.poll(() => claim.status).toBe("SENT_TO_SUPPLIER");
    await page.getByRole("textbox", { name: fa("Supplier answer") }).fill("گوشی نو فرستاده شد");
    await page.getByRole("textbox", { name: fa("IMEI of the replacement phone") }).fill("356938035649913");
    // The replacement goes to the back room, the warehouse whose stock is counted before and after
    // closing.
    await page.getByRole("button", { name: fa("Replacement comes into") }).click();
    await page.getByText("گدام عقبی").last().click();
    await snap(page, "claims-4-answer-rtl");
    // The button on the page opens the confirmation, and the one in the sheet with the same name
    // makes the move.
    await page.getByRole("button", { name: fa("Replaced"), exact: true }).click();
    await sheet.getByRole("button", { name: fa("Replaced"), exact: true }).click();

    const close = page.getByRole("button", { name: fa("Close the claim") });
    await close.waitFor();
    await expect.poll(() => claim.status).toBe("REPLACED");
    expect(claim).toMatchObject({ status: "REPLACED", replacement_imei: "356938035649913", resolution: "گوشی نو فرستاده شد" });
    const phone = productTables(e2e.server.ctx)
      .products.all()
      .find((p) => p.product_name === "Nova X5 phone");
    // A function rather than a number, so that each call counts the stock in warehouse 2 as it is
    // at that moment.
    const backRoom = () => e2e.controls.stock.onHand(phone?.id ?? 0, { warehouse_id: 2 });
    // Taken after the replacement has arrived and before the claim is closed. The new phone is
    // already in this number, so any growth afterwards would come from closing.
    const inBackRoom = backRoom();
    await close.click();
    await sheet.getByRole("button", { name: fa("Closed"), exact: true }).click();
    // The button leaves the accessible page as soon as the sheet opens: the claim's own status is the sign.
    await expect.poll(() => claim.status).toBe("CLOSED");
    await expect.poll(() => page.getByTestId("claim-status").textContent()).toBe(fa("Closed"));
    // Closing carried no replacement: the new phone came in once.
    expect(backRoom()).toBe(inBackRoom);
    // Filtering instead of finding the first match brings a second row with the same IMEI to
    // light: the list must hold exactly one entry, in stock.
    const replacements = quickSaleTables(e2e.server.ctx)
      .serials.all()
      .filter((r) => r.serial === "356938035649913");
    expect(replacements.map((r) => r.status)).toEqual(["IN_STOCK"]);
    await snap(page, "claims-5-closed-rtl");

    await app.goTo("/mobile-store/reports");
    await page.getByText(fa("New against used, and by brand")).waitFor();
    await snap(page, "reports-1-hub-rtl");
    // The listener is attached before the report is opened. Attached later, it would miss the
    // request for the current month.
    const asked: URL[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/mobile/reports/margin")) asked.push(new URL(request.url()));
    });
    await page.getByText(fa("New against used, and by brand")).click();
    await page.getByRole("heading", { name: fa("Brand") }).waitFor();
    await page.getByRole("button", { name: fa("Last month") }).click();
    // One request from opening the report and one from choosing last month. A repeated request
    // would make the count go past two.
    await expect.poll(() => asked.length).toBe(2);
    // This month first, then the month before it in the company calendar, sent as Gregorian days.
    const [month, last] = asked.map((u) => ({ from: u.searchParams.get("from") ?? "", to: u.searchParams.get("to") ?? "" }));
    // The current month is asked for up to today, not up to its last day.
    expect(month.to).toBe(today());
    // Midnight in UTC, the UTC setters and the ISO text stay in one time zone, so the day cannot
    // shift with the machine's own. Going back from day 1 gives day 0, which rolls over to the
    // last day of the month before.
    const dayBefore = new Date(`${month.from}T00:00:00Z`);
    dayBefore.setUTCDate(dayBefore.getUTCDate() - 1);
    expect(last.to).toBe(dayBefore.toISOString().slice(0, 10));
    // Days written as year, month and day sort as text in the order of time, so a plain comparison
    // is enough.
    expect(last.from < last.to).toBe(true);
    await page.getByRole("button", { name: fa("Last month"), pressed: true }).waitFor();
    await snap(page, "reports-2-margin-rtl");
    expect(errors).toEqual([]);
  });
});
