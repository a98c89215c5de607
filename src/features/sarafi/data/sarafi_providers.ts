import { atom, type Getter } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { authProvider } from "../../../core/auth/auth_controller";
import { baseCurrencyProvider } from "../../../core/data/lookups";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import { SarafiRepository } from "./sarafi_repository";

export type { DayProfit } from "./sarafi_models";
export { SarafiToday } from "./sarafi_models";

/** The desk's repository, reading the current shared HTTP client at each call. */
export const sarafiRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new SarafiRepository(() => store.get(httpClientProvider));
});

// Nothing is asked once signed out.
const signedIn = (g: Getter) => g(authProvider).isSignedIn;

export const sarafiDealProvider = futureFamily((id: number, g) => g(sarafiRepositoryProvider).deal(id));
export const sarafiClosesProvider = futureProvider((g) => g(sarafiRepositoryProvider).closes());
export const sarafiNoteValuesProvider = futureProvider((g) => g(sarafiRepositoryProvider).noteValues());
export const sarafiPapersProvider = futureFamily((customerId: number, g) => g(sarafiRepositoryProvider).papers(customerId));
export const sarafiPartyProvider = futureFamily((partyId: number, g) => g(sarafiRepositoryProvider).party(partyId));

/** The currencies held, valued in the base currency; empty while none is set. */
export const sarafiPositionProvider = futureProvider(async (g) => {
  const base = await g(baseCurrencyProvider);
  return base.currencyId === null ? [] : g(sarafiRepositoryProvider).positions(base.currencyId);
});

export const sarafiTodayProvider = futureProvider((g) => (signedIn(g) ? g(sarafiRepositoryProvider).today() : null));
/** Keyed by a day as `AppDates.toIso` writes it. */
export const sarafiProfitProvider = futureFamily((day: string, g) =>
  signedIn(g) ? g(sarafiRepositoryProvider).dailyProfit(day, day) : [],
);
/** The deals of a day that are not cancelled (pending and rejected ones count). */
export const sarafiDealCountProvider = futureFamily(async (day: string, g) => {
  if (!signedIn(g)) return 0;
  const deals = await g(sarafiRepositoryProvider).deals(day, day);
  return deals.filter((d) => d.status !== "cancelled").length;
});
