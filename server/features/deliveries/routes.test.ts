// @vitest-environment node
import { describe, expect, it } from "vitest";
import { today } from "../../db";
import { signedInApp } from "../../test_client";
import { closePeriod } from "../../test_controls";
import { invoiceByNumber } from "../sales/routes";

/**
 * `invoice` reads the sale straight from the database that the requests of `call` work on, so a
 * test can take ids and sold lines from it without a request.
 */
async function signedIn() {
  const { ctx, call } = await signedInApp();
  const invoice = (number: string) => invoiceByNumber(ctx.db, number);
  return { ctx, call, invoice };
}

/**
 * The part of a by-invoice line that these tests read. The lines come in the order of the sale's
 * items, so `lines[0]` and `whole.items[0]` are the same goods.
 */
interface Line {
  invoice_item_id: number;
  product_name: string;
  to_deliver_qty: number;
  to_deliver_bonus: number;
  track_serial: boolean;
}

describe("deliveries on the reference server", () => {
  it("lists the three waiting sales with what is left, as JSON numbers", async () => {
    const { call, invoice } = await signedIn();
    const pending = await call("GET", "/deliveries/pending");
    const rows = pending.json.data as { invoice_number: string; to_deliver: number }[];
    // The numbers are sorted because the route answers newest first, while this test asks only
    // which sales are waiting.
    expect(rows.map((r) => r.invoice_number).sort()).toEqual(["INV/D-0001", "INV/D-0002", "INV/D-0003"]);
    const partly = await call("GET", `/deliveries/by-invoice?invoice_id=${invoice("INV/D-0002").id}`);
    const lines = partly.json.lines as Line[];
    // Of 12 bulbs all 12 are handed over but neither of the 2 bonus bulbs, giving [0, 2]. Of 5.125
    // rice, 3 and then 1 are handed over, giving [1.125, 0].
    expect(lines.map((l) => [l.to_deliver_qty, l.to_deliver_bonus])).toEqual([
      [0, 2],
      [1.125, 0],
    ]);
    const phones = (await call("GET", `/deliveries/by-invoice?invoice_id=${invoice("INV/D-0003").id}`)).json.lines as Line[];
    // Both chargers of this sale are delivered, so filtering on what is left keeps the phone line
    // alone.
    expect(phones.filter((l) => l.to_deliver_qty > 0).map((l) => l.track_serial)).toEqual([true]);
    const sheet = (await call("GET", `/deliveries/loading-sheet?date=${today()}`)).json as { vehicle_no: string | null }[];
    // Vehicles come in the order of their first delivery of the day, and a blank vehicle number
    // comes out as null.
    expect(sheet.map((v) => v.vehicle_no)).toEqual(["KBL 4521", null, "HRT 0912"]);
  });

  it("refuses more than is left, asks for a reason in a closed period and for a yes on short stock; delete puts goods back", async () => {
    const { ctx, call, invoice } = await signedIn();
    const whole = invoice("INV/D-0001");
    const lines = (await call("GET", `/deliveries/by-invoice?invoice_id=${whole.id}`)).json.lines as Line[];
    const coffee = whole.items[1];
    // A part of the first line and the whole of the coffee. `extra` is spread last, so a test can
    // add a key or replace one.
    const body = (extra: Record<string, unknown> = {}) => ({
      invoice_id: whole.id,
      date: today(),
      notes: "",
      driver_name: "",
      vehicle_no: "",
      items: [
        { invoice_item_id: lines[0].invoice_item_id, qty: 4, bonus_qty: 1 },
        { invoice_item_id: lines[1].invoice_item_id, qty: 5, bonus_qty: 0 },
      ],
      ...extra,
    });
    const over = await call("POST", "/deliveries", {
      ...body(),
      items: [{ invoice_item_id: lines[0].invoice_item_id, qty: 10.5, bonus_qty: 0 }],
    });
    // The key stands in an array because `toHaveProperty` would read the dots of a plain string as
    // a path.
    expect(over.json.errors).toHaveProperty(["items.0.qty"]);
    const short = await call("POST", "/deliveries", body());
    // The period is still open here, so the stock question is the one that answers.
    expect(short.json.code).toBe("insufficient_stock");
    closePeriod(ctx, { to: today() });
    // With the stock question already answered by the flag, the closed period is what still stops
    // the save.
    expect((await call("POST", "/deliveries", body({ allow_negative_stock: true }))).json.code).toBe("period_closed_confirm");
    // Read after the refused saves and before the accepted one, so the difference below belongs to
    // one delivery.
    const before = ctx.stock.onHand(coffee.product_id, { warehouse_id: 1 });
    const made = await call("POST", "/deliveries", body({ allow_negative_stock: true }), { "X-Override-Reason": "late" });
    expect(made.status).toBe(201);
    expect(ctx.stock.onHand(coffee.product_id, { warehouse_id: 1 })).toBe(before - 5);
    const id = (made.json.data as { id: number }).id;
    // The delivery's own date lies in the closed period, so deleting it needs a reason just as
    // saving it did.
    expect((await call("DELETE", `/deliveries/${id}`, undefined, { "X-Override-Reason": "late" })).status).toBe(200);
    expect(ctx.stock.onHand(coffee.product_id, { warehouse_id: 1 })).toBe(before);
  });

  it("counts a sale's goods out of the books on the day it is sold: handing them over later moves neither equity nor profit", async () => {
    const { call, invoice } = await signedIn();
    const sale = invoice("INV/D-0001");
    const lines = (await call("GET", `/deliveries/by-invoice?invoice_id=${sale.id}`)).json.lines as Line[];
    // Profit runs from the sale's day to today, so the day of the sale and the day of the handover
    // both fall inside the span. A cost booked at either one would show in the figures.
    const figures = async () => {
      const sheet = (await call("GET", `/reports/balance-sheet?as_of=${today()}`)).json;
      const profit = (await call("GET", `/reports/income-statement?from=${sale.date}&to=${today()}`)).json;
      return [Number(sheet.total_equity), Number(profit.net_profit)];
    };
    const before = await figures();
    const made = await call("POST", "/deliveries", {
      invoice_id: sale.id,
      date: today(),
      notes: "",
      driver_name: "",
      vehicle_no: "",
      items: [{ invoice_item_id: lines[0].invoice_item_id, qty: 1, bonus_qty: 0 }],
    });
    expect(made.status).toBe(201);
    expect(await figures()).toEqual(before);
  });

  it("takes 1.125 left as it stands", async () => {
    const { call, invoice } = await signedIn();
    const partly = invoice("INV/D-0002");
    const lines = (await call("GET", `/deliveries/by-invoice?invoice_id=${partly.id}`)).json.lines as Line[];
    // `lines[1]` is the rice, and the quantity is exactly what is left of it. Were it rounded to
    // two decimals on the way, the line would not end at 0.
    const made = await call("POST", "/deliveries", {
      invoice_id: partly.id,
      date: today(),
      notes: "",
      driver_name: "",
      vehicle_no: "",
      items: [{ invoice_item_id: lines[1].invoice_item_id, qty: 1.125, bonus_qty: 0 }],
    });
    expect(made.status).toBe(201);
    const after = (await call("GET", `/deliveries/by-invoice?invoice_id=${partly.id}`)).json.lines as Line[];
    expect(after[1].to_deliver_qty).toBe(0);
  });
});
