import { describe, expect, it } from "vitest";
import { PickOption } from "../../../core/data/lookups";
import { quantityOf, transferProblem } from "../presentation/branch_transfer_form_page";
import { filterBranches } from "../presentation/branches_page";
import { receiveProblem, startingProducts } from "../presentation/receive_sheet";
import {
  BranchesRepository,
  BranchTransfersRepository,
  BusinessType,
  branchDraftJson,
  readTransfer,
  readUsage,
} from "./branches_data";

/** A client stand-in that records the request and answers `answer`. */
function fakeClient(answer: unknown) {
  const sent: { method: string; url: string; body?: unknown; params?: unknown }[] = [];
  const reply = async () => ({ data: answer });
  const record = (entry: (typeof sent)[number]) => {
    sent.push(entry);
    return reply();
  };
  const client = {
    get: (url: string, config?: { params?: unknown }) => record({ method: "get", url, params: config?.params }),
    post: (url: string, body?: unknown) => record({ method: "post", url, body }),
    put: (url: string, body?: unknown) => record({ method: "put", url, body }),
    delete: (url: string) => record({ method: "delete", url }),
  };
  return { client: client as never, sent };
}

describe("branches data", () => {
  it("lists by number in plain text order, a branch without number first, asking 100", async () => {
    const { client, sent } = fakeClient({
      data: [{ id: 1, branch_number: "A2" }, { id: 2, branch_number: "A10" }, { id: 3, branch_number: "B1" }, { id: 4 }, "x"],
    });
    const list = await new BranchesRepository(client).list();
    expect(list.map((b) => b.id)).toEqual([4, 2, 1, 3]);
    expect(sent[0].params).toEqual({ per_page: 100 });
  });

  it("sends the draft trimmed, with `pack` only when given, and an empty narration not at all", async () => {
    expect(branchDraftJson({ number: " A1 ", name: " Main ", mobile: "0700", address: " here " })).toEqual({
      branch_number: "A1",
      branch_name: "Main",
      branch_mobile: "0700",
      branch_address: "here",
    });
    expect(branchDraftJson({ number: "A", name: "B", mobile: "C", address: "D", pack: "SHOP" }).pack).toBe("SHOP");
    const { client, sent } = fakeClient({ id: 9, status: "PENDING" });
    const repo = new BranchTransfersRepository(client);
    await repo.send({
      date: "2026-12-01",
      fromWarehouseId: 1,
      lines: [{ productId: 5, qty: 1.5 }],
      narration: "",
      toBranchId: 2,
    });
    expect(Object.keys(sent[0].body as object)).toEqual(["from_warehouse_id", "to_branch_id", "date", "lines"]);
    await repo.send({ date: "2026-12-01", fromWarehouseId: 1, lines: [], narration: "x", toBranchId: 2 });
    expect((sent[1].body as { narration: string }).narration).toBe("x");
  });

  it("reads a transfer tolerantly: text numbers, skipped lines, the suggested product", () => {
    const t = readTransfer({
      id: "3",
      total: "12.5",
      currency_code: "AFN",
      lines: [{ id: 1, qty: "2", suggested_product_id: "7" }, 4, { id: 2, suggested_product_id: null }],
    });
    expect(t).toMatchObject({ id: 3, total: 12.5, currencyCode: "AFN", status: "", fromBranchName: "" });
    expect(t.lines.map((l) => [l.id, l.qty, l.suggestedProductId])).toEqual([
      [1, 2, 7],
      [2, 0, null],
    ]);
    expect(readTransfer({ total: "abc" })).toMatchObject({ total: 0, currencyCode: null });
    expect(readTransfer({}).lines).toEqual([]);
  });

  it("filters branches by name, number or part of the mobile, ignoring case and blanks", () => {
    const b = (id: number, name: string, number: string, mobile: string | null) => ({ id, name, number, mobile, address: null });
    const all = [b(1, "Main", "BR-1", "0700111222"), b(2, "Kote Sangi", "BR-2", null)];
    expect(filterBranches(all, "  KOTE ").map((x) => x.id)).toEqual([2]);
    expect(filterBranches(all, "111").map((x) => x.id)).toEqual([1]);
    expect(filterBranches(all, "").map((x) => x.id)).toEqual([1, 2]);
  });
});

describe("the transfer form and the receive sheet", () => {
  const target = new PickOption(2, "Shahr-e Naw");
  const warehouse = new PickOption(1, "Main store");
  it.each([
    [{ target: null, warehouse: null, lines: [] }, "target"],
    [{ target, warehouse: null, lines: [] }, "warehouse"],
    [{ target, warehouse, lines: [] }, "lines"],
    [{ target, warehouse, lines: [{ qty: "" }] }, "qty0"],
    [{ target, warehouse, lines: [{ qty: "2" }, { qty: "." }] }, "qty1"],
    [{ target, warehouse, lines: [{ qty: "0" }] }, "qty0"],
    [{ target, warehouse, lines: [{ qty: "1,000.5" }] }, null],
  ])("%j has its first problem on %s", (form, field) => {
    expect(transferProblem(form)?.field ?? null).toBe(field);
  });

  it("reads quantities without commas, above zero only", () => {
    expect(quantityOf(" 1.5 ")).toBe(1.5);
    expect(quantityOf("1,250")).toBe(1250);
    expect(quantityOf("-1")).toBeNull();
  });

  it("starts from the suggested products and finds the first line without one", () => {
    const transfer = readTransfer({
      id: 5,
      lines: [
        { id: 17, product_name: "Tea", suggested_product_id: 3 },
        { id: 18, product_name: "Rice" },
        { id: 19, product_name: "Oil" },
      ],
    });
    const products = startingProducts(transfer);
    expect(products.get(17)).toMatchObject({ id: 3, name: "Tea" });
    expect(receiveProblem(null, transfer, products)?.field).toBe("warehouse");
    expect(receiveProblem(warehouse, transfer, products)?.field).toBe("line18");
    products.set(18, new PickOption(4, "Rice"));
    products.set(19, new PickOption(6, "Oil"));
    expect(receiveProblem(warehouse, transfer, products)).toBeNull();
  });
});

describe("what still uses a branch", () => {
  it("reads counts as numbers or texts and skips entries that are no objects", () => {
    expect(readUsage([{ label: "Sales", count: "3" }, "x", { count: 2.7 }, { label: "Cash", count: "many" }])).toEqual([
      { label: "Sales", count: 3 },
      { label: "", count: 2 },
      { label: "Cash", count: 0 },
    ]);
    expect(readUsage("")).toEqual([]);
    expect(BusinessType.labelOf("shop")).toBeNull();
    expect(BusinessType.labelOf("SHOP")).toBe("General trade");
  });
});
