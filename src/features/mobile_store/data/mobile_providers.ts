import { atom } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { authProvider } from "../../../core/auth/auth_controller";
import { AppDates } from "../../../core/dates/app_dates";
import { futureFamily, futureProvider } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import type { MobileFigures } from "./mobile_models";
import { MobileRepository } from "./mobile_repository";

/** The one repository, reading the current shared HTTP client at each call. */
export const mobileRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new MobileRepository(() => store.get(httpClientProvider));
});

export const blocklistProvider = futureProvider((get) => get(mobileRepositoryProvider).blocklist());
export const buybacksProvider = futureProvider((get) => get(mobileRepositoryProvider).buybacks());
export const topUpOperatorsProvider = futureProvider((get) => get(mobileRepositoryProvider).operators());
export const commissionRatesProvider = futureProvider((get) => get(mobileRepositoryProvider).commissionRates());

/** The key of the store's figures: the first day of this month in the company calendar, "|", today. */
export function mobileFiguresKey(dates: Pick<AppDates, "startOfMonth">, today: Date = new Date()): string {
  return `${AppDates.toIso(dates.startOfMonth(today))}|${AppDates.toIso(today)}`;
}

const NO_FIGURES: MobileFigures = { inStock: 0, sold: 0, openRepairs: 0 };

/** The store's three figures for a key of `mobileFiguresKey`; nothing is asked once signed out. */
export const mobileFiguresProvider = futureFamily((key: string, get) => {
  if (!get(authProvider).isSignedIn) return NO_FIGURES;
  const [from = "", to = ""] = key.split("|");
  return get(mobileRepositoryProvider).figures(from, to);
});

/** The bytes of a file the API serves to a signed-in user, by its path. */
export const privateFileProvider = futureFamily((path: string, get) => get(mobileRepositoryProvider).file(path));
