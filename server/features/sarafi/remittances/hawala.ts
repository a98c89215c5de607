/**
 * The hawala business beside the exchange desk: the actions on a remittance (approve, mark paid,
 * cancel, pay out), the messages to its sender and receiver, the receiver's ID photo, the
 * customers' identity papers under /attachments, and the demo remittances and partner offices.
 * The remittance records, their creates and lists live in sarafi_remittances.ts; this module uses its tables.
 */

import type { Context } from "hono";
import { takesForm } from "../../../body";
import { REMITTANCES_TO_PAY_ACCOUNT } from "../../../books/accounts";
import { branchRows } from "../../../books/branch_scope";
import { dayText } from "../../../books/calendar";
import { guardPeriod, need, REASON_LIMITS, refuseClosedDay, refuseNegativeBalance } from "../../../books/guards";
import { money, throughExchange } from "../../../books/ledger";
import { roundTo } from "../../../books/lines";
import type { ApiEnv, ServerContext, ServerModule } from "../../../context";
import { envelope, errorBody, invalid, pictureIn, pictureType, queryOf, type Row, readJson, today } from "../../../db";
import { translate, userLanguage } from "../../../phrases/translate";
import { currencyTable } from "../../currencies";
import { type AccountRow, accountTable, DemoAccounts, demoBooksOpened, postOpening } from "../../customers";
import {
  type AcceptedOverride,
  agentLimitRefusal,
  DESK,
  exchangeSettings,
  HAWALA,
  postRemittance,
  type RemittanceRow,
  rateBoardTable,
  remittanceTable,
  remittanceView,
} from "../routes";

type ApiContext = Context<ApiEnv>;

/**
 * An identity paper with its content and its details in one row. `size` is the length of `bytes`,
 * and `fileView` takes `bytes` out before a row is answered as JSON.
 */
interface FileRow extends Row {
  owner_type: string;
  owner_id: number;
  kind: string;
  label: string | null;
  original_name: string;
  content_type: string;
  size: number;
  bytes: Uint8Array;
  created_at: string;
}

/**
 * A receiver's ID photo. Its row id is the id of the remittance, so there is no separate link
 * field and a remittance has at most one photo. A null `type` is served as a plain byte stream.
 */
interface PhotoRow extends Row {
  type: string | null;
  bytes: Uint8Array;
}

const attachmentTable = (ctx: ServerContext) => ctx.db.table<FileRow>("attachments");
const idPhotoTable = (ctx: ServerContext) => ctx.db.table<PhotoRow>("remittance_id_photos");

const notFound = (c: ApiContext) => c.json(errorBody("Record not found.", { code: "not_found" }), 404);
/**
 * A refusal because of the state the record is in, as opposed to `invalid`, which names the fields
 * of the request that are wrong. Both answer 422.
 */
const refusal = (c: ApiContext, message: string, code = "invalid_state") => c.json(errorBody(message, { code }), 422);
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Takes a number or its text form and answers null for the rest: "12" gives 12, while "2.5", "abc"
 * and blank text give null. The blank test is needed because `Number("")` is 0, which would turn
 * an empty field into an id.
 */
const intOf = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : null;
};
/**
 * As `intOf`, but fractions are kept, so "70.5" gives 70.5. Infinity and text that is not a number
 * give null; zero and negative values pass, so the caller checks the sign.
 */
const numOf = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};
/**
 * Trims whatever it gets and treats blank text as absent, so callers test for null alone: " "
 * gives null and " 77 " gives "77".
 */
const textOf = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  const s = String(v).trim();
  return s === "" ? null : s;
};

/** The ledger key of a payout. */
const payoutKey = (r: RemittanceRow) => ({ type: "remittance_payout", id: r.id });

