// @vitest-environment node
import { describe, expect, it } from "vitest";
import { STOCK_DIFFERENCES_ACCOUNT } from "../../books/accounts";
import { today } from "../../db";
import { signedInApp } from "../../test_client";
import { setRights } from "../../test_controls";
import { productTables } from "../products/routes";
import { quickSaleTables } from "../products/till";
import { branchModules } from "../settings/routes";
import { holdAdjustmentsForApproval } from "./control";

async function signedIn() {
  const { ctx, signIn, call } = await signedInApp();
  // Throwing with the name makes a missing demo product fail at the lookup, not later as an
  // undefined id in a request.
  const product = (name: string) => {
    const p = productTables(ctx)
      .products.all()
      .find((x) => x.product_name === name);
    if (!p) throw new Error(name);
    return p;
  };
  return { ctx, call, signIn, product };
}

describe("stock control on the reference server", () => {
  it("refuses a stock out beyond the shelf, holds one for approval and moves it on approval; delete takes it back", async () => {
    const { ctx, call, product } = await signedIn();
    const soap = product("صابون");
    // A function, not a value, so that each expectation reads the stock as it is at that moment.
    const onHand = () => ctx.stock.onHand(soap.id, { warehouse_id: 1 });
    const start = onHand();
    const out = (qty: number) => ({ kind: "OUT", date: today(), warehouse_id: 1, lines: [{ product_id: soap.id, qty }] });
    // One more than the shelf holds is the smallest quantity that must be refused. It is sent
    // while the hold is off, because a held adjustment is not checked for shortages until
    // approval.
    const refused = await call("POST", "/stock-adjustments", out(start + 1));
    expect(refused.status).toBe(422);
    expect(refused.json.code).toBe("insufficient_stock");

    holdAdjustmentsForApproval(ctx, true);
    const held = await call("POST", "/stock-adjustments", out(2));
    expect(held.status).toBe(201);
    const id = (held.json.data as { id: number; approval_status: string }).id;
    expect((held.json.data as { approval_status: string }).approval_status).toBe("pending");
    // The shelf is unchanged while the adjustment is pending; only the approval below takes the 2
    // off.
    expect(onHand()).toBe(start);
    expect((await call("POST", `/stock-adjustments/${id}/approve`)).status).toBe(200);
    expect(onHand()).toBe(start - 2);
    // A second approval has to fail, or the same 2 would leave twice.
    expect((await call("POST", `/stock-adjustments/${id}/approve`)).status).toBe(422);
    // Deleting an approved adjustment puts its movements back, so the shelf returns to where it
    // started.
    expect((await call("DELETE", `/stock-adjustments/${id}`)).status).toBe(200);
    expect(onHand()).toBe(start);
  });

  it("values the goods an adjustment takes out at what they left the stock at, not at the product's cost field", async () => {
    const { ctx, call, product } = await signedIn();
    const soap = product("صابون");
    // The cost field is set far above what the goods cost, so a worth taken from it would be 2 ×
    // 9,999 = 19,998 and fail the upper bound below.
    productTables(ctx).products.update(soap.id, { cost: 9_999 });
    // Debits less credits on the differences account: it grows by the value of the goods lost, so
    // the change around a request is what the books charged for it.
    const differences = () =>
      ctx.ledger.entries({ account_id: STOCK_DIFFERENCES_ACCOUNT }).reduce((sum, e) => sum + e.debit - e.credit, 0);
    const damage = { kind: "DAMAGE", date: today(), warehouse_id: 1, lines: [{ product_id: soap.id, qty: 2 }] };
    const before = differences();
    const made = await call("POST", "/stock-adjustments", damage);
    expect(made.status).toBe(201);
    const lost = differences() - before;
    expect(lost).toBeGreaterThan(0);
    expect(lost).toBeLessThan(2 * 9_999);
    const value = (body: unknown) => (body as { data: { total_value: number; lines: { amount: number }[] } }).data;
    // The answer must agree with the ledger, compared to six decimals because sums of
    // floating-point amounts may differ in their last digits.
    expect(value(made.json).total_value).toBeCloseTo(lost, 6);
    expect(value(made.json).lines[0].amount).toBeCloseTo(lost, 6);

    // One held for approval is valued when it moves the goods.
    holdAdjustmentsForApproval(ctx, true);
    const held = await call("POST", "/stock-adjustments", damage);
    const id = (held.json.data as { id: number }).id;
    // Taken after the held adjustment is made and before it is approved, so the difference
    // measures the approval alone.
    const beforeApproval = differences();
    const approved = await call("POST", `/stock-adjustments/${id}/approve`);
    expect(approved.status).toBe(200);
    expect(value(approved.json).total_value).toBeCloseTo(differences() - beforeApproval, 6);
    // The list works the worth out again on its own, so it is checked as well as the approval's
    // answer.
    const listed = (await call("GET", "/stock-adjustments")).json.data as { id: number; total_value: number }[];
    expect(listed.find((r) => r.id === id)?.total_value).toBeCloseTo(differences() - beforeApproval, 6);
  });

  it("takes phones out by serial and puts the serials back on delete; an IN reason under OUT is refused", async () => {
    const { ctx, call, product } = await signedIn();
    const phone = product("Nova X5 phone");
    const serial = "356938035643809";
    // Looks the serial's row up afresh at each call, whatever its status, so the test can follow
    // it out of stock and back.
    const where = () =>
      quickSaleTables(ctx)
        .serials.all()
        .find((s) => s.serial === serial);
    const body = { kind: "DAMAGE", date: today(), warehouse_id: 1, lines: [{ product_id: phone.id, qty: 1, serials: [serial] }] };
    // Reason 1 is for goods coming in, so it does not fit DAMAGE. The refusal must leave the phone
    // in stock, or the next request with reason 5 would fail.
    expect((await call("POST", "/stock-adjustments", { ...body, reason_id: 1 })).status).toBe(422);
    const made = await call("POST", "/stock-adjustments", { ...body, reason_id: 5 });
    expect(made.status).toBe(201);
    // A phone that has left belongs to no warehouse, which is why its warehouse is expected to be
    // null.
    expect(where()).toMatchObject({ status: "OUT", warehouse_id: null });
    const wrongWarehouse = await call("POST", "/stock-adjustments", { ...body, warehouse_id: 2 });
    // The path is given as an array because the key itself contains dots; as a plain string it
    // would be read as three nested properties.
    expect(wrongWarehouse.json.errors).toHaveProperty(["lines.0.serials"]);
    await call("DELETE", `/stock-adjustments/${(made.json.data as { id: number }).id}`);
    // Deleting restores both the status and the warehouse the phone was in.
    expect(where()).toMatchObject({ status: "IN_STOCK", warehouse_id: 1 });
  });

  it("moves goods between warehouses, refuses the same warehouse and more than the source holds, edits and deletes", async () => {
    const { ctx, call, product } = await signedIn();
    const tea = product("چای سبز");
    const at = (w: number) => ctx.stock.onHand(tea.id, { warehouse_id: w });
    // The starting stock of both warehouses is kept, and every later expectation is measured
    // against it.
    const [one, two] = [at(1), at(2)];
    const body = { product_id: tea.id, source_warehouse_id: 1, destination_warehouse_id: 2, qty: 3, date: today() };
    // Transfers are a module that is off at first, so the same body that succeeds later is
    // answered with 403 here.
    const off = await call("POST", "/warehouse-transfers", body);
    expect(off.status).toBe(403);
    // The module's rows are switched on in place, for every branch that has one.
    branchModules(ctx.db)
      .all()
      .filter((m) => m.key === "WAREHOUSE_TRANSFERS")
      .forEach((m) => {
        m.enabled = true;
      });
    expect((await call("POST", "/warehouse-transfers", { ...body, destination_warehouse_id: 1 })).json.errors).toHaveProperty(
      "destination_warehouse_id",
    );
    expect((await call("POST", "/warehouse-transfers", { ...body, qty: one + 1 })).json.code).toBe("insufficient_stock");
    const made = await call("POST", "/warehouse-transfers", body);
    const id = (made.json.data as { id: number }).id;
    // What leaves the source arrives at the destination, so the two together stay the same.
    expect([at(1), at(2)]).toEqual([one - 3, two + 3]);
    // An edit may move everything the source held before the transfer.
    expect((await call("PUT", `/warehouse-transfers/${id}`, { ...body, qty: one })).status).toBe(200);
    // The edit replaces the first transfer and does not add to it. If the source began with 10, it
    // holds 7 after the transfer of 3, yet an edit to 10 passes and leaves it at 0.
    expect([at(1), at(2)]).toEqual([0, two + one]);
    const detail = await call("GET", `/warehouse-transfers/${id}`);
    expect(detail.json).toMatchObject({ product: { id: tea.id }, source_warehouse: { w_name: "گدام اصلی" }, qty: one });
    await call("DELETE", `/warehouse-transfers/${id}`);
    expect([at(1), at(2)]).toEqual([one, two]);
  });

  it("counts a warehouse, posts the differences on finish and takes them back on reopen; only open counts delete", async () => {
    const { ctx, call, product, signIn } = await signedIn();
    const tea = product("چای سبز");
    const before = ctx.stock.onHand(tea.id, { warehouse_id: 1 });
    const started = await call("POST", "/supermarket/stock-counts", { warehouse_id: 1, date: today() });
    const id = started.json.id as unknown as number;
    expect((started.json.lines as { product_id: number }[]).some((l) => l.product_id === tea.id)).toBe(true);
    // A count in which nothing has been entered cannot be finished.
    expect((await call("POST", `/supermarket/stock-counts/${id}/finish`, {})).status).toBe(422);
    // Only the tea is entered, four above the system's figure, so the difference is 4 whatever the
    // demo stock is.
    const entered = await call("PUT", `/supermarket/stock-counts/${id}/counts`, [
      { product_id: tea.id, counted_qty: before + 4 },
    ]);
    const line = (entered.json.lines as { product_id: number; difference: number }[]).find((l) => l.product_id === tea.id);
    expect(line?.difference).toBe(4);
    const finished = await call("POST", `/supermarket/stock-counts/${id}/finish`, {});
    expect(finished.json.status).toBe("FINISHED");
    expect(ctx.stock.onHand(tea.id, { warehouse_id: 1 })).toBe(before + 4);
    // A finished count has changed the stock, so it cannot be deleted until it is reopened.
    expect((await call("DELETE", `/supermarket/stock-counts/${id}`)).status).toBe(422);
    const list = await call("GET", "/supermarket/stock-counts");
    // Only one product was given a quantity, so counted is 1 however many lines the count has.
    expect(list.json[0]).toMatchObject({ id, status: "FINISHED", counted: 1 });
    expect((await call("POST", `/supermarket/stock-counts/${id}/reopen`)).json.status).toBe("OPEN");
    // Reopening takes the posted difference back, leaving the stock as it was before the finish.
    expect(ctx.stock.onHand(tea.id, { warehouse_id: 1 })).toBe(before);

    // The cashier gets the right to view counts and nothing more. The count is open again by now,
    // so the 403 comes from the missing right and not from the count's state, as the first user's
    // delete right after shows.
    setRights(ctx, "cashier", ["stock_counts.view"]);
    const cashier = await signIn("cashier", "cashier-demo");
    expect((await cashier.call("DELETE", `/supermarket/stock-counts/${id}`)).status).toBe(403);
    expect((await call("DELETE", `/supermarket/stock-counts/${id}`)).status).toBe(200);
  });

  it("counts phones by their IMEIs: a phone not found leaves stock, and a bare number that changes the count is refused", async () => {
    const { ctx, call, product } = await signedIn();
    const phone = product("Nova X5 phone");
    const phones = quickSaleTables(ctx).serials;
    // The phones in stock in warehouse 1, read afresh at each call; adjustmentMoves picks the
    // phones on a shelf by the same three conditions.
    const here = () =>
      phones
        .all()
        .filter((s) => s.product_id === phone.id && s.status === "IN_STOCK" && s.warehouse_id === 1)
        .map((s) => s.serial);
    const shelf = here();
    // At least two are needed, so that one can be left out of the count and one is still found.
    expect(shelf.length).toBeGreaterThanOrEqual(2);
    const [missing, ...found] = shelf;
    const id = (await call("POST", "/supermarket/stock-counts", { warehouse_id: 1, date: today() })).json.id as unknown as number;
    const enter = (entry: Record<string, unknown>) =>
      call("PUT", `/supermarket/stock-counts/${id}/counts`, [{ product_id: phone.id, ...entry }]);

    // One fewer than the shelf, without saying which phone is missing: a bare number cannot tell
    // which IMEI should leave, so it is refused.
    const bare = await enter({ counted_qty: found.length });
    expect(bare.status).toBe(422);
    expect(bare.json.errors).toEqual({ serials: ["Scan or type the IMEIs of the phones found."] });
    const sold = phones.all().find((s) => s.status === "SOLD");
    expect(sold).toBeDefined();
    // A phone already sold cannot be listed as found, even beside serials that are valid.
    expect((await enter({ serials: [...found, sold?.serial] })).json.errors).toHaveProperty("serials");

    // Typed in Persian digits, they are kept in Latin ones; the count is the number of IMEIs.
    const persian = (s: string) => s.replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)] ?? d);
    // The 99 is wrong on purpose: the count must follow the number of IMEIs and ignore it.
    const entered = await enter({ counted_qty: 99, serials: found.map(persian) });
    expect(entered.status).toBe(200);
    const line = (
      entered.json.lines as { product_id: number; counted_qty: number; serials: string[]; by_serial: boolean }[]
    ).find((l) => l.product_id === phone.id);
    expect(line).toMatchObject({ counted_qty: found.length, serials: found, by_serial: true });

    expect((await call("POST", `/supermarket/stock-counts/${id}/finish`, {})).json.status).toBe("FINISHED");
    // Both lists are sorted because only which phones remain matters, not their order.
    expect(here().sort()).toEqual([...found].sort());
    expect(ctx.stock.onHand(phone.id, { warehouse_id: 1 })).toBe(found.length);
    // The phone left out of the list is marked OUT, and its row is kept.
    expect(phones.all().find((s) => s.serial === missing)?.status).toBe("OUT");
    expect((await call("POST", `/supermarket/stock-counts/${id}/reopen`)).json.status).toBe("OPEN");
    // Reopening brings the missing phone back, so the whole shelf is in stock again for the next
    // step.
    expect(here().sort()).toEqual([...shelf].sort());

    // None found: every phone there leaves.
    expect((await enter({ serials: [] })).json.lines).toContainEqual(
      expect.objectContaining({ product_id: phone.id, counted_qty: 0 }),
    );
    expect((await call("POST", `/supermarket/stock-counts/${id}/finish`, {})).json.status).toBe("FINISHED");
    // Both the list of IMEIs and the quantity on hand must reach zero, as the two are kept
    // separately and have to agree.
    expect([here(), ctx.stock.onHand(phone.id, { warehouse_id: 1 })]).toEqual([[], 0]);
  });
});
