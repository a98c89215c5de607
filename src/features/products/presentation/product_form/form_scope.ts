import { useStore } from "jotai";
import type { FormRules } from "../../../../core/data/form_rules";
import { lookupsProvider, PickOption } from "../../../../core/data/lookups";
import type { Product, ProductKindOptions } from "../../data/product";
import type { ProductFormValues } from "./form_values";

/** The lists every form reads, with the options the pickers show. */
export interface FormLists {
  readonly categories: readonly PickOption[];
  readonly units: readonly PickOption[];
  /** Id and code. */
  readonly currencies: readonly PickOption[];
  readonly warehouses: readonly PickOption[];
  readonly brands: readonly PickOption[];
}

/** What the parts of the form share: its values, problems, lists and actions. */
export interface FormScope {
  readonly values: ProductFormValues;
  set(patch: Partial<ProductFormValues> | ((v: ProductFormValues) => ProductFormValues)): void;
  readonly errors: Readonly<Record<string, string>>;
  /** Drops the problem under a key, when there is one. */
  clearError(key: string): void;
  readonly picked: Readonly<Record<string, PickOption>>;
  /** Keeps the option picked or created under the key, while the loaded list may lack it. */
  pick(key: string, option: PickOption): void;
  readonly rules: FormRules;
  readonly product: Product | null;
  readonly showCost: boolean;
  readonly lists: FormLists;
  readonly kindOptions: ProductKindOptions;
  readonly locked: boolean;
  readonly saving: boolean;
  pickKind(kind: string): void;
  save(): Promise<void>;
  scan(): Promise<void>;
  generateBarcode(): Promise<void>;
  /** Whether the form is still on screen. */
  open(): boolean;
}

/** Fresh currency rows for the currency picker (a currency may have been added meanwhile). */
export function useFreshCurrencies(): () => Promise<PickOption[]> {
  const store = useStore();
  return async () => (await store.get(lookupsProvider).currencies()).map((c) => new PickOption(c.id, c.code));
}
