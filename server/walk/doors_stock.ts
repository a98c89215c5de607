/** The walk's doors of the stock: adjustments in and out, counts, transfers between warehouses and branches. */
import { noProfit } from "./doors_costs";
import type { Door } from "./walker";
import {
  type AnyRow,
  badImei,
  dayFrom,
  freshImei,
  inClosedPeriod,
  onHand,
  phonesIn,
  rows,
  someGoods,
  someone,
  today,
  Warehouses,
} from "./world";

/**
 * One adjustment of one product is prepared first, then a draw decides whether a hostile form of
 * it or the valid one is sent. The valid one may be deleted again in the same step, with success
 * expected or, in a closed period, a refusal.
 */
const adjustment: Door = {
  name: "stock adjustment",
  weight: 2,
  async step(w) {
    const { who, name, cashier } = someone(w);
    const warehouse = w.pick([Warehouses.main, Warehouses.back]);
    const goods = someGoods(w);
    const have = onHand(w.ctx, goods.id, warehouse);
    const phones = phonesIn(w.ctx, goods.id, warehouse);
    const kind = w.pick(["IN", "OUT", "DAMAGE"] as const);
    // Goods tracked by serial go one at a time: IN brings a fresh IMEI, OUT and DAMAGE take the
    // first phone found in the warehouse, or an empty list when it holds none. The cost is 60% of
    // the price, at least 1: a price of 250 gives 150, a price of 0 gives 1. `over` is spread
    // last, so a case can replace any of these fields.
    const line = (over: Record<string, unknown> = {}) => {
      const qty = goods.tracking === "SERIAL" ? 1 : w.int(1, 4);
      const serials = goods.tracking !== "SERIAL" ? undefined : kind === "IN" ? [freshImei(w)] : phones.slice(0, 1);
      return {
        product_id: goods.id,
        qty,
        unit_cost: Math.max(1, Math.round(goods.price * 0.6)),
        ...(serials ? { serials } : {}),
        ...over,
      };
    };
    // A function and not a fixed object, so each request draws its own quantity and a case changes
    // just the field it wants refused.
    const body = (over: Record<string, unknown> = {}, lineOver: Record<string, unknown> = {}) => ({
      kind,
      date: today(),
      warehouse_id: warehouse,
      lines: [line(lineOver)],
      ...over,
    });
    // Five of the eight values are hostile cases. The other three match no case, and a case that
    // does not suit the goods, the kind or the user breaks out too: all of these go on to the
    // valid adjustment below.
    switch (w.int(0, 7)) {
      case 0: {
        if (kind === "IN" || goods.tracking === "SERIAL") break;
        // Stock below zero counts as none, so the quantity is positive and more than what is
        // there: 3 on hand gives 4 to 8, and -2 on hand gives 1 to 5.
        const qty = Math.max(0, have) + w.int(1, 5);
        await w.refused("beyond stock", who, "POST", "/stock-adjustments", { body: body({}, { qty }) });
        return `${name}: ${kind} ${qty} × ${goods.name} beyond the ${have} on hand, refused`;
      }
      case 1: {
        if (goods.tracking !== "SERIAL") break;
        // The kind is set to IN after the spread, whatever was drawn above, so the bad IMEI
        // arrives as a new phone and not as one missing from the warehouse.
        const bad = badImei(w, freshImei(w));
        await w.refused("a malformed IMEI", who, "POST", "/stock-adjustments", {
          body: { ...body({}, { serials: [bad] }), kind: "IN", reason_id: undefined },
        });
        return `${name}: a phone taken in as IMEI ${bad}, refused`;
      }
      case 2: {
        // The manager holds both branches, so this move is hostile from the cashier alone. Sent as
        // IN, it cannot be refused for want of stock in that warehouse.
        if (!cashier) break;
        await w.refused("another branch's warehouse", who, "POST", "/stock-adjustments", {
          body: { ...body({ warehouse_id: Warehouses.otherBranch }, { serials: undefined }), kind: "IN" },
        });
        return `cashier: stock taken into the second branch's warehouse, refused`;
      }
      case 3: {
        const day = dayFrom(w.int(1, 40));
        await w.refused("a day to come", who, "POST", "/stock-adjustments", { body: body({ date: day }) });
        return `${name}: ${kind} of ${goods.name} dated ${day}, refused`;
      }
      case 4: {
        await inClosedPeriod(w, () =>
          w.refused("a closed period", who, "POST", "/stock-adjustments", { body: body({ date: dayFrom(-1) }) }),
        );
        return `${name}: ${kind} of ${goods.name} dated in a closed period without a reason, refused`;
      }
    }
    // Without a phone there is no serial to send, so the step ends here with a line for the log
    // and no request.
    if (goods.tracking === "SERIAL" && kind !== "IN" && phones.length === 0)
      return `${goods.name}: no phone in warehouse ${warehouse}`;
    const answer = await w.move(who, "POST", "/stock-adjustments", { body: body() });
    // An adjustment still waiting for approval is left out of this case. It can come from the
    // cashier, whose rights leave out every approval.
    if (answer.status < 300 && answer.body?.data?.approval_status !== "pending" && w.chance(0.15)) {
      // What it moved is in the period now closed: taking it back needs the reason too.
      await inClosedPeriod(w, () =>
        w.refused("a closed period", w.admin, "DELETE", `/stock-adjustments/${answer.body?.data?.id}`),
      );
      return `${name}: ${kind} of ${goods.name}, then deleted in a closed period without a reason, refused`;
    }
    // Reached when the closed-period case was not drawn, and by waiting adjustments too. The
    // manager deletes, whoever wrote the adjustment.
    if (answer.status < 300 && w.chance(0.25)) {
      const undo = await w.move(w.admin, "DELETE", `/stock-adjustments/${answer.body?.data?.id}`);
      return `${name}: ${kind} of ${goods.name} in warehouse ${warehouse}, then deleted: ${undo.status}`;
    }
    return `${name}: ${kind} of ${goods.name} in warehouse ${warehouse}: ${answer.status}`;
  },
};

