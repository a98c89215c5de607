/*
 * Tests the products repository in two ways. The first groups run it on an axios client whose
 * adapter answers from a table, which lets them check the exact query sent and feed it odd or
 * incomplete answers. The last group signs in to a reference server and checks that searches,
 * filters, pictures and deletions agree with each other there. Refusals are caught and turned into
 * ApiError so that their status, message and field errors can be compared.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { clientOf, makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { ProductsRepository } from "./products_repository";

/** A client answering from a table of path to body (a function gets the request); every request is recorded. */
function fake(answers: Record<string, unknown>): { repo: ProductsRepository; asked: InternalAxiosRequestConfig[] } {
  const asked: InternalAxiosRequestConfig[] = [];
  const client: AxiosInstance = axios.create({
    // Replacing the adapter keeps axios's own request handling but sends nothing over the network.
    adapter: async (config) => {
      asked.push(config);
      const path = config.url ?? "";
      // Tests for the key and not for a truthy answer, so a path listed with null still succeeds
      // with an empty body. A path that is not listed fails with status 500, which is how a test
      // simulates a failing endpoint.
      if (!(path in answers)) {
        throw new axios.AxiosError("refused", "ERR_BAD_RESPONSE", config, null, {
          status: 500,
          statusText: "",
          headers: {},
          config,
          data: {},
        });
      }
      return { data: answers[path], status: 200, statusText: "OK", headers: {}, config };
    },
  });
  return { repo: new ProductsRepository(() => client), asked };
}

describe("the list query", () => {
  const page = { data: [] };

  // The tuple holds the search, the stock filter and whether to search by code. A blank search
  // must add no column filter, and the code flag moves the text from the name column to the code
  // column.
  it.each<[string, [string, "low" | "out" | null, boolean], Record<string, unknown>]>([
    ["no search, no filter", ["", null, false], { page: 1, per_page: 30 }],
    ["a blank search", ["   ", null, false], { page: 1, per_page: 30 }],
    ["by name", ["tea", null, false], { page: 1, per_page: 30, "columnSearch[product_name]": "tea" }],
    ["by code only", ["P-1", null, true], { page: 1, per_page: 30, "columnSearch[code]": "P-1" }],
    ["low stock", ["", "low", false], { page: 1, per_page: 30, stock: "low" }],
  ])("%s", async (_name, [search, stock, byCode], params) => {
    const { repo, asked } = fake({ "/products": page });
    await repo.list(1, search, stock, byCode);
    // The comparison treats a key set to undefined like a missing one, so it cannot tell whether
    // an unused filter was left out or passed as undefined.
    expect(asked[0].params).toEqual(params);
  });

  it("fills the page defaults from what the answer leaves out", async () => {
    // The answer has rows but no paging fields. The page asked for, 3, then stands for both the
    // current and the last page, and the total is the 2 rows received.
    const { repo } = fake({ "/products": { data: [{ id: 1 }, { id: 2 }] } });
    const read = await repo.list(3, "", null);
    expect([read.currentPage, read.lastPage, read.total, read.data.length]).toEqual([3, 3, 2, 2]);
  });

  it("fails on a row that is not an object", async () => {
    // One bad row fails the whole page instead of being skipped.
    const { repo } = fake({ "/products": { data: [{ id: 1 }, 7] } });
    await expect(repo.list(1, "", null)).rejects.toThrow(TypeError);
  });
});

