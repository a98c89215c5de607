// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../../start";
import { dataDump, dumpChanges } from "../../../test_client";
import { closePeriod, reopenPeriods, setControls, setRights } from "../../../test_controls";
import { DemoAccounts } from "../../customers/routes";
import { productTables } from "../../products/routes";
import { quickSaleTables } from "../../products/till";
import { invoiceTable } from "../../sales/routes";

/**
 * One server serves all the tests, so data written by one is seen by the next. That is why tests
 * make their own cards, compare stock and balances with a figure read beforehand, and put settings
 * back.
 */
let server: RunningServer;
let token = "";
beforeAll(async () => {
  server = await startServer();
  const login = await fetch(`${server.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "admin", password: "orvanta-demo" }),
  });
  token = ((await login.json()) as { token: string }).token;
});
afterAll(() => server.close());

/**
 * Lets an answer be read either as an object or as a list without choosing first; the price is the
 * double casts where a single field is needed as a plain type.
 */
type Body = Record<string, unknown> & Record<string, unknown>[];

/**
 * The answer is parsed as JSON in every case, so a route that returns raw bytes cannot be called
 * through this helper.
 */
async function call(method: string, path: string, options: { body?: unknown; reason?: string } = {}) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (options.body !== undefined) headers["Content-Type"] = "application/json";
  // The reason is percent-encoded because header values cannot carry arbitrary text, such as
  // Persian letters.
  if (options.reason) headers["X-Override-Reason"] = encodeURIComponent(options.reason);
  const res = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.status, body: (await res.json()) as Body };
}

/**
 * Reads the running server's own tables in the same process, and throws the name so that a missing
 * demo product fails here and not later on an undefined id.
 */
const product = (name: string) => {
  const row = productTables(server.ctx)
    .products.all()
    .find((p) => p.product_name === name);
  if (!row) throw new Error(name);
  return row;
};

/**
 * The check on 201 stops a test at once when the card could not be made. The new card stands at
 * RECEIVED, from where the tests move it on.
 */
async function newCard(): Promise<number> {
  const made = await call("POST", "/mobile/repairs", {
    body: { client_account_id: DemoAccounts.ahmad, currency_id: 1, phone_model: "Nova X5", fault: "Screen" },
  });
  expect(made.status).toBe(201);
  return made.body.id as unknown as number;
}

describe("repair cards", () => {
  it("lists seeded cards in several statuses, one with parts, advances and photos", async () => {
    const list = await call("GET", "/mobile/repairs");
    const statuses = new Set(list.body.map((r) => r.status));
    for (const s of ["RECEIVED", "DIAGNOSING", "REPAIRING", "READY", "DELIVERED", "CANCELLED"]) expect(statuses).toContain(s);
    // Looks for one card holding both parts and advances, because the photo checks below use that
    // same card.
    const busy = list.body.find((r) => (r.parts_used as unknown[]).length > 0 && (r.advances as unknown[]).length > 0);
    expect(busy).toBeDefined();
    const photos = await call("GET", `/mobile/repairs/${busy?.id}/photos`);
    expect(photos.body.length).toBeGreaterThan(0);
    expect(photos.body[0].size_bytes).toBeGreaterThan(0);
  });

  it("refuses a card without its required fields and takes the branch's warranty days", async () => {
    // The model is a single space, and it must be reported as missing just like the fields that
    // were not sent.
    const bad = await call("POST", "/mobile/repairs", { body: { phone_model: " " } });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.errors as object).sort()).toEqual(["client_account_id", "currency_id", "fault", "phone_model"]);
    // The setting is changed before the card is made, since the card must take the 45 days at
    // creation. It is set to 30 at the end because the server is shared.
    await call("PUT", "/mobile/repairs/warranty-days", { body: { days: 45 } });
    const id = await newCard();
    const card = await call("GET", `/mobile/repairs/${id}`);
    expect(card.body.warranty_days).toBe(45);
    expect(card.body.status).toBe("RECEIVED");
    await call("PUT", "/mobile/repairs/warranty-days", { body: { days: 30 } });
  });

  it("applies the status machine and keeps the note in the history", async () => {
    const id = await newCard();
    // READY cannot be reached straight from RECEIVED.
    const refused = await call("POST", `/mobile/repairs/${id}/move`, { body: { to_status: "READY" } });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe("This card cannot move to that status.");
    const moved = await call("POST", `/mobile/repairs/${id}/move`, { body: { to_status: "DIAGNOSING", note: "opened it" } });
    expect(moved.body.status).toBe("DIAGNOSING");
    // New entries go to the end of the history, so the last one is this move. A partial match is
    // used because the entry also holds a time stamp.
    expect((moved.body.history as unknown as Record<string, unknown>[]).at(-1)).toMatchObject({
      from_status: "RECEIVED",
      to_status: "DIAGNOSING",
      note: "opened it",
    });
  });

  it("takes parts out of stock (IMEIs checked) and back, and refuses an IMEI not in that warehouse", async () => {
    const id = await newCard();
    const charger = product("چارجر موبایل");
    // The stock is read first so that the test depends on the change of 2 units and not on what
    // the demo holds.
    const before = server.ctx.stock.onHand(charger.id, { warehouse_id: 1 });
    const added = await call("POST", `/mobile/repairs/${id}/parts`, {
      body: { product_id: charger.id, warehouse_id: 1, selling_price: 300, qty: 2 },
    });
    expect(added.status).toBe(200);
    // Two chargers at 300 make 600.
    expect(added.body.parts_total).toBe(600);
    expect(server.ctx.stock.onHand(charger.id, { warehouse_id: 1 })).toBe(before - 2);
    const partId = (added.body.parts_used as unknown as { id: number }[])[0].id;
    await call("DELETE", `/mobile/repairs/${id}/parts/${partId}`);
    expect(server.ctx.stock.onHand(charger.id, { warehouse_id: 1 })).toBe(before);

    const phone = product("Nova X5 phone");
    // The phone stands in warehouse 2, so asking for it in warehouse 1 must fail on the serials
    // even though the IMEI itself is in stock.
    const wrongRoom = await call("POST", `/mobile/repairs/${id}/parts`, {
      body: { product_id: phone.id, warehouse_id: 1, selling_price: 0, serials: ["356938035644401"] },
    });
    expect(wrongRoom.status).toBe(422);
    expect(Object.keys(wrongRoom.body.errors as object)).toEqual(["serials"]);
    const ok = await call("POST", `/mobile/repairs/${id}/parts`, {
      body: { product_id: phone.id, warehouse_id: 2, selling_price: 0, serials: ["356938035644401"] },
    });
    expect(ok.status).toBe(200);
    // This is the live row, not a snapshot: it is fetched once, reads OUT here and reads IN_STOCK
    // after the cancellation without being looked up again.
    const serial = quickSaleTables(server.ctx)
      .serials.all()
      .find((s) => s.serial === "356938035644401");
    expect(serial?.status).toBe("OUT");
    // Cancelling must bring back both the state and the warehouse of the phone.
    const cancelled = await call("POST", `/mobile/repairs/${id}/cancel`, { body: { reason: "Customer changed mind" } });
    expect(cancelled.body.status).toBe("CANCELLED");
    expect(serial?.status).toBe("IN_STOCK");
    expect(serial?.warehouse_id).toBe(2);
  });

  it("posts and removes advances on the ledger, delivers a READY card only and bills it with the advance applied", async () => {
    const id = await newCard();
    const customerBefore = server.ctx.ledger.balance(DemoAccounts.ahmad, 1);
    const advanced = await call("POST", `/mobile/repairs/${id}/advance`, {
      body: { amount: 400, cash_account_id: DemoAccounts.mainCash, date: "2026-12-01" },
    });
    expect(advanced.body.advance_amount).toBe(400);
    // An advance credits the customer, so the balance goes down by the whole 400.
    expect(server.ctx.ledger.balance(DemoAccounts.ahmad, 1)).toBe(customerBefore - 400);
    const early = await call("POST", `/mobile/repairs/${id}/deliver`, { body: { labour: 100 } });
    expect(early.body.message).toBe("Move the card to Ready before delivery.");
    // The card has to pass each status in turn before delivery is open to it.
    for (const to of ["DIAGNOSING", "REPAIRING", "READY"])
      await call("POST", `/mobile/repairs/${id}/move`, { body: { to_status: to } });
    // The 100 received is within the bill of 300, so the missing account is the only thing left to
    // refuse.
    const noAccount = await call("POST", `/mobile/repairs/${id}/deliver`, { body: { labour: 300, labour_paid: 100 } });
    expect(Object.keys(noAccount.body.errors as object)).toEqual(["cash_account_id"]);
    // Money beyond the bill is refused, not kept short.
    const before = dataDump(server.ctx);
    const beyond = await call("POST", `/mobile/repairs/${id}/deliver`, {
      body: { date: "2026-12-02", cash_account_id: DemoAccounts.mainCash, labour: 300, labour_paid: 300.5 },
    });
    expect([beyond.status, beyond.body.message]).toEqual([
      422,
      "The money received (300.5 AFN) is more than the bill (300 AFN).",
    ]);
    // An empty list of changes proves that the refusal came before any write: no invoice, no
    // payment and no new history entry.
    expect(dumpChanges(before, dataDump(server.ctx))).toEqual([]);
    // The optional fields are sent as null on purpose, which the route must treat like fields left
    // out.
    const delivered = await call("POST", `/mobile/repairs/${id}/deliver`, {
      body: { date: "2026-12-02", parts_paid: 0, cash_account_id: null, labour: 300, labour_paid: 0, note: null },
    });
    // The bill is 300 with nothing paid now, so 300 of the 400 advance is applied and 100 is left
    // over.
    expect(delivered.body).toMatchObject({ status: "DELIVERED", advance_applied: 300, advance_left: 100 });
    const invoice = invoiceTable(server.ctx.db).get(delivered.body.invoice_id as unknown as number);
    expect(invoice?.client_account_id).toBe(DemoAccounts.ahmad);
    // Billed 300, the advance of 400 settles it: 100 stays the customer's credit.
    expect(server.ctx.ledger.balance(DemoAccounts.ahmad, 1)).toBe(customerBefore - 100);
  });

  it("asks a reason for every write into a closed period and lets it through with one", async () => {
    // Made while the period is still open, so that only the move meets the closed one.
    const id = await newCard();
    closePeriod(server.ctx, { to: "2100-12-31" });
    try {
      const refused = await call("POST", `/mobile/repairs/${id}/move`, { body: { to_status: "DIAGNOSING" } });
      expect(refused.body.code).toBe("period_closed_confirm");
      // The same move as before; the reason in the header is the only difference.
      const passed = await call("POST", `/mobile/repairs/${id}/move`, {
        body: { to_status: "DIAGNOSING" },
        reason: "late entry",
      });
      expect(passed.body.status).toBe("DIAGNOSING");
    } finally {
      // Reopened even when a check fails, or the tests after this one would run into the closed
      // period.
      reopenPeriods(server.ctx);
    }
  });

  it("keeps the view, add and edit rights apart", async () => {
    setRights(server.ctx, "admin", ["mobile_repairs.view"], "CASHIER");
    try {
      expect((await call("GET", "/mobile/repairs")).status).toBe(200);
      // The empty body would fail the field checks too, so a 403 here shows that the right is
      // tested before the body.
      expect((await call("POST", "/mobile/repairs", { body: {} })).status).toBe(403);
      expect((await call("POST", "/mobile/repairs/1/move", { body: { to_status: "DIAGNOSING" } })).status).toBe(403);
    } finally {
      // The admin role is given back for the tests that follow on the same login.
      setRights(server.ctx, "admin", [], "ADMIN");
    }
  });

  it("answers the slip and the ready message as the test control chooses", async () => {
    const list = await call("GET", "/mobile/repairs");
    // Both routes are tried on a demo card that is already READY, because the message is refused
    // in any other status.
    const ready = list.body.find((r) => r.status === "READY");
    const slip = await call("GET", `/mobile/repairs/${ready?.id}/intake-slip`);
    expect(slip.body.job_number).toBe(ready?.job_number);
    // A customer without a phone gives null, which passes; only a field left out of the slip
    // fails.
    expect(slip.body.client_phone).not.toBeUndefined();
    setControls(server.ctx, { readyMessageStatus: "failed" });
    const sent = await call("POST", `/mobile/repairs/${ready?.id}/ready-message`);
    expect((sent.body.log as unknown as Record<string, unknown>).status).toBe("failed");
    // The number may be empty, as it is for a customer with no phone.
    expect(String(sent.body.link)).toMatch(/^https:\/\/wa\.me\/\d*\?text=/);
    setControls(server.ctx, { readyMessageStatus: "opened" });
  });
});
