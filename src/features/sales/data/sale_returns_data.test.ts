/*
 * Tests how the sales repository and its models treat sale returns, together with the search
 * routing that the sale list and the returns list share. Most tests swap axios's transport for a
 * stub that keeps the request config and answers with canned data, so a test makes its calls and
 * then inspects `seen` in call order. The last block signs in to a reference server instead and
 * reads its seeded sales and returns through the harness's client.
 */
import axios, { type AxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { clientOf, makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { ReturnableLine, ReturnDraft, SaleReturnRow, SalesRepository } from "./sales_data";

/** A repository over a client that records each request and answers with `answer`. */
function recording(answer: (config: AxiosRequestConfig) => unknown = () => ({ data: [] })) {
  const seen: AxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      // `answer` runs anew for each request, so a test can change the reply between two calls. The
      // status is fixed at 200, so a rejection under this stub comes from reading the body.
      return { data: answer(config), status: 200, statusText: "", headers: {}, config };
    },
  });
  return { repo: new SalesRepository(client), seen };
}

describe("the search routing of both lists", () => {
  // The first case mixes Latin 1 and 2, an Arabic-Indic 3 and a Persian 4 between spaces, and must
  // leave as "1234". "007" stays text, since reading it as a number would lose the zeros. One
  // letter is enough to send the whole text, digits included, to the name key.
  it.each([
    [" 12\u0663\u06F4 ", "invoice_number", "1234", "return_number", "1234"],
    ["007", "invoice_number", "007", "return_number", "007"],
    ["Karim 2", "client_account.name", "Karim 2", "invoice.clientAccount.name", "Karim 2"],
  ])("%j goes under the right key with Latin digits", async (search, invoiceKey, invoiceValue, returnKey, returnValue) => {
    const { repo, seen } = recording();
    await repo.list("2024-03-01", "2024-03-31", 1, search, "paid");
    await repo.returns("2024-03-01", "2024-03-31", 1, search);
    expect(seen[0].params).toEqual({
      invoice_type: "sale",
      page: 1,
      per_page: 30,
      from: "2024-03-01",
      to: "2024-03-31",
      payment_status: "paid",
      [`columnSearch[${invoiceKey}]`]: invoiceValue,
    });
    // `toEqual` ignores key order, so the order in which the params go out needs its own check;
    // the search key comes last.
    expect(Object.keys(seen[0].params)).toEqual([
      "invoice_type",
      "page",
      "per_page",
      "from",
      "to",
      "payment_status",
      `columnSearch[${invoiceKey}]`,
    ]);
    expect(seen[1].params).toEqual({
      page: 1,
      per_page: 30,
      from: "2024-03-01",
      to: "2024-03-31",
      [`columnSearch[${returnKey}]`]: returnValue,
    });
  });

  it("sends no search key for blanks, and reads hasMore from last_page", async () => {
    // Page 1 gets no `last_page`, which counts as 1, so 1 < 1 gives no more; page 2 gets 2, and 2
    // < 2 gives no more either. The row carries an id and a total because a return row without
    // them is refused.
    const { repo, seen } = recording((c) => ({ data: [{ id: 1, total: 5 }], last_page: c.params.page === 2 ? 2 : undefined }));
    expect((await repo.returns("a", "b", 1, "   ")).hasMore).toBe(false);
    expect(Object.keys(seen[0].params)).toEqual(["page", "per_page", "from", "to"]);
    expect((await repo.returns("a", "b", 2, "")).hasMore).toBe(false);
  });
});

