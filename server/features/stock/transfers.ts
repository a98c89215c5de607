/** Transfers of goods, and their serial numbers, between warehouses. */

import { branchRows } from "../../books/branch_scope";
import { need, refuseShortages } from "../../books/guards";
import { readImei } from "../../books/imeis";
import type { MoveLine } from "../../books/stock";
import type { Api, ServerContext } from "../../context";
import { invalid, paginate, queryOf, readJson, sortRows } from "../../db";
import { quickSaleTables } from "../products";
import { branchWarehouses, warehouseTable } from "../setup";
import {
  type ApiContext,
  DATE,
  idOf,
  inPeriod,
  isId,
  isNumber,
  needModule,
  nextNumber,
  notFound,
  productOf,
  type StockControlTables,
  type TransferRow,
  textOrNull,
  WAREHOUSE_TRANSFER,
} from "./tables";

/** A transfer's movements: out of one warehouse, into the other; phones with their IMEIs, which move with them. */
function transferMoves(
  row: Pick<TransferRow, "product_id" | "source_warehouse_id" | "destination_warehouse_id" | "qty" | "serials">,
): MoveLine[] {
  // With no serials the `imeis` key is left out altogether, so a movement of goods without IMEIs
  // carries no empty list.
  const phones = row.serials.length > 0 ? { imeis: row.serials } : {};
  // The leaving side comes first, and the delete route relies on that order when it takes element
  // 0. For 5 pieces from warehouse 1 to warehouse 2 this gives -5 at 1 and +5 at 2, so the two
  // sides always sum to zero.
  return [
    { product_id: row.product_id, warehouse_id: row.source_warehouse_id, quantity: -row.qty, ...phones, imei_state: "OUT" },
    { product_id: row.product_id, warehouse_id: row.destination_warehouse_id, quantity: row.qty, ...phones },
  ];
}

function transferJson(ctx: ServerContext, row: TransferRow): Record<string, unknown> {
  const product = productOf(ctx, row.product_id);
  // Looked up in the whole warehouse table rather than the user's branch; an id with no row gives
  // null instead of failing the answer.
  const warehouse = (id: number) => {
    const w = warehouseTable(ctx.db).get(id);
    return w ? { id: w.id, w_name: w.w_name } : null;
  };
  return {
    id: row.id,
    number: row.number,
    product_id: row.product_id,
    source_warehouse_id: row.source_warehouse_id,
    destination_warehouse_id: row.destination_warehouse_id,
    qty: row.qty,
    date: row.date,
    description: row.description,
    serials: row.serials.length > 0 ? row.serials.join(",\n") : null,
    product: product ? { id: product.id, product_name: product.product_name, code: product.code } : null,
    source_warehouse: warehouse(row.source_warehouse_id),
    destination_warehouse: warehouse(row.destination_warehouse_id),
  };
}

