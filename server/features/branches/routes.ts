import { GOODS_BETWEEN_BRANCHES_ACCOUNT } from "../../books/accounts";
import { costGoods, stockCosts } from "../../books/costing";
import { anyUser, hasRight, need } from "../../books/guards";
import { money } from "../../books/ledger";
import { moneyIn } from "../../books/lines";
import { lotExpiry, noteLot } from "../../books/lots";
import type { ServerContext, ServerModule } from "../../context";
import { envelope, errorBody, invalid, paginate, queryOf, type Row, readJson, today } from "../../db";
import type { Branch, Db } from "../../seed";
import { baseCurrencyOf } from "../currencies";
import { productTables } from "../products";
import { businessTypeOf, isBusinessType, setUpBranch } from "../settings";
import { warehouseTable } from "../setup";

/** The tables of a branch's own settings: they go with the branch and keep no delete back. */
const BRANCH_SETTINGS = new Set(["branch_modules", "branch_packs", "invoice_settings", "repair_settings"]);

/** What the branch's list of records still in it calls the rows of each table. */
const USAGE_LABELS: Readonly<Record<string, string>> = {
  warehouses: "Warehouses",
  invoice_payments: "Payments",
  sale_returns: "Sale returns",
  purchase_returns: "Purchase returns",
  deliveries: "Deliveries",
  account_transactions: "Cash entries",
  cash_transactions: "Currency moves",
  expenses: "Expenses",
  journal_vouchers: "Journal entries",
  set_offs: "Set-offs",
  extra_incomes: "Extra incomes",
  cheques: "Cheques",
  quotes_sale_quote: "Quotations",
  quotes_sale_order: "Sales orders",
  quotes_purchase_quote: "Purchase quotations",
  quotes_purchase_order: "Purchase orders",
  stock_adjustments: "Stock adjustments",
  warehouse_transfers: "Warehouse transfers",
  stock_counts: "Stock counts",
  sarafi_deals: "Currency deals",
  remittances: "Remittances",
  exchange_day_closes: "Day close",
  exchange_revaluations: "Month-end revaluation",
  repair_jobs: "Repairs",
  mobile_claims: "Warranty claims",
  mobile_buybacks: "Buy-backs",
  mobile_topups: "Top-ups",
  snooker_tables: "Tables",
  snooker_rates: "Rates",
  snooker_sessions: "Games",
  snooker_reservations: "Bookings",
  snooker_memberships: "Memberships",
  snooker_closings: "Daily closing",
};

/** The extra facts of a branch this module keeps beside the seeded name and code. */
interface BranchFacts {
  mobile?: string | null;
  address?: string | null;
}

/** The branch as the lists and forms read it; its business type is the settings' (`businessTypeOf`). */
export function branchJson(db: Db, b: Branch & BranchFacts): Record<string, unknown> {
  return {
    id: b.id,
    branch_number: b.code,
    branch_name: b.name,
    branch_mobile: b.mobile ?? null,
    branch_address: b.address ?? null,
    business_pack: businessTypeOf(db, b.id),
    icon: null,
  };
}

export interface TransferLineRow {
  id: number;
  product_id: number;
  product_name: string;
  product_code: string | null;
  qty: number;
  batch_no: string | null;
  cost: number;
  currency_code: string;
  received_product_id: number | null;
  received_product_name: string | null;
  /** The lots the line's goods left in (null: stock without a lot); they arrive in the same lots. */
  lots?: { lot: string | null; qty: number }[];
}

export interface BranchTransferRow extends Row {
  status: "PENDING" | "RECEIVED" | "CANCELLED";
  from_branch_id: number;
  to_branch_id: number;
  from_warehouse_id: number;
  to_warehouse_id: number | null;
  date: string;
  narration: string | null;
  lines: TransferLineRow[];
}

export const transferTable = (ctx: ServerContext) => ctx.db.table<BranchTransferRow>("branch_transfers");

const DOC = "branch_transfer";
const DOC_IN = "branch_transfer_in";

/**
 * What a transfer's goods are worth: what they left the stock at, as the books moved them (in the
 * base currency); the product's cost field, kept on the line, only for goods the books have not
 * valued (a transfer cancelled, or goods valued in another currency). The cost field is only the
 * next bill's suggestion, never what goods already bought cost.
 */
