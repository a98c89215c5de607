import { atom } from "jotai";
import { httpClientProvider } from "../../../core/api/http_client";
import { modulesProvider } from "../../../core/data/module_switch";
import { futureFamily } from "../../../core/state/invalidate";
import { storeOf } from "../../../core/state/store";
import { DocKind } from "./doc_kind";
import type { DocDetail, TaxChoice } from "./doc_records";
import { DocsRepository } from "./docs_repository";

/** The one repository, on the shared HTTP client as it is at each call. */
export const docsRepositoryProvider = atom((get) => {
  const store = storeOf(get);
  return new DocsRepository(
    () => store.get(httpClientProvider),
    async () => store.get(modulesProvider),
  );
});

/** The status counts of a kind (the home's header and chips). */
export const docCountsProvider = futureFamily<DocKind, Map<string, number>>((kind, get) =>
  get(docsRepositoryProvider).counts(kind),
);

/** One document, keyed "kind-key/id". */
export const docDetailProvider = futureFamily<string, DocDetail>((key, get) => {
  const { kind, id } = docKeyParts(key);
  return get(docsRepositoryProvider).show(kind, id);
});

/** The number the next document of a kind would get. */
export const docNextNumberProvider = futureFamily<DocKind, string | null>((kind, get) =>
  get(docsRepositoryProvider).nextNumber(kind),
);

/** The taxes offered on a side at a date, keyed "sale|2026-12-26" or "purchase|…". */
export const docTaxesProvider = futureFamily<string, TaxChoice[]>((key, get) => {
  const [side, date] = key.split("|");
  return get(docsRepositoryProvider).taxes(side === "sale", date ?? "");
});

/** The family key of a document. */
export function docKey(kind: DocKind, id: number): string {
  return `${kind.key}/${id}`;
}

function docKeyParts(key: string): { kind: DocKind; id: number } {
  const [kindKey, id] = key.split("/");
  const kind = DocKind.byKey(kindKey);
  if (!kind) throw new Error(`unknown document kind ${kindKey}`);
  return { kind, id: Number(id) };
}

/** The family key of the taxes offered. */
export function taxesKey(sale: boolean, date: string): string {
  return `${sale ? "sale" : "purchase"}|${date}`;
}
