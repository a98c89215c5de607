/*
 * Drives the quotation and order pages in a real browser and checks each outcome twice, on the
 * page and in the tables of the server behind it. A test takes its starting document from those
 * tables, in two cases rewriting its lines first, then works through forms, dialogs and menus.
 * Waiting for a page or address change comes before each table read, because the server has to
 * finish a save before its row means anything. Conversion, processing and rejection are followed
 * through to the invoice, the stock or the backorder they leave behind.
 */
import { describe, expect, it } from "vitest";
import { quoteKind, quoteTable, workOut } from "../server/features/quotes/routes";
import { e2eFile } from "./support/app";
import { snap } from "./support/browser";
import { fa } from "./support/phrases";

const e2e = e2eFile();

/**
 * Goes straight to the running server's context, so a test can read or rewrite documents without
 * passing through the browser. The keys are the same words that stand in the page addresses, such
 * as "sale-quote".
 */
const table = (key: Parameters<typeof quoteKind>[0]) => quoteTable(e2e.server.ctx, quoteKind(key));

describe("quotations and orders in the browser", () => {
  it("lists and searches quotations, makes one with two lines and a charge, edits it, and makes a purchase order, in Dari", async () => {
    const app = await e2e.open({ path: "/quotes" });
    const { page } = app;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("heading", { name: fa("Quotations") }).waitFor();
    await page.getByRole("button", { name: /^منقضی \(\d+\)$/ }).waitFor();
    await snap(page, "quotes-1-home-rtl");

    // Search by number in Persian digits.
    await page.getByPlaceholder("جستجو با نام مشتری یا شماره").fill("۱۰۰۵");
    // The pattern fits any number from #1000 to #1099, so the count drops to 1 only once the list
    // has really been narrowed. The next wait then proves that the one left is 1005.
    await expect.poll(() => page.getByText(/#10\d\d/).count(), { timeout: 30_000 }).toBe(1);
    await page.getByText(/#1005/).waitFor();
    await page.getByPlaceholder("جستجو با نام مشتری یا شماره").fill("");

    // A new quotation: customer, two products, a charge.
    const before = new Set(
      table("sale-quote")
        .all()
        .map((r) => r.id),
    );
    await page
      .getByRole("button", { name: fa("New quotation") })
      .last()
      .click();
    await page.getByRole("heading", { name: fa("New quotation") }).waitFor();
    await page.getByRole("button", { name: "مشتری" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("احمد ولی").click();
    // The same locator serves each picker that opens later, as it is resolved anew at each use.
    // Without waiting for this sheet to go, the next step could find the closing one and pick from
    // the wrong list.
    await sheet.waitFor({ state: "detached" });
    await page.getByText("اجناس را اضافه کنید").click();
    await sheet.getByText("چای سبز").first().click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "افزودن جنس" }).click();
    await sheet.getByPlaceholder("جستجوی اجناس").fill("برنج");
    await sheet.getByText("برنج سیلا").first().click();
    await sheet.waitFor({ state: "detached" });
    // Matches by the start of the name, which gives one box per line in the order added. Only the
    // first is changed, so the lines end up with quantities 3 and 1.
    const quantities = page.getByRole("textbox", { name: /^تعداد/ });
    await quantities.first().fill("3");
    await page.getByRole("button", { name: "نمایش" }).click();
    // Playwright matches names by substring unless told otherwise, and the button for adding goods
    // begins with this same word. The exact match keeps the click on the charge's button.
    await page.getByRole("button", { name: "افزودن", exact: true }).click();
    await page.getByRole("textbox", { name: "عنوان" }).fill("انتقال");
    await page.getByRole("textbox", { name: "مبلغ" }).fill("1,250");
    await snap(page, "quotes-2-form-rtl");
    await page.getByRole("button", { name: "ذخیره" }).click();

    // The form gives way to the new document's page.
    await page.getByText("مجموع خالص").waitFor();
    // Picks the new row by its absence from the ids noted before, so the check needs no knowledge
    // of the next id or of where the table puts new rows.
    const made = table("sale-quote")
      .all()
      .filter((r) => !before.has(r.id));
    expect(made).toHaveLength(1);
    expect(made[0].items.map((l) => [l.product_id, l.qty])).toEqual([
      [1, 3],
      [7, 1],
    ]);
    // The amount was typed as "1,250" with a separator and must be stored as the plain number
    // 1250.
    expect(made[0].charges).toEqual([{ title: "انتقال", amount: 1250, sign: "PLUS" }]);
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/quotes/sale-quote/${made[0].id}`);
    await snap(page, "quotes-3-page-rtl");

    // Edit: a line discount, saved; the page reads the document again.
    await page.getByRole("button", { name: "ویرایش" }).click();
    await page.getByRole("heading", { name: fa("Edit quotation") }).waitFor();
    await page.getByRole("textbox", { name: "تخفیف" }).first().fill("10");
    await page.getByRole("button", { name: "ذخیره" }).click();
    await page.getByText("مجموع خالص").waitFor();
    // A value typed in an input is not part of textContent, so the 10 in the form cannot satisfy
    // this wait. It passes once the page shows the discount as text, and only then is the table
    // read.
    await page.waitForFunction(() => document.body.textContent?.includes("تخفیف 10"));
    expect(table("sale-quote").get(made[0].id)?.items[0].discount).toBe(10);

    // A purchase order for a supplier.
    await app.goTo("/quotes/purchase-order/new");
    await page.getByRole("heading", { name: "سفارش جدید" }).waitFor();
    await page.getByRole("button", { name: fa("Supplier") }).click();
    await sheet.getByText("Shirin Wholesale").click();
    await sheet.waitFor({ state: "detached" });
    await page.getByText("اجناس را اضافه کنید").click();
    await sheet.getByText("بوره").first().click();
    await sheet.waitFor({ state: "detached" });
    const price = page.getByRole("textbox", { name: /^قیمت فی واحد/ });
    // The picked product may bring a price of its own, which is kept; 70 goes in only when the
    // field is empty.
    if ((await price.inputValue()) === "") await price.fill("70");
    await page.getByRole("button", { name: "ذخیره" }).click();
    await page.getByText("مجموع خالص").waitFor();
    const orders = table("purchase-order").all();
    // Takes the last row as the order just made, so this relies on the table listing new rows at
    // the end.
    expect(orders.at(-1)).toMatchObject({ client_account_id: 6, status: "pending" });
    await snap(page, "quotes-4-purchase-order-rtl");
  });

  it("converts a quotation of cartons: the stock gives their bottles and the invoice page and its edit read cartons, in Dari", async () => {
    // Two cartons of water (12 bottles each) at 280, 10 off the line, and three bottles at an uneven price.
    const quotes = table("sale-quote");
    // Takes the last open quotation but one, leaving the last one open for the short-of-stock test
    // below, which picks with at(-1). With fewer than two open quotations the result is undefined
    // and the test stops at the next check.
    const quote = quotes
      .all()
      .filter((r) => r.status === "open")
      .at(-2);
    if (!quote) throw new Error("no open quotation");
    // Starts from an existing line so that fields not named here keep valid values. The given
    // values are spread last and win. Warehouse 1 is the one whose stock is counted below, and
    // without a tax the total depends only on price, quantity and discount.
    const line = (values: Partial<(typeof quote.items)[number]>) => ({
      ...quote.items[0],
      warehouse_id: 1,
      tax_id: null,
      ...values,
    });
    const items = [
      line({
        id: 1,
        product_id: 3,
        product_name: "Mineral water 1.5 L",
        unit_id: 4,
        unit_name: "کارتن",
        qty: 2,
        selling_price: 280,
        discount: 10,
      }),
      line({
        id: 2,
        product_id: 3,
        product_name: "Mineral water 1.5 L",
        unit_id: 1,
        unit_name: "دانه",
        qty: 3,
        selling_price: 33.335,
        discount: 0,
      }),
    ];
    // The totals are worked out from the same overrides that are stored, since the spread quote
    // still holds the old lines and charges. Changing items alone would leave the stored totals
    // describing the former lines.
    quotes.update(quote.id, {
      currency_id: 1,
      discount_total: 0,
      charges: [],
      items,
      ...workOut(e2e.server.ctx, { ...quote, currency_id: 1, discount_total: 0, charges: [], items }, true),
    });
    // A function, so each call reads the stock as it stands then; the constant below keeps the
    // figure from before the conversion.
    const water = () => e2e.server.ctx.stock.onHand(3, { warehouse_id: 1 });
    const before = water();

    const app = await e2e.open({ path: `/quotes/sale-quote/${quote.id}` });
    const { page } = app;
    await page.getByRole("button", { name: fa("Convert to invoice") }).click();
    // The button in the dialog has the same name as the one on the page that opened it, so the
    // search is limited to the dialog.
    await page
      .getByRole("dialog")
      .getByRole("button", { name: fa("Convert to invoice") })
      .click();
    await page.waitForURL((url) => /^\/sales\/\d+$/.test(url.pathname), { timeout: 30_000 });
    // Safe to read only after the wait above, which accepts nothing but a numeric id at the end of
    // the address.
    const invoiceId = Number(new URL(page.url()).pathname.split("/").at(-1));
    // 24 bottles and 3 more left the main store.
    expect(water()).toBe(before - 27);

    // 2 × 280 − 10 = 550, and 3 × 33.335 = 100.005 kept as 100.01.
    await page.getByText("2 \u2068کارتن\u2069 × 280", { exact: false }).first().waitFor();
    // The two lines add up to 550 + 100.01 = 650.01. Charges, tax and the document discount were
    // cleared, so that is also the invoice total.
    await page.getByText("650.01 AFN").first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await snap(page, "quotes-carton-invoice-rtl");

    // The edit page names the line's unit from the product's one unit list and saves it unchanged.
    await page.getByTestId("sale-more").getByRole("button").click();
    await page.getByRole("menuitem", { name: fa("Edit"), exact: true }).click();
    await page.getByRole("heading", { name: fa("Edit invoice") }).waitFor();
    const carton = page.getByTestId("edit-line-0");
    // The unit is part of the field's label, so this wait fails if the edit page shows the line in
    // bottles.
    await carton.getByRole("textbox", { name: `${fa("Quantity")} (کارتن)` }).waitFor();
    await snap(page, "quotes-carton-edit-rtl");
    await page.getByRole("textbox", { name: fa("Why is this invoice changed?") }).fill("بدون تغییر");
    await page.getByRole("button", { name: fa("Save changes") }).click();
    await page.waitForURL((url) => url.pathname === `/sales/${invoiceId}`, { timeout: 30_000 });
    await page.getByText("650.01 AFN").first().waitFor();
    // Saving without a change must neither return the 27 bottles nor take them a second time.
    expect(water()).toBe(before - 27);
  });

  it("shows the home and a document left to right in English", async () => {
    const app = await e2e.open({ path: "/quotes?kind=sale-order", language: "ENGLISH" });
    const { page } = app;
    await page.getByRole("heading", { name: "Sales Orders" }).waitFor();
    await page.getByRole("button", { name: /^Pending \(\d+\)$/ }).waitFor();
    await snap(page, "quotes-5-orders-ltr");
    await page.getByText(/#5002/).click();
    await page.getByRole("button", { name: "Process order" }).waitFor();
    await page.getByText("Net total").waitFor();
    await snap(page, "quotes-6-order-ltr");
  });

  it("converts a quotation short of stock, processes an order in part with a backorder, rejects one and shares a PDF, in Dari", async () => {
    // The newest quotation asks for more soft drinks than the shop holds.
    const quotes = table("sale-quote");
    const quote = quotes
      .all()
      .filter((r) => r.status === "open")
      .at(-1);
    if (!quote) throw new Error("no open quotation");
    const items = [{ ...quote.items[0], product_id: 4, product_name: "نوشابه انار", qty: 5, selling_price: 40 }];
    // The quotation now has a single line of 5 with none on hand, which is what brings up the
    // question below. The totals are recalculated along with it.
    quotes.update(quote.id, { items, ...workOut(e2e.server.ctx, { ...quote, items }, true) });
    const app = await e2e.open({ path: `/quotes/sale-quote/${quote.id}` });
    const { page } = app;
    await page.getByRole("button", { name: fa("Convert to invoice") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("button", { name: fa("Convert to invoice") }).click();
    await page.getByText(fa("Go on anyway?")).waitFor();
    // The figures in the product's base unit, named; the name isolated so the line keeps its order.
    await page
      .getByText(
        fa("{name}: {on_hand} {unit} on hand, {qty} {unit} needed.", { name: "نوشابه انار", on_hand: 0, qty: 5, unit: "دانه" }),
      )
      .waitFor();
    await snap(page, "quotes-7-go-on-rtl");
    await page.getByRole("button", { name: fa("Go on"), exact: true }).click();
    await page.waitForURL((url) => /^\/sales\/\d+$/.test(url.pathname), { timeout: 30_000 });
    const invoiceId = Number(new URL(page.url()).pathname.split("/").at(-1));
    // The link is checked from both ends: the quotation must hold the id of the very invoice the
    // browser was sent to.
    expect(quotes.get(quote.id)).toMatchObject({ status: "converted", invoice_id: invoiceId });

    // An order processed in part: the rest stays as a backorder.
    const orders = table("sale-order");
    const order = orders.all().find((r) => r.status === "pending");
    if (!order) throw new Error("no pending order");
    await app.goTo(`/quotes/sale-order/${order.id}`);
    await page.getByRole("button", { name: fa("Process order") }).click();
    await sheet.getByText(fa("Keep the rest as a backorder")).waitFor();
    // The label may go on after the word for quantity, so only its start is matched. The first box
    // belongs to the order's first line, the one checked below.
    await sheet
      .getByRole("textbox", { name: new RegExp(`^${fa("Quantity")}`) })
      .first()
      .fill("4");
    await snap(page, "quotes-8-process-rtl");
    await sheet.getByRole("button", { name: fa("Process order") }).click();
    // The shop holds enough of both: no question, straight to the new invoice.
    await page.waitForURL((url) => /^\/sales\/\d+$/.test(url.pathname), { timeout: 30_000 });
    const processed = orders.get(order.id);
    expect(processed).toMatchObject({ status: "processed", backorder_number: expect.any(String) });
    expect(processed?.items[0].processed_qty).toBe(4);
    const rest = orders.all().find((r) => r.backorder_of_number === order.number);
    // What was not processed moves to the new order: a line of 10 with 4 processed would leave 6.
    // A missing backorder fails here too, as undefined equals no number.
    expect(rest?.items[0].qty).toBe(order.items[0].qty - 4);

    // Reject the backorder, with a reason.
    await app.goTo(`/quotes/sale-order/${rest?.id}`);
    await page.getByRole("button", { name: fa("Reject order") }).click();
    await sheet.getByRole("textbox").fill("مشتری منصرف شد");
    await sheet.getByRole("button", { name: fa("Reject"), exact: true }).click();
    await page.getByTestId("doc-status").getByText(fa("Rejected")).waitFor();
    // The fallback id only satisfies the type, since a missing backorder has already failed above.
    expect(orders.get(rest?.id ?? 0)).toMatchObject({ status: "rejected", reject_reason: "مشتری منصرف شد" });
    await snap(page, "quotes-9-rejected-rtl");

    // Share as PDF: without a share sheet in this browser the file downloads under its safe name.
    await app.goTo(`/quotes/sale-order/${order.id}`);
    await page.getByText(fa("Left as backorder")).waitFor();
    await snap(page, "quotes-10-processed-rtl");
    // Listening starts before the click and is awaited after it; a listener added later could miss
    // the event.
    const download = page.waitForEvent("download", { timeout: 60_000 });
    await page.getByTestId("doc-more").click();
    await page.getByRole("menuitem", { name: fa("Share as PDF") }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`sale-order-${order.number}.pdf`);
    const bytes = Buffer.concat(await (await file.createReadStream()).toArray());
    // A PDF file begins with these five characters, so an error page or an empty file under the
    // right name would still fail.
    expect(bytes.subarray(0, 5).toString()).toBe("%PDF-");
  });
});
