import { atom } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { futureFamily } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import type { Cheque } from "./cheque";
import { ChequesRepository } from "./cheques_repository";

/** The one repository, reading the current shared HTTP client at each call. */
export const chequesRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new ChequesRepository(() => store.get(httpClientProvider));
});

/** One cheque by id; the page that shows it drops its member when it closes. */
export const chequeProvider = futureFamily<number, Cheque>((id, get) => get(chequesRepositoryProvider).show(id));

/**
 * Raised whenever a cheque page changes a cheque, so the list that opened it reloads even when
 * the page is left by the system back, which gives no result.
 */
export const chequesChangedProvider = atom(0);
