/*
 * Checks the bill's file name, on invoices read from JSON after the API package has loaded.
 */
import { InvoiceResponse, loadOrvantaApi } from "orvanta_api";
import { beforeAll, describe, expect, it } from "vitest";
import { billFileName } from "./bill_page";

beforeAll(async () => {
  await loadOrvantaApi();
});

describe("the bill page's texts", () => {
  it.each([
    [{ id: 12, invoice_number: "INV/1404/00012" }, "invoice-INV_1404_00012.pdf"],
    // Without a number the file is named after the id.
    [{ id: 12 }, "invoice-12.pdf"],
    [{ id: 3, invoice_number: '..\\a:b*c?"<>|\u0007' }, "invoice-.._a_b_c______.pdf"],
  ])("names the file of %j %s", (json, name) => {
    // In the last case every forbidden sign, the control character included, becomes one
    // underscore; the dots stay.
    expect(billFileName(InvoiceResponse.fromJson(json))).toBe(name);
  });
});
