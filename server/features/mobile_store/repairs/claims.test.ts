// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { today } from "../../../db";
import { signedInApp } from "../../../test_client";
import { closePeriod, setRights } from "../../../test_controls";
import { productTables } from "../../products/routes";
import { quickSaleTables } from "../../products/till";
import { invoiceTable } from "../../sales/routes";
import { MobileDemo, mobileTables } from "../routes";
import { ClaimDemo } from "./routes";

/**
 * Drives the warranty claim routes and the phone-store reports through requests to a signed-in
 * app, then checks the result in the answers and directly in the stock, serial, unit and ledger
 * data. A new app is made before each test, and the tests rely on that: several open a claim on
 * the same phone, which the route refuses while an earlier claim on it is not closed. Expected
 * counts and IMEIs come from the seeded demo data, so a change to that data can break them. The
 * claim tests follow a claim from opening through its moves, while the report tests alter rows by
 * hand where the seed has no suitable case.
 */
type Server = Awaited<ReturnType<typeof signedInApp>>;
type Claim = Record<string, unknown>;
let s: Server;
beforeEach(async () => {
  s = await signedInApp();
});

/**
 * Reads the table again on each call, so it shows the serial as the latest move left it, and gives
 * undefined when no row has that IMEI.
 */
const serial = (imei: string) =>
  quickSaleTables(s.ctx)
    .serials.all()
    .find((r) => r.serial === imei);
/**
 * Throws when the seeded phone is missing, so callers get a row that is never undefined.
 */
