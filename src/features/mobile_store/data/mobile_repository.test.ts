/*
 * Tests the phone store's repository in two ways. One group hands it a recording client whose
 * answers each test makes up, so the exact query, headers and body of a request, and the reading
 * of odd answers, are checked without a server. The other signs an admin in to the reference
 * server and runs whole flows, where later reads must show what earlier writes did. A small group
 * between them builds the models straight from rows. The server flows lean on its demo data, so a
 * change to those seeds changes the expectations here.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { DemoAccounts } from "../../../../server/features/customers/routes";
import { MobileDemo } from "../../../../server/features/mobile_store/routes";
import { productTables } from "../../../../server/features/products/routes";
import { ApiError } from "../../../core/api/api_error";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { conditionLabel, ImeiLookup, MobileRef, TopUpOperator } from "./mobile_models";
import { mobileFiguresKey, mobileFiguresProvider, mobileRepositoryProvider } from "./mobile_providers";
import { MobileRepository } from "./mobile_repository";

const server = withReferenceServer();

/**
 * Takes the repository from a signed-in store through its provider, so the wiring is exercised
 * too. `h` is returned for tests that read other providers from the same store.
 */
async function repository() {
  const h = await signInAdmin(makeHarness(server().apiUrl));
  return { h, repo: h.store.get(mobileRepositoryProvider) };
}

/**
 * Success is mapped to null and failure to its error, so a call that wrongly succeeds breaks the
 * `ApiError` check instead of slipping through. The error is returned so that a test can look into
 * its `body` or `reasons`.
 */
const refusal = async (work: Promise<unknown>) => {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
};

