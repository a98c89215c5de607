import type { Store } from "../../../core/state/store";
import type { Product } from "../../products/data/product";
import { productsRepositoryProvider } from "../../products/data/products_providers";
import { showProductPicker } from "../../stock/widgets/product_picker";

/** The active branch's product the user picks in the stock product picker; none when dismissed. */
export function pickBranchProduct(store: Store): Promise<Product | undefined> {
  const repo = store.get(productsRepositoryProvider);
  return showProductPicker<Product>({
    search: async (text) => (await repo.list(1, text, null)).data,
    lookup: async (code) => {
      try {
        return await repo.lookup(code);
      } catch {
        return null;
      }
    },
    name: (p) => p.name,
    code: (p) => p.code,
    imageId: () => null,
  });
}
