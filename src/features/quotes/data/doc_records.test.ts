/*
 * Checks how server answers become kinds, records and choices, and how searches and processing
 * choices become requests. Most cases are tables of input and expected result, and many inputs are
 * malformed on purpose, to pin down which values fall back and which fail the read. The record
 * cases build their views straight from JSON maps. The repository cases run `DocsRepository` over
 * a stub client that answers from a function and notes each address asked, so no network is
 * needed. Every repository case builds its own stub, so the cases share no state.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { Tone } from "../../../core/theme/app_colors";
import { DocKind, statusLook } from "./doc_kind";
import { DocCharge, DocDetail, DocRow, ProductChoice } from "./doc_records";
import { DocsRepository, docsListQuery, processBody, readCounts } from "./docs_repository";

// The match is exact: "sales-order" resembles the REST path of the kind but is not its key, so it
// gives null.
describe("DocKind.byKey", () => {
  it.each([
    ["sale-order", DocKind.saleOrder],
    ["purchase-quote", DocKind.purchaseQuote],
    ["sales-order", null],
    ["", null],
    [undefined, null],
  ])("%s", (key, kind) => {
    // `toBe` compares identity, which matters because `counterpart` tells the kinds apart with
    // `===`.
    expect(DocKind.byKey(key)).toBe(kind);
  });

  it("gives each kind its rights, counterpart and number key", () => {
    // The array comparison also fixes the order of `values`, which decides the order of the chips.
    expect(DocKind.values.map((k) => [k.convertRight, k.counterpart.key, k.numberKey])).toEqual([
      ["quotations.convert", "sale-order", "quotation_number"],
      ["sales_orders.process", "sale-quote", "order_number"],
      ["purchase_quotations.convert", "purchase-order", "quotation_number"],
      ["purchase_orders.process", "purchase-quote", "order_number"],
    ]);
  });
});

describe("statusLook", () => {
  // The expired flag changes the look of "open" alone: a converted document stays "Converted" even
  // when the flag is true.
  it.each([
    ["open", true, "Expired", Tone.warning],
    ["open", false, "Open|status", Tone.info],
    ["converted", true, "Converted", Tone.positive],
    ["pending", false, "Pending", Tone.warning],
    ["processed", false, "Processed", Tone.positive],
    ["rejected", false, "Rejected", Tone.negative],
    ["foo", false, "Other", Tone.neutral],
    ["", true, "Other", Tone.neutral],
  ])("%s, expired %s", (status, expired, label, tone) => {
    expect(statusLook(status, expired)).toEqual({ label, tone });
  });

  it("counts only JSON true as expired", () => {
    const look = (expired: unknown) => {
      const row = new DocRow({ id: 1, status: "open", expired });
      return statusLook(row.status, row.expired).label;
    };
    expect([look(true), look("true"), look(1)]).toEqual(["Expired", "Open|status", "Open|status"]);
  });
});

describe("DocRow and DocDetail", () => {
  it("reads numbers and texts loosely and falls back as the view says", () => {
    // Without either number key the id stands in as the number. "1250.5" is read as a number,
    // "abc" falls back to 0, and the blank party name becomes an empty text.
    const row = new DocRow({ id: 7, net_total: "1250.5", discount_total: "abc", client_account_name: "  ", notes: " hi " });
    expect([row.number, row.net, row.discount, row.partyName, row.notes]).toEqual(["7", 1250.5, 0, "", "hi"]);
    // Ids are strict where amounts are loose: the text "7" already fails in the constructor,
    // before a getter is read.
    expect(() => new DocRow({ id: "7" })).toThrow();
  });

  it("takes the kind's own number when both numbers are present", () => {
    // The map carries both numbers, as an order made from a quotation does. The getter for the
    // document's own number answers null, so a page does not show the same number twice.
    const map = { id: 3, quotation_number: "1001", order_number: "5004", quotation_id: 1 };
    const order = new DocDetail(map, DocKind.saleOrder);
    expect([order.number, order.quotationNumber, order.orderNumber]).toEqual(["5004", "1001", null]);
    const quote = new DocDetail(map, DocKind.saleQuote);
    expect([quote.number, quote.quotationNumber, quote.orderNumber]).toEqual(["1001", null, "5004"]);
  });

  it("subtracts a charge only for MINUS", () => {
    // The sign must be exactly "MINUS". Lower case or a missing sign counts as an addition.
    expect(
      [{ sign: "MINUS" }, { sign: "minus" }, {}].map((c) => DocCharge.fromJson({ title: "x", amount: "5", ...c }).plus),
    ).toEqual([false, true, true]);
    // The error comes from the constructor, which reads the items at once, so `lines` is never
    // reached.
    expect(() => new DocDetail({ id: 1, items: [1] }).lines).toThrow();
  });
});

describe("ProductChoice.units", () => {
  // In the first case unit 3 is entered as "Pack" from the product itself, so its listed repeat
  // "P" is skipped. The text "x" and the map without a unit id are passed over, and " Carton " is
  // trimmed.
  it.each([
    [
      "the default unit once, under its own name, then the others in order",
      {
        id: 1,
        default_unit_id: 3,
        unit: { unit_name: "Pack" },
        product_units: [{ unit_id: 3, unit: { unit_name: "P" } }, "x", { unit_id: 4, unit: { unit_name: " Carton " } }, {}],
      },
      [
        [3, "Pack"],
        [4, "Carton"],
      ],
    ],
    [
      "no default unit: the listed ones",
      { id: 1, product_units: [{ unit_id: 5 }, { unit_id: 2, unit: { unit_name: "Kg" } }] },
      [
        [5, ""],
        [2, "Kg"],
      ],
    ],
    ["a unit that is not a map gives no name", { id: 1, default_unit_id: 2, unit: "Kg" }, [[2, ""]]],
  ])("%s", (_name, json, expected) => {
    expect(new ProductChoice(json).units.map((u) => [u.unitId, u.name])).toEqual(expected);
  });
});

describe("the list query, counts and process body", () => {
  // A search made only of digits, Persian ones included, goes to the number column of the kind and
  // is sent as typed apart from trimming. Anything else, even "1 2" with its inner space, searches
  // the party name, and a blank search adds no key.
  it.each([
    [DocKind.saleOrder, "۱۲۳", { "columnSearch[order_number]": "۱۲۳" }],
    [DocKind.saleQuote, " 42 ", { "columnSearch[quotation_number]": "42" }],
    [DocKind.saleQuote, "12a", { "columnSearch[client_account.name]": "12a" }],
    [DocKind.purchaseOrder, "1 2", { "columnSearch[client_account.name]": "1 2" }],
    [DocKind.saleQuote, "   ", {}],
  ])("%s %j", (kind, search, searchKey) => {
    const query = docsListQuery(kind, 2, search, "open");
    expect(query).toEqual({ page: 2, per_page: 30, status: "open", ...searchKey });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(query).slice(0, 3)).toEqual(["page", "per_page", "status"]);
  });

  it("counts numbers, texts of digits and nothing else", () => {
    // Fractions are cut off (3.7 gives 3), and a value that reads as no number counts as 0 while
    // its key stays.
    expect(Object.fromEntries(readCounts({ open: 3.7, expired: "12", converted: null, other: "x" }))).toEqual({
      open: 3,
      expired: 12,
      converted: 0,
      other: 0,
    });
    expect(readCounts("").size).toBe(0);
  });

  it("sends lines and a backorder only when given", () => {
    expect(processBody({ date: "2026-12-01", allowNegativeStock: false })).toEqual({ date: "2026-12-01" });
    // An empty map of lines is left out, yet a backorder of false is sent, because false is an
    // answer and differs from not given.
    expect(processBody({ date: "d", allowNegativeStock: true, lines: new Map(), backorder: false })).toEqual({
      date: "d",
      allow_negative_stock: true,
      backorder: false,
    });
    expect(processBody({ date: "d", allowNegativeStock: false, lines: new Map([[4, 2]]), backorder: true })).toEqual({
      date: "d",
      lines: [{ line_id: 4, qty: 2 }],
      backorder: true,
    });
  });
});

/** A client that answers from `answer` and records what was asked. */
function repositoryWith(answer: (url: string, config?: { params?: Record<string, unknown> }) => unknown, modules = ["TAX"]) {
  const asked: string[] = [];
  // The address is noted before the answer is worked out, so failed requests are recorded too.
  // Calling `answer` inside `then` turns its throw into a rejected promise, the way a real client
  // fails.
  const reply = (url: string, config?: { params?: Record<string, unknown> }) => {
    asked.push(url);
    return Promise.resolve().then(() => ({ data: answer(url, config) }));
  };
  // Only `get` and `post` exist, hence the cast; a call to another client method would fail the
  // case.
  const client = { get: reply, post: reply } as unknown as AxiosInstance;
  return {
    repository: new DocsRepository(
      () => client,
      async () => new Set(modules),
    ),
    asked,
  };
}

