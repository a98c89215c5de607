/*
 * Checks how purchase answers become typed rows and how the repository shapes its requests. The
 * first group builds rows straight from plain maps. The repository group runs the real methods
 * over a recording client, so a test can assert both the parsed result and the URL, params or
 * headers that went out. Each fake client has its own `sent` list, whose indexes follow the order
 * of the calls made through it. The last group feeds batch entries to `mergeBatches` with no
 * client at all.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { recordingClient, type SentRequest } from "../../../testing/recording_client";
import { mergeBatches } from "./product_batches";
import { ProductChoice, PurchaseRow, PurchaseTotals } from "./purchases_data";
import { PurchasesRepository } from "./purchases_repository";

/** The repository over a client that records each request and answers from `answer` (a throw is a failure). */
function fakeClient(answer?: (sent: SentRequest) => unknown) {
  // The repository takes a getter because its methods fetch the client anew at each call. Here the
  // getter hands back one recorder, so all requests of a repository land in the same list.
  const { client, sent } = recordingClient(answer);
  return { repository: new PurchasesRepository(() => client), sent };
}

/**
 * The status is what matters here: `lookup` turns 404 into null and rethrows the rest, while
 * `taxOn` reads a failure as "off".
 */
const refusal = (status: number) => new ApiError("refused", { status });

describe("the bill views", () => {
  // A row built directly falls back to 0 when both totals are absent. The repository is stricter:
  // `billMap` rejects such a bill before a row is built.
  it.each([
    ["net_total missing, total as text", { total: "250.5" }, 250.5],
    ["net_total null", { net_total: null, total: 300 }, 300],
    ["neither", {}, 0],
  ])("reads the total: %s", (_, extra, total) => {
    expect(new PurchaseRow({ id: 4, ...extra }).total).toBe(total);
  });

  it("reads the list's totals, and fails an answer whose total or remaining cannot be read", () => {
    expect(PurchaseTotals.fromJson({ total: 1250.5, remaining: "300", currency_code: "AFN" })).toEqual(
      new PurchaseTotals(1250.5, 300, "AFN"),
    );
    // Half an answer fails as a whole: `{ total: 10 }` has no remaining and `{ remaining: 0 }` no
    // total, and neither gap is filled with 0.
    for (const answer of [null, [], {}, { total: 10 }, { remaining: 0 }, { total: "ten", remaining: 0 }]) {
      expect(() => PurchaseTotals.fromJson(answer)).toThrow();
    }
  });

  it("shows the id when the number is blank, and needs a numeric id", () => {
    expect(new PurchaseRow({ id: 12, invoice_number: "  " }).number).toBe("12");
    // Text is refused even though "12" would convert. Reading `id` inside the arrow lets the
    // assertion catch the error.
    expect(() => new PurchaseRow({ id: "12" }).id).toThrow();
  });

  it("lists the default unit first, then the other units once each, names trimmed", () => {
    // Of the four entries only one adds a unit: 3 repeats the default, "skip" is not a map and
    // `{}` has no unit id. The id 7.9 is cut to 7, not rounded to 8.
    const product = new ProductChoice({
      id: 1,
      default_unit_id: 3,
      unit: { unit_name: "Box" },
      product_units: [{ unit_id: 3, unit: { unit_name: "Box" } }, "skip", { unit_id: 7.9, unit: { unit_name: "Carton " } }, {}],
    });
    expect(product.units.map((u) => [u.unitId, u.name])).toEqual([
      [3, "Box"],
      [7, "Carton"],
    ]);
    expect(new ProductChoice({ id: 2, product_units: [{ unit_id: 5 }] }).units.map((u) => u.unitId)).toEqual([5]);
    // A missing `tracking` counts as kept; it takes an explicit "NONE" to make a product one
    // without stock.
    expect(new ProductChoice({ id: 2 }).kept).toBe(true);
    expect(new ProductChoice({ id: 2, tracking: "NONE" }).kept).toBe(false);
  });
});

