/*
 * Exposes the hawala repository's reads as shared asynchronous state, by id, direction or account.
 * The repository gets a function that looks the client up in the store, so a replaced client is
 * used without rebuilding the repository.
 */
import { atom } from "jotai";
import { httpClientProvider } from "../../../../core/api/http_client";
import { futureFamily, futureProvider } from "../../../../core/state/invalidate";
import { storeOf } from "../../../../core/state/store";
import { RemittanceRepository } from "./remittance_repository";

/** The hawala repository, reading the current shared HTTP client at each call. */
export const remittanceRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new RemittanceRepository(() => store.get(httpClientProvider));
});

/**
 * Each id has its own entry, so two open remittances do not overwrite each other.
 */
export const remittanceProvider = futureFamily((id: number, g) => g(remittanceRepositoryProvider).show(id));
/** Keyed by "IN" or "OUT". */
export const remittanceListProvider = futureFamily((direction: "IN" | "OUT", g) =>
  g(remittanceRepositoryProvider).list(direction),
);
/**
 * Takes no key: there is one switch for all remittances.
 */
export const messagesOnProvider = futureProvider((g) => g(remittanceRepositoryProvider).messagesOn());
export const accountRiskProvider = futureFamily((accountId: number, g) => g(remittanceRepositoryProvider).riskOf(accountId));
