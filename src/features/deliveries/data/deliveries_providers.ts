import { atom } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { futureFamily } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import type { Delivery, LoadingVehicle } from "./deliveries";
import { DeliveriesRepository } from "./deliveries_repository";

/** The one repository, reading the current shared HTTP client at each call. */
export const deliveriesRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new DeliveriesRepository(() => store.get(httpClientProvider));
});

/** One delivery by id; its page drops the member when it closes. */
export const deliveryProvider = futureFamily<number, Delivery>((id, get) => get(deliveriesRepositoryProvider).show(id));

/** The loading sheet of one day (the server's date form). */
export const loadingSheetProvider = futureFamily<string, LoadingVehicle[]>((day, get) =>
  get(deliveriesRepositoryProvider).loadingSheet(day),
);