interface Sent {
  method: string;
  url: string;
  params?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A client that records each request and answers from `answer` (a thrown error fails the request). */
function fakeRepository(answer: (sent: Sent) => unknown = () => ({})) {
  const sent: Sent[] = [];
  const reply = (s: Sent) => {
    sent.push(s);
    // Answering inside `then` turns a throw from `answer` into a rejected promise, as a failed
    // request would give, not a throw out of `get` itself. The request is already in `sent` by
    // then, so failed ones are recorded too.
    return Promise.resolve().then(() => ({ data: answer(s) }));
  };
  type Config = { params?: Record<string, unknown>; headers?: Record<string, string> };
  // Just the four verbs the repository calls exist here; the cast hides that other axios members
  // are undefined.
  const client = {
    get: (url: string, config?: Config) => reply({ method: "GET", url, params: config?.params }),
    post: (url: string, body?: unknown, config?: Config) => reply({ method: "POST", url, body, headers: config?.headers }),
    put: (url: string, body?: unknown) => reply({ method: "PUT", url, body }),
    // The params given with a delete are not recorded, so `sent` shows its URL alone.
    delete: (url: string) => reply({ method: "DELETE", url }),
  } as unknown as AxiosInstance;
  return { repo: new MobileRepository(() => client), sent };
}

describe("the repository's requests", () => {
  it("sends the override reason percent-encoded only when given, and copies the sale body for a trade-in", async () => {
    // A plain buy reads the buy-back from the answer itself, hence the id; a trade-in looks for it
    // under `buyback`, which this empty answer lacks.
    const { repo, sent } = fakeRepository((s) => (s.url === "/mobile/trade-ins" ? {} : { id: 5 }));
    // Header values cannot carry Persian letters as they are, which is why the reason must be
    // percent-encoded.
    await repo.buy({ total: 1 }, "دوره بسته شده است");
    await repo.buy({ total: 1 });
    const sale = { customer_id: 3 };
    // The true flag adds `allow_negative_stock` to the sale. It has to land in a copy: the same
    // `sale` is sent again on the next call, where the flag must be absent.
    const traded = await repo.tradeIn({ imeis: [] }, sale, true, "x y");
    await repo.tradeIn({}, sale);
    expect(sent.map((s) => s.headers)).toEqual([
      { "X-Override-Reason": encodeURIComponent("دوره بسته شده است") },
      {},
      { "X-Override-Reason": "x%20y" },
      {},
    ]);
    expect(sent.map((s) => (s.body as { sale?: unknown }).sale)).toEqual([
      undefined,
      undefined,
      { customer_id: 3, allow_negative_stock: true },
      { customer_id: 3 },
    ]);
    expect(sale).toEqual({ customer_id: 3 });
    // No buy-back object in the answer: a buy-back of id 0.
    expect(traded.id).toBe(0);
  });

  it("reads pages, product searches, second IMEIs, photos and rates as the server may send them", async () => {
    const { repo, sent } = fakeRepository((s) => {
      // Page 2 of 2 gives 2 < 2, and an answer without `last_page` counts as one page, so page 1
      // gives 1 < 1: neither has more.
      if (s.url === "/mobile/topups")
        return s.params?.page === 2 ? { data: [], last_page: 2 } : { data: [{ id: 1, kind: "sell" }] };
      if (s.url === "/products") return { data: [{ id: 9, product_name: "Nova", code: 77 }] };
      // A number sent as text is read as a number; text that is no number, and null, both become
      // 0.
      if (s.url === "/mobile/commission/rates") return { PHONE: "12.5", ACCESSORY: "lots", REPAIR: null };
      return {};
    });
    expect((await repo.topUps(null, 2)).hasMore).toBe(false);
    expect((await repo.topUps("sell", 1)).hasMore).toBe(false);
    expect(sent[1]?.params).toEqual({ page: 1, per_page: 30, kind: "sell" });
    // A search of spaces alone is trimmed to nothing and sends no name filter. The numeric code 77
    // comes out as text.
    expect(await repo.phoneProducts("  ")).toEqual([expect.objectContaining({ id: 9, name: "Nova", code: "77" })]);
    await repo.phoneProducts(" Nova ");
    // Requests 0 and 1 were the top-up pages, so the searches are 2 and 3; a call added earlier in
    // this test shifts these indexes and the ones below.
    expect(sent.slice(2, 4).map((s) => s.params)).toEqual([
      { per_page: 30, item_kind: "PHONE" },
      { per_page: 30, item_kind: "PHONE", "columnSearch[product_name]": "Nova" },
    ]);
    // The empty answer has no `saved` count, which is read as 0.
    expect(await repo.saveImei2ForPurchase(4, [{ imei: "1", imei2: "2" }])).toBe(0);
    expect(sent[4]).toMatchObject({ url: "/mobile/imei/purchases/4/imei2", body: [{ imei: "1", imei2: "2" }] });
    // An upload without a name gets "photo.jpg", so the form's file part still carries a file
    // name.
    await repo.uploadPhoto("/mobile/units/3/photo", { bytes: new Uint8Array([1]), name: "" });
    const form = sent[5]?.body as FormData;
    expect((form.get("file") as File).name).toBe("photo.jpg");
    expect(await repo.commissionRates()).toEqual({ PHONE: 12.5, ACCESSORY: 0, REPAIR: 0 });
  });

  it("keeps the figures when one report fails, and counts open repairs without the closed ones", async () => {
    const { repo, sent } = fakeRepository((s) => {
      // Each count is cut to a whole number before it is added: 4 + 2 + 0 = 6.
      if (s.url === "/mobile/reports/stock") return { by_condition: [{ units: 4 }, { units: "2.7" }, { units: null }] };
      if (s.url === "/mobile/reports/sold") throw new Error("offline");
      // Delivered (5) and cancelled (3) cards are closed and skipped, leaving 2 + 1 = 3.
      return { by_status: { DELIVERED: 5, READY: 2, RECEIVED: 1, CANCELLED: 3 } };
    });
    expect(await repo.figures("2026-01-01", "2026-01-31")).toEqual({ inStock: 6, sold: 0, openRepairs: 3 });
    // The order is fixed because the reports are read one after another; the third is still asked
    // for after the second has failed.
    expect(sent.map((s) => s.url)).toEqual(["/mobile/reports/stock", "/mobile/reports/sold", "/mobile/reports/repairs"]);
    expect(sent[1]?.params).toEqual({ from: "2026-01-01", to: "2026-01-31" });
  });

  it("fails with an ApiError on an answer of the wrong shape", async () => {
    const { repo } = fakeRepository(() => ({ not: "a list" }));
    // The block list must be an array. The shape error is thrown inside `apiGuard`, so callers
    // meet the same error type as for a failed request.
    await refusal(repo.blocklist());
  });
});

describe("the models", () => {
  it("read texts trimmed, flags only when true, and their defaults", () => {
    // The row is wrong on purpose: a battery of "87.9" is cut to 87, the text "true" is not the
    // flag true, and a purchase that is no object becomes null.
    const unit = new ImeiLookup({ imei: " 1 ", battery_health: "87.9", has_photo: "true", purchase: "x", repairs: [{ id: 4 }] });
    expect([unit.imei, unit.battery, unit.hasPhoto, unit.purchase, unit.recorded, unit.notes]).toEqual([
      "1",
      87,
      false,
      null,
      false,
      null,
    ]);
    // A repair without a number goes by its id.
    expect(unit.repairs.map((r) => r.number)).toEqual(["4"]);
    expect(new MobileRef({ id: 3, number: " R-3 " }).number).toBe("R-3");
    // The id has no default, so a row without one throws.
    expect(() => new MobileRef({ number: "x" })).toThrow();
    // A missing or null `active` means active; an explicit false switches the operator off.
    expect([undefined, null, false].map((active) => new TopUpOperator({ id: 1, active }).active)).toEqual([true, true, false]);
    // An unknown grade is shown as it came rather than hidden.
    expect(["NEW", "USED_B", "UNSET", "BROKEN"].map(conditionLabel)).toEqual(["New", "Used B", "Not set", "BROKEN"]);
  });
});

describe("the phone-store repository against the reference server", () => {
  it("looks phones up: in stock with a second IMEI, sold to a customer, sent back, blocked and never held", async () => {
    const { repo } = await repository();
    // The spaces around the IMEI are trimmed by the repository before the query is sent.
    const inStock = await repo.lookup(`  ${MobileDemo.inStockWithSecond} `);
    expect([inStock.status, inStock.imei2, inStock.productName, inStock.warehouse, inStock.recorded]).toEqual([
      "IN_STOCK",
      MobileDemo.secondImei,
      "Nova X5 phone",
      "گدام اصلی",
      true,
    ]);
    expect(inStock.serialId).toEqual(expect.any(Number));
    const sold = await repo.lookup(MobileDemo.sold);
    expect(sold.status).toBe("SOLD");
    expect(sold.sale).toMatchObject({ customer: expect.any(String), invoice_number: expect.any(String) });
    expect(sold.warranty).toMatchObject({ customer_until: expect.any(String) });
    expect((await repo.lookup(MobileDemo.returned)).status).toBe("RETURNED");
    // A phone can be blocked without ever having been held, so `blockedReason` has to be read
    // apart from `recorded`.
    const blocked = await repo.lookup(MobileDemo.blocked);
    expect([blocked.recorded, blocked.blockedReason !== null]).toEqual([false, true]);
    // Searching by the second IMEI finds the same unit, listed under its first.
    expect((await repo.lookup(MobileDemo.secondImei)).imei).toBe(MobileDemo.inStockWithSecond);
  });

  it("saves a unit (battery outside 0 to 100 refused on its field) and its photo, and reads the photo back", async () => {
    const { repo } = await repository();
    const unit = await repo.lookup(MobileDemo.inStockWithSecond);
    const id = unit.serialId as number;
    // 101 is one past the top of the range, and the refusal is keyed by field, so a form can show
    // it at the right input.
    const bad = await refusal(repo.saveUnit(id, { battery_health: 101 }));
    expect(bad.body?.errors).toHaveProperty("battery_health");
    await repo.saveUnit(id, { condition_grade: "USED_A", battery_health: 92, unit_notes: " scratched " });
    const after = await repo.lookup(MobileDemo.inStockWithSecond);
    // `hasPhoto` is checked as false before the upload, so the later true can only come from it.
    expect([after.condition, after.battery, after.notes, after.hasPhoto]).toEqual(["USED_A", 92, "scratched", false]);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    await repo.uploadPhoto(`/mobile/units/${id}/photo`, { bytes: png, name: "" });
    expect((await repo.lookup(MobileDemo.inStockWithSecond)).hasPhoto).toBe(true);
    // Both sides are spread into plain arrays to compare the contents byte by byte.
    expect([...(await repo.file(`/mobile/units/${id}/photo`))]).toEqual([...png]);
    // A .jpg name does not get these two bytes accepted.
    await refusal(repo.uploadPhoto(`/mobile/units/${id}/photo`, { bytes: new Uint8Array([1, 2]), name: "x.jpg" }));
  });

  it("keeps the block list: a blank reason and a second entry of one IMEI are refused with a reason", async () => {
    const { repo } = await repository();
    const before = await repo.blocklist();
    expect(before.map((b) => b.imei)).toContain(MobileDemo.blocked);
    // The repository passes the blank reason on unchanged, so this refusal is the server's own and
    // does not depend on the block sheet's check.
    expect((await refusal(repo.addBlock("356938035643825", "  "))).reasons).toEqual(["Write why the phone is blocked."]);
    expect((await refusal(repo.addBlock(MobileDemo.blocked, "again"))).reasons).toEqual([
      "This IMEI is already on the block list.",
    ]);
    await repo.addBlock("356938035643825", "Lost at the counter");
    // `addBlock` returns nothing, so the new entry's id has to be found by reading the list again.
    const added = (await repo.blocklist()).find((b) => b.imei === "356938035643825");
    expect(added?.reason).toBe("Lost at the counter");
    await repo.removeBlock(added?.id as number);
    expect((await repo.blocklist()).length).toBe(before.length);
  });

  it("stores buy-backs and trade-ins and deletes a buy-back", async () => {
    const { repo } = await repository();
    const phone = productTables(server().ctx)
      .products.all()
      .find((p) => p.product_name === "Nova X5 phone");
    if (!phone) throw new Error("no phone product");
    const today = new Date().toISOString().slice(0, 10);
    // The same body serves both flows; a buy-back names the cash account that pays, while the
    // trade-in passes null.
    const bought = (imei: string, cash: number | null) => ({
      seller_account_id: DemoAccounts.ahmad,
      seller_name: "Karim",
      tazkira: "1400-0101-12345",
      currency_id: 1,
      warehouse_id: 1,
      product_id: phone.id,
      date: today,
      cash_account_id: cash,
      units: [{ imei, condition_grade: "USED_B", price: 90 }],
      confirmed_sold_here_imeis: [],
    });
    const made = await repo.buy(bought("356938035699991", DemoAccounts.mainCash));
    expect([made.id > 0, made.sellerName, made.imeis, made.total]).toEqual([true, "Karim", ["356938035699991"], 90]);
    const sale = {
      invoice_type: "sale",
      client_account_id: DemoAccounts.ahmad,
      currency_id: 1,
      date: today,
      paid_amount: 0,
      items: [{ product_id: phone.id, warehouse_id: 1, qty: 1, selling_price: 20000, serials: [MobileDemo.inStockWithSecond] }],
    };
    // The sale hands out a phone that is in stock while the trade takes another in, so one call
    // covers both directions.
    const traded = await repo.tradeIn(bought("356938035699983", null), sale, false);
    expect(traded.tradeIn).toBe(true);
    // Trade-ins appear in the same list as plain buy-backs.
    expect((await repo.buybacks()).map((b) => b.id)).toEqual(expect.arrayContaining([made.id, traded.id]));
    await repo.deleteBuyback(made.id);
    expect((await repo.buybacks()).some((b) => b.id === made.id)).toBe(false);
  });

  it("pages top-ups by 30 with their kind, and keeps operators and commission rates", async () => {
    const { repo } = await repository();
    const [operator] = await repo.operators();
    // With 30 to a page, 31 records make a full first page and a second one. One is a buy and 30
    // are sells, so these counts hold only while the demo starts without top-ups.
    for (let i = 0; i < 31; i++)
      await repo.addTopUp({
        kind: i === 0 ? "buy" : "sell",
        face_amount: 100,
        money_amount: 100,
        account_id: 7,
        operator_id: operator?.id,
        allow_negative_balance: true,
      });
    const first = await repo.topUps(null, 1);
    expect([first.items.length, first.hasMore]).toEqual([30, true]);
    expect((await repo.topUps(null, 2)).hasMore).toBe(false);
    // The 30 sells fill exactly one page, so page 2 is empty and has no more.
    const sells = await repo.topUps("sell", 2);
    expect([sells.items.length, sells.hasMore]).toEqual([0, false]);
    expect((await repo.topUps("buy", 1)).items.map((t) => t.isSell)).toEqual([false]);
    await repo.deleteTopUp(first.items[0]?.id as number);
    // Without an id the operator is created; the later save passes the id and so updates the same
    // record.
    await repo.saveOperator({ name: "Etisalat", currencyId: 1, active: false });
    const added = (await repo.operators()).find((o) => o.name === "Etisalat");
    expect(added?.active).toBe(false);
    await repo.saveOperator({ name: "Etisalat AF", currencyId: 1, active: true, id: added?.id });
    expect((await repo.operators()).find((o) => o.id === added?.id)?.name).toBe("Etisalat AF");
    await repo.deleteOperator(added?.id as number);
    // Only two rates are sent, and ACCESSORY keeps its 5: a save leaves the kinds it does not name
    // alone.
    await repo.saveCommissionRates({ PHONE: 12.5, REPAIR: 0 });
    expect(await repo.commissionRates()).toMatchObject({ PHONE: 12.5, REPAIR: 0, ACCESSORY: 5 });
    // The demo's marketers brought in sales of goods other than phones: the accessories' rate of what was paid.
    const earned = await repo.commission("2000-01-01", "2999-12-31");
    expect(earned.map((r) => [r.values.marketer_name, r.values.currency_code, r.values.accessory_commission])).toEqual([
      ["لیلا رحیمی", "AFN", 235],
      ["نصیر احمدی", "AFN", 225],
    ]);
  });

  it("searches phone products only", async () => {
    const { repo } = await repository();
    const phones = await repo.phoneProducts("  ");
    // Both sides are sorted, so the server's order does not matter.
    expect(phones.map((p) => p.name).sort()).toEqual(["Nova X5 phone", "گوشی نوا لایت"].sort());
    expect((await repo.phoneProducts("لایت")).map((p) => p.name)).toEqual(["گوشی نوا لایت"]);
  });

  it("builds the three figures; a failing report zeroes only its own, and the figures never fail", async () => {
    const { h, repo } = await repository();
    const full = await repo.figures("2000-01-01", "2100-01-01");
    expect(full.inStock).toBe(7);
    expect(full.sold).toBeGreaterThanOrEqual(1);
    // The repair desk's seeded cards, the finished ones left out.
    expect(full.openRepairs).toBeGreaterThan(0);
    server().ctx.controls.failPage = null;
    // With reports answering 500, each failed read becomes null and counts as 0, while `figures`
    // itself still resolves.
    server().ctx.controls.filter = { status: 500, html: false };
    expect(await repo.figures("2000-01-01", "2100-01-01")).toEqual({ inStock: 0, sold: 0, openRepairs: 0 });
    // Lifted before the provider is read, or the last stock figure would be 0 instead of 7.
    server().ctx.controls.filter = null;
    // Months count from 0 in `Date`, so this is 15 January; the key joins the month's start and
    // the day with a bar.
    const key = mobileFiguresKey({ startOfMonth: () => new Date(2026, 0, 1) }, new Date(2026, 0, 15));
    expect(key).toBe("2026-01-01|2026-01-15");
    expect((await h.store.get(mobileFiguresProvider(key))).inStock).toBe(7);
  });
});
