/**
 * What happens to a currency deal after it is saved: cancelling it (its ledger legs reversed,
 * with the closed-period question), approving a deal that waits for approval (with the
 * negative-balance question) and the customer's ID photo. The deals themselves are saved by
 * `currency_deals.ts`.
 */
import type { Context } from "hono";
import { takesForm } from "../../body";
import { branchRows } from "../../books/branch_scope";
import { addDays } from "../../books/calendar";
import {
  allowNegativeBalance,
  guardPeriod,
  need,
  REASON_LIMITS,
  refuseApprovalInClosedPeriod,
  refuseClosedDay,
} from "../../books/guards";
import type { ApiEnv, ServerContext, ServerModule } from "../../context";
import { errorBody, invalid, pictureIn, type Row, readJson, today } from "../../db";
import { DESK, type DealRow, dealTable, postDeal } from "./routes";

type ApiContext = Context<ApiEnv>;

/** A deal's ID photo: the bytes as they came and their type. The row's id is the deal's. */
export interface DealPhotoRow extends Row {
  type: string;
  bytes: Uint8Array;
}

export function dealPhotoTable(ctx: ServerContext) {
  return ctx.db.table<DealPhotoRow>("currency_deal_photos");
}

/**
 * Stores bytes as a deal's ID photo as they are, whatever they hold (a test control: the upload
 * itself takes pictures only), and marks the deal as having one.
 */
export function storeDealPhoto(ctx: ServerContext, dealId: number, bytes: Uint8Array, type: string): void {
  const photos = dealPhotoTable(ctx);
  if (photos.get(dealId)) photos.update(dealId, { type, bytes });
  else photos.insert({ id: dealId, type, bytes });
  dealTable(ctx).update(dealId, { has_id_photo: true });
}

const notFound = (c: ApiContext) => c.json(errorBody("The deal was not found.", { code: "not_found" }), 404);

export const sarafiDealsModule: ServerModule = (api, ctx) => {
  const deals = dealTable(ctx);
  seedDealCases(ctx);
  const dealOf = (c: ApiContext): DealRow | undefined => branchRows(c, deals).get(Number(c.req.param("id")));

  api.post("/currency-deals/:id{[0-9]+}/cancel", need("currency_exchange.cancel", DESK), async (c) => {
    const deal = dealOf(c);
    if (!deal) return notFound(c);
    if (deal.status === "cancelled") return c.json(errorBody("This deal is already cancelled."), 422);
    const raw = (await readJson(c)).reason;
    const reason = typeof raw === "string" ? raw.trim() : "";
    if (reason === "") return c.json(invalid({ reason: ["Write why the deal is cancelled."] }), 422);
    if (reason.length > 255) return c.json(invalid({ reason: ["At most 255 characters."] }), 422);
    const closedDay = refuseClosedDay(c, ctx, [deal.deal_date]);
    if (closedDay) return closedDay;
    const closed = guardPeriod(c, ctx, deal.deal_date, {
      reasonLength: REASON_LIMITS,
      accepted: (reason) =>
        deal.overrides.push({
          code: "period_closed_confirm",
          reason,
          user_id: c.get("user")?.id ?? null,
          at: new Date().toISOString(),
        }),
    });
    if (closed) return closed;
    ctx.ledger.unpost({ type: "currency_deal", id: deal.id });
    return c.json(
      deals.update(deal.id, {
        status: "cancelled",
        cancel_reason: reason,
        cancelled_at: new Date().toISOString(),
        overrides: [...deal.overrides],
      }),
    );
  });

  api.post("/currency-deals/:id{[0-9]+}/approve", need("currency_exchange.approve", DESK), (c) => {
    const deal = dealOf(c);
    if (!deal) return notFound(c);
    if (deal.status === "cancelled") return c.json(errorBody("This deal is already cancelled."), 422);
    if (deal.approval_status !== "pending") return c.json(errorBody("This deal is not waiting for approval."), 422);
    const closedPeriod = refuseApprovalInClosedPeriod(c, ctx, deal.deal_date);
    if (closedPeriod) return closedPeriod;
    const closedDay = refuseClosedDay(c, ctx, [deal.deal_date]);
    if (closedDay) return closedDay;
    // The app's answer to "Continue anyway?" comes as this query; the ledger asks before the box falls below zero.
    if (c.req.query("allowNegativeBalance") === "true") allowNegativeBalance();
    const approved = deals.update(deal.id, { approval_status: "approved" });
    if (approved) postDeal(ctx, approved);
    return c.json(approved);
  });

  api.get("/currency-deals/:id{[0-9]+}/id-photo", need("currency_exchange.view", DESK), (c) => {
    const deal = dealOf(c);
    if (!deal) return notFound(c);
    const photo = dealPhotoTable(ctx).get(deal.id);
    if (!photo) return c.json(errorBody("This deal has no ID photo.", { code: "not_found" }), 404);
    return c.body(photo.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": photo.type });
  });

  api.post("/currency-deals/:id{[0-9]+}/id-photo", need("currency_exchange.add", DESK), takesForm, async (c) => {
    const deal = dealOf(c);
    if (!deal) return notFound(c);
    if (deal.status === "cancelled") return c.json(errorBody("This deal is already cancelled."), 422);
    const picture = await pictureIn(await c.req.formData().catch(() => null));
    if ("problem" in picture) return c.json(invalid({ file: [picture.problem] }), 422);
    storeDealPhoto(ctx, deal.id, picture.bytes, picture.type);
    return c.json(deals.get(deal.id), 201);
  });
};

/**
 * Cases the deal screens show, made from the seeded history without adding deals: the last 30
 * days' first deal gets a father's name and a phone, its second is rejected with a reason and its
 * third was made at a rate above the market, so its margin is below zero.
 */
function seedDealCases(ctx: ServerContext): void {
  const deals = dealTable(ctx);
  const since = addDays(today(), -30);
  const month = deals.all().filter((d) => d.deal_date >= since && d.request_id === null);
  if (month.length < 3 || month.some((d) => d.approval_status === "rejected")) return;
  const [first, second, third] = month;
  deals.update(first.id, { customer_father_name: "احمد", customer_phone: "0700123456" });
  deals.update(second.id, {
    approval_status: "rejected",
    rejection_reason: "مدارک مشتری با تذکره مطابقت نداشت.",
  });
  // The books follow: a rejected deal holds nothing, the changed one posts what it now pays.
  ctx.ledger.unpost({ type: "currency_deal", id: second.id });
  // A rate of afghanis per dollar to one decimal keeps the boxes in whole afghanis.
  const places = third.rate >= 1 ? 10 : 10_000;
  const rate = Math.round(third.rate * 1.02 * places) / places;
  const payAmount = Math.round(third.receive_amount * rate * 100) / 100;
  const changed = deals.update(third.id, {
    rate,
    pay_amount: payAmount,
    margin: Math.round((third.market_value - payAmount) * 100) / 100,
  });
  if (changed && changed.approval_status === "approved" && changed.status === "active") postDeal(ctx, changed);
}