describe("the readings", () => {
  it("leaves switched-off brands out and keeps those without a switch", async () => {
    const { repo, asked } = fake({
      "/product-attributes": {
        data: [
          { id: 1, name: "A", active: true },
          { id: 2, name: "B", active: false },
          { id: 3, name: "C", active: null },
          { id: 4, name: "D" },
        ],
      },
    });
    // Only an explicit false hides a brand; null and a missing switch both keep it.
    expect((await repo.brands()).map((b) => b.name)).toEqual(["A", "C", "D"]);
    expect(asked[0].params).toEqual({ kind: "BRAND", per_page: 200 });
  });

  it("refuses an option whose id is not an integer", async () => {
    // Option ids are not converted: the text "1" is refused, although totals and slots given as
    // text are read as numbers.
    const { repo } = fake({ "/units": { data: [{ id: "1", unit_name: "pcs" }] } });
    await expect(repo.units()).rejects.toThrow(TypeError);
  });

  // An unreadable total such as "lots" becomes null and must not cost the reader the lots
  // themselves.
  it.each([
    [null, null],
    ["34.00", 34],
    [12.5, 12.5],
    ["lots", null],
  ])("keeps the lots of a stock answer whose total is %j, the total read as %j", async (total, read) => {
    const { repo } = fake({ "/inventory/products/5/warehouses": { total_stock: total, data: [{ warehouse_name: "Main" }] } });
    const stock = await repo.stockOf(5);
    expect(stock.totalStock).toBe(read);
    expect(stock.lots.map((l) => l.warehouseName)).toEqual(["Main"]);
  });

  it("gives 3 picture slots when the answer does not say, and the number it says otherwise", async () => {
    expect((await fake({ "/products/1/images": { slots: [1] } }).repo.pictureSlots(1)).max).toBe(3);
    // The slot "4" arrives as text and is read as the number 4.
    expect(await fake({ "/products/1/images": { slots: [2, "4"], max: 5 } }).repo.pictureSlots(1)).toEqual({
      slots: [2, 4],
      max: 5,
    });
  });

  it("gives the empty kind options when the settings fail", async () => {
    // With an empty table every request fails, so this shows that the repository answers with
    // empty options and does not reject.
    const options = await fake({}).repo.kindOptions();
    expect([options.kinds, options.trackings]).toEqual([[], []]);
  });

  it("reads the counts, the next code and the next barcode with their defaults", async () => {
    // Covers three shapes of incomplete answer: a count of 4.7 is cut to 4 and the missing one
    // becomes 0, while a null body and an object without the expected field both give null.
    const { repo } = fake({ "/products/stock-counts": { out_of_stock: 4.7 }, "/codes/next": null, "/products/barcode/next": {} });
    expect(await repo.counts()).toEqual({ out_of_stock: 4, inactive: 0 });
    expect(await repo.nextCode()).toBeNull();
    expect(await repo.nextBarcode()).toBeNull();
  });
});