/** Mid rates of the latest board on or before a day: units of the payout currency per remittance unit. */
function dayRate(ctx: ServerContext, date: string, fromId: number, toId: number): number | null {
  // Dates are year-month-day text, so comparing them as text also orders them by time. Only the
  // latest board is consulted: if it lacks one of the two currencies the answer is null, and older
  // boards are not searched.
  const board = rateBoardTable(ctx)
    .all()
    .filter((b) => b.date <= date)
    .sort((a, b) => (a.date < b.date ? 1 : -1))[0];
  const from = board?.quotes.find((q) => q.currency_id === fromId);
  const to = board?.quotes.find((q) => q.currency_id === toId);
  if (!from || !to) return null;
  const mid = (q: { buy: number; sell: number }) => (q.buy + q.sell) / 2;
  // Quotes are units per one US dollar, so dividing the mid rates cancels the dollar. With mids of
  // 1 for the remittance currency and 70 for the payout currency the rate is 70; the other way
  // round it is 1 / 70, kept to six places as 0.014286. A `from` mid of zero gives null instead of
  // a division by zero.
  return mid(from) > 0 ? Math.round((mid(to) / mid(from)) * 1e6) / 1e6 : null;
}

/**
 * The message to one side of a remittance, in the language of the user who sends it, its date
 * written in the company calendar.
 */
function messageText(ctx: ServerContext, r: RemittanceRow, to: "sender" | "receiver", language: string): string {
  // The sentence goes to `translate` with its placeholders still in it and the values beside it,
  // so each language can put the names, amount and date where its grammar wants them.
  const say = (text: string, values: Record<string, string> = {}) => translate(language, text, values);
  // One set of values serves all the sentences below. A missing sender name becomes the translated
  // word for a customer, and the date is the day of payment once the remittance is paid, otherwise
  // the day it was registered.
  const values = {
    number: r.number,
    amount: `${r.amount.toLocaleString("en-US", { maximumFractionDigits: 2 })} ${r.currency_code}`,
    sender: r.sender_name ?? say("Customer"),
    receiver: r.receiver_name,
    city: r.city ?? "",
    date: dayText(ctx, r.status === "PAID" ? r.paid_on : r.remittance_date),
  };
  // Paid is tested first because it changes the wording for both sides; a remittance in any other
  // status gets the registration wording.
  if (r.status === "PAID") {
    return to === "sender"
      ? say("Dear {sender}, hawala number {number} for {amount} was paid to {receiver}. Thank you.", values)
      : say("Dear {receiver}, {amount} of hawala number {number} was paid to you on {date}. Thank you.", values);
  }
  if (to === "sender") {
    // Two whole sentences, because the words around the city differ by language: an empty `{city}`
    // in the first would leave them standing with nothing between.
    return r.city
      ? say(
          "Dear {sender}, hawala number {number} for {amount} to {receiver} in {city} was registered on {date}. Thank you.",
          values,
        )
      : say("Dear {sender}, hawala number {number} for {amount} to {receiver} was registered on {date}. Thank you.", values);
  }
  return say(
    "Dear {receiver}, hawala number {number} for {amount} was sent to you by {sender}. Come with your ID to receive it. Thank you.",
    values,
  );
}

/**
 * Registers the routes over shared tables. A remittance moves in one direction: approval posts it
 * to the ledger, then an outgoing one is marked paid without further postings, while an incoming
 * one is paid out with a posting of its own; a cancel removes both postings. Each of these routes
 * loads the row, checks its state and the closed days, and only then writes, so a refusal from
 * those checks leaves the record and the books as they were.
 */
