/*
 * Reads three figures from the mobile report endpoints, one request after another, and offers them
 * as a provider keyed by a period. A request that fails counts as 0 and does not stop the ones
 * after it, so a 0 can mean either none or not read. Only the sold figure uses the period; stock
 * and open repairs are asked for without dates.
 */
import type { AxiosInstance } from "axios";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { futureFamily } from "../../../core/state/invalidate";

/** The phone store's figures of a period. */
export interface MobileFigures {
  readonly unitsInStock: number;
  readonly soldInPeriod: number;
  readonly openRepairs: number;
}

const CLOSED_REPAIRS = new Set(["DELIVERED", "CANCELLED", "RETURNED_UNREPAIRED"]);
/**
 * Numbers sent as text count as 0 here: "12" gives 0, as do NaN and infinity.
 */
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Each figure reads 0 when its request fails. */
async function orZero(read: () => Promise<number>): Promise<number> {
  try {
    // The `await` matters: without it a rejected promise would leave the `try` before the `catch`
    // could turn it into 0.
    return await read();
  } catch {
    return 0;
  }
}

export async function readMobileFigures(client: AxiosInstance, from: string, to: string): Promise<MobileFigures> {
  const unitsInStock = await orZero(async () => {
    const body = (await client.get("/mobile/reports/stock")).data as unknown;
    const rows = isRow(body) && Array.isArray(body.by_condition) ? body.by_condition : [];
    return rows.reduce((sum: number, r) => sum + (isRow(r) ? num(r.units) : 0), 0);
  });
  const soldInPeriod = await orZero(async () => {
    const body = (await client.get("/mobile/reports/sold", { params: { from, to } })).data as unknown;
    const rows = Array.isArray(body) ? body : isRow(body) && Array.isArray(body.data) ? body.data : [];
    return rows.length;
  });
  const openRepairs = await orZero(async () => {
    const body = (await client.get("/mobile/reports/repairs")).data as unknown;
    const by = isRow(body) && isRow(body.by_status) ? body.by_status : {};
    // Any status outside the closed set counts as open: `{ DELIVERED: 4, NEW: 2 }` gives 2.
    return Object.entries(by).reduce((sum, [status, count]) => sum + (CLOSED_REPAIRS.has(status) ? 0 : num(count)), 0);
  });
  return { unitsInStock, soldInPeriod, openRepairs };
}

/** Keyed by "from|to" (two days as `AppDates.toIso` writes them). */
export const mobileFiguresProvider = futureFamily((key: string, get) => {
  // Nothing is asked once signed out.
  if (!get(authProvider).isSignedIn) return { unitsInStock: 0, soldInPeriod: 0, openRepairs: 0 };
  const [from = "", to = ""] = key.split("|");
  return readMobileFigures(get(httpClientProvider), from, to);
});