describe("PurchasesRepository", () => {
  // Persian digits count as digits and are sent unconverted. One other character, as in "Shirin
  // 2", moves the whole text to the supplier's name, and a blank search sends no search key.
  it.each([
    [" 1234 ", { "columnSearch[invoice_number]": "1234" }],
    ["۱۲۳۴", { "columnSearch[invoice_number]": "۱۲۳۴" }],
    ["Shirin 2", { "columnSearch[client_account.name]": "Shirin 2" }],
    ["  ", {}],
  ])("searches %j by number or supplier, digits as typed", async (search, keys) => {
    const { repository, sent } = fakeClient(() => ({ data: [], last_page: 3 }));
    const page = await repository.list(2, search);
    expect(page.hasMore).toBe(true);
    const params = sent[0].params ?? {};
    // Comparing just the search keys exactly also proves that the other column was not searched at
    // the same time.
    expect(Object.fromEntries(Object.entries(params).filter(([k]) => k.startsWith("columnSearch")))).toEqual(keys);
    expect(params).toMatchObject({ invoice_type: "purchase", page: 2, per_page: 30 });
  });

  it("asks the status the route or a chip gave, and none for All", async () => {
    const { repository, sent } = fakeClient(() => ({ data: [] }));
    await repository.list(1, "", "unpaid");
    await repository.list(1, "", null);
    expect(sent[0].params).toMatchObject({ payment_status: "unpaid" });
    // The key must be absent, not sent as null, so that the server applies no status filter.
    expect(sent[1].params).not.toHaveProperty("payment_status");
  });

  it.each([
    ["۱۲۳", { "columnSearch[return_number]": "۱۲۳" }],
    ["12a", { "columnSearch[invoice.clientAccount.name]": "12a" }],
    ["   ", {}],
  ])("searches returns by %j", async (search, keys) => {
    // The row needs `id` and `total` to get past `returnMap`. Having no return number, it shows
    // its id, "57".
    const { repository, sent } = fakeClient(() => ({ data: [{ id: 57, total: 10 }] }));
    const page = await repository.returns(1, search);
    expect(page.rows[0].number).toBe("57");
    expect(page.hasMore).toBe(false);
    const params = sent[0].params ?? {};
    expect(Object.fromEntries(Object.entries(params).filter(([k]) => k.startsWith("columnSearch")))).toEqual(keys);
  });

  it("reads a create answer bare or in data, and returnable serials as texts", async () => {
    // `createReturn` unwraps `data` when that is a map and otherwise reads the answer itself, so
    // both shapes must give id 9.
    for (const answer of [{ data: { id: 9 } }, { id: 9 }]) {
      const { repository } = fakeClient(() => answer);
      const { PurchaseReturnDraft } = await import("./purchases_data");
      expect((await repository.createReturn(new PurchaseReturnDraft(1, "2026-01-01", null, null, null, [], []), null)).id).toBe(
        9,
      );
    }
    // The serial 12 becomes "12", and the text "true" does not switch `needsSerials` on.
    const { repository } = fakeClient(() => [{ invoice_item_id: 3, serials: [12, "A"], track_serial: "true" }]);
    const [line] = await repository.returnable(1);
    expect([line.serials, line.needsSerials]).toEqual([["12", "A"], false]);
  });

  it("reads hasMore false without last_page", async () => {
    // A missing `last_page` counts as 1, and 1 < 1 is false, so a list stops after its first page.
    const { repository } = fakeClient(() => ({ data: [{ id: 1, net_total: 10 }] }));
    expect((await repository.list(1, "")).hasMore).toBe(false);
  });

  // One bad row fails the whole page, so a bill is never silently left out of the list.
  it.each([
    ["a bill without its id", { data: [{ net_total: 10 }] }],
    ["a bill without its total", { data: [{ id: 1 }] }],
  ])("refuses a list with %s as unreadable", async (_name, answer) => {
    const { repository } = fakeClient(() => answer);
    await expect(repository.list(1, "")).rejects.toMatchObject({ code: "unreadable_answer" });
  });

  it("sends both confirmation flags or none, and the reason URI-encoded", async () => {
    const { repository, sent } = fakeClient(() => ({ data: { id: 9 } }));
    await repository.create({}, false, "k-1", null);
    await repository.create({}, true, "k-1", "late, paper");
    // An unconfirmed save sends no flags at all, rather than two false ones.
    expect(sent[0].params).toBeUndefined();
    expect(sent[0].headers).toEqual({ "Idempotency-Key": "k-1" });
    expect(sent[1].params).toEqual({ confirm_unusual: true, confirm_licence: true });
    // Percent-encoding keeps the header plain ASCII whatever script the reason is written in: the
    // comma becomes %2C and the space %20.
    expect(sent[1].headers?.["X-Override-Reason"]).toBe("late%2C%20paper");
  });

  it("asks for no taxes while TAX is off or the modules fail", async () => {
    const failing = () => {
      throw refusal(500);
    };
    for (const modules of [() => [{ key: "TAX", enabled: false }], failing]) {
      // Any other URL would answer with a tax, so an empty result shows that `taxes` stopped after
      // the modules request.
      const { repository, sent } = fakeClient((s) => (s.url === "/settings/modules" ? modules() : [{ id: 1 }]));
      expect(await repository.taxes("2026-01-01")).toEqual([]);
      expect(sent.map((s) => s.url)).toEqual(["/settings/modules"]);
    }
  });

  // A cost of 0 is treated like a missing one, while small costs such as 0.004 must survive
  // unrounded.
  it.each([
    [{ last_cost: 0 }, null],
    [{}, null],
    [{ last_cost: "0.004" }, 0.004],
  ])("reads the last cost of %j", async (answer, cost) => {
    const { repository, sent } = fakeClient(() => answer);
    expect(await repository.lastCost(3, 1)).toBe(cost);
    expect(sent[0].params).toEqual({ product_id: 3, warehouse_id: 1, for_purchase: true });
  });

  it("tells an unknown code (404) apart from a failure", async () => {
    const unknown = fakeClient(() => {
      throw refusal(404);
    });
    expect(await unknown.repository.lookup("999")).toBeNull();
    const broken = fakeClient(() => {
      throw refusal(500);
    });
    // A server failure has to reach the caller; read as null, it would look like a code that does
    // not exist.
    await expect(broken.repository.lookup("999")).rejects.toBeInstanceOf(ApiError);
  });

  it("asks the default tax with the supplier only when there is one", async () => {
    const { repository, sent } = fakeClient(() => ({ tax_id: 2.7 }));
    expect(await repository.defaultTaxId("2026-05-01", 4, null)).toBe(2);
    await repository.defaultTaxId("2026-05-01", 4, 6);
    // The supplier's id travels under `customerId`, and that key is added only when the id is not
    // null.
    expect(sent[0].params).toEqual({ side: "purchase", date: "2026-05-01", productId: 4 });
    expect(sent[1].params).toMatchObject({ customerId: 6 });
  });
});

