/**
 * Products: the catalogue's tables and the demo's opening stock (`tables.ts`), and the
 * routes registered here in order: the choice lists (`lists.ts`), the product records
 * (`catalogue.ts`, saved through `form.ts`) and their pictures (`pictures.ts`).
 */
import { OPENING_BALANCE_EQUITY_ACCOUNT } from "../../books/accounts";
import { costGoods } from "../../books/costing";
import type { ServerModule } from "../../context";
import { productRoutes } from "./catalogue";
import { seedProductFormRules } from "./form";
import { listRoutes } from "./lists";
import { pictureRoutes } from "./pictures";
import { OPENING_STOCK } from "./tables";

export { balanceOpeningStock, insertProduct, openInLots, type ProductRow, productTables } from "./tables";

/** The products, their choice lists, stock per warehouse and lot, and pictures. */
export const productsModule: ServerModule = (api, ctx) => {
  // Opening stock is what the owner brought in: its cost is the owner's, not a purchase.
  costGoods(ctx, OPENING_STOCK, { against: OPENING_BALANCE_EQUITY_ACCOUNT });
  seedProductFormRules(ctx);
  listRoutes(api, ctx);
  productRoutes(api, ctx);
  pictureRoutes(api, ctx);
};
