/*
 * Checks the quick sale repository in two ways. Most cases use a client with a table of canned
 * answers and look at the requests it recorded; the last group signs in to a reference server and
 * searches real rows. The sale cases cover both ways a sale can be sent, through the REST client
 * or with a body built by hand, and expect the same outcome from both when an answer is
 * unreadable, empty or refused.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { OrvantaApi, QuickSaleLine, QuickSaleRequest } from "orvanta_api";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { Lookups } from "../../../core/data/lookups";
import { clientOf, makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { EMPTY_SALE_ANSWER, handBuiltSaleKey, QuickSaleRepository } from "./quick_sale_repository";

type Reply = { status?: number; data?: unknown };

/** A client answering "METHOD path" from a table; every request is recorded. */
function fake(answers: Record<string, Reply>) {
  const asked: InternalAxiosRequestConfig[] = [];
  const client: AxiosInstance = axios.create({
    adapter: async (config) => {
      asked.push(config);
      // A request that is not in the table gets a 404, so an unexpected call shows up as a
      // failure.
      const reply = answers[`${config.method?.toUpperCase()} ${config.url}`] ?? { status: 404, data: { message: "Not found." } };
      const response = { data: reply.data, status: reply.status ?? 200, statusText: "", headers: {}, config };
      // Axios leaves it to the adapter to reject on a bad status, so this one has to raise the
      // error itself; otherwise a 422 would look like a success.
      if (response.status >= 400) throw new axios.AxiosError("refused", "ERR_BAD_RESPONSE", config, null, response);
      return response;
    },
  });
  // The facade and the lookups are built on the same client, so requests made through them are
  // recorded as well.
  const repo = new QuickSaleRepository(
    () => client,
    () => new OrvantaApi(client),
    () => new Lookups(() => client),
  );
  return { repo, asked };
}

const invoice = { id: 901, invoice_number: "INV-901", net_total: 60, items: [{ product_name: "چای", qty: 2 }] };

/**
 * Product 25 stands on the first and third lines on purpose: serials can then be matched only by
 * line position, not by product id.
 */
const request = new QuickSaleRequest({
  mode: "retail",
  warehouseId: 3,
  paidAmount: 60,
  items: [
    new QuickSaleLine({ productId: 25, unitId: 1, qty: 2, price: 185 }),
    new QuickSaleLine({ productId: 1, unitId: 3, qty: 1, price: 120 }),
    new QuickSaleLine({ productId: 25, unitId: 4, qty: 1, price: 180 }),
  ],
});

/**
 * By the time the adapter sees the request its body is serialized text, so it is parsed again
 * before comparing.
 */
const bodyOf = (config: InternalAxiosRequestConfig) => JSON.parse(String(config.data)) as Record<string, unknown>;
const header = (config: InternalAxiosRequestConfig, name: string) => config.headers.get(name);

describe("the search", () => {
  it("asks with the text as given and reads each row in the server's order", async () => {
    const row = { product_id: 1, product_name: "a", default_unit_id: 1, largest_unit_id: 1, currency_id: 1, units: [] };
    const { repo, asked } = fake({ "GET /quick-sale/items": { data: [row, { ...row, product_id: 2 }] } });
    const items = await repo.search("6261234500017");
    expect(asked[0].params).toEqual({ q: "6261234500017" });
    expect(items.map((i) => i.productId)).toEqual([1, 2]);
  });

  it("finds nothing in an answer that is not a list, and fails on a row it cannot read", async () => {
    // The list is wrapped in an object here, and the search reads only a bare array, so it finds
    // nothing instead of failing.
    expect(await fake({ "GET /quick-sale/items": { data: { data: [] } } }).repo.search("ab")).toEqual([]);
    await expect(fake({ "GET /quick-sale/items": { data: [7] } }).repo.search("ab")).rejects.toThrow(TypeError);
  });
});