describe("mergeBatches", () => {
  it("merges entries of one number, keeps the earliest expiry, and orders undated batches last", () => {
    // A1 trims to one batch of 5 + 3 = 8, and its undated entry does not erase the date of the
    // other. The entry with a blank number is not offered as an option.
    const batches = mergeBatches([
      { batch_no: " ", near_expiry: true, qty_remaining: 1 },
      { batch_no: "A1", qty_remaining: 5, exp_date: "2025-03-01" },
      { batch_no: " A1 ", qty_remaining: 3 },
      { batch_no: "C", qty_remaining: 2 },
      { batch_no: "B", qty_remaining: "4", exp_date: "2025-06-01", retail_price: 9 },
      { batch_no: "A0", qty_remaining: 1, exp_date: "2025-01-01" },
    ]);
    expect(batches.options.map((b) => [b.batchNo, b.qty, b.expDate])).toEqual([
      ["A0", 1, "2025-01-01"],
      ["A1", 8, "2025-03-01"],
      ["B", 4, "2025-06-01"],
      ["C", 2, null],
    ]);
    // The first entry drives the warning under "Automatic", numbered or not.
    expect(batches.nearExpiry).toBe(true);
    // An unreadable quantity throws instead of counting as 0, which would understate the stock.
    expect(() => mergeBatches([{ batch_no: "X", qty_remaining: "lots" }])).toThrow();
  });
});
