/*
 * Checks how the cash reports' readers treat odd or missing JSON, using a repository whose HTTP
 * client is a stub with a fixed answer. The cases separate what is forgiven, such as missing
 * fields, from what makes the read fail, such as a value of the wrong shape.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { CashPosition, CashRepository, DayBookLine, MoneyLine } from "./cash_data";

/**
 * The stub ignores address and parameters and has only get, hence the cast. This is why dates like
 * "a" and "b" do no harm in these tests.
 */
const repositoryAnswering = (data: unknown) =>
  new CashRepository(() => ({ get: () => Promise.resolve({ data }) }) as unknown as AxiosInstance);

describe("the cash reports' readers", () => {
  it("reads a day book of null as empty and refuses an envelope or a list of parameters", async () => {
    expect(await repositoryAnswering(null).dayBook({ from: "2026-12-01", to: "2026-12-01" })).toEqual([]);
    // The day book must be a bare list, so an object wrapping one is refused, and the failure
    // arrives as an ApiError because the request runs inside apiGuard.
    await expect(repositoryAnswering({ data: [] }).dayBook({ from: "a", to: "b" })).rejects.toBeInstanceOf(ApiError);
    await expect(repositoryAnswering([{ narration_params: [] }]).dayBook({ from: "a", to: "b" })).rejects.toBeInstanceOf(
      ApiError,
    );
  });

  it.each([
    [{}, { refId: "", debit: 0, narrationParams: {} }],
    [
      { ref_id: 12, debit: "1,000", credit: "12.5" },
      { refId: "12", debit: 0, credit: 12.5 },
    ],
    [{ narration_key: "opening_balance", narration_params: { n: 1 } }, { narrationKey: "opening_balance" }],
  ])("reads the day book line %o", (json, expected) => {
    // toMatchObject compares only the fields named, so each row states just what it is about.
    // "1,000" reads as 0 because of its comma, while "12.5" is a number.
    expect(DayBookLine.fromJson(json)).toMatchObject(expected);
  });

  it("reads the position's lines and totals in order, whole ids and a cash box by type", () => {
    const position = CashPosition.fromJson({
      lines: [
        { account_id: 7.9, name: "Box", account_type: "cash", currency_id: 1, balance: "-5" },
        { name: "Other", account_type: "wallet" },
      ],
      totals: [{ currency_code: "AFN", balance: 3 }, { currency_code: "USD" }],
    });
    // 7.9 is cut to 7, not rounded to 8. The second line lacks id and balance, so both read as 0,
    // and "wallet" is not a cash box.
    expect(position.lines.map((l) => [l.accountId, l.isCashBox, l.balance])).toEqual([
      [7, true, -5],
      [0, false, 0],
    ]);
    expect(position.totals.map((t) => [t.currencyCode, t.balance])).toEqual([
      ["AFN", 3],
      ["USD", 0],
    ]);
    expect(CashPosition.fromJson(null).lines).toEqual([]);
    // A missing list is read as empty, but an object in its place throws.
    expect(() => CashPosition.fromJson({ lines: {} })).toThrow();
    expect(MoneyLine.fromJson({}).currencyCode).toBeNull();
  });

  it("reads a statement's figures with its own rule: a text that is not a number is 0", async () => {
    const s = await repositoryAnswering({
      account_name: "Box",
      opening_balance: "1,000",
      closing_balance: "250",
      lines: [{ date: "2026-12-01", debit: 10, credit: "x", balance: 10, narration_key: "opening_balance" }],
    }).statement({ id: 7, currencyId: 0, from: "2026-12-01", to: "2026-12-31" });
    expect([s.accountName, s.openingBalance, s.closingBalance]).toEqual(["Box", 0, 250]);
    expect(s.lines[0]).toMatchObject({ debit: 10, credit: 0, narrationKey: "opening_balance" });
  });
});
