/*
 * Fetches the exchange figures of the dashboard: the day's card, the profit per currency and the
 * number of deals. Each provider checks the sign-in first and, when signed out, gives an empty
 * value without a request; otherwise it hands the shared HTTP client to a `SarafiFigures` method.
 * Those methods take the client as an argument and hold no state. Request errors are not caught
 * here and reach the provider as they are.
 */
import type { AxiosInstance } from "axios";
import type { Getter } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { isRow, RowShapeError } from "../../../core/api/rows";
import { authProvider } from "../../../core/auth/auth_controller";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";

/** The exchange office's card of the day, as the dashboard cards answer gives it. */
export class SarafiToday {
  /**
   * The freeze is shallow: `figures` cannot be replaced, but its contents are not frozen. `today`
   * therefore passes in a fresh copy.
   */
  constructor(readonly figures: Readonly<Record<string, unknown>>) {
    Object.freeze(this);
  }

  /** The remittances still open; 0 when missing. */
  get remittancesOpen(): number {
    // 3.7 gives 3, while the text "3" and NaN give 0.
    const v = this.figures.remittances_open;
    return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
  }
}

/** One currency's exchange profit of a day. */
export interface DayProfit {
  /**
   * Empty when the row carries no code.
   */
  readonly currencyCode: string;
  readonly total: number;
}

/**
 * The body comes back as `unknown`, so each caller has to check its shape before use.
 */
const get = async (client: AxiosInstance, path: string, params?: Record<string, string>) =>
  (await client.get(path, { params })).data as unknown;

/** The exchange's reads for the dashboard. */
export const SarafiFigures = {
  async today(client: AxiosInstance): Promise<SarafiToday | null> {
    const body = await get(client, "/dashboard/cards");
    if (!Array.isArray(body)) return null;
    // `isRow` comes first because the list may hold null or plain values, on which reading `key`
    // could throw. A card whose figures are no object is passed over.
    const card = body.find((c) => isRow(c) && c.key === "sarafi-today" && isRow(c.figures));
    return card ? new SarafiToday({ ...(card.figures as Record<string, unknown>) }) : null;
  },

  async profit(client: AxiosInstance, day: string): Promise<DayProfit[]> {
    const body = await get(client, "/exchange-reports/daily-profit", { from: day, to: day });
    // Null marks an unreadable answer apart from an empty list, so a wrong shape raises an error
    // and does not pass for a day without profit.
    const rows = Array.isArray(body) ? body : isRow(body) && Array.isArray(body.data) ? body.data : null;
    if (rows === null) throw new RowShapeError("the daily profit is not a list");
    // Entries that are no objects are dropped; a total sent as text counts as 0.
    return rows.filter(isRow).map((r) => ({
      currencyCode: r.currency_code === null || r.currency_code === undefined ? "" : String(r.currency_code),
      total: typeof r.total === "number" ? r.total : 0,
    }));
  },

  async dealCount(client: AxiosInstance, day: string): Promise<number> {
    const body = await get(client, "/sarafi/deals", { from: day, to: day, per_page: "500" });
    const rows = Array.isArray(body) ? body : isRow(body) && Array.isArray(body.data) ? body.data : [];
    return rows.filter((r) => isRow(r) && r.status !== "CANCELLED").length;
  },
} as const;

// Nothing is asked once signed out.
const signedIn = (g: Getter) => g(authProvider).isSignedIn;

export const sarafiTodayProvider = futureProvider((g) => (signedIn(g) ? SarafiFigures.today(g(httpClientProvider)) : null));
/** Keyed by a day as `AppDates.toIso` writes it. */
export const sarafiProfitProvider = futureFamily((day: string, g) =>
  signedIn(g) ? SarafiFigures.profit(g(httpClientProvider), day) : [],
);
export const sarafiDealCountProvider = futureFamily((day: string, g) =>
  signedIn(g) ? SarafiFigures.dealCount(g(httpClientProvider), day) : 0,
);