function transferValue(ctx: ServerContext, row: BranchTransferRow): number {
  const base = ctx.db.company.base_currency_id;
  const costs = stockCosts(ctx);
  return row.lines.reduce((sum, line) => {
    const left = costs.costOf({ type: DOC, id: row.id }, line.product_id);
    const inBase = base === null ? undefined : left.get(base);
    return sum + (inBase !== undefined && left.size === 1 && inBase > 0 ? inBase : line.qty * line.cost);
  }, 0);
}

function transferJson(ctx: ServerContext, row: BranchTransferRow): Record<string, unknown> {
  const branch = (id: number) => ctx.db.branches.get(id)?.name ?? "";
  const products = productTables(ctx).products;
  const receiving = row.to_branch_id;
  return {
    id: row.id,
    status: row.status,
    from_branch_id: row.from_branch_id,
    from_branch_name: branch(row.from_branch_id),
    to_branch_id: receiving,
    to_branch_name: branch(row.to_branch_id),
    from_warehouse_id: row.from_warehouse_id,
    to_warehouse_id: row.to_warehouse_id,
    date: row.date,
    narration: row.narration,
    total: moneyIn(ctx.db, ctx.db.company.base_currency_id)(transferValue(ctx, row)),
    // The goods are valued at cost in the base currency.
    currency_code: baseCurrencyOf(ctx)?.currency_code ?? null,
    lines: row.lines.map((l) => ({
      ...l,
      // The receiving branch's product with the same code (the demo company shares one catalogue).
      suggested_product_id: l.product_code
        ? (products.all().find((p) => p.code === l.product_code && p.active !== false)?.id ?? null)
        : null,
    })),
  };
}

function problemsOfBranch(ctx: ServerContext, body: Record<string, unknown>, id: number | null): Record<string, string[]> {
  const problems: Record<string, string[]> = {};
  const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string).trim() : "");
  for (const [key, message] of [
    ["branch_name", "The branch name field is required."],
    ["branch_number", "The branch number field is required."],
    ["branch_mobile", "The branch mobile field is required."],
    ["branch_address", "The branch address field is required."],
  ] as const) {
    if (!text(key)) problems[key] = [message];
  }
  const number = text("branch_number");
  if (number && ctx.db.branches.all().some((b) => b.code.toLowerCase() === number.toLowerCase() && b.id !== id)) {
    problems.branch_number = ["The branch number has already been taken."];
  }
  const pack = body.pack;
  if (pack !== undefined && pack !== null && !isBusinessType(pack)) {
    problems.pack = ["The business type is not known."];
  }
  return problems;
}

/**
 * Branches (list, add, edit, delete, usage) and the transfers of goods between them. A transfer
 * takes the goods out of the sending warehouse when it is made; receiving puts them into the
 * receiving branch's warehouse, cancelling puts them back.
 */
