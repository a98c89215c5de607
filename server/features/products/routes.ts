/**
 * Products: the catalogue's tables and the demo's opening stock (`tables.ts`), and the
 * routes registered here in order: the choice lists (`lists.ts`), the product records
 * (`catalogue.ts`, saved through `form.ts`) and their pictures (`pictures.ts`).
 */
import type { ServerModule } from "../../context";
import { productRoutes } from "./catalogue";
import { seedProductFormRules } from "./form";
import { listRoutes } from "./lists";
import { pictureRoutes } from "./pictures";

export { balanceOpeningStock, insertProduct, openInLots, type ProductRow, productTables } from "./tables";

/** The products, their choice lists, stock per warehouse and lot, and pictures. */
export const productsModule: ServerModule = (api, ctx) => {
  seedProductFormRules(ctx);
  listRoutes(api, ctx);
  productRoutes(api, ctx);
  pictureRoutes(api, ctx);
};