const x5 = () => {
  const row = productTables(s.ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  if (!row) throw new Error("no phone");
  return row;
};
/**
 * Returns the response without checking it, so a refused move passes silently unless the caller
 * looks at the status or the body.
 */
const move = (id: unknown, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  s.call("POST", `/mobile/claims/${id}/move`, body, headers);

describe("warranty claims", () => {
  it("lists the seeded claims in every status, newest first, and filters by status", async () => {
    const all = (await s.call("GET", "/mobile/claims")).json as unknown as Claim[];
    // The set drops repeats, so the seed may hold several claims in one status but needs at least
    // one in each of these six.
    expect(new Set(all.map((c) => c.status))).toEqual(
      new Set(["OPEN", "SENT_TO_SUPPLIER", "REPLACED", "CREDITED", "REJECTED", "CLOSED"]),
    );
    const opened = all.map((c) => String(c.opened_on));
    // The dates are year-first text, so sorting them as text sorts them by time. The copy matters
    // because sort works in place, and the list would otherwise be compared with itself. Claims of
    // the same day look equal here, so their order by id is not tested.
    expect(opened).toEqual([...opened].sort().reverse());
    const sent = (await s.call("GET", "/mobile/claims?status=SENT_TO_SUPPLIER")).json as unknown as Claim[];
    expect(sent.map((c) => c.serial_number)).toEqual([MobileDemo.returned]);
  });

  it("shows a phone's claims on its IMEI lookup, recorded or not", async () => {
    const claims = (await s.call("GET", "/mobile/claims")).json as unknown as Claim[];
    // Builds the short form the IMEI lookup gives for a claim, so both routes must agree on the
    // id, number, status and date.
    const refOf = (imei: string) =>
      claims
        .filter((c) => c.serial_number === imei)
        .map((c) => ({ id: c.id, number: c.claim_number, status: c.status, date: c.opened_on }));
    for (const imei of [ClaimDemo.open, MobileDemo.returned, ClaimDemo.rejected]) {
      const lookup = (await s.call("GET", `/mobile/imei?query=${imei}`)).json;
      // Without this check, an IMEI with no claim would pass the next comparison with two empty
      // lists.
      expect(refOf(imei), imei).toHaveLength(1);
      expect(lookup.claims, imei).toEqual(refOf(imei));
    }
    expect((await s.call("GET", `/mobile/imei?query=${MobileDemo.inStockWithSecond}`)).json.claims).toEqual([]);
  });

  it("opens a claim only for a phone in stock bought from a supplier, with the IMEI cleaned", async () => {
    // The cases follow the order of the route's checks: empty input, then stock, then an existing
    // claim. The last phone has to pass the stock check to reach its message.
    const cases: [string, string][] = [
      ["", "Type or scan an IMEI."],
      ["111111111111111", "No phone with this IMEI is in stock in this branch."],
      [MobileDemo.sold, "No phone with this IMEI is in stock in this branch."],
      [ClaimDemo.open, "This phone already has a claim that is not closed."],
    ];
    for (const [imei, message] of cases) {
      // The reason is filled in because the route checks it before the stock; a blank one would
      // hide the later messages.
      const refused = await s.call("POST", "/mobile/claims", { serial_number: imei, reason: "Dead" });
      expect(refused.status, imei).toBe(422);
      expect(refused.json.message).toBe(message);
    }
    // A reason of only spaces counts as none. The refusal comes before anything is inserted, so
    // the same phone can still be claimed below.
    const noReason = await s.call("POST", "/mobile/claims", { serial_number: "356938035643825", reason: " " });
    expect(Object.keys(noReason.json.errors as object)).toEqual(["reason"]);
    const made = await s.call("POST", "/mobile/claims", { serial_number: "35693 8035-643825", reason: " Dead pixels " });
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({
      serial_number: "356938035643825",
      status: "OPEN",
      reason: "Dead pixels",
      product_name: "Nova X5 phone",
      warehouse_id: 1,
    });
    // The number is the row id padded to five digits, so id 7 gives WC-00007. Only the prefix is
    // checked, as the id depends on how many claims were seeded.
    expect(String(made.json.claim_number)).toMatch(/^WC-/);
    expect(made.json.supplier_name).toBeTruthy();
  });

  it("sends the phone back, brings the replacement in at the old cost, and closes; other moves are refused", async () => {
    const made = await s.call("POST", "/mobile/claims", { serial_number: "356938035643825", reason: "Dead" });
    const claim = made.json;
    const supplier = claim.supplier_account_id as number;
    const cost = claim.unit_cost as number;
    const phone = x5().id;
    // A function, so that each call reads the balance afresh. A debit to the supplier raises it,
    // which here means the supplier owes the shop more.
    const owed = () => s.ctx.ledger.balance(supplier, claim.currency_id as number);
    // Later checks compare with these starting figures, so they hold whatever stock and balances
    // the seed begins with.
    const start = {
      owed: owed(),
      main: s.ctx.stock.onHand(phone, { warehouse_id: 1 }),
      back: s.ctx.stock.onHand(phone, { warehouse_id: 2 }),
    };
    // An open claim can only be sent to the supplier, so the answer must wait for that step.
    expect((await move(claim.id, { to_status: "REPLACED" })).json.message).toBe("This claim cannot move to that status.");

    const sent = await move(claim.id, { to_status: "SENT_TO_SUPPLIER" });
    expect(sent.json.status).toBe("SENT_TO_SUPPLIER");
    expect(serial("356938035643825")).toMatchObject({ status: "RETURNED", warehouse_id: null });
    expect(s.ctx.stock.onHand(phone, { warehouse_id: 1 })).toBe(start.main - 1);
    expect(owed()).toBe(start.owed + cost);
    // With a cost of zero the balance check above would pass even if nothing had been posted.
    expect(cost).toBeGreaterThan(0);

    // The three refused tries each fail on one field, the IMEI before the warehouse. They write
    // nothing, so the claim stays with the supplier and the full request after them can still
    // succeed.
    const noImei = await move(claim.id, { to_status: "REPLACED", replacement_warehouse_id: 2 });
    expect(Object.keys(noImei.json.errors as object)).toEqual(["replacement_imei"]);
    const taken = await move(claim.id, {
      to_status: "REPLACED",
      replacement_imei: "356938035643809",
      replacement_warehouse_id: 2,
    });
    expect(Object.keys(taken.json.errors as object)).toEqual(["replacement_imei"]);
    const noRoom = await move(claim.id, { to_status: "REPLACED", replacement_imei: "356938035649913" });
    expect(Object.keys(noRoom.json.errors as object)).toEqual(["replacement_warehouse_id"]);
    const replaced = await move(claim.id, {
      to_status: "REPLACED",
      resolution: "New unit",
      replacement_imei: "35693803 5649913",
      replacement_warehouse_id: 2,
    });
    expect(replaced.json).toMatchObject({ status: "REPLACED", resolution: "New unit", replacement_imei: "356938035649913" });
    // The replacement takes the product of the claim but goes into the warehouse named in the
    // request, not the one the faulty phone left.
    expect(serial("356938035649913")).toMatchObject({ status: "IN_STOCK", warehouse_id: 2, product_id: phone });
    expect(s.ctx.stock.onHand(phone, { warehouse_id: 2 })).toBe(start.back + 1);
    // The return debited the supplier with the cost and the replacement credits the same amount,
    // so the two cancel out.
    expect(owed()).toBe(start.owed);

    // Closing sends the replacement again (an old client did): nothing comes in twice.
    const closed = await move(claim.id, {
      to_status: "CLOSED",
      replacement_imei: "356938035649921",
      replacement_warehouse_id: 2,
    });
    expect(closed.json.status).toBe("CLOSED");
    expect(closed.json.closed_on).toBeTruthy();
    // The route reads the replacement fields only on a move to REPLACED, so this second IMEI must
    // leave no serial row.
    expect(serial("356938035649921")).toBeUndefined();
    expect(s.ctx.stock.onHand(phone, { warehouse_id: 2 })).toBe(start.back + 1);
    expect((await move(claim.id, { to_status: "OPEN" })).json.message).toBe("This claim is closed.");
  });

  it("takes a refused phone back into stock and leaves a credited one as supplier credit", async () => {
    const all = (await s.call("GET", "/mobile/claims?status=OPEN")).json as unknown as Claim[];
    const open = all.find((c) => c.serial_number === ClaimDemo.open) as Claim;
    const supplier = open.supplier_account_id as number;
    const currency = open.currency_id as number;
    const before = s.ctx.ledger.balance(supplier, currency);
    // This result is not checked, but a failure would still show: a claim left open cannot move to
    // REJECTED on the next line.
    await move(open.id, { to_status: "SENT_TO_SUPPLIER" });
    const refused = await move(open.id, { to_status: "REJECTED", resolution: "Dropped" });
    expect(refused.json.status).toBe("REJECTED");
    // Sending records the warehouse the phone left, and a refusal brings it back there. The phone
    // was not moved in between, so that is still the warehouse of the opened claim.
    expect(serial(ClaimDemo.open)).toMatchObject({ status: "IN_STOCK", warehouse_id: open.warehouse_id });
    expect(s.ctx.ledger.balance(supplier, currency)).toBe(before);

    const second = await s.call("POST", "/mobile/claims", { serial_number: "356938035643825", reason: "Dead" });
    const balance = () => s.ctx.ledger.balance(second.json.supplier_account_id as number, second.json.currency_id as number);
    // Taken before the phone is sent, because the credit comes from the return; the move to
    // CREDITED posts nothing itself.
    const owed = balance();
    await move(second.json.id, { to_status: "SENT_TO_SUPPLIER" });
    const credited = await move(second.json.id, { to_status: "CREDITED" });
    expect(credited.json.status).toBe("CREDITED");
    expect(balance()).toBe(owed + (second.json.unit_cost as number));
  });

  it("asks for a reason while the period is closed, and keeps the rights apart", async () => {
    const made = await s.call("POST", "/mobile/claims", { serial_number: "356938035643825", reason: "Dead" });
    // The end date lies far ahead so that today, the date a move is posted under, falls inside the
    // closed period.
    closePeriod(s.ctx, { to: "2100-12-31" });
    const asked = await move(made.json.id, { to_status: "SENT_TO_SUPPLIER" });
    expect(asked.status).toBe(422);
    expect(asked.json.code).toBe("period_closed_confirm");
    // The period guard runs before the stock move, so a request still waiting for a reason must
    // leave the phone in stock.
    expect(serial("356938035643825")?.status).toBe("IN_STOCK");
    const moved = await move(made.json.id, { to_status: "SENT_TO_SUPPLIER" }, { "X-Override-Reason": "late paperwork" });
    expect(moved.json.status).toBe("SENT_TO_SUPPLIER");

    setRights(s.ctx, "admin", ["mobile_repairs.view"], "CASHIER");
    expect((await s.call("GET", "/mobile/claims")).status).toBe(200);
    expect((await s.call("POST", "/mobile/claims", { serial_number: "356938035643817", reason: "x" })).status).toBe(403);
    // The claim is with the supplier, so this move would be allowed by its status; only the
    // missing edit right refuses it.
    expect((await move(made.json.id, { to_status: "CREDITED" })).status).toBe(403);
    // The right to view claims does not open the claims report.
    expect((await s.call("GET", "/mobile/reports/claims")).status).toBe(403);
  });
});

describe("phone-store reports", () => {
  it("counts claims per supplier and cards by status and technician with the turnaround", async () => {
    const claims = (await s.call("GET", "/mobile/reports/claims")).json as unknown as Claim[];
    const shirin = claims.find((r) => r.supplier_name === "Shirin Wholesale");
    expect(shirin).toMatchObject({ closed: 1 });
    // Adds the open claims of this supplier to those of all the others, skipping its own row in
    // the sum so it is not counted twice.
    expect((shirin?.open as number) + claims.reduce((n, r) => n + (r === shirin ? 0 : (r.open as number)), 0)).toBe(5);

    const repairs = (await s.call("GET", "/mobile/reports/repairs")).json;
    expect(repairs.delivered).toBe(76);
    expect(repairs.average_turnaround_days).toBeGreaterThan(0);
    expect(repairs.by_technician).toMatchObject({ Jawad: 2 });
    expect((repairs.by_status as Record<string, number>).DELIVERED).toBe(76);
  });

  it("lists used phones in stock with their days, and sold phones with the sale", async () => {
    // One phone of the main store is graded used and came in 70 days ago.
    const used = serial("356938035643817");
    const units = mobileTables(s.ctx).units;
    const unit = units.all().find((u) => u.serial_id === used?.id);
    if (!unit) throw new Error("no unit");
    // Counts back from midnight UTC in whole days of 86,400,000 ms, so no clock change shifts the
    // date and the phone is 70 days old whenever the test runs.
    const since = new Date(Date.parse(`${today()}T00:00:00Z`) - 70 * 86_400_000).toISOString().slice(0, 10);
    // Spreading the old purchase keeps its supplier and cost; only the date changes.
    units.update(unit.id, { condition: "USED_A", purchase: { ...unit.purchase, date: since } });
    const stock = (await s.call("GET", "/mobile/reports/stock")).json;
    expect(stock.by_condition).toEqual(
      expect.arrayContaining([
        { condition: "USED_A", units: 1 },
        { condition: "NEW", units: 5 },
      ]),
    );
    // An exact match, so no other phone may appear in the aged list.
    expect(stock.aged).toEqual([
      { product_name: "Nova X5 phone", imei: "356938035643817", warehouse: "گدام اصلی", days_in_stock: 70, condition: "USED_A" },
    ]);
    const sold = (await s.call("GET", "/mobile/reports/sold")).json as unknown as Claim[];
    const phone = sold.find((r) => r.imei === MobileDemo.sold);
    expect(phone).toMatchObject({ product_name: "Nova X5 phone" });
    expect(phone?.sold_on).toBeTruthy();
    const none = (await s.call("GET", "/mobile/reports/sold?from=2000-01-01&to=2000-01-31")).json as unknown as Claim[];
    expect(none).toEqual([]);
  });

  it("works the margin out by condition and brand, and counts phones sold in another currency apart", async () => {
    // One phone sold in its product's currency: 200 against its cost of 150.
    const phone = x5();
    const sold = serial("356938035643825");
    if (!sold) throw new Error("no serial");
    // The sale is set up by hand: the serial is marked sold here and the invoice inserted below,
    // without going through the till.
    quickSaleTables(s.ctx).serials.update(sold.id, { status: "SOLD", warehouse_id: null });
    const day = today();
    // Borrows a seeded sale as a template and drops its id, so the insert does not reuse it. The
    // long type only picks the row type out of what the table's all method returns.
    const { id: _id, ...sale } = invoiceTable(s.ctx.db)
      .all()
      .find((i) => i.invoice_type === "sale") as ReturnType<typeof invoiceTable>["all"] extends () => (infer R)[] ? R : never;
    // The overrides put the sale in the product's own currency and replace the lines with one that
    // lists the sold serial.
    invoiceTable(s.ctx.db).insert({
      ...sale,
      invoice_number: "INV/USD-1",
      date: day,
      currency_id: phone.currency_id,
      items: [
        {
          product_id: phone.id,
          product_name: phone.product_name,
          unit_name: null,
          qty: 1,
          bonus_qty: 0,
          unit_price: 200,
          line_total: 200,
          warehouse_id: 1,
          serials: [sold.serial],
        },
      ],
    } as Parameters<ReturnType<typeof invoiceTable>["insert"]>[0]);
    const margin = (await s.call("GET", `/mobile/reports/margin?from=${day}&to=${day}`)).json;
    // The margin is 200 - 150 = 50, and the percentage is taken on revenue: 50 / 200 = 25, not 50
    // / 150.
    expect(margin.by_condition).toEqual([{ group: "NEW", units: 1, revenue: 200, cost: 150, margin: 50, margin_percent: 25 }]);
    expect((margin.by_brand as Claim[])[0]).toMatchObject({ units: 1, margin: 50 });
    // The three phones of the demo sold in afghani last month are not set against their dollar cost.
    const all = (await s.call("GET", "/mobile/reports/margin")).json;
    expect(all.not_comparable).toBe(3);
    // A period without sales still answers with both lists, empty, and a count of zero.
    const empty = (await s.call("GET", "/mobile/reports/margin?from=2000-01-01&to=2000-01-31")).json;
    expect(empty).toEqual({ by_condition: [], by_brand: [], not_comparable: 0 });
  });
});