export const branchesModule: ServerModule = (api, ctx) => {
  const branches = ctx.db.branches;
  // The owner's goods on their way between branches: out of the sending branch's stock, into the
  // receiving branch's at the cost they left at, each side against the account between branches.
  costGoods(ctx, DOC, { against: GOODS_BETWEEN_BRANCHES_ACCOUNT });
  costGoods(ctx, DOC_IN, { against: GOODS_BETWEEN_BRANCHES_ACCOUNT, cameFrom: (id) => [{ type: DOC, id }] });
  const facts = (b: Branch) => b as Branch & BranchFacts;

  api.get("/branches", anyUser, (c) => {
    const q = queryOf(c);
    return c.json(
      paginate(
        branches.all().map((b) => branchJson(ctx.db, facts(b))),
        q,
      ),
    );
  });

  api.post("/branches", need("branches.add"), async (c) => {
    const body = await readJson(c);
    if (body.pack !== undefined && !hasRight(c, "system_modules.edit")) delete body.pack;
    const problems = problemsOfBranch(ctx, body, null);
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    const row = branches.insert({
      name: String(body.branch_name).trim(),
      name_en: String(body.branch_name).trim(),
      code: String(body.branch_number).trim(),
      ...({
        mobile: String(body.branch_mobile).trim(),
        address: String(body.branch_address).trim(),
      } as BranchFacts),
    } as Omit<Branch, "id">);
    // Administrators work in every branch; the one who made it may switch to it at once.
    for (const u of ctx.db.users.all()) {
      if (u.role === "ADMIN" || u.id === c.get("user").id) ctx.db.users.update(u.id, { branch_ids: [...u.branch_ids, row.id] });
    }
    // Its module switches and business type: a general shop's unless a type was chosen.
    setUpBranch(ctx.db, row.id, isBusinessType(body.pack) ? body.pack : "SHOP");
    return c.json(envelope(branchJson(ctx.db, facts(row)), "Saved"), 201);
  });

  api.put("/branches/:id{[0-9]+}", need("branches.edit"), async (c) => {
    const id = Number(c.req.param("id"));
    if (!branches.get(id)) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    const body = await readJson(c);
    delete body.pack;
    const problems = problemsOfBranch(ctx, body, id);
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    const row = branches.update(id, {
      name: String(body.branch_name).trim(),
      code: String(body.branch_number).trim(),
      ...({ mobile: String(body.branch_mobile).trim(), address: String(body.branch_address).trim() } as BranchFacts),
    } as Partial<Branch>);
    return c.json(envelope(branchJson(ctx.db, facts(row as Branch)), "Saved"));
  });

  /**
   * What still names the branch, by kind: the rows of every table that belong to it (but its own
   * settings, which go with it), the transfers it sent or received, and the ledger's entries.
   */
  const usageOf = (id: number) => {
    const counts = new Map<string, number>();
    const add = (label: string, n: number) => {
      if (n > 0) counts.set(label, (counts.get(label) ?? 0) + n);
    };
    for (const [name, table] of ctx.db.tables) {
      if (BRANCH_SETTINGS.has(name)) continue;
      const rows = table.all().filter((r) => r.branch_id === id);
      if (name === "invoices") {
        add("Sales", rows.filter((r) => r.invoice_type === "sale").length);
        add("Purchase bills", rows.filter((r) => r.invoice_type !== "sale").length);
      } else add(USAGE_LABELS[name] ?? "Other records", rows.length);
    }
    add(
      "Branch Transfers",
      transferTable(ctx)
        .all()
        .filter((t) => t.from_branch_id === id || t.to_branch_id === id).length,
    );
    add("Ledger entries", ctx.ledger.entries({ branch_id: id }).length);
    // Warehouses first, as the branch's list shows them.
    return [...counts]
      .map(([label, count]) => ({ label, count }))
      .sort((a, b) => Number(b.label === "Warehouses") - Number(a.label === "Warehouses"));
  };

  // Only the kinds still in use; the counts go out as text, which the client reads as numbers.
  api.get("/branches/:id{[0-9]+}/usage", need(["branches.edit", "branches.delete"]), (c) =>
    c.json(
      usageOf(Number(c.req.param("id")))
        .filter((u) => u.count > 0)
        .map((u) => ({ label: u.label, count: String(u.count) })),
    ),
  );

  api.delete("/branches/:id{[0-9]+}", need("branches.delete"), (c) => {
    const id = Number(c.req.param("id"));
    if (!branches.get(id)) return c.json(errorBody("Record not found.", { code: "not_found" }), 404);
    if (usageOf(id).some((u) => u.count > 0) || ctx.db.users.all().some((u) => u.active_branch_id === id)) {
      return c.json(errorBody("This branch is in use, so it can't be deleted.", { code: "in_use" }), 422);
    }
    branches.remove(id);
    for (const u of ctx.db.users.all()) ctx.db.users.update(u.id, { branch_ids: u.branch_ids.filter((b) => b !== id) });
    return c.json(envelope(null, "Deleted"));
  });

  // Transfers ---------------------------------------------------------------------------------
  const transfers = transferTable(ctx);
  const seedTransfers = () => {
    if (transfers.all().length > 0) return;
    const t = productTables(ctx);
    const stocked = t.products.all().filter((p) => p.tracking === "QUANTITY" && p.active !== false);
    const out = stocked.find((p) => ctx.stock.onHand(p.id, { warehouse_id: 1 }) >= 2);
    const inward = stocked.find((p) => ctx.stock.onHand(p.id, { warehouse_id: 3 }) >= 1) ?? out;
    const line = (p: NonNullable<typeof out>, qty: number, id: number): TransferLineRow => ({
      id,
      product_id: p.id,
      product_name: p.product_name,
      product_code: p.code,
      qty,
      batch_no: null,
      cost: p.cost ?? p.selling_price,
      currency_code: "AFN",
      received_product_id: null,
      received_product_name: null,
    });
    const make = (from: number, to: number, warehouse: number, lines: TransferLineRow[], narration: string) => {
      const row = transfers.insert({
        status: "PENDING",
        from_branch_id: from,
        to_branch_id: to,
        from_warehouse_id: warehouse,
        to_warehouse_id: null,
        date: today(),
        narration,
        lines,
      });
      const moved = lines.filter((l) => ctx.stock.onHand(l.product_id, { warehouse_id: warehouse }) >= l.qty);
      ctx.stock.move(
        { type: DOC, id: row.id, number: `BT-${row.id}`, date: row.date },
        moved.map((l) => ({ product_id: l.product_id, warehouse_id: warehouse, quantity: -l.qty })),
      );
    };
    if (out) make(1, 2, 1, [line(out, 2, 1)], "Goods for Shahr-e Naw");
    if (inward) make(2, 1, 3, [line(inward, 1, 1)], "Returned from Shahr-e Naw");
  };
  // Laid when the server starts: the goods on their way are out of stock before any screen reads
  // a figure, not from the first time the transfers are listed.
  seedTransfers();
  const lineIds = () => ctx.db.table<Row>("branch_transfer_line_ids");
  const nextLineId = () => lineIds().insert({}).id + 100;

  const find = (id: number) => {
    seedTransfers();
    return transfers.get(id);
  };
  const notFound = () => errorBody("Record not found.", { code: "not_found" });

  api.get("/branch-transfers", need("branch_transfers.view"), (c) => {
    seedTransfers();
    const branchId = c.get("user").active_branch_id;
    const incoming = c.req.query("direction") !== "out";
    const rows = transfers
      .all()
      .filter((t) => (incoming ? t.to_branch_id === branchId : t.from_branch_id === branchId))
      .sort((a, b) => b.id - a.id);
    return c.json(rows.map((r) => transferJson(ctx, r)));
  });

  api.get("/branch-transfers/targets", need("branch_transfers.add"), (c) => {
    const user = c.get("user");
    return c.json(
      branches
        .all()
        .filter((b) => b.id !== user.active_branch_id)
        .map((b) => ({ id: b.id, name: b.name })),
    );
  });

  api.get("/branch-transfers/:id{[0-9]+}", need("branch_transfers.view"), (c) => {
    const row = find(Number(c.req.param("id")));
    const branchId = c.get("user").active_branch_id;
    if (!row || (row.from_branch_id !== branchId && row.to_branch_id !== branchId)) return c.json(notFound(), 404);
    return c.json(transferJson(ctx, row));
  });

  api.post("/branch-transfers", need("branch_transfers.add"), async (c) => {
    seedTransfers();
    const user = c.get("user");
    const body = await readJson(c);
    const problems: Record<string, string[]> = {};
    const toBranch = Number(body.to_branch_id);
    const warehouseId = Number(body.from_warehouse_id);
    const warehouse = warehouseTable(ctx.db).get(warehouseId);
    if (!branches.get(toBranch) || toBranch === user.active_branch_id) {
      problems.to_branch_id = ["Choose the branch the goods go to."];
    }
    if (!warehouse || warehouse.branch_id !== user.active_branch_id) {
      problems.from_warehouse_id = ["Choose the warehouse the goods leave."];
    }
    const date = typeof body.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(body.date) ? body.date : "";
    if (!date) problems.date = ["The date field is required."];
    else if (date > today()) problems.date = ["The date cannot be later than today."];
    const t = productTables(ctx);
    const raw = Array.isArray(body.lines) ? body.lines : [];
    if (raw.length === 0) problems.lines = ["Choose a product."];
    const lines: TransferLineRow[] = [];
    raw.forEach((item: unknown, i: number) => {
      const l = (item && typeof item === "object" ? item : {}) as Record<string, unknown>;
      const product = t.products.get(Number(l.product_id));
      const qty = Number(l.qty);
      if (!product) {
        problems[`lines.${i}.product_id`] = ["The product is not known."];
        return;
      }
      if (product.tracking === "SERIAL") {
        problems[`lines.${i}.product_id`] = ["Products kept by serial number cannot be sent from the phone yet."];
        return;
      }
      if (!Number.isFinite(qty) || qty <= 0) {
        problems[`lines.${i}.qty`] = ["Quantity must be a number above zero."];
        return;
      }
      if (warehouse && ctx.stock.onHand(product.id, { warehouse_id: warehouse.id }) < qty) {
        problems[`lines.${i}.qty`] = ["There is not enough of this product in the warehouse."];
        return;
      }
      lines.push({
        id: nextLineId(),
        product_id: product.id,
        product_name: product.product_name,
        product_code: product.code,
        qty,
        batch_no: null,
        cost: product.cost ?? product.selling_price,
        currency_code: "AFN",
        received_product_id: null,
        received_product_name: null,
      });
    });
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    const narration = typeof body.narration === "string" && body.narration.trim() ? body.narration.trim() : null;
    const row = transfers.insert({
      status: "PENDING",
      from_branch_id: user.active_branch_id,
      to_branch_id: toBranch,
      from_warehouse_id: warehouseId,
      to_warehouse_id: null,
      date,
      narration,
      lines,
    });
    const moved = ctx.stock.move(
      { type: DOC, id: row.id, number: `BT-${row.id}`, date },
      lines.map((l) => ({ product_id: l.product_id, warehouse_id: warehouseId, quantity: -l.qty })),
    );
    // Each line keeps the lots its goods left in: they arrive in them.
    const left = [...moved];
    for (const line of lines) {
      line.lots = [];
      let need = line.qty;
      while (need > 1e-9) {
        const at = left.findIndex((m) => m.product_id === line.product_id);
        if (at < 0) break;
        const [m] = left.splice(at, 1);
        line.lots.push({ lot: m.lot, qty: -m.quantity });
        need = money(need + m.quantity);
      }
      const named = line.lots.flatMap((l) => (l.lot === null ? [] : [l.lot]));
      line.batch_no = named.length > 0 ? named.join(", ") : null;
    }
    transfers.update(row.id, { lines });
    // The answer carries the goods' value, which the books work out once the moves are costed.
    ctx.stock.recost();
    return c.json(transferJson(ctx, row), 201);
  });

  api.post("/branch-transfers/:id{[0-9]+}/receive", need("branch_transfers.add"), async (c) => {
    const user = c.get("user");
    const row = find(Number(c.req.param("id")));
    if (!row || row.to_branch_id !== user.active_branch_id) return c.json(notFound(), 404);
    if (row.status !== "PENDING") {
      return c.json(errorBody("This transfer is not waiting to be received.", { code: "not_pending" }), 422);
    }
    const body = await readJson(c);
    const problems: Record<string, string[]> = {};
    const warehouse = warehouseTable(ctx.db).get(Number(body.to_warehouse_id));
    if (!warehouse || warehouse.branch_id !== user.active_branch_id) {
      problems.to_warehouse_id = ["Choose the warehouse the goods go to."];
    }
    const chosen = new Map<number, number>();
    for (const item of Array.isArray(body.lines) ? body.lines : []) {
      const l = (item && typeof item === "object" ? item : {}) as Record<string, unknown>;
      chosen.set(Number(l.line_id), Number(l.product_id));
    }
    const products = productTables(ctx).products;
    for (const line of row.lines) {
      if (!products.get(chosen.get(line.id) ?? -1)) {
        problems.lines = ["Choose the product of this branch for each line."];
        break;
      }
    }
    if (Object.keys(problems).length > 0 || !warehouse) return c.json(invalid(problems), 422);
    const lines = row.lines.map((l) => {
      const product = products.get(chosen.get(l.id) ?? -1);
      return { ...l, received_product_id: product?.id ?? null, received_product_name: product?.product_name ?? null };
    });
    // The goods arrive in the lots they left in, each lot with its expiry.
    const arriving = lines.flatMap((l) => {
      const product = l.received_product_id ?? l.product_id;
      return (l.lots ?? [{ lot: null, qty: l.qty }]).map((piece) => {
        if (piece.lot !== null) noteLot(ctx.db, product, warehouse.id, piece.lot, lotExpiry(ctx.db, l.product_id, piece.lot));
        return { product_id: product, warehouse_id: warehouse.id, quantity: piece.qty, lot: piece.lot, unit_cost: l.cost };
      });
    });
    ctx.stock.move({ type: DOC_IN, id: row.id, number: `BT-${row.id}`, date: today() }, arriving);
    const updated = transfers.update(row.id, { status: "RECEIVED", to_warehouse_id: warehouse.id, lines });
    return c.json(transferJson(ctx, updated as BranchTransferRow));
  });

  api.post("/branch-transfers/:id{[0-9]+}/cancel", need("branch_transfers.add"), (c) => {
    const user = c.get("user");
    const row = find(Number(c.req.param("id")));
    if (!row || row.from_branch_id !== user.active_branch_id) return c.json(notFound(), 404);
    if (row.status !== "PENDING") {
      return c.json(errorBody("Only a pending transfer can be cancelled.", { code: "not_pending" }), 422);
    }
    // The goods go back to the warehouse they left.
    ctx.stock.unmove({ type: DOC, id: row.id });
    const updated = transfers.update(row.id, { status: "CANCELLED" });
    return c.json(transferJson(ctx, updated as BranchTransferRow));
  });
};
