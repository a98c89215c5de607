import type { Store } from "../../../core/state/store";
import type { StockProduct } from "../data/stock_product";
import { stockRepositoryProvider } from "../data/stock_providers";
import { showProductPicker } from "./product_picker";

/**
 * The product picker of the stock forms over the stock products: the search leaves out goods not
 * kept in stock, a scanned code is taken as it is; the chosen product, or undefined when closed.
 */
export function pickStockProduct(store: Store): Promise<StockProduct | undefined> {
  const repository = store.get(stockRepositoryProvider);
  return showProductPicker<StockProduct>({
    search: async (text) => (await repository.products(text)).filter((p) => p.tracking !== "NONE"),
    lookup: (code) => repository.lookup(code),
    name: (p) => p.name,
    code: (p) => [p.code, p.unitName].filter((part): part is string => Boolean(part)).join(" · ") || null,
    imageId: (p) => (p.hasImage ? p.id : null),
  });
}