/** The transfer routes. */
export function transferRoutes(api: Api, ctx: ServerContext, t: StockControlTables): void {
  const transfersGate = (c: ApiContext) => needModule(c, ctx, "WAREHOUSE_TRANSFERS");

  // Checks a request body without writing anything and gives back either `problems`, keyed by
  // field, or the `values` to store. `editing` is the transfer being changed, or null for a new
  // one; it matters for the serials, whose present place is the result of that same transfer.
  const readTransfer = (c: ApiContext, body: Record<string, unknown>, editing: TransferRow | null) => {
    const problems: Record<string, string[]> = {};
    const product = isId(body.product_id) ? productOf(ctx, body.product_id) : undefined;
    if (!product) problems.product_id = ["Choose a product."];
    // Between two warehouses of the branch; goods for another branch go as a branch transfer.
    const warehouses = branchWarehouses(c, ctx.db);
    const source = isId(body.source_warehouse_id) ? warehouses.get(body.source_warehouse_id) : undefined;
    const destination = isId(body.destination_warehouse_id) ? warehouses.get(body.destination_warehouse_id) : undefined;
    if (!source) problems.source_warehouse_id = ["Choose the warehouse the goods leave."];
    if (!destination) problems.destination_warehouse_id = ["Choose the warehouse the goods go to."];
    else if (source && source.id === destination.id)
      problems.destination_warehouse_id = ["The destination warehouse must be different from the source warehouse."];
    // A missing or non-numeric quantity becomes 0, so the one check below refuses it together with
    // zero and negative numbers.
    const amount = isNumber(body.qty) ? body.qty : 0;
    if (!(amount > 0)) problems.qty = ["Quantity must be a number above zero."];
    const date = typeof body.date === "string" && DATE.test(body.date) ? body.date : null;
    if (!date) problems.date = ["The date is not valid."];
    // Blank entries are dropped before the serials are counted against the quantity.
    const serials = Array.isArray(body.serials) ? body.serials.map(readImei).filter((s) => s !== "") : [];
    if (product && source && serials.length > 0) {
      const till = quickSaleTables(ctx);
      // The serials this transfer already moved; empty for a new one.
      const own = new Set(editing?.serials ?? []);
      // There must be one distinct serial for each piece: a quantity of 3 with A, A, B has the
      // right length but two distinct values, so it is refused. Each must also be in stock, under
      // this product, in the source warehouse.
      const bad =
        serials.length !== amount ||
        new Set(serials).size !== serials.length ||
        serials.some((s) => {
          const row = till.serials.all().find((r) => r.serial === s && r.product_id === product.id);
          if (row?.status !== "IN_STOCK") return true;
          // A serial this transfer moved already lies in the old destination.
          const where = own.has(s) && editing ? editing.source_warehouse_id : row.warehouse_id;
          // Say this transfer took A from warehouse 1 to 2. On an edit A counts as lying in 1, so
          // keeping 1 as the source passes, while making 2 the source is refused.
          return where !== source.id;
        });
      if (bad) problems.serials = ["The serial numbers do not match the quantity, or are not in stock in the source warehouse."];
    } else if (product?.tracking === "SERIAL") problems.serials = ["Choose the serial numbers to move."];
    // The tests beside the problem count repeat what was reported above; they let the compiler
    // treat the four values as present below.
    if (Object.keys(problems).length > 0 || !product || !source || !destination || !date) return { problems };
    return {
      values: {
        product_id: product.id,
        source_warehouse_id: source.id,
        destination_warehouse_id: destination.id,
        branch_id: source.branch_id,
        qty: amount,
        date,
        description: textOrNull(body.description),
        serials,
      },
    };
  };

  api.get("/warehouse-transfers", need("warehouse_transfers.view"), (c) => {
    const refused = transfersGate(c);
    if (refused) return refused;
    const q = queryOf(c);
    const rows = branchRows(c, t.transfers)
      .all()
      .filter((r) => (!q.product_id || String(r.product_id) === q.product_id) && inPeriod(r.date, q));
    // The sort by date runs last and so decides the order; the one by id before it is for
    // transfers of the same day.
    const page = paginate(sortRows(sortRows(rows, "id,desc"), "date,desc"), q);
    return c.json({ ...page, data: page.data.map((r) => transferJson(ctx, r)) });
  });

  api.get("/warehouse-transfers/:id{[0-9]+}", need("warehouse_transfers.view"), (c) => {
    const refused = transfersGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.transfers).get(idOf(c));
    return row ? c.json(transferJson(ctx, row)) : notFound(c);
  });

  // Shared by add and edit. Reading and the shortage check come before the first write, so a
  // refused request leaves both the transfer and the stock as they were.
  const saveTransfer = async (c: ApiContext, editing: TransferRow | null) => {
    const read = readTransfer(c, await readJson(c), editing);
    if ("problems" in read) {
      const problems = read.problems as Record<string, string[]>;
      // The headline message is the first problem recorded, so a missing product is named before a
      // bad quantity.
      return c.json(invalid(problems, Object.values(problems)[0]?.[0]), 422);
    }
    const { values } = read;
    // An edit's earlier movement is already in the stock, so the shortage check is told which
    // document it belongs to.
    const key = editing ? { type: WAREHOUSE_TRANSFER, id: editing.id } : undefined;
    const short = refuseShortages(c, ctx, transferMoves(values), false, key);
    if (short) return short;
    let row: TransferRow;
    if (editing) {
      row = t.transfers.update(editing.id, values) as TransferRow;
    } else {
      // The row is stored before the goods move, because the movement is keyed by its id and
      // carries its number.
      row = t.transfers.insert({ ...values, number: nextNumber(ctx.db, t.transfers.all(), "TR-") });
    }
    // An edit moves again under the same type and id with no `unmove` first, so this relies on
    // `move` replacing what that key posted before.
    ctx.stock.move({ type: WAREHOUSE_TRANSFER, id: row.id, number: row.number, date: row.date }, transferMoves(row));
    return c.json({ status: true, message: "Saved", data: transferJson(ctx, row) }, editing ? 200 : 201);
  };

  // The gate gives null when the module is on, and `??` then goes on to the save; a refusal is
  // returned as it is.
  api.post("/warehouse-transfers", need("warehouse_transfers.add"), async (c) => transfersGate(c) ?? saveTransfer(c, null));

  api.put("/warehouse-transfers/:id{[0-9]+}", need("warehouse_transfers.edit"), async (c) => {
    const refused = transfersGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.transfers).get(idOf(c));
    return row ? saveTransfer(c, row) : notFound(c);
  });

  api.delete("/warehouse-transfers/:id{[0-9]+}", need("warehouse_transfers.delete"), (c) => {
    const refused = transfersGate(c);
    if (refused) return refused;
    const row = branchRows(c, t.transfers).get(idOf(c));
    if (!row) return notFound(c);
    // Taking it back must not leave the destination with less than nothing.
    const back = transferMoves({
      ...row,
      source_warehouse_id: row.destination_warehouse_id,
      destination_warehouse_id: row.source_warehouse_id,
    });
    // Just the side leaving the old destination is checked, as the other side adds goods. If 5
    // were moved from 1 to 2, this asks whether warehouse 2 can give up 5.
    const short = refuseShortages(c, ctx, [back[0]], false);
    if (short) return short;
    ctx.stock.unmove({ type: WAREHOUSE_TRANSFER, id: row.id });
    t.transfers.remove(row.id);
    return c.json({ status: true, message: "Deleted", data: null });
  });
}
