// @vitest-environment node
import { describe, expect, it } from "vitest";
import { REMITTANCE_FEES_ACCOUNT } from "../../../books/accounts";
import { companyDates } from "../../../books/calendar";
import { today } from "../../../db";
import { exchangeApp } from "../../../test_client";
import { setRights } from "../../../test_controls";
import { exchangeSettings, remittanceTable } from "../routes";

type Json = Record<string, unknown>;

/**
 * A complete request body for an outgoing remittance, and `over` is spread last so that a test can
 * change one field and keep the rest. The figures matter to the ledger check below: amount 100,
 * fee 4 and partner share 1 lead to postings of 104, 101 and 3.
 */
const outgoing = (over: Json = {}) => ({
  remittance_date: today(),
  agent_id: 10,
  currency_id: 2,
  amount: 100,
  fee: 4,
  agent_fee_share: 1,
  funded_account_id: 8,
  receiver_name: "Nasrin",
  secret_code: "77",
  ...over,
});

// Each test builds its own app with `exchangeApp` and works on it from two sides: `call` and
// `send` go through the routes, while `ctx` reaches the tables, settings and ledger behind them to
// prepare a state or check what a route left there.
describe("the hawala actions", () => {
  it("approves a pending remittance into the books, marks it paid, and a cancel takes its postings back", async () => {
    const { ctx, call } = await exchangeApp();
    // With rights to view and add but not to approve, the new remittance comes out pending with no
    // ledger entries, and the same user's approve call is answered 403.
    setRights(ctx, "admin", ["remittances.view", "remittances.add"], "CASHIER");
    const made = await call("POST", "/remittances/outgoing", outgoing());
    const row = made.json.data as Json;
    expect([made.status, row.approval_status, row.status, row.secret_code]).toEqual([201, "pending", "SENT", "77"]);
    const doc = { type: "remittance", id: row.id as number };
    expect(ctx.ledger.entries({ document: doc })).toEqual([]);
    expect((await call("POST", `/remittances/${row.id}/approve`)).status).toBe(403);

    setRights(ctx, "admin", [], "ADMIN");
    const approved = await call("POST", `/remittances/${row.id}/approve`);
    expect(approved.json.approval_status).toBe("approved");
    // The box is debited 100 + 4 = 104, the partner is credited 100 + 1 = 101 and the fee account
    // 4 - 1 = 3, so the debit of 104 equals the credits of 101 + 3.
    expect(ctx.ledger.entries({ document: doc }).map((e) => [e.account_id, e.debit, e.credit])).toEqual([
      [8, 104, 0],
      [10, 0, 101],
      // The office keeps the fee less the partner office's share.
      [REMITTANCE_FEES_ACCOUNT, 0, 3],
    ]);
    // Payout is for incoming remittances that wait, so an approved outgoing one gets 422 even with
    // a box named.
    expect((await call("POST", `/remittances/${row.id}/payout`, { paid_account_id: 7 })).status).toBe(422);
    const paid = await call("POST", `/remittances/${row.id}/mark-paid`);
    expect([paid.json.status, paid.json.paid_on]).toEqual(["PAID", today()]);
    // The first call moved the status from SENT to PAID, so the second no longer meets the route's
    // condition.
    expect((await call("POST", `/remittances/${row.id}/mark-paid`)).status).toBe(422);

    // A reason of spaces is trimmed to nothing and refused before anything changes, so the next
    // call still finds a paid remittance to cancel.
    expect((await call("POST", `/remittances/${row.id}/cancel`, { reason: " " })).json.errors).toEqual({
      reason: ["Give the reason for the cancellation."],
    });
    const cancelled = await call("POST", `/remittances/${row.id}/cancel`, { reason: "Sent twice" });
    expect([cancelled.json.status, cancelled.json.cancel_reason]).toEqual(["CANCELLED", "Sent twice"]);
    expect(ctx.ledger.entries({ document: doc })).toEqual([]);
  });

  it("never shows an incoming secret code, finds only incoming transit numbers, and refuses over the limit while blocked", async () => {
    const { ctx, call } = await exchangeApp();
    const list = (await call("GET", "/remittances?direction=IN")).json as unknown as Json[];
    // This must hold for the next check to mean something: `every` is also true of an empty list,
    // so at least one row that requires a code has to be present.
    expect(list.some((r) => r.secret_code_required === true)).toBe(true);
    expect(list.every((r) => r.secret_code === null)).toBe(true);
    expect((await call("GET", "/remittances/by-transit?number=AB%2012")).json.secret_code).toBeNull();
    const out = remittanceTable(ctx)
      .all()
      .find((r) => r.direction === "OUT");
    // The number belongs to an existing outgoing remittance, so the 404 shows that the search goes
    // by direction and not just by number.
    const missing = await call("GET", `/remittances/by-transit?number=${encodeURIComponent(out?.transit_number ?? "")}`);
    expect([missing.status, missing.json.message]).toEqual([404, "No incoming remittance has this transit number."]);

    // A limit of 600 against an amount of 2000 first asks for confirmation. Once blocking is on,
    // the same amount is refused under another code, and the override reason in the header does
    // not carry it through.
    exchangeSettings(ctx).agent_limits.push({ agent_id: 10, currency_id: 2, amount: 600 });
    const asked = await call("POST", "/remittances/outgoing", outgoing({ amount: 2000 }));
    expect([asked.status, asked.json.code]).toEqual([422, "agent_limit_confirm"]);
    exchangeSettings(ctx).agent_limit_block = true;
    const refused = await call("POST", "/remittances/outgoing", outgoing({ amount: 2000 }), {
      "X-Override-Reason": "Known partner",
    });
    expect([refused.status, refused.json.code]).toEqual([422, "agent_limit_exceeded"]);
  });

  it("writes the sender's message with the city inside its own words and the date in the company calendar", async () => {
    const { ctx, call } = await exchangeApp();
    const remittances = remittanceTable(ctx);
    // A paid remittance would get the other sender sentence, dated by `paid_on`, so only an unpaid
    // one shows the registration wording and its date.
    const r = remittances.all().find((x) => x.direction === "OUT" && x.status !== "PAID");
    if (!r) throw new Error("no outgoing remittance");
    remittances.update(r.id, { city: "هرات" });
    const day = companyDates(ctx.db).dayText(r.remittance_date);
    // The expected text below is built from `day`, so this makes sure first that it is a converted
    // date and not the stored one.
    expect(day).toMatch(/^14\d\d\/\d\d\/\d\d$/);
    // A function and not a value, because the language and the city change between the checks and
    // each needs a fresh message.
    const text = async () => (await call("GET", `/remittances/${r.id}/message?to=sender`)).json.text as string;
    await call("PUT", "/auth/preferences", { language: "PASHTO" });
    expect(await text()).toContain(`ته په هرات کې د ${day} په نېټه ثبت شوه`);
    await call("PUT", "/auth/preferences", { language: "DARI" });
    expect(await text()).toContain(`در هرات به تاریخ ${day} ثبت شد`);
    expect(await text()).not.toContain(r.remittance_date);
    // Without a city `messageText` picks a sentence that has no city in it, instead of filling the
    // place with nothing.
    remittances.update(r.id, { city: null });
    await call("PUT", "/auth/preferences", { language: "ENGLISH" });
    expect(await text()).toContain(` was registered on ${day}.`);
  });

  it("prepares messages while the switch is on, and keeps the receiver's ID photo", async () => {
    const { ctx, call, send } = await exchangeApp();
    const r = remittanceTable(ctx)
      .all()
      .find((x) => x.transit_number === "AB 12");
    const id = r?.id ?? 0;
    const message = await call("GET", `/remittances/${id}/message?to=receiver`);
    expect(message.json).toEqual({ text: expect.stringContaining("Nasrin"), phone: "0788111222" });
    // The message is written in the language of the user who sends it: Dari unless chosen.
    expect(message.json.text).toMatch(/^Nasrin عزیز، /);
    await call("PUT", "/auth/preferences", { language: "PASHTO" });
    expect((await call("GET", `/remittances/${id}/message?to=receiver`)).json.text).toMatch(/^ګرانه Nasrin، /);
    await call("PUT", "/auth/preferences", { language: "ENGLISH" });
    expect((await call("GET", `/remittances/${id}/message?to=receiver`)).json.text).toMatch(/^Dear Nasrin, hawala number /);
    // With messages switched off the route still answers normally, only with an empty text.
    exchangeSettings(ctx).messages_enabled = false;
    expect((await call("GET", `/remittances/${id}/message?to=sender`)).json.text).toBe("");

    // Both uploads carry the same file name, so the refusal of the first and the acceptance of the
    // second come from the bytes and not from the extension.
    const form = (bytes: Uint8Array) => {
      const f = new FormData();
      f.append("file", new Blob([bytes as BlobPart]), "id.png");
      return f;
    };
    expect((await send("POST", `/remittances/${id}/id-photo`, form(new Uint8Array([1, 2, 3])))).status).toBe(422);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
    const saved = await send("POST", `/remittances/${id}/id-photo`, form(png));
    const savedJson = (await saved.json()) as Json;
    expect([saved.status, savedJson.has_id_photo, savedJson.errors]).toEqual([200, true, undefined]);
    const photo = await send("GET", `/remittances/${id}/id-photo`);
    // The download must return the very bytes uploaded; both sides are spread into plain arrays to
    // be compared value by value.
    expect([photo.headers.get("Content-Type"), [...new Uint8Array(await photo.arrayBuffer())]]).toEqual(["image/png", [...png]]);
  });
});