describe("the sale", () => {
  it("goes through the REST client without serials, with the reason percent-encoded", async () => {
    const { repo, asked } = fake({ "POST /quick-sale": { status: 201, data: invoice } });
    // Three nulls mean that no line is tracked, so the sale takes the REST client's way just as it
    // would with no list at all.
    const saved = await repo.sell(request, "بستن دوره ـ تأیید مدیر", [null, null, null]);
    expect(saved.invoice.id).toBe(901);
    expect(saved.readFailure).toBeNull();
    // The reason is in Persian script, which a header value cannot carry as it stands, hence the
    // percent-encoding.
    expect(header(asked[0], "X-Override-Reason")).toBe(encodeURIComponent("بستن دوره ـ تأیید مدیر"));
    expect(bodyOf(asked[0])).toEqual(request.toJson());
    expect(JSON.stringify(bodyOf(asked[0]))).not.toContain("serials");
  });

  it("builds the body by hand with each line's own serials; the same phone on two lines keeps its own numbers", async () => {
    const { repo, asked } = fake({ "POST /quick-sale": { status: 201, data: invoice } });
    await repo.sell(request, null, [["356938035643809", "356938035643817"], null, ["356938035644401"]]);
    const body = bodyOf(asked[0]);
    expect(body.items).toEqual([
      { product_id: 25, unit_id: 1, qty: 2, price: 185, serials: ["356938035643809", "356938035643817"] },
      { product_id: 1, unit_id: 3, qty: 1, price: 120 },
      { product_id: 25, unit_id: 4, qty: 1, price: 180, serials: ["356938035644401"] },
    ]);
    // The items were compared above; setting them to undefined on both sides leaves the other
    // fields of the body to be compared here.
    expect({ ...body, items: undefined }).toEqual({ ...request.toJson(), items: undefined });
    expect(header(asked[0], "X-Override-Reason")).toBeUndefined();
    expect(String(header(asked[0], "Idempotency-Key"))).toMatch(/^\d+-\d+$/);
  });

  it("goes by hand without any serials key when the tracked lines have none yet", async () => {
    const { repo, asked } = fake({ "POST /quick-sale": { status: 201, data: invoice } });
    // An empty list is not null, so it still selects the hand-built body, but a line with no
    // numbers gets no serials field.
    await repo.sell(request, null, [[], null, []]);
    expect(JSON.stringify(bodyOf(asked[0]))).not.toContain("serials");
    expect(header(asked[0], "Idempotency-Key")).toBeDefined();
  });

  // An empty outer list selects the REST client, and one list with a number selects the hand-built
  // body.
  it.each<[string, readonly (readonly string[] | null)[]]>([
    ["the REST client", []],
    ["the hand-built body", [["356938035643809"]]],
  ])("counts a success answer the reader refuses as saved, on %s", async (_road, serials) => {
    // The remaining amount is text where the reader wants a number, so a 201 answer is refused by
    // the reader although the sale went through. The second entry lets the invoice be read back by
    // its id.
    const { repo, asked } = fake({
      "POST /quick-sale": { status: 201, data: { ...invoice, remaining: "0" } },
      "GET /invoices/901": { data: invoice },
    });
    const saved = await repo.sell(request, null, serials);
    expect(saved.readFailure).toBeInstanceOf(Error);
    expect(saved.invoice.invoiceNumber).toBe("INV-901");
    // The sale is posted once and followed by a read; posting it again could save it twice.
    expect(asked.map((c) => `${c.method?.toUpperCase()} ${c.url}`)).toEqual(["POST /quick-sale", "GET /invoices/901"]);
  });

  it.each<[string, readonly (readonly string[] | null)[]]>([
    ["the REST client", []],
    ["the hand-built body", [["356938035643809"]]],
  ])("fails an empty success answer, and a refusal keeps its code, on %s", async (_road, serials) => {
    const empty = fake({ "POST /quick-sale": { status: 200, data: "" } });
    // The catch turns the rejection into a value to inspect. If the sale resolved instead, the
    // value would be a saved sale and the next check would fail.
    const failure = await empty.repo.sell(request, null, serials).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(EMPTY_SALE_ANSWER);
    const refused = fake({
      "POST /quick-sale": { status: 422, data: { message: "There is not enough stock for this.", code: "insufficient_stock" } },
    });
    const error = await refused.repo.sell(request, null, serials).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe("insufficient_stock");
  });

  it("makes its request key of microseconds and a random integer below 2^31", () => {
    // The clock gives milliseconds, so 1767225600123 times 1000 becomes 1767225600123000; the
    // injected random function returns the largest value allowed, 2147483647.
    expect(handBuiltSaleKey(1_767_225_600_123, () => 2 ** 31 - 1)).toBe("1767225600123000-2147483647");
    // The default random source cannot be pinned, so its upper bound is sampled twenty times.
    for (let i = 0; i < 20; i++) {
      const [, random] = handBuiltSaleKey().split("-");
      expect(Number(random)).toBeLessThan(2 ** 31);
    }
  });
});

describe("against the reference server", () => {
  const server = withReferenceServer();
  // Each call makes a fresh harness and signs in, so a test does not depend on the session of
  // another.
  const signedIn = async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const client = () => clientOf(h);
    return new QuickSaleRepository(
      client,
      () => new OrvantaApi(client()),
      () => new Lookups(client),
    );
  };

  it("finds goods by name (any case), code and barcode, with their units, prices and scan quantity", async () => {
    const repo = await signedIn();
    const [water] = await repo.search("mineral WATER");
    expect(water.scanQty).toBe(12);
    expect(water.units.map((u) => [u.name, u.sellingPrice !== null, u.tradePrice !== null])).toEqual([
      ["دانه", true, true],
      ["کارتن", true, true],
    ]);
    expect(water.largestUnitId).not.toBe(water.defaultUnitId);
    expect((await repo.search("P-0001")).map((i) => i.productName)).toEqual(["چای سبز"]);
    // Two products share this barcode, so a scan may give more than one item and the caller cannot
    // count on a single match.
    expect((await repo.search("6261234500017")).map((i) => i.productName)).toEqual(["چای سبز", "چای سیاه"]);
    const [fee] = await repo.search("Delivery fee");
    // Null says that the unit has no selling price, which is different from a price of zero.
    expect(fee.priceOf(fee.defaultUnitId, false)).toBeNull();
    expect(await repo.search("nothing like it")).toEqual([]);
  });
});
