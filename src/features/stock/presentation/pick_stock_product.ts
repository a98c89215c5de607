import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import { PickOption } from "../../../core/data";
import type { Store } from "../../../core/state/store";
import { showPickerSheet } from "../../../core/widgets/picker";
import type { StockProduct } from "../data/stock_product";
import { stockRepositoryProvider } from "../data/stock_providers";

/**
 * The product picker of the stock forms: a searchable sheet of the products kept in stock
 * (those not kept in stock are left out); the chosen product, or undefined when closed.
 */
export async function pickStockProduct(store: Store, title: string): Promise<StockProduct | undefined> {
  const repository = store.get(stockRepositoryProvider);
  const found = new Map<number, StockProduct>();
  const picked = await showPickerSheet({
    title,
    icon: Inventory2Outlined,
    load: async (search) => {
      const products = (await repository.products(search)).filter((p) => p.tracking !== "NONE");
      for (const p of products) found.set(p.id, p);
      return products.map((p) => new PickOption(p.id, p.name, [p.code, p.unitName].filter(Boolean).join(" · ") || null));
    },
  });
  return picked ? found.get(picked.id) : undefined;
}
