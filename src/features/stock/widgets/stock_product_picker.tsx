import type { Store } from "../../../core/state";
import { type StockProduct, stockRepositoryProvider } from "../data/stock_repository";
import { showProductPicker } from "./product_picker";

/** The row subtitle of a stock product: its code and unit, each when present. */
export function stockProductSubtitle(product: StockProduct): string {
  return [product.code, product.unitName].filter((p): p is string => p !== null).join(" · ");
}

/**
 * The product picker over the stock products: goods not kept in stock ("NONE") are not listed,
 * but a scanned barcode finds any product.
 */
export function pickStockProduct(store: Store): Promise<StockProduct | undefined> {
  const repository = store.get(stockRepositoryProvider);
  return showProductPicker<StockProduct>({
    lookup: (code) => repository.lookup(code),
    name: (p) => p.name,
    imageId: (p) => (p.hasImage ? p.id : null),
    search: async (text) => (await repository.products(text)).filter((p) => p.tracking !== "NONE"),
    code: stockProductSubtitle,
  });
}