/**
 * Takes up adjustments that earlier steps left pending. The manager approves them because the
 * cashier is given no right ending in `.approve`.
 */
const approveAdjustment: Door = {
  name: "stock adjustment approval",
  weight: 0.5,
  async step(w) {
    const waiting = rows(w.ctx, "stock_adjustments").filter((r) => r.approval_status === "pending");
    const row = w.pick(waiting);
    // A pick from an empty list gives undefined, so this also covers the case where no adjustment
    // is pending.
    if (!row) return "nothing waits";
    const answer = await w.move(w.admin, "POST", `/stock-adjustments/${row.id}/approve`);
    return `admin: adjustment ${row.id} approved: ${answer.status}`;
  },
};

/**
 * Walks a whole count in the order the server needs it: start, enter the counted quantities,
 * finish, and sometimes reopen. Hostile moves are put in between, and the count goes on after
 * them.
 */
const count: Door = {
  name: "stock count",
  async step(w) {
    const { who, name } = someone(w);
    const warehouse = w.pick([Warehouses.main, Warehouses.back]);
    if (w.chance(0.15)) {
      const day = dayFrom(w.int(1, 40));
      await w.refused("a day to come", who, "POST", "/supermarket/stock-counts", {
        body: { warehouse_id: warehouse, date: day },
      });
      return `${name}: a count of warehouse ${warehouse} dated ${day}, refused`;
    }
    const started = await w.move(who, "POST", "/supermarket/stock-counts", { body: { warehouse_id: warehouse, date: today() } });
    if (started.status >= 300) return `${name}: no count started in warehouse ${warehouse}: ${started.status}`;
    const id = started.body.id ?? started.body.data?.id;
    // Each line is kept with a chance of 0.3 and at most four are counted, so the list may be
    // empty and the other products stay uncounted.
    const lines = ((started.body.lines ?? started.body.data?.lines ?? []) as AnyRow[]).filter(() => w.chance(0.3)).slice(0, 4);
    const counts = lines.map((l) => ({
      product_id: l.product_id,
      counted_qty: Math.max(0, onHand(w.ctx, l.product_id, warehouse) + w.int(-3, 3)),
    }));
    // No return here: the refusal must leave the count as it was, so the valid quantities can
    // still be entered. Product 1 stands in when no line was kept.
    if (w.chance(0.3)) {
      await w.refused("a count below zero", who, "PUT", `/supermarket/stock-counts/${id}/counts`, {
        body: [{ product_id: lines[0]?.product_id ?? 1, counted_qty: -w.int(1, 5) }],
      });
    }
    await w.move(who, "PUT", `/supermarket/stock-counts/${id}/counts`, { body: counts });
    // A count that moves the stock moves it on its day: in a closed period only with a reason.
    const moves = (rows(w.ctx, "stock_counts").find((r) => r.id === id)?.lines ?? []).some(
      (l: AnyRow) => l.counted_qty !== null && l.counted_qty !== onHand(w.ctx, l.product_id, warehouse),
    );
    if (moves && w.chance(0.2)) {
      await inClosedPeriod(w, () =>
        w.refused("a closed period", who, "POST", `/supermarket/stock-counts/${id}/finish`, { body: {} }),
      );
    }
    // Also reached after the refused finish above, which must have left the count unfinished.
    const finished = await w.move(who, "POST", `/supermarket/stock-counts/${id}/finish`, { body: {} });
    if (finished.status < 300 && w.chance(0.2)) {
      const reopened = await w.move(w.admin, "POST", `/supermarket/stock-counts/${id}/reopen`, { body: {} });
      return `${name}: counted ${counts.length} products in warehouse ${warehouse}, then reopened: ${reopened.status}`;
    }
    return `${name}: counted ${counts.length} products in warehouse ${warehouse}: ${finished.status}`;
  },
};

