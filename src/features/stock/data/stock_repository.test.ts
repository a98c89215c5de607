/*
 * Checks the product readers on literals, then the repository against a fake client that answers
 * by URL, so no network is needed. A case fails a request by throwing from its answer function,
 * which lets one test compare how each product method treats a 404 and a 500.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { stockProductSubtitle } from "../widgets/stock_product_picker";
import { Availability, StockProduct, StockRepository, stockHasMore } from "./stock_repository";

function repositoryAnswering(answer: (url: string) => unknown) {
  // Being async, get turns a throw in the answer function into a rejected promise, as a failed
  // request would. It ignores the params and is the only method here, so calls that post, put or
  // delete need a larger fake.
  const client = { get: async (url: string) => ({ data: answer(url) }) } as unknown as AxiosInstance;
  return new StockRepository(() => client);
}

describe("the stock views", () => {
  it("reads a product: tracking QUANTITY unless given, blank code none, missing name empty", () => {
    const p = StockProduct.fromJson({ id: 3, code: "  ", tracking: " ", unit: { unit_name: "kg" } });
    expect([p.name, p.code, p.tracking, p.unitName]).toEqual(["", null, "QUANTITY", "kg"]);
    expect(StockProduct.fromJson({ id: 4, tracking: "NONE" }).tracking).toBe("NONE");
    expect(stockProductSubtitle(p)).toBe("kg");
    expect(stockProductSubtitle(StockProduct.fromJson({ id: 5, code: "P-1", unit: { unit_name: "kg" } }))).toBe("P-1 · kg");
  });

  it.each([
    [{ total_available: "12.5", units: [{ name: "Box" }] }, 12.5, "Box"],
    [{ units: [] }, 0, null],
  ])("reads availability %j", (json, available, unit) => {
    expect(Availability.fromJson(json)).toEqual(new Availability(available, unit));
  });

  it("pages: no last_page means no more", () => {
    expect(stockHasMore({}, 1)).toBe(false);
    expect(stockHasMore({ last_page: 2 }, 1)).toBe(true);
  });
});

describe("StockRepository", () => {
  it("skips rows that are not maps, takes a product bare or in data, and tells 404 from a failure", async () => {
    const repo = repositoryAnswering((url) => {
      if (url === "/products") return { data: [{ id: 1 }, "x", { id: 2 }] };
      if (url === "/products/7") return { data: { id: 7, product_name: "Tea" } };
      if (url === "/products/8") throw new ApiError("gone", { status: 404 });
      throw new ApiError("down", { status: 500 });
    });
    // The answer depends on the URL alone, so this shows the skipped "x", not the effect of the
    // blank search.
    expect((await repo.products(" ")).map((p) => p.id)).toEqual([1, 2]);
    expect((await repo.productById(7))?.name).toBe("Tea");
    expect(await repo.productById(8)).toBeNull();
    await expect(repo.lookup("x")).rejects.toBeInstanceOf(ApiError);
    // The same 500 that made lookup reject gives null here, because availability swallows each
    // failure.
    expect(await repo.availability(1, 1)).toBeNull();
  });
});