describe("against the reference server", () => {
  const server = withReferenceServer();
  // Each test signs in anew and gets its own repository. The server's address is read inside the
  // test, when it runs.
  const signedIn = async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    return new ProductsRepository(() => clientOf(h));
  };

  it("lists two pages, searches by name and by code, and filters by stock", async () => {
    const repo = await signedIn();
    const first = await repo.list(1, "", null);
    const second = await repo.list(2, "", null);
    expect([first.data.length, first.lastPage, first.hasMore, second.hasMore]).toEqual([30, 2, true, false]);
    // Holds because the list has exactly two pages, so their rows together must make up the total.
    expect(first.total).toBe(first.data.length + second.data.length);
    expect((await repo.list(1, "چای", null)).data.map((p) => p.name)).toEqual(["چای سبز", "چای سیاه"]);
    expect((await repo.list(1, "P-0003", null, true)).data.map((p) => p.code)).toEqual(["P-0003"]);
    const low = (await repo.list(1, "", "low")).data;
    // Without this check an empty answer would let the loop below pass without testing a row.
    expect(low.length).toBeGreaterThan(0);
    // Low means some stock is left, but no more than the product's alert level; stock of zero or
    // less belongs to the other filter.
    for (const p of low) expect(p.onHand! > 0 && p.onHand! <= (p.minStockAlert ?? 0)).toBe(true);
    const out = (await repo.list(1, "", "out")).data;
    expect(out.every((p) => p.onHand! <= 0)).toBe(true);
    // Ties the separate count to the filtered list. It relies on that list fitting on one page,
    // since only the first is read.
    expect((await repo.counts()).out_of_stock).toBe(out.length);
  });

  it("finds a product by its code, its barcode and a unit line's barcode; an unknown code is refused", async () => {
    const repo = await signedIn();
    const tea = await repo.show(1);
    expect(tea.extraUnits[0].barcode).toBeTruthy();
    for (const code of [tea.code!, tea.barcode!, tea.extraUnits[0].barcode!]) expect((await repo.lookup(code)).id).toBe(1);
    // If the lookup succeeded, the product itself would land here and fail the comparison, so a
    // missing refusal cannot pass unnoticed.
    const refusal = await repo.lookup("nothing-here").catch((e: unknown) => ApiError.from(e));
    expect(refusal).toMatchObject({ status: 404, message: "No product has this code." });
  });

  it("reads the form's options: units, categories, active brands, kinds, the next code and an unused barcode", async () => {
    const repo = await signedIn();
    expect((await repo.units()).length).toBeGreaterThan(3);
    expect((await repo.categories()).length).toBeGreaterThan(3);
    expect((await repo.brands()).map((b) => b.name)).not.toContain("آریانا");
    const kinds = await repo.kindOptions();
    expect([kinds.trackingOffered("SERIAL"), kinds.trackingOffered("BATCH")]).toEqual([true, false]);
    expect(await repo.nextCode()).toMatch(/^P-\d{4}$/);
    const barcode = (await repo.nextBarcode())!;
    expect(barcode).toMatch(/^\d{13}$/);
    // The lookup must fail, which shows that no product has the suggested barcode yet.
    await expect(repo.lookup(barcode)).rejects.toBeDefined();
  });

  it("reads the lots of two warehouses and the stock total", async () => {
    const repo = await signedIn();
    const stock = await repo.stockOf(1);
    expect(new Set(stock.lots.map((l) => l.warehouseName)).size).toBe(2);
    // A lot without a remaining quantity counts as 0 in the sum.
    expect(stock.totalStock).toBe(stock.lots.reduce((s, l) => s + (l.qtyRemaining ?? 0), 0));
  });

  it("adds, reads and removes a picture; refuses a non-picture and a slot out of range", async () => {
    const repo = await signedIn();
    // An existing picture serves as upload material, so the test needs no image file of its own.
    const png = await repo.pictureBytes(1, 1);
    // These four bytes open every PNG file, so the answer is real image data and not text or an
    // error body.
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await repo.uploadPicture(3, 2, png, "shot.png");
    // Expects slot 2 alone, so product 3 must start without pictures; the removal at the end
    // empties it again.
    expect((await repo.pictureSlots(3)).slots).toEqual([2]);
    expect((await repo.show(3)).hasImage).toBe(true);
    const notPicture = await repo.uploadPicture(3, 1, new TextEncoder().encode("hello"), "a.txt").catch((e: unknown) => e);
    expect(ApiError.from(notPicture)).toMatchObject({ status: 422 });
    expect(ApiError.from(notPicture).body?.errors).toHaveProperty("file");
    // The picture is valid this time and only the slot is wrong, so the error must be reported
    // under the slot and not the file.
    const badSlot = await repo.uploadPicture(3, 4, png, "shot.png").catch((e: unknown) => e);
    expect(ApiError.from(badSlot).body?.errors).toHaveProperty("slot");
    await repo.removePicture(3, 2);
    expect((await repo.pictureSlots(3)).slots).toEqual([]);
  });

  it("refuses to delete a product in use, with its reason, and deletes one that is not", async () => {
    const repo = await signedIn();
    const rice = await repo.show(7);
    expect(rice.inUse).toBe(true);
    const refusal = ApiError.from(await repo.delete(7).catch((e: unknown) => e));
    // The refusal's message must equal the reason the product already carries, so a screen can
    // show it before anyone tries to delete.
    expect([refusal.status, refusal.message]).toEqual([422, rice.inUseReason]);
    await repo.delete(2);
    // Reading the product again proves that it is gone; a delete that merely resolved would not.
    expect(ApiError.from(await repo.show(2).catch((e: unknown) => e)).status).toBe(404);
  });
});
