/*
 * Checks how listing answers are read, how list queries are built and how the message envelope is
 * unwrapped, on plain objects with no server. A refused answer is read twice, once for the error
 * the reader throws and once for the code ApiError.from gives that error. The query cases share
 * one table whose rows name just the filter they expect, because page 1 and 30 rows per page are
 * the defaults.
 */
import { describe, expect, it } from "vitest";
import { latinDigits } from "../format/latin_digits";
import { ApiError, UNREADABLE_CODE } from "./api_error";
import { listQuery, readEnvelope, readPage } from "./page";
import { RowShapeError } from "./rows";

/**
 * Turns a throw into a value that ApiError.from can take; null means that nothing was thrown.
 */
function catchOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return null;
}

describe("paged lists", () => {
  it("reads a page and tells whether more follow", () => {
    const page = readPage({ data: [{ id: 1 }, { id: 2 }], current_page: 1, last_page: 3, per_page: 30, total: 62 }, (r) => r.id);
    expect(page).toEqual({ data: [1, 2], currentPage: 1, lastPage: 3, perPage: 30, total: 62, hasMore: true });
    // The text "2" is read as a number; the absent last_page falls back to it, and 2 < 2 gives no
    // later page.
    expect(readPage({ data: [{}], current_page: "2" }, (r) => r)).toMatchObject({ currentPage: 2, lastPage: 2, hasMore: false });
    // Without current_page the page asked for stands in, and without total the row count does.
    expect(readPage({ data: [] }, (r) => r, { pageAsked: 4 })).toMatchObject({ currentPage: 4, total: 0, hasMore: false });
  });

  it.each([
    ["no answer", null],
    ["an HTML page", "<html>Access denied</html>"],
    ["an object without data", {}],
    ["data that is an object", { data: { id: 1 } }],
    ["a row that is no object", { data: [{ id: 1 }, "junk"] }],
    ["a total that is no number", { data: [], total: "many" }],
  ])("refuses %s: a wrong shape is never an empty list", (_name, answer) => {
    expect(() => readPage(answer, (r) => r)).toThrow(RowShapeError);
    expect(ApiError.from(catchOf(() => readPage(answer, (r) => r)))).toMatchObject({ code: UNREADABLE_CODE });
  });

  it.each([
    ["a name", { search: " tea " }, { "columnSearch[name]": "tea" }],
    ["Latin digits", { search: "1024", numberField: "number" }, { "columnSearch[number]": "1024" }],
    ["leading zeros stay", { search: "007", numberField: "number" }, { "columnSearch[number]": "007" }],
    [
      "digits beyond 2^53 stay",
      { search: "90071992547409931", numberField: "number" },
      { "columnSearch[number]": "90071992547409931" },
    ],
    ["Persian digits", { search: "۱۰۲۴", numberField: "number" }, { "columnSearch[number]": "1024" }],
    ["Arabic-Indic digits", { search: "١٠٢٤", numberField: "number" }, { "columnSearch[number]": "1024" }],
    ["as typed", { search: "۰۰۷", numberField: "number", digits: "asTyped" as const }, { "columnSearch[number]": "۰۰۷" }],
    [
      "Latin only: Latin digits",
      { search: "0042", numberField: "number", digits: "latinOnly" as const },
      { "columnSearch[number]": "0042" },
    ],
    [
      "Latin only: Persian digits search the party",
      { search: "۴۲", numberField: "number", textField: "party", digits: "latinOnly" as const },
      { "columnSearch[party]": "۴۲" },
    ],
    ["digits where no number field exists", { search: "1024" }, { "columnSearch[name]": "1024" }],
    ["mixed text", { search: "INV-12", numberField: "number" }, { "columnSearch[name]": "INV-12" }],
  ])("searching %s", (_name, query, want) => {
    // Exact equality also shows that a search fills a single columnSearch key, never both the
    // number and the text field.
    expect(listQuery(query)).toEqual({ page: 1, per_page: 30, ...want });
  });

  it("adds column filters and plain keys, leaving out empty ones", () => {
    // The empty name and the null from are both dropped, while the number 3 keeps its type.
    expect(
      listQuery({ page: 2, perPage: 100, columns: { warehouse_id: 3, name: "" }, extra: { active: true, from: null } }),
    ).toEqual({
      page: 2,
      per_page: 100,
      "columnSearch[warehouse_id]": 3,
      active: true,
    });
    expect(latinDigits("۰۹٠٩")).toBe("0909");
  });

  it("reads the message envelope", () => {
    expect(readEnvelope({ status: true, message: "Saved", data: { id: 4 } }, (d) => (d as { id: number }).id)).toEqual({
      status: true,
      message: "Saved",
      data: 4,
    });
    // Only the boolean true counts as success, so the text "true" reads as false; with data absent
    // the reader is not run.
    expect(readEnvelope({ status: "true" }, (d) => d)).toEqual({ status: false, message: "", data: null });
  });
});
