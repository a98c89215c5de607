/**
 * Products: the catalogue's tables and the demo's opening stock (`products_tables.ts`), and the
 * routes registered here in order: the choice lists (`products_lists.ts`), the product records
 * (`products_catalogue.ts`, saved through `products_form.ts`) and their pictures (`products_pictures.ts`).
 */
import type { ServerModule } from "../context";
import { productRoutes } from "./products_catalogue";
import { seedProductFormRules } from "./products_form";
import { listRoutes } from "./products_lists";
import { pictureRoutes } from "./products_pictures";

export { balanceOpeningStock, insertProduct, openInLots, type ProductRow, productTables } from "./products_tables";

/** The products, their choice lists, stock per warehouse and lot, and pictures. */
export const productsModule: ServerModule = (api, ctx) => {
  seedProductFormRules(ctx);
  listRoutes(api, ctx);
  productRoutes(api, ctx);
  pictureRoutes(api, ctx);
};