export const sarafiHawalaModule: ServerModule = (api, ctx) => {
  const remittances = remittanceTable(ctx);
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const files = attachmentTable(ctx);
  const photos = idPhotoTable(ctx);
  // Runs while the routes are being registered, and does nothing when remittances already exist.
  seedHawala(ctx);

  // The remittance routes below read their row here, through `branchRows` for the request, so the
  // branch scoping sits in one place. They must not go to `remittances.get` directly. A row that
  // is not found comes back undefined and is answered with 404.
  const load = (c: ApiContext) => branchRows(c, remittances).get(Number(c.req.param("id")));
  const saved = (c: ApiContext, r: RemittanceRow) => c.json(remittanceView(r));
  // Notes on the remittance which check was overridden, with the reason, the user and the time. It
  // adds to the array of the row it is given.
  const keep = (c: ApiContext, r: RemittanceRow, code: string, reason: string) => {
    const entry: AcceptedOverride = { code, reason, user_id: c.get("user")?.id ?? null, at: new Date().toISOString() };
    r.overrides.push(entry);
  };

  api.post("/remittances/:id{[0-9]+}/approve", need("remittances.approve", HAWALA), (c) => {
    const r = load(c);
    if (!r) return notFound(c);
    // Approval posts to the ledger, so it is accepted only once: a second call finds the row
    // approved and is refused.
    if (r.approval_status !== "pending") return refusal(c, "This remittance is not waiting for approval.");
    const closedDay = refuseClosedDay(c, ctx, [r.remittance_date]);
    if (closedDay) return closedDay;
    const updated = remittances.update(r.id, { approval_status: "approved" });
    if (!updated) return notFound(c);
    // The updated row is posted, not `r`, so the posting sees the remittance as approved. A row
    // already cancelled is marked approved but brings nothing into the books.
    if (updated.status !== "CANCELLED") postRemittance(ctx, updated);
    return saved(c, updated);
  });

  api.post("/remittances/:id{[0-9]+}/mark-paid", need("remittances.pay_out", HAWALA), (c) => {
    const r = load(c);
    if (!r) return notFound(c);
    // Marking as paid only records that the partner office paid the receiver; no box is touched,
    // since the ledger entries were made at approval. Incoming remittances are refused here
    // because paying them takes money from a box, which is the work of the payout route.
    if (r.direction !== "OUT" || r.status !== "SENT" || r.approval_status !== "approved")
      return refusal(c, "Only a sent outgoing remittance can be marked as paid.");
    // The payment is dated today whatever the remittance's own date, so today is the day that must
    // be open.
    const closedDay = refuseClosedDay(c, ctx, [today()]);
    if (closedDay) return closedDay;
    const updated = remittances.update(r.id, { status: "PAID", paid_on: today() });
    return updated ? saved(c, updated) : notFound(c);
  });

  api.post("/remittances/:id{[0-9]+}/cancel", need("remittances.cancel", HAWALA), async (c) => {
    const r = load(c);
    if (!r) return notFound(c);
    const body = await readJson(c);
    const reason = textOf(body.reason);
    // The reason is checked before the state, so a blank one is reported against its field even
    // when the remittance could not be cancelled anyway.
    if (reason === null) return c.json(invalid({ reason: ["Give the reason for the cancellation."] }), 422);
    if (reason.length > 255) return c.json(invalid({ reason: ["At most 255 characters."] }), 422);
    if (r.status === "CANCELLED") return refusal(c, "This remittance is already cancelled.");
    // A pending remittance has not been posted by the approve route, so it is turned away here.
    if (r.approval_status !== "approved") return refusal(c, "Only an approved remittance can be cancelled.");
    // Cancelling can take entries away on two days, that of the remittance and that of its payout,
    // so both are checked.
    const closedDay = refuseClosedDay(c, ctx, [r.remittance_date, r.paid_on]);
    if (closedDay) return closedDay;
    const closed = guardPeriod(c, ctx, r.paid_on ?? r.remittance_date, {
      reasonLength: REASON_LIMITS,
      accepted: (given) => keep(c, r, "period_closed_confirm", given),
    });
    if (closed) return closed;
    // The remittance and its payout are posted under separate keys and both have to go. If only
    // the first were removed, a paid incoming remittance would leave its payout behind, with the
    // box still credited for it.
    ctx.ledger.unpost({ type: "remittance", id: r.id });
    ctx.ledger.unpost(payoutKey(r));
    const updated = remittances.update(r.id, { status: "CANCELLED", cancel_reason: reason });
    return updated ? saved(c, updated) : notFound(c);
  });

  api.post("/remittances/:id{[0-9]+}/payout", need("remittances.pay_out", HAWALA), async (c) => {
    const r = load(c);
    if (!r) return notFound(c);
    // Requiring WAITING also stops a second payout, because the last step of this route sets PAID.
    if (r.direction !== "IN" || r.status !== "WAITING" || r.approval_status !== "approved")
      return refusal(c, "Only an approved incoming remittance that waits can be paid out.");
    const body = await readJson(c);
    // A missing or malformed id is looked up as -1, so finding no account ends in the same message
    // as choosing one that is neither a cash box nor a bank.
    const box = accounts.get(intOf(body.paid_account_id) ?? -1);
    if (!box || (box.account_type !== "cash" && box.account_type !== "bank"))
      return c.json(invalid({ paid_account_id: ["Choose the box the receiver is paid from."] }), 422);
    const paidOn = textOf(body.paid_on) ?? today();
    // The pattern has to be tested first: the comparison with today is a text comparison, which
    // follows the calendar only when both sides have the form year-month-day.
    if (!DAY.test(paidOn) || paidOn > today()) return c.json(invalid({ paid_on: ["The date cannot be after today."] }), 422);
    const closedDay = refuseClosedDay(c, ctx, [paidOn]);
    if (closedDay) return closedDay;
    // The code is compared as text, after trimming what was typed, so "0077" does not match "77".
    // Both errors are answered under `code`, although the request field is `secret_code`.
    if (r.secret_code_required) {
      const code = textOf(body.secret_code);
      if (code === null) return c.json(invalid({ code: ["Ask the receiver for the secret code."] }), 422);
      if (code !== r.secret_code) return c.json(invalid({ code: ["The secret code is not right."] }), 422);
    }
    const payoutCurrency = currencies.get(intOf(body.payout_currency_id) ?? -1);
    // Set only when the payout is in a currency other than the remittance's own. The steps below
    // use it as the sign that a rate is needed; without it the amount is paid as it stands.
    const foreign = payoutCurrency && payoutCurrency.id !== r.currency_id ? payoutCurrency : undefined;
    let rate: number | null = null;
    if (foreign) {
      // An absent rate and a wrong one are kept apart: leaving it out asks for the board's rate,
      // while "abc" or 0 is refused and not quietly replaced by that rate.
      const given = body.payout_rate === undefined || body.payout_rate === null ? null : numOf(body.payout_rate);
      if (body.payout_rate !== undefined && body.payout_rate !== null && (given === null || given <= 0))
        return c.json(invalid({ payout_rate: ["The rate must be more than zero."] }), 422);
      // A typed rate wins over the board. At 70.5, a remittance of 450 pays out 450 × 70.5 =
      // 31,725 in the other currency. The board is read for the day of payment, not the day of the
      // remittance.
      rate = given ?? dayRate(ctx, paidOn, r.currency_id, foreign.id);
      if (rate === null) return c.json(invalid({ payout_rate: ["There is no rate for this day. Type the rate."] }), 422);
    }
    const payCurrencyId = foreign?.id ?? r.currency_id;
    const payCode = foreign?.currency_code ?? r.currency_code;
    // Worked out in the decimals of the currency paid out, before the ledger checks it.
    const payAmount = foreign && rate !== null ? roundTo(r.amount * rate, foreign.decimals) : r.amount;
    // Checked with the converted amount in the currency that leaves the box, for that is the
    // balance the payout lowers. Only a literal `true` in the request allows a negative balance.
    const negative = refuseNegativeBalance(
      c,
      ctx,
      [{ account: box, currencyId: payCurrencyId, currencyCode: payCode, amount: payAmount }],
      body.allow_negative_balance === true,
    );
    if (negative) return negative;
    // Overrides accepted on the way are gathered here and written with the final update. If a
    // later check refuses, the row has gained no note of a payout that did not happen.
    const accepted: AcceptedOverride[] = [];
    const agent = accounts.get(r.agent_id);
    const currency = currencies.get(r.currency_id);
    // The limit check needs both rows and is passed over when either cannot be found.
    if (agent && currency) {
      const over = agentLimitRefusal(c, ctx, agent, currency, 0, accepted);
      if (over) return over;
    }
    // The last of the checks before the ledger is written. The callback adds the accepted reason
    // to `accepted`, where it waits for the final update.
    const closed = guardPeriod(c, ctx, paidOn, {
      reasonLength: REASON_LIMITS,
      accepted: (given) =>
        accepted.push({
          code: "period_closed_confirm",
          reason: given,
          user_id: c.get("user")?.id ?? null,
          at: new Date().toISOString(),
        }),
    });
    if (closed) return closed;
    // What the remittance owes its receiver, on the books since it came in; a remittance that came
    // in before the books began pays out what the partner office that sent it owes for it.
    const owed = ctx.ledger
      .entries({ document: { type: "remittance", id: r.id }, account_id: REMITTANCES_TO_PAY_ACCOUNT })
      .reduce((sum, e) => sum + e.credit - e.debit, 0);
    // Credits of 450 with no debits on the account give 450 owed, and the payout debits that 450,
    // which brings the account back to zero for this remittance. With nothing owed there, the
    // partner's account is debited with the remittance amount instead.
    const settled =
      owed > 0 ? { account_id: REMITTANCES_TO_PAY_ACCOUNT, debit: money(owed) } : { account_id: r.agent_id, debit: r.amount };
    // The payout has its own document key, so it does not mix with the remittance's entries and
    // can be unposted by itself. In the example above the box is credited 31,725 in the payout
    // currency and the debt is debited 450 in the remittance's, a pair that does not balance in
    // either currency until `throughExchange` has worked on it.
    ctx.ledger.post(
      { ...payoutKey(r), number: r.number, date: paidOn, narration: "Remittance paid out", branch_id: r.branch_id },
      // Paid out in another currency, the money changes currency through the currency exchange account.
      throughExchange([
        { account_id: box.id, currency_id: payCurrencyId, credit: payAmount },
        { ...settled, currency_id: r.currency_id },
      ]),
    );
    // Follows the posting and stores what was really paid: box, currency, rate and amount. A
    // payout in the remittance's own currency has no rate and is stored with 1. Earlier overrides
    // are kept and the new ones come after them.
    const updated = remittances.update(r.id, {
      status: "PAID",
      paid_on: paidOn,
      paid_account_id: box.id,
      payout_currency_id: payCurrencyId,
      payout_currency_code: payCode,
      payout_rate: rate ?? 1,
      payout_amount: payAmount,
      overrides: [...r.overrides, ...accepted],
    });
    return updated ? saved(c, updated) : notFound(c);
  });

  api.get("/remittances/:id{[0-9]+}/message", need("remittances.view", HAWALA), (c) => {
    const r = load(c);
    if (!r) return notFound(c);
    // Anything but "sender", including a missing value, means the receiver, and the same choice
    // decides both the wording and the phone number.
    const to = queryOf(c).to === "sender" ? "sender" : "receiver";
    const phone = to === "sender" ? r.sender_phone : r.receiver_phone;
    // The switch empties the text only; the phone number is still answered.
    const text = exchangeSettings(ctx).messages_enabled ? messageText(ctx, r, to, userLanguage(c.get("user"))) : "";
    return c.json({ text, phone });
  });

  api.get("/remittances/:id{[0-9]+}/id-photo", need("remittances.view", HAWALA), (c) => {
    const r = load(c);
    // The remittance is loaded first even though the photo has the same id, so the photo follows
    // the same branch scoping. An unknown remittance and one without a photo get the same answer.
    const photo = r ? photos.get(r.id) : undefined;
    if (!photo) return c.json(errorBody("This remittance has no ID photo.", { code: "not_found" }), 404);
    // `bytes` may be a view on a larger buffer, and `.buffer` would then hand over all of it.
    // `slice()` first copies just the photo's bytes into a buffer of their own.
    return c.body(photo.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": photo.type ?? "application/octet-stream" });
  });

  api.post("/remittances/:id{[0-9]+}/id-photo", need("remittances.add", HAWALA), takesForm, async (c) => {
    const r = load(c);
    if (!r) return notFound(c);
    // A body that cannot be read as a form becomes null instead of an exception, and `pictureIn`
    // answers with either a `problem` or the type and bytes.
    const picture = await pictureIn(await c.req.formData().catch(() => null));
    if ("problem" in picture) return c.json(invalid({ file: [picture.problem] }), 422);
    const { type, bytes } = picture;
    // The photo is stored under the remittance's id, so a second upload replaces the first.
    if (photos.get(r.id)) photos.update(r.id, { type, bytes });
    else photos.insert({ id: r.id, type, bytes });
    // The flag is kept on the remittance itself, set only after the photo is stored, so that it
    // does not announce a photo that could not be saved.
    const updated = remittances.update(r.id, { has_id_photo: true });
    return updated ? saved(c, updated) : notFound(c);
  });

  // --- Identity papers of exchange customers

  const fileView = ({ bytes: _bytes, ...shown }: FileRow) => shown;

  // Both filters are optional, and an `owner_id` that is not a whole number counts as not given.
  // The newest papers come first, and `fileView` leaves out their bytes, which are fetched one
  // paper at a time by the download route.
  api.get("/attachments", need("currency_exchange.view", DESK), (c) => {
    const q = queryOf(c);
    const ownerId = intOf(q.owner_id);
    return c.json(
      files
        .all()
        .filter((f) => (!q.owner_type || f.owner_type === q.owner_type) && (ownerId === null || f.owner_id === ownerId))
        .sort((a, b) => b.id - a.id)
        .map(fileView),
    );
  });

  api.post("/attachments", need("attachments.add", DESK), takesForm, async (c) => {
    // An unreadable form becomes null, and the optional calls below turn that into missing fields,
    // so the request ends in an ordinary 422 about the owner type.
    const form = await c.req.formData().catch(() => null);
    const ownerType = textOf(form?.get("owner_type"));
    const owner = accounts.get(intOf(form?.get("owner_id")) ?? -1);
    const file = form?.get("file");
    if (ownerType !== "exchange_customer") return c.json(invalid({ owner_type: ["The owner type is not valid."] }), 422);
    if (!owner) return c.json(invalid({ owner_id: ["Choose the customer."] }), 422);
    // A form field sent as plain text arrives as a string, which has no size or bytes to read.
    if (!file || typeof file === "string") return c.json(invalid({ file: ["Choose a file to upload."] }), 422);
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes; a file of exactly that size is accepted. It
    // is tested before the content is copied into an array.
    if (file.size > 5 * 1024 * 1024) return c.json(invalid({ file: ["The file is larger than 5 MB."] }), 422);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type found in the bytes comes before the one the upload claims, and the plain byte
    // stream is the last resort. The stored type is what the download route later sends. The name
    // is cut to 120 characters, with "paper" when it is blank.
    const row = files.insert({
      owner_type: ownerType,
      owner_id: owner.id,
      kind: textOf(form?.get("kind")) ?? "photo",
      label: null,
      original_name: (textOf(file.name) ?? "paper").slice(0, 120),
      content_type: pictureType(bytes) ?? (textOf(file.type) || "application/octet-stream"),
      size: bytes.length,
      bytes,
      created_at: new Date().toISOString(),
    });
    return c.json(envelope(fileView(row)), 201);
  });

  api.get("/attachments/:id{[0-9]+}/download", need("currency_exchange.view", DESK), (c) => {
    const file = files.get(Number(c.req.param("id")));
    if (!file) return notFound(c);
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": file.content_type });
  });
};

/** The credit limit under which the demo's Mazar office is near its end (set by the tests that want it). */
export function mazarLimit(ctx: ServerContext): { agent_id: number; currency_id: number; amount: number } {
  // Found by its demo name, so this works after the demo has been seeded; without that account the
  // limit is set for agent 0. Each call adds another entry to the settings and does not replace an
  // earlier one.
  const mazar = accountTable(ctx.db)
    .all()
    .find((a) => a.name === DemoPartners.mazar);
  const limit = { agent_id: mazar?.id ?? 0, currency_id: 1, amount: 50_000 };
  exchangeSettings(ctx).agent_limits.push(limit);
  return limit;
}

/** Names of the demo partner offices beyond the company's own, with their opening balances. */
export const DemoPartners = {
  herat: "صرافی هرات نمونه",
  kandahar: "صرافی قندهار نمونه",
  mazar: "صرافی مزار نمونه",
} as const;

/**
 * A day of the demo history: n days before this month began, so the month's reports and the
 * day's books show only what is recorded while the app runs.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  // Day 0 of a month is the last day of the month before, so even `daysAgo(0)` lies before this
  // month. On 15 March 2023 it gives 2023-02-28, and `daysAgo(2)` gives 2023-02-26.
  d.setDate(0);
  d.setDate(d.getDate() - n);
  // Put together from local date parts, since `toISOString` would give the UTC day, which can be
  // the day before or after the local one.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * The demo hawala: three more partner offices (one owed 300 AFN, one flagged, one near its
 * afghani limit), about ninety remittances as records only (the boxes' balances stay as the
 * other features expect), an incoming one with a transit number and a secret code, one pending,
 * one paid and one cancelled, and two identity papers of a customer.
 */
function seedHawala(ctx: ServerContext): void {
  const remittances = remittanceTable(ctx);
  // The demo is written only into an empty table, so a store that already holds remittances gets
  // neither the rows nor the partner offices a second time.
  if (remittances.all().length > 0) return;
  const accounts = accountTable(ctx.db);
  const currencies = currencyTable(ctx.db);
  const code = (id: number) => currencies.get(id)?.currency_code ?? "";
  const base = accounts.get(DemoAccounts.exchanger);
  // Comes before the first insert, so without the demo's own partner office nothing is seeded at
  // all.
  if (!base) return;
  // Adds a partner office with at most one opening balance, in currency 1. `{ debit: 0, credit:
  // 300 }` becomes an amount of 300 on the payable side, and null gives no balance. `extra` is
  // spread last and can replace any of the defaults.
  const partner = (name: string, accountCode: string, opening: { debit: number; credit: number } | null, extra = {}) => {
    const row = accounts.insert({
      name,
      account_code: accountCode,
      account_type: "exchanger",
      currency_id: 1,
      currency_code: code(1),
      phone: null,
      status: "ACTIVE",
      whatsapp: null,
      address: null,
      email: null,
      memo: null,
      opening_balances: opening
        ? [{ currency_id: 1, amount: opening.debit || opening.credit, side: opening.debit > 0 ? "receivable" : "payable" }]
        : [],
      opening_date: demoBooksOpened(),
      ...extra,
    } as Omit<AccountRow, "id">);
    postOpening(ctx, row);
    return row;
  };
  const herat = partner(DemoPartners.herat, "X-002", { debit: 0, credit: 300 });
  const kandahar = partner(DemoPartners.kandahar, "X-003", null, {
    extensions: { exchange: { risk_flag: true, risk_note: "نام در فهرست تحریم مشابه است." } },
  });
  const mazar = partner(DemoPartners.mazar, "X-004", { debit: 0, credit: 48_000 });
  // The office owes Mazar 48,000 AFN: under a limit of 50,000 AFN (`mazarLimit`) a remittance above 2,000 AFN asks.

  const agents = [base, herat, kandahar, mazar];
  // These lists are walked with the running number, and their lengths differ, so the names and
  // cities combine in changing ways. The null entries produce rows without a city or a sender
  // name, the two cases `messageText` words differently.
  const cities = ["هرات", "قندهار", "مزار شریف", "جلال آباد", null];
  const senders = ["محمد نبی", 'Ali "Lucky" Khan', "=SUM(A1)", "Zahra", null, "نورالله"];
  const receivers = ["احمد شاه", "فاطمه", "Rahim", "گل آغا", "Sara"];
  let n = 0;
  const make = (row: Partial<RemittanceRow> & Pick<RemittanceRow, "direction">) => {
    // The number rises before it is used, so the first row is 1: number HW-0001, the Herat office
    // (index 1 of `agents`), currency 1, amount 5,000 + 1 × 1,000 = 6,000, fee 100 and, being
    // outgoing, a partner share of 50.
    n += 1;
    const agent = agents[n % agents.length];
    // Every third row is in currency 2. Row 3 has the amount 100 + 3 × 50 = 250 with a fee of 5.
    const currencyId = n % 3 === 0 ? 2 : 1;
    const amount = currencyId === 2 ? 100 + (n % 9) * 50 : 5_000 + (n % 11) * 1_000;
    const fee = currencyId === 2 ? 5 : 100;
    // `row` is spread last, so whatever a caller passes wins over the values worked out from the
    // number. Nothing is posted here, so a row made as PAID has no ledger entries behind it.
    remittances.insert({
      number: `HW-${String(n).padStart(4, "0")}`,
      status: row.direction === "IN" ? "WAITING" : "SENT",
      approval_status: "approved",
      rejection_reason: null,
      remittance_date: daysAgo(n % 40),
      agent_id: agent.id,
      agent_name: agent.name,
      city: cities[n % cities.length],
      currency_id: currencyId,
      currency_code: code(currencyId),
      amount,
      fee,
      agent_fee_share: row.direction === "OUT" ? fee / 2 : 0,
      funded_account_id: row.direction === "OUT" ? (currencyId === 2 ? DemoAccounts.dollarCash : DemoAccounts.mainCash) : null,
      payout_currency_id: null,
      payout_currency_code: null,
      payout_rate: null,
      payout_amount: null,
      sender_agency_number: null,
      transit_number: `TR-DEMO-${n}`,
      secret_code: null,
      secret_code_required: false,
      paid_on: null,
      paid_account_id: null,
      note: null,
      cancel_reason: null,
      sender_name: senders[n % senders.length],
      sender_phone: n % 2 === 0 ? "0700123456" : null,
      sender_father_name: null,
      sender_id_number: null,
      sender_address: null,
      receiver_name: receivers[n % receivers.length],
      receiver_phone: n % 2 === 1 ? "0799876543" : null,
      receiver_father_name: null,
      receiver_id_number: null,
      receiver_address: null,
      request_id: null,
      created_by: 1,
      created_at: new Date().toISOString(),
      overrides: [],
      branch_id: 1,
      has_id_photo: false,
      ...row,
    } as Omit<RemittanceRow, "id">);
  };
  for (let i = 0; i < 80; i++) {
    // The loop counts from 0 and the numbers from 1, so the special rows are HW-0004 (paid),
    // HW-0008 (cancelled) and HW-0012 (pending). Adding a `make` call before the loop would shift
    // them and all later rows.
    const extra: Partial<RemittanceRow> =
      i === 3
        ? { status: "PAID", paid_on: daysAgo(1) }
        : i === 7
          ? { status: "CANCELLED", cancel_reason: "مشتری منصرف شد." }
          : i === 11
            ? { approval_status: "pending" }
            : {};
    make({ direction: "OUT", ...extra });
  }
  // One outgoing row from before partner offices were required (no agent).
  make({ direction: "OUT", agent_id: null as unknown as number, agent_name: "" });
  // The tests look this row up by its transit number and expect its receiver and phone in the
  // message, so these values cannot be changed alone. What is not given here, such as the city and
  // the date, still comes from the running number.
  make({
    direction: "IN",
    transit_number: "AB 12",
    sender_agency_number: "HRT-778",
    secret_code: "4711",
    secret_code_required: true,
    sender_name: "Walid",
    receiver_name: "Nasrin",
    receiver_phone: "0788111222",
    receiver_id_number: "1401-5566",
    agent_id: herat.id,
    agent_name: herat.name,
    currency_id: 2,
    currency_code: code(2),
    amount: 450,
    fee: 5,
  });
  make({ direction: "IN", approval_status: "pending", transit_number: "KD 300" });
  make({ direction: "IN", status: "PAID", paid_on: daysAgo(2), paid_account_id: DemoAccounts.mainCash });
  make({ direction: "IN", status: "CANCELLED", cancel_reason: "Sent twice by the partner." });
  // These keep the defaults for incoming rows, approved and WAITING with no secret code, so they
  // meet the payout route's state condition.
  for (let i = 0; i < 4; i++) make({ direction: "IN" });

  // Two papers of the flagged customer: a PDF and a picture whose bytes are damaged.
  const files = attachmentTable(ctx);
  const owner = DemoAccounts.farida;
  const pdf = new TextEncoder().encode("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");
  const damaged = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  // `as const` keeps each entry a fixed tuple, so the four parts keep their own types when taken
  // apart; a plain array would give each of them the union of all the types.
  for (const [label, name, type, bytes] of [
    ["تذکره", "tazkira.pdf", "application/pdf", pdf],
    [null, "passport.jpg", "image/jpeg", damaged],
  ] as const) {
    // Inserted directly and not through the upload route, so the content type is the one listed
    // and is not worked out from the bytes.
    files.insert({
      owner_type: "exchange_customer",
      owner_id: owner,
      kind: "photo",
      label,
      original_name: name,
      content_type: type,
      size: bytes.length,
      bytes,
      created_at: new Date().toISOString(),
    });
  }
}