describe("DocsRepository", () => {
  it("gives no more pages without last_page, and reads lookups, start prices and taxes with their fallbacks", async () => {
    const { repository, asked } = repositoryWith((url) => {
      if (url === "/quotations") return { data: [{ id: 1 }] };
      if (url === "/stock/availability") return { selling_price: 0, last_cost: "75" };
      if (url === "/taxes/available") return [{ id: 1, name: "VAT", current_rate: 10, default_for_side: true }, 5];
      // Every other address fails with a 404. The `isAxiosError` flag makes the plain error count
      // as one of axios's own.
      throw Object.assign(new Error("down"), { isAxiosError: true, response: { status: 404 } });
    });
    expect((await repository.list(DocKind.saleQuote, 1, "", null)).hasMore).toBe(false);
    // A selling price of 0 counts as no start price, while the purchase side reads the last cost,
    // here from the text "75".
    expect(await repository.startPrice(DocKind.saleQuote, 1, 1)).toBeNull();
    expect(await repository.startPrice(DocKind.purchaseOrder, 1, 1)).toBe(75);
    // The stray 5 in the answer is not a map and is dropped instead of failing the whole list.
    expect((await repository.taxes(true, "2026-12-01")).map((t) => [t.id, t.isDefault])).toEqual([[1, true]]);
    expect(await repository.nextNumber(DocKind.saleQuote)).toBeNull();
    expect(asked).toContain("/taxes/available");
  });

  it("finds no product for a 404 lookup, and raises ApiError for a server failure", async () => {
    const failing = (status: number) =>
      repositoryWith(() => {
        throw Object.assign(new Error("refused"), { isAxiosError: true, response: { status, data: {} } });
      }).repository;
    // A 404 means the code is unknown and resolves to null; a 500 must reject, so that a broken
    // server is not taken for a missing product.
    expect(await failing(404).lookup("000")).toBeNull();
    await expect(failing(500).lookup("000")).rejects.toBeInstanceOf(ApiError);
  });

  it("asks for no taxes while the tax module is off", async () => {
    const { repository, asked } = repositoryWith(() => [], []);
    expect(await repository.taxes(false, "2026-12-01")).toEqual([]);
    // An empty result alone would not prove the point, since the stub answers with an empty list
    // anyway; the empty record of addresses does.
    expect(asked).toEqual([]);
  });
});
