import { atom } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import type { Adjustment, Reason } from "./adjustments";
import type { CountRow } from "./counts";
import { StockRepository } from "./stock_repository";
import type { Transfer } from "./transfers";

/** The one stock repository, reading the current shared HTTP client at each call. */
export const stockRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new StockRepository(() => store.get(httpClientProvider));
});

/** One adjustment by id; its page drops the member when it closes. */
export const adjustmentProvider = futureFamily<number, Adjustment>((id, get) => get(stockRepositoryProvider).adjustment(id));

/** The adjustment reasons, read when the reason picker opens. */
export const reasonsProvider = futureProvider<Reason[]>((get) => get(stockRepositoryProvider).reasons());

/** One transfer by id (its page and the edit loader). */
export const transferProvider = futureFamily<number, Transfer>((id, get) => get(stockRepositoryProvider).transfer(id));

/** The counts of the branch. */
export const countsProvider = futureProvider<CountRow[]>((get) => get(stockRepositoryProvider).counts());

/**
 * Raised whenever a stock page changes a document, so the list that opened it reloads even
 * when the page is left by the system back, which gives no result.
 */
export const stockChangedProvider = atom(0);