/**
 * Three hostile forms are tried in turn, each on what the one before let pass: beyond stock at
 * 0.3, a bad date at 0.2 of the remaining 0.7, which is 0.14, then the cashier's move into the
 * other branch.
 */
const transfer: Door = {
  name: "warehouse transfer",
  async step(w) {
    const { who, name, cashier } = someone(w);
    // The request carries no serials, so goods tracked by serial are not asked for.
    const goods = someGoods(w, ["plain", "lot"]);
    const [from, to] = w.chance(0.5) ? [Warehouses.main, Warehouses.back] : [Warehouses.back, Warehouses.main];
    const have = onHand(w.ctx, goods.id, from);
    const body = {
      product_id: goods.id,
      source_warehouse_id: from,
      destination_warehouse_id: to,
      qty: w.int(1, 4),
      date: today(),
    };
    if (w.chance(0.3)) {
      await w.refused("beyond stock", who, "POST", "/warehouse-transfers", {
        body: { ...body, qty: Math.max(0, have) + w.int(1, 5) },
      });
      return `${name}: more ${goods.name} than warehouse ${from} holds, refused`;
    }
    if (w.chance(0.2)) {
      const closed = w.chance(0.5);
      const date = closed ? dayFrom(-1) : dayFrom(w.int(1, 40));
      const send = () =>
        w.refused(closed ? "a closed period" : "a day to come", who, "POST", "/warehouse-transfers", { body: { ...body, date } });
      // A day to come needs no closed period, so that request goes out directly; yesterday's is
      // sent inside one.
      await (closed ? inClosedPeriod(w, send) : send());
      return `${name}: ${goods.name} moved ${closed ? "in a closed period without a reason" : `on ${date}`}, refused`;
    }
    if (cashier && w.chance(0.4)) {
      await w.refused("another branch's warehouse", who, "POST", "/warehouse-transfers", {
        body: { ...body, destination_warehouse_id: Warehouses.otherBranch },
      });
      return `cashier: ${goods.name} moved into the second branch's warehouse, refused`;
    }
    const answer = await noProfit(
      w,
      `moving ${goods.name} from ${from} to ${to}`,
      { product_id: goods.id, warehouse_id: to },
      () => w.move(who, "POST", "/warehouse-transfers", { body }),
    );
    return `${name}: ${body.qty} × ${goods.name} from ${from} to ${to}: ${answer.status}`;
  },
};