describe("return models", () => {
  it("reads the flat keys of a return row", () => {
    const row = new SaleReturnRow({
      id: 4,
      invoice_id: "9",
      invoice_number: "INV/9",
      client_account_id: 2,
      client_account_name: " Farida ",
      currency_code: "AFN",
      total: "120.5",
      refund_amount: 20,
      refund_account_name: "Main cash",
      return_date: "2024-03-02",
      items: [{ product_name: "Tea", qty: "2", bonus_qty: 1, unit_price: 10, amount: 20 }],
      charges: [{ title: "Fee", amount: 5, sign: "MINUS" }],
    });
    // The row has no return number, so its id 4 stands in as the text "4". Numeric texts become
    // numbers ("9" to 9, "120.5" to 120.5) and the customer name loses its outer spaces.
    expect([row.number, row.invoiceId, row.invoiceNumber, row.customerId, row.customerName, row.total, row.refund]).toEqual([
      "4",
      9,
      "INV/9",
      2,
      "Farida",
      120.5,
      20,
    ]);
    expect(row.lines.map((l) => [l.name, l.qty, l.bonus, l.amount])).toEqual([["Tea", 2, 1, 20]]);
    // The sign is matched whatever its case: "MINUS" counts here just as "minus" does for a sale's
    // charges.
    expect(row.charges[0].minus).toBe(true);
    expect(new SaleReturnRow({ id: 1 }).customerName).toBe("");
  });

  it("takes serials as texts and none when missing", () => {
    expect(new ReturnableLine({ invoice_item_id: 3, serials: [123, "A9"] }).serials).toEqual(["123", "A9"]);
    expect(new ReturnableLine({ invoice_item_id: 3 }).serials).toEqual([]);
  });

  // A refund needs both its account and its amount; with one of them alone, neither key is sent.
  // Notes and charges appear only when given, while `items` goes out even when empty.
  it.each([
    ["account without amount", { refundAccountId: 7 }, ["invoice_id", "date", "items"]],
    ["amount without account", { refundAmount: 50 }, ["invoice_id", "date", "items"]],
    [
      "both, notes and charges",
      { refundAccountId: 7, refundAmount: 50, notes: "x", charges: [{ title: "t", amount: 1, sign: "PLUS" }] },
      ["invoice_id", "date", "notes", "refund_account_id", "refund_amount", "items", "charges"],
    ],
  ])("a draft with %s sends its keys in order", (_name, options, keys) => {
    expect(Object.keys(new ReturnDraft(5, "2024-03-02", [], options).toJson())).toEqual(keys);
  });

  it("gives the saved return from a data envelope or a bare answer, and refuses a returnable answer that is not a list", async () => {
    const draft = new ReturnDraft(5, "2024-03-02", [{ invoice_item_id: 1, qty: 1, bonus_qty: 0 }]);
    // The stub's closure reads this variable at request time, so reassigning it below changes the
    // next reply.
    let answer: unknown = { data: { id: 8, return_number: "SR/8" } };
    const { repo, seen } = recording(() => answer);
    expect((await repo.createReturn(draft, "key-1", "فصل بسته")).number).toBe("SR/8");
    // HTTP header values cannot carry Persian letters, so the reason travels percent-encoded.
    expect(seen[0].headers?.["X-Override-Reason"]).toBe(encodeURIComponent("فصل بسته"));
    answer = { id: 9 };
    // With no `data` object inside, the answer itself is taken as the saved return. It needs no
    // total here, as `createReturn` does not run the row check that `showReturn` does.
    expect((await repo.createReturn(draft, "key-1")).id).toBe(9);
    answer = { not: "a list" };
    // An empty answer would give an empty list, but an object is a wrong shape: the error thrown
    // for it passes through `guard` and so arrives as an `ApiError`.
    await expect(repo.returnable(5)).rejects.toBeInstanceOf(ApiError);
  });
});

describe("the returns list against the reference server", () => {
  const server = withReferenceServer();

  it("finds the seeded returns by Persian-digit number, and pages the month's sales", async () => {
    {
      const h = await signInAdmin(makeHarness(server().apiUrl));
      const repo = new SalesRepository(clientOf(h));
      const sales = await repo.list("2000-01-01", "2100-12-31", 2, "");
      // A full second page with more to come means that the server reports at least three pages of
      // 30.
      expect([sales.rows.length, sales.hasMore]).toEqual([30, true]);
      const all = await repo.returns("2000-01-01", "2100-12-31", 1, "");
      expect(all.rows.length).toBeGreaterThanOrEqual(3);
      expect(all.rows.filter((r) => r.refund > 0).map((r) => r.refundAccount)).toHaveLength(1);
      const byNumber = await repo.returns("2000-01-01", "2100-12-31", 1, "۰۰۰۲");
      // The Persian digits leave as "0002", and the server finds them inside "SR/0002", so the
      // search matches part of a number.
      expect(byNumber.rows.map((r) => r.number)).toEqual(["SR/0002"]);
    }
  });
});