/**
 * Sends goods from the main store to the second branch, then leaves them on the way, cancels the
 * transfer or receives it there. All requests are the manager's, who holds both branches.
 */
const branchTransfer: Door = {
  name: "branch transfer",
  async step(w) {
    const goods = someGoods(w, ["plain", "lot"]);
    const have = onHand(w.ctx, goods.id, Warehouses.main);
    const body = (qty: number, date = today()) => ({
      from_warehouse_id: Warehouses.main,
      to_branch_id: 2,
      date,
      lines: [{ product_id: goods.id, qty }],
    });
    if (w.chance(0.15)) {
      const closed = w.chance(0.5);
      const date = closed ? dayFrom(-1) : dayFrom(w.int(1, 40));
      const send = () =>
        w.refused(closed ? "a closed period" : "a day to come", w.admin, "POST", "/branch-transfers", { body: body(1, date) });
      await (closed ? inClosedPeriod(w, send) : send());
      return `admin: ${goods.name} sent to the second branch ${closed ? "in a closed period without a reason" : `on ${date}`}, refused`;
    }
    if (w.chance(0.3)) {
      await w.refused("beyond stock", w.admin, "POST", "/branch-transfers", { body: body(Math.max(0, have) + w.int(1, 5)) });
      return `admin: more ${goods.name} to the second branch than the main store holds, refused`;
    }
    const into = { product_id: goods.id, warehouse_id: Warehouses.otherBranch };
    // The quantity, 1 to 7, is drawn without a look at the stock, so the server may refuse it;
    // `move` accepts that as long as nothing changed.
    const sent = (await noProfit(w, `sending ${goods.name} to the second branch`, into, () =>
      w.move(w.admin, "POST", "/branch-transfers", { body: body(w.int(1, 7)) }),
    )) as Awaited<ReturnType<typeof w.move>>;
    // A refused transfer has nothing to cancel or receive. Of those taken, about 30% stay on the
    // way when the step ends.
    if (sent.status >= 300 || w.chance(0.3)) return `admin: ${goods.name} sent to the second branch: ${sent.status}`;
    if (w.chance(0.1)) {
      await inClosedPeriod(w, () =>
        w.refused("a closed period", w.admin, "POST", `/branch-transfers/${sent.body.id}/cancel`, { body: {} }),
      );
      return `admin: ${goods.name} sent to the second branch, cancelled in a closed period without a reason, refused`;
    }
    if (w.chance(0.3)) {
      const cancelled = await w.move(w.admin, "POST", `/branch-transfers/${sent.body.id}/cancel`, { body: {} });
      return `admin: ${goods.name} sent to the second branch and cancelled: ${cancelled.status}`;
    }
    // The receipt belongs to the second branch, so the manager works there for this one request.
    await w.move(w.admin, "PUT", "/auth/active-branch", { body: { branch_id: 2 } });
    try {
      const received = await noProfit(w, `receiving ${goods.name} in the second branch`, into, () =>
        w.move(w.admin, "POST", `/branch-transfers/${sent.body.id}/receive`, {
          body: { to_warehouse_id: Warehouses.otherBranch, lines: [{ line_id: sent.body.lines[0].id, product_id: goods.id }] },
        }),
      );
      return `admin: ${goods.name} sent to the second branch and received: ${received.status}`;
    } finally {
      // Runs even when receiving throws: a walk that goes on past faults would otherwise send the
      // manager's later moves from the second branch.
      await w.move(w.admin, "PUT", "/auth/active-branch", { body: { branch_id: 1 } });
    }
  },
};

/**
 * `pickDoor` goes through the doors in order, so a change of order or weight makes the same seed
 * walk differently.
 */
export const stockDoors: Door[] = [adjustment, approveAdjustment, count, transfer, branchTransfer];
